/*
 * Checks which icon a key resolves to, across the first table, the later chunk and unknown keys.
 */
import {
  MdChevronLeft,
  MdCloudOff,
  MdMenuBook,
  MdMoreHoriz,
  MdOutlineCircle,
  MdOutlineMenuBook,
  MdOutlineWorkspacePremium,
  MdThumbUpOffAlt,
} from 'react-icons/md';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppIcons, laterIconKeys, loadLaterIcons } from './app-icons';
import { laterIcons } from './app-icons-later';

describe('AppIcons.resolve', () => {
  beforeAll(() => loadLaterIcons());

  it.each([
    ['i-back', MdChevronLeft],
    ['i-offline', MdCloudOff],
    ['i-more', MdMoreHoriz],
    ['i-book', MdMenuBook],
    ['i-book-outline', MdOutlineMenuBook],
    ['i-home-quick-reference', MdOutlineMenuBook],
    ['i-member', MdOutlineWorkspacePremium],
    ['i-featured-collection', MdOutlineWorkspacePremium],
    ['i-thumb-up', MdThumbUpOffAlt],
  ])('%s resolves to its icon', (key, icon) => {
    expect(AppIcons.resolve(key)).toBe(icon);
  });

  // Keys are case-sensitive, and names inherited from Object.prototype, such as toString, must not
  // be found as icons.
  it.each([['i-nope'], ['I-BACK'], [''], ['toString'], ['constructor'], [null], [undefined]])(
    'an unknown key (%s) gives the outlined circle',
    (key) => {
      expect(AppIcons.resolve(key)).toBe(MdOutlineCircle);
    },
  );
});

describe('the later icons', () => {
  it('are listed by key before their chunk is in, and no key is in both tables', () => {
    expect([...laterIconKeys].sort()).toEqual(Object.keys(laterIcons).sort());
    // The first table is looked up before the later one, so a key in both with different icons
    // fails here. This also needs the load done by the block above.
    for (const key of laterIconKeys) expect(AppIcons.resolve(key)).toBe(laterIcons[key]);
  });
});
