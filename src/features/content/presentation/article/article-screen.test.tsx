/*
 * Checks how ArticleScreen hands over from its skeleton to the article. The provider is overridden
 * in each case, and frames are held so that the moment between drawing the article and dropping
 * the skeleton can be observed; nextFrame then moves on.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Article } from '../../../../shared/domain/entities/article';
import { articleByIdProvider } from '../../../../shared/presentation/content/content-detail-providers';
import { renderInScope } from '../../../../test/features/content/catalog-test-scope';
import { holdFrames, nextFrame, releaseFrames } from '../../../../test/features/content/held-frames';
import { ArticleScreen } from './article-screen';

/**
 * The body has no formula, so the screen does not wait for KaTeX.
 */
const article: Article = {
  id: '2901',
  title: '闭包与作用域',
  tags: [],
  authorName: '',
  userId: '',
  readMinutes: 0,
  viewLabel: '',
  blocks: [{ kind: 'paragraph', pieces: [{ kind: 'text', text: '闭包捕获变量' }] }],
  related: [],
  likeCount: 0,
};

beforeEach(holdFrames);

afterEach(() => {
  cleanup();
  releaseFrames();
});

const loadingBlock = () => screen.queryByTestId('article-loading');
const title = () => screen.queryByRole('heading', { name: article.title, level: 1 });

function renderArticle(articleById: () => Promise<Article>) {
  return renderInScope(<ArticleScreen articleId="2901" />, {
    overrides: [articleByIdProvider('2901').overrideWith(articleById)],
  });
}

describe('ArticleScreen', () => {
  it('keeps the skeleton out of sight, not laid out, until the article has been drawn, then drops it', async () => {
    // The load is resolved by hand, which keeps the loading state until `arrive` is called.
    let arrive = (_value: Article) => {};
    renderArticle(() => new Promise<Article>((resolve) => (arrive = resolve)));
    expect(loadingBlock()?.style.display).toBe('contents');
    expect(screen.getByTestId('article-skeleton')).toBeTruthy();

    await act(async () => arrive(article));
    expect(title()).toBeTruthy();
    // Both are in the document now; the skeleton is merely hidden until the next frame.
    expect(loadingBlock()?.style.display).toBe('none');

    await nextFrame();
    expect(loadingBlock()).toBeNull();
    expect(title()).toBeTruthy();
  });

  // A null display means the block is gone. After a failure it stays visible, because the same
  // block also shows the error.
  it.each([
    ['an article already known', () => Promise.resolve(article), null],
    ['a failed load', () => Promise.reject(new Error('offline')), 'contents'],
  ])('after %s shows the block it stands for', async (_label, articleById, display) => {
    renderArticle(articleById);
    // The zero timeout lets pending promise callbacks run inside act before a frame is let
    // through.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    await nextFrame();
    expect(loadingBlock()?.style.display ?? null).toBe(display);
    expect(title() !== null).toBe(display === null);
  });
});
