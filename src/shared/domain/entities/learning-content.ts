import type { ContentScale } from './content-scale';
import type { ContentType } from './content-type';
import type { ContentVisualTone } from './content-visual-tone';

/** The card of any piece of content, as every list, search result and feed shows it. */
export interface LearningContent {
  readonly id: string;
  readonly type: ContentType;
  /** Already passed through `normalizeContentTitle`. */
  readonly title: string;
  readonly summary: string;
  /** Empty when the category is unknown. */
  readonly categoryName: string;
  readonly metaLine: string;
  readonly iconKey: string;
  readonly coverUrl?: string | undefined;
  readonly visualTone: ContentVisualTone;
  readonly scale: ContentScale;
  readonly authorName: string;
  readonly publishedAt?: Date | undefined;
  readonly hotScore: number;
  /** Always present on cards read from the server; absent only on loading placeholders. */
  readonly viewCount?: number | undefined;
  readonly learnerCount?: number | undefined;
  readonly progressPercent?: number | undefined;
}
