import type { ContentScale } from './content-scale';
import type { ContentType } from './content-type';
import type { ContentVisualTone } from './content-visual-tone';

/** A recommended card on the home screen. */
export interface Recommendation {
  readonly id: string;
  readonly type: ContentType;
  readonly title: string;
  readonly summary: string;
  /** Why it is recommended, "为你推荐" unless the server says otherwise. */
  readonly reason: string;
  readonly viewLabel: string;
  readonly likeLabel: string;
  readonly iconKey: string;
  readonly coverUrl?: string | undefined;
  readonly visualTone: ContentVisualTone;
  readonly authorName: string;
  readonly scale: ContentScale;
}
