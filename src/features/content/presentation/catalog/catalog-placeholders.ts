import { ContentScale } from '../../../../shared/domain/entities/content-scale';
import { ContentType } from '../../../../shared/domain/entities/content-type';
import { ContentVisualTone } from '../../../../shared/domain/entities/content-visual-tone';
import type { LearningContent } from '../../../../shared/domain/entities/learning-content';
import { SkeletonData } from '../../../../shared/presentation/cards/skeleton-data';

function placeholder(
  id: string,
  type: ContentType,
  iconKey: string,
  visualTone: ContentVisualTone,
): LearningContent {
  // The ids must stay distinct within the list, so that rows drawn from it can be keyed by id.
  return {
    id,
    type,
    title: SkeletonData.placeholderTitle,
    summary: SkeletonData.placeholderSummary,
    categoryName: '',
    metaLine: '0 月 0 日',
    iconKey,
    visualTone,
    scale: ContentScale.empty,
    authorName: '',
    hotScore: 0,
  };
}

/** The four stand-ins that give the catalogue skeletons the shape of real rows. */
export const catalogPlaceholders: readonly LearningContent[] = [
  placeholder('s-f1', ContentType.series, 'i-book', ContentVisualTone.brand),
  placeholder('s-f2', ContentType.article, 'i-doc', ContentVisualTone.info),
  placeholder('s-f3', ContentType.route, 'i-route', ContentVisualTone.route),
  placeholder('s-f4', ContentType.ref, 'i-list', ContentVisualTone.warm),
];
