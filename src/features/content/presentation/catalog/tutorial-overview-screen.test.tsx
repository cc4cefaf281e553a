/*
 * Checks how the loading block of the overview screen gives way to the real content. Animation
 * frames are held back so that the moment between the arrival of the data and the next frame can
 * be inspected. The tutorial provider is overridden per test with a promise that is pending,
 * resolved or rejected.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Tutorial } from '../../../../shared/domain/entities/tutorial';
import { tutorialByIdProvider } from '../../../../shared/presentation/content/content-detail-providers';
import { renderInScope } from '../../../../test/features/content/catalog-test-scope';
import { holdFrames, nextFrame, releaseFrames } from '../../../../test/features/content/held-frames';
import { TutorialOverviewScreen } from './tutorial-overview-screen';

/**
 * Smallest possible tutorial, with no chapters and no enrolment, so the level 1 heading with its
 * title is the sign that the overview has been drawn.
 */
const tutorial = new Tutorial({
  id: '1004',
  title: '从零开始的 TypeScript',
  coverUrl: undefined,
  summary: '',
  tags: [],
  authorName: '',
  headline: '',
  userId: '',
  rating: 0,
  highlights: [],
  chapters: [],
  completedChapters: 0,
  resumeChapterIndex: 0,
  reportedPercent: undefined,
  enrolled: false,
});

// Frames must be held before rendering, or the skeleton could be dropped before the test looks at
// it.
beforeEach(holdFrames);

// The tree is unmounted while frames are still held, and they are released afterwards.
afterEach(() => {
  cleanup();
  releaseFrames();
});

/**
 * Returns null when the block is absent, which lets the tests tell a hidden block from a removed
 * one.
 */
const loadingBlock = () => screen.queryByTestId('tutorial-overview-loading');

/**
 * The overridden id has to equal the tutorialId prop, otherwise the screen would read a different
 * provider.
 */
function renderOverview(tutorialById: () => Promise<Tutorial>) {
  return renderInScope(<TutorialOverviewScreen tutorialId="1004" />, {
    overrides: [tutorialByIdProvider('1004').overrideWith(tutorialById)],
  });
}

describe('TutorialOverviewScreen', () => {
  it('keeps the skeleton out of sight, not laid out, until the overview has been drawn, then drops it', async () => {
    // Receives the promise's resolver once the provider runs, so the test chooses when loading
    // ends.
    let arrive = (_value: Tutorial) => {};
    renderOverview(() => new Promise<Tutorial>((resolve) => (arrive = resolve)));
    expect(loadingBlock()?.style.display).toBe('contents');
    expect(screen.getByRole('heading', { name: '系统教程' })).toBeTruthy();

    // The data is in but no frame has run yet: the new heading exists while the skeleton is still
    // mounted with display none.
    await act(async () => arrive(tutorial));
    expect(screen.getByRole('heading', { name: tutorial.title, level: 1 })).toBeTruthy();
    expect(loadingBlock()?.style.display).toBe('none');
    expect(screen.queryByRole('heading', { name: '系统教程' })).toBeNull();

    // One frame later the block is gone from the tree, not merely hidden.
    await nextFrame();
    expect(loadingBlock()).toBeNull();
    expect(screen.getByRole('heading', { name: tutorial.title, level: 1 })).toBeTruthy();
  });

  // The last column is the block's expected display style, with null meaning that it is no longer
  // in the document. A failed load keeps the block visible.
  it.each([
    ['a tutorial already known', () => Promise.resolve(tutorial), null],
    ['a failed load', () => Promise.reject(new Error('offline')), 'contents'],
  ])('after %s shows the block it stands for', async (_label, tutorialById, display) => {
    renderOverview(tutorialById);
    // A zero timeout inside act lets the settled promise and the updates it causes finish before
    // the frame is run.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    await nextFrame();
    expect(loadingBlock()?.style.display ?? null).toBe(display);
    // Ties both outcomes together: the title must be present exactly when the block is absent.
    expect(screen.queryByRole('heading', { name: tutorial.title, level: 1 }) !== null).toBe(display === null);
  });
});
