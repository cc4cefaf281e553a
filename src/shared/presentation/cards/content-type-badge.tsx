/*
 * Pairs the type's own label with colours from the current palette; the type does not affect the
 * colours, so badges differ in text alone.
 */
import { useColors } from '../../../core/theme/use-colors';
import type { ContentType } from '../../domain/entities/content-type';
import { ContentVisuals } from './content-visuals';
import { TagBadge } from './tag-badge';

/** The content type's short label as a badge. */
export function ContentTypeBadge({ type }: { type: ContentType }) {
  const [background, foreground] = ContentVisuals.typeColors(useColors());
  return <TagBadge text={type.label} foreground={foreground} background={background} />;
}
