// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { focusNextField } from './focus-next-field';

afterEach(() => document.body.replaceChildren());

describe('focusNextField', () => {
  // The focus starts at the field with id `a`. The last case puts another field before it, so
  // wrapping round to the start would be noticed.
  it.each([
    ['the next field', '<input id="a"><input id="b">', 'b', true],
    [
      'past a disabled one and a checkbox',
      '<input id="a"><input disabled><input type="checkbox"><textarea id="b"></textarea>',
      'b',
      true,
    ],
    [
      'past fields of a page under another',
      '<input id="a"><div inert><input></div><input id="b">',
      'b',
      true,
    ],
    ['nowhere after the last field', '<input id="x"><input id="a">', 'a', false],
  ])('moves to %s', (_, html, expected, moved) => {
    document.body.innerHTML = html;
    const from = document.getElementById('a')!;
    // Focused beforehand, so that a refused move can be told by the focus still being here.
    from.focus();
    expect(focusNextField(from)).toBe(moved);
    expect(document.activeElement?.id).toBe(expected);
  });
});
