import { createElement } from 'react';
import { PlainRoutePage } from '../../shared/presentation/plain-route-page';
import type { Cheatsheet } from '../../shared/domain/entities/cheatsheet';
import type { CheatsheetDisplayMode } from '../../shared/domain/entities/cheatsheet-display-mode';
import type { ContentType } from '../../shared/domain/entities/content-type';
import type { RoutePlan } from '../../shared/domain/entities/route-plan';
import { ChapterArgs } from '../../shared/routes/chapter-args';

export { ChapterArgs };

const page = (title: string) => createElement(PlainRoutePage, { title });

export function ChapterScreen(_props: { args: ChapterArgs }) {
  return page('课时');
}

export function ArticleScreen(_props: { articleId: string | null }) {
  return page('文章');
}

export function CheatsheetListScreen() {
  return page('速查手册');
}

export function CheatsheetScreen({ cheatsheet }: { cheatsheet: Cheatsheet }) {
  return page(cheatsheet.title || '速查手册');
}

export function CheatsheetByIdScreen(_props: { cheatsheetId: string }) {
  return page('速查手册');
}

export function CheatsheetEntryScreen(_props: {
  entryId: string;
  sheetId: string | null;
  displayMode: CheatsheetDisplayMode;
}) {
  return page('条目详情');
}

export function RecentCheatsheetsScreen() {
  return page('最近查看');
}

export function LearningScreen() {
  return createElement(PlainRoutePage, { title: '学习', tabIndex: 1 });
}

export function AddLearningScreen(_props: { type: ContentType }) {
  return page('添加学习');
}

export function ContentHubScreen() {
  return page('内容库');
}

export function TutorialLibraryScreen(_props: { domain: string | null }) {
  return page('系统教程');
}

export function LibraryScreen(_props: { domain: string | null }) {
  return page('文章');
}

export function TutorialOverviewScreen(_props: { tutorialId: string | null }) {
  return page('教程');
}

export function RoutePlanListScreen() {
  return page('学习路线');
}

export function RoutePlanScreen({ plan }: { plan: RoutePlan }) {
  return page(plan.title || '学习路线');
}

export function RoutePlanByIdScreen(_props: { planId: string }) {
  return page('学习路线');
}
export { openLessonInCourse } from './open-lesson-in-course';
