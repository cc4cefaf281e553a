/*
 * Covers the life of an unsent feedback draft: reading it from the preferences, saving, clearing
 * after a submission, and rebuilding on an account change. It also checks how a route preset is
 * merged into the draft when the screen opens. The tests look at the controller's state and at the
 * stored text separately, because the write finishes later than the state change.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { accountSessionEpochProvider } from '../../../shared/presentation/account-session-counters';
import {
  presentationTestRig,
  settle,
  type PresentationTestRig,
} from '../../../test/shared/presentation/presentation-test-rig';
import { FeedbackPreset } from '../../../shared/routes/feedback-preset';
import { FeedbackCategory } from '../domain/feedback-category';
import { FeedbackDraft } from '../domain/feedback-draft';
import { feedbackDraftKey, feedbackDraftProvider } from './feedback-draft-controller';
import { openingDraft } from './feedback-screen';

let rig: PresentationTestRig;
afterEach(() => rig.dispose());

/**
 * Stores the text before anything reads the provider, since the controller loads the preferences
 * only when it builds.
 */
async function rigWithStored(text?: string): Promise<PresentationTestRig> {
  rig = presentationTestRig();
  if (text !== undefined) await rig.api.prefs.setString(feedbackDraftKey, text);
  return rig;
}

const draft = () => rig.container.read(feedbackDraftProvider);
const controller = () => rig.container.read(feedbackDraftProvider.notifier);

describe('FeedbackDraftController', () => {
  // Unreadable or wrongly typed text costs the whole draft, a missing contact becomes "", and an
  // unknown category loses only the category.
  it.each([
    ['nothing stored', undefined, FeedbackDraft.empty],
    ['a text that is not JSON', '{draft', FeedbackDraft.empty],
    ['a JSON list', '[]', FeedbackDraft.empty],
    ['content of the wrong type', '{"category":"bug","content":3}', FeedbackDraft.empty],
    [
      'a category with content and no contact',
      '{"category":"bug","content":"卡住了"}',
      new FeedbackDraft(FeedbackCategory.bug, '卡住了', ''),
    ],
    [
      'an unknown category',
      '{"category":"praise","content":"好用","contact":"wx"}',
      new FeedbackDraft(undefined, '好用', 'wx'),
    ],
  ])('reads %s', async (_case, stored, expected) => {
    await rigWithStored(stored);
    expect(draft()).toEqual(expected);
  });

  it('writes the draft in key order, and removes the key for a blank one while keeping its text in memory', async () => {
    await rigWithStored();
    controller().save(new FeedbackDraft(FeedbackCategory.content, ' 想要 Rust 教程 ', ''));
    // save does not wait for its write, so the preferences are checked only after pending work has
    // settled.
    await settle();
    expect(rig.api.prefs.getString(feedbackDraftKey)).toBe(
      '{"category":"content","content":" 想要 Rust 教程 ","contact":""}',
    );
    // Spaces alone with no category count as empty, so the stored key goes, yet the state keeps
    // the three spaces the user typed.
    controller().save(new FeedbackDraft(undefined, '   ', ''));
    await settle();
    expect(rig.api.prefs.getString(feedbackDraftKey)).toBeUndefined();
    expect(draft().content).toBe('   ');
  });

  it('clears only the draft that was sent, comparing trimmed texts', async () => {
    await rigWithStored();
    const typed = new FeedbackDraft(FeedbackCategory.bug, ' 闪退了 ', 'wx ');
    controller().save(typed);
    controller().clearIfMatches(new FeedbackDraft(FeedbackCategory.bug, '闪退了', 'wx'));
    // Compared by identity: clearing puts the shared empty instance into the state.
    expect(draft()).toBe(FeedbackDraft.empty);

    // Another screen saved a different draft while the first submission ran.
    controller().save(new FeedbackDraft(FeedbackCategory.bug, '闪退了，还有白屏', 'wx'));
    // The saved text has grown since the submission, so it no longer matches and has to survive.
    controller().clearIfMatches(new FeedbackDraft(FeedbackCategory.bug, '闪退了', 'wx'));
    expect(draft().content).toBe('闪退了，还有白屏');
  });

  it('starts over after an account change, once the stored draft is gone', async () => {
    await rigWithStored();
    controller().save(new FeedbackDraft(FeedbackCategory.other, '只属于上一个账号', 'lin@example.com'));
    // The pending write must land before the removal below, or it could put the draft back.
    await settle();
    await rig.api.prefs.remove(feedbackDraftKey);
    // Bumping the epoch makes the controller build again. The stored draft has to be gone by then,
    // as the rebuild would otherwise load it once more.
    rig.container.read(accountSessionEpochProvider.notifier).bump();
    expect(draft()).toEqual(FeedbackDraft.empty);
  });
});

describe('openingDraft', () => {
  const stored = new FeedbackDraft(FeedbackCategory.bug, '草稿里的描述', 'wx_lin');

  // A preset replaces both category and content, while the contact comes from the stored draft. An
  // unknown preset category therefore yields none, not the stored one.
  it.each([
    ['no preset', null, stored],
    [
      'a preset',
      new FeedbackPreset('ai_content', '举报 AI 回复：「答案」\n举报原因：'),
      new FeedbackDraft(FeedbackCategory.aiContent, '举报 AI 回复：「答案」\n举报原因：', 'wx_lin'),
    ],
    [
      'a preset of an unknown category',
      new FeedbackPreset('praise', '很好'),
      new FeedbackDraft(undefined, '很好', 'wx_lin'),
    ],
  ])('with %s', (_case, preset, expected) => {
    expect(openingDraft(stored, preset)).toEqual(expected);
  });
});
