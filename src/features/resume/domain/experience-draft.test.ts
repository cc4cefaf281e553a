/*
 * Checks the list operations behind the experience editors: placing an edited draft, moving an
 * entry, and converting a profile's entries to drafts and back.
 */
import { describe, expect, it } from 'vitest';
import {
  ExperienceDraft,
  moveExperience,
  placeExperienceDraft,
  resumeExperienceDrafts,
  resumeProfileWithExperiences,
} from './experience-draft';
import { ExperienceKind, ResumeEducationExperience, ResumeProfile } from './resume-profile';

/**
 * The title is the id in upper case, so a replaced entry shows up in the list of titles.
 */
const entry = (id: string) => new ExperienceDraft(id, id.toUpperCase(), '', '', '');

describe('placeExperienceDraft', () => {
  const list = [entry('a'), entry('b'), entry('c')];
  // The id decides before the position does: draft c with position 0 still replaces the third
  // entry. Position 3 equals the list length and names no entry, so the draft is appended, just as
  // with null.
  it.each([
    [
      'the entry with its id, wherever it now is',
      new ExperienceDraft('c', 'C2', '', '', ''),
      0,
      ['A', 'B', 'C2'],
    ],
    ['the position for an id not in the list', new ExperienceDraft('x', 'X', '', '', ''), 1, ['A', 'X', 'C']],
    ['appended past the end', new ExperienceDraft('x', 'X', '', '', ''), 3, ['A', 'B', 'C', 'X']],
    ['appended without a position', new ExperienceDraft('x', 'X', '', '', ''), null, ['A', 'B', 'C', 'X']],
  ])('replaces %s', (_, draft, position, titles) => {
    expect(placeExperienceDraft(list, draft, position).map((e) => e.title)).toEqual(titles);
  });
});

describe('moveExperience', () => {
  // The target counts in the list after removal. Moving a from 0 to 9 leaves two entries, so 9 is
  // clamped to 2 and a lands last.
  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
    [0, 9, ['b', 'c', 'a']],
  ])('from %i to %i', (from, to, order) => {
    expect(moveExperience(['a', 'b', 'c'], from, to)).toEqual(order);
  });
});

// The degree travels in the draft's extra field, which work and project drafts leave empty. Losing
// it in either conversion would erase the degree on save.
it('an education entry keeps its degree through the draft form, and other lists are untouched', () => {
  const profile = new ResumeProfile({
    advantage: '优势',
    educations: [
      new ResumeEducationExperience('e1', '浙江大学', '软件工程', '本科', '2015.09 - 2019.06', ''),
    ],
  });
  const drafts = resumeExperienceDrafts(profile, ExperienceKind.education);
  expect(drafts[0]?.extra).toBe('本科');
  const next = resumeProfileWithExperiences(profile, ExperienceKind.education, drafts);
  expect([next.educations[0]?.degree, next.advantage]).toEqual(['本科', '优势']);
});
