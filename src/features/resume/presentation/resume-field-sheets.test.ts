/*
 * Checks that tag texts split at line breaks and both comma forms, with case kept distinct.
 */
import { expect, it } from 'vitest';
import { parseResumeTags } from './resume-field-sheets';

it.each([
  ['Redis, MySQL，Redis\n\n', ['Redis', 'MySQL']],
  ['  Go \n go\nGo', ['Go', 'go']],
  ['\n , ，', []],
])('splits %j into its items, first of repeats kept', (text, items) => {
  expect(parseResumeTags(text)).toEqual(items);
});
