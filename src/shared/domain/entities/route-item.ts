import type { ContentType } from './content-type';
import type { RouteItemRole } from './route-item-role';

export interface RouteItem {
  readonly title: string;
  readonly type: ContentType;
  /** The `label` of `type`, such as "教程". */
  readonly typeLabel: string;
  /** The content the item opens; without it the item is a plain text step. */
  readonly refContentId?: string | undefined;
  readonly itemRole: RouteItemRole;
}
