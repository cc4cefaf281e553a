/*
 * Builds courses, route items, route plans and joined routes from a few arguments, filling the
 * rest with fixed defaults. Items go into the stages of a plan, and a plan goes into `joined` to
 * become a learner's route. Titles derive from ids unless given, so a test can find an entity on
 * screen by the id it chose.
 */
import { ContentType } from '../../../shared/domain/entities/content-type';
import { ContentVisualTone } from '../../../shared/domain/entities/content-visual-tone';
import { LearningCourse, type LearningCourseFields } from '../../../shared/domain/entities/learning-course';
import type { LearningRoute } from '../../../shared/domain/entities/learning-route';
import type { RouteItem } from '../../../shared/domain/entities/route-item';
import { RouteItemRole } from '../../../shared/domain/entities/route-item-role';
import { RoutePlan } from '../../../shared/domain/entities/route-plan';

/** Small learning entities for the tests of the learning screens. */
export function course(id: string, fields: Partial<LearningCourseFields> = {}): LearningCourse {
  // `fields` is spread last, so it replaces any default, the id and title included.
  return new LearningCourse({
    id,
    type: ContentType.series,
    title: `教程${id}`,
    meta: '作者',
    iconKey: 'i-book',
    visualTone: ContentVisualTone.brand,
    started: false,
    progressPercent: 0,
    ...fields,
  });
}

/**
 * The default title is built from the id: `item('7')` is titled `项7`, and an undefined id gives
 * `项undefined`.
 */
export function item(
  refContentId: string | undefined,
  role = RouteItemRole.required,
  title = `项${refContentId}`,
): RouteItem {
  return {
    title,
    type: ContentType.article,
    typeLabel: ContentType.article.label,
    refContentId,
    itemRole: role,
  };
}

export function plan(
  id: string,
  stages: RouteItem[][],
  fields: { title?: string; progressPercent?: number } = {},
): RoutePlan {
  // Stages are numbered from 1 in array order, so two inner arrays become `阶段1` and `阶段2`.
  // Progress left out stays undefined rather than 0.
  return new RoutePlan({
    id,
    title: fields.title ?? `路线${id}`,
    summary: '',
    tags: [],
    stages: stages.map((items, i) => ({ title: `阶段${i + 1}`, subtitle: '', items })),
    progressPercent: fields.progressPercent,
  });
}

export function joined(p: RoutePlan, lastLearnedAt?: Date): LearningRoute {
  return { plan: p.withEnrollment(true), lastLearnedAt };
}
