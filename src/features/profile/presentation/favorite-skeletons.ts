/*
 * Supplies placeholder contents and questions, four of each, for lists that are still loading.
 * They are full entities, so the ordinary row and card components can draw them without a separate
 * skeleton layout.
 */
import { ContentScale } from '../../../shared/domain/entities/content-scale';
import { ContentType } from '../../../shared/domain/entities/content-type';
import { ContentVisualTone } from '../../../shared/domain/entities/content-visual-tone';
import { Difficulty } from '../../../shared/domain/entities/difficulty';
import { InterviewQuestion } from '../../../shared/domain/entities/interview-question';
import type { LearningContent } from '../../../shared/domain/entities/learning-content';
import { QuestionType } from '../../../shared/domain/entities/question-type';

/**
 * Paired with the icons by index: the second entry, an article, takes "i-doc". The lists must grow
 * together, since the "!" on the icon look-up only silences the type checker and a missing icon
 * would be undefined.
 */
const kinds = [ContentType.series, ContentType.article, ContentType.route, ContentType.ref];
const icons = ['i-book', 'i-doc', 'i-route', 'i-list'];

/** Only the shape of a loading list: their texts are drawn as bones. */
export const favoriteContentSkeletons: readonly LearningContent[] = kinds.map((type, i) => ({
  id: `s-f${i + 1}`,
  type,
  title: '加载中的内容标题占位文字',
  summary: '这是一段用于撑出骨架尺寸的内容描述占位文案。',
  categoryName: '',
  metaLine: '0 月 0 日',
  iconKey: icons[i]!,
  visualTone: ContentVisualTone.neutral,
  scale: ContentScale.empty,
  authorName: '',
  hotScore: 0,
}));

/**
 * One question is made per entry, so this list's length sets the number of rows.
 */
const difficulties = [Difficulty.medium, Difficulty.hard, Difficulty.easy, Difficulty.medium];

/**
 * Ids run from s-q1 to s-q4. Titles alternate between a shorter and a longer text by index, which
 * varies the width of the bones.
 */
export const favoriteQuestionSkeletons: readonly InterviewQuestion[] = difficulties.map(
  (difficulty, i) =>
    new InterviewQuestion({
      id: `s-q${i + 1}`,
      title: i % 2 === 0 ? '加载中的面试题题干占位文字内容' : '加载中的面试题题干占位文字内容更长一些',
      categoryId: '',
      categoryName: '',
      point: '考点占位',
      difficulty,
      questionType: QuestionType.short,
      options: [],
      attemptCount: 1200,
      correctCount: 600,
      relatedLessonTitle: '占位章节',
      isHot: false,
    }),
);
