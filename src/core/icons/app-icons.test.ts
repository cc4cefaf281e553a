import {
  MdChevronLeft,
  MdCloudOff,
  MdMenuBook,
  MdMoreHoriz,
  MdOutlineCircle,
  MdOutlineMenuBook,
  MdOutlineWorkspacePremium,
} from 'react-icons/md';
import { describe, expect, it } from 'vitest';
import { AppIcons } from './app-icons';

describe('AppIcons.resolve', () => {
  it.each([
    ['i-back', MdChevronLeft],
    ['i-offline', MdCloudOff],
    ['i-more', MdMoreHoriz],
    ['i-book', MdMenuBook],
    ['i-book-outline', MdOutlineMenuBook],
    ['i-home-quick-reference', MdOutlineMenuBook],
    ['i-member', MdOutlineWorkspacePremium],
    ['i-featured-collection', MdOutlineWorkspacePremium],
  ])('%s resolves to its icon', (key, icon) => {
    expect(AppIcons.resolve(key)).toBe(icon);
  });

  it.each([['i-nope'], ['I-BACK'], [''], ['toString'], [null], [undefined]])(
    'an unknown key (%s) gives the outlined circle',
    (key) => {
      expect(AppIcons.resolve(key)).toBe(MdOutlineCircle);
    },
  );
});
