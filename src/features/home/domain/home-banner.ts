import type { ContentType } from '../../../shared/domain/entities/content-type';

export const BannerMotif = { code: 'code', nodes: 'nodes', doc: 'doc' } as const;
export type BannerMotif = (typeof BannerMotif)[keyof typeof BannerMotif];

export class BannerRouteTarget {
  constructor(readonly path: string) {}
}

export class BannerContentTarget {
  constructor(
    readonly contentType: ContentType,
    readonly id: string,
  ) {}
}

export type BannerTarget = BannerRouteTarget | BannerContentTarget;

/** One editorial card of the home tab; without a target it is shown but cannot be tapped. */
export class HomeBanner {
  constructor(
    readonly id: string,
    readonly kicker: string,
    readonly title: string,
    readonly meta: string,
    readonly motif: BannerMotif,
    readonly target: BannerTarget | undefined,
  ) {}
}

/** The in-app paths a banner may open, matched exactly. */
export const bannerRoutePaths: ReadonlySet<string> = new Set([
  '/library',
  '/contents',
  '/tutorials',
  '/articles',
  '/tutorial',
  '/cheatsheet',
  '/route-plans',
  '/question-bank',
  '/resume',
  '/mock',
  '/exam',
  '/goal',
]);

/** Shown while the banners load, and whenever the server has nothing usable. */
export const seedBanners: readonly HomeBanner[] = [
  new HomeBanner(
    'seed-1',
    '系统学习',
    '挑一门系统教程',
    '按技术方向找课，从基础逐步进阶',
    BannerMotif.code,
    new BannerRouteTarget('/tutorials'),
  ),
  new HomeBanner(
    'seed-2',
    '学习规划',
    '按路线规划学习',
    '查看路线与阶段安排，选择适合的起点',
    BannerMotif.nodes,
    new BannerRouteTarget('/route-plans'),
  ),
  new HomeBanner(
    'seed-3',
    '求职提效',
    '让 AI 帮你找出简历短板',
    '对照目标职位 · 逐条给修改建议',
    BannerMotif.doc,
    new BannerRouteTarget('/resume'),
  ),
];
