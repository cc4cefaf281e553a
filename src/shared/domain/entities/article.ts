import type { ContentBlock } from '../markdown/content-block';
import type { GrowingBlocks } from '../markdown/growing-blocks';
import type { LearningContent } from './learning-content';

/** A full article. */
export interface Article {
  readonly id: string;
  readonly title: string;
  readonly tags: readonly string[];
  readonly authorName: string;
  /** The author's user id; may be empty. */
  readonly userId: string;
  readonly publishedAt?: Date | undefined;
  /** 0 when unknown. */
  readonly readMinutes: number;
  /** The view count as compact text. */
  readonly viewLabel: string;
  /** The body, without a leading level-1 heading. */
  readonly blocks: readonly ContentBlock[];
  /** A very long body comes in pieces: `blocks` is its start, and this has them all once they are in. */
  readonly growing?: GrowingBlocks;
  readonly related: readonly LearningContent[];
  readonly likeCount: number;
}
