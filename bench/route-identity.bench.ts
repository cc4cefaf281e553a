/*
 * Times RouteIdentity.fromPlan over 10,000 plans built once at load, beside a baseline that
 * lowercases the title and the joined tags and stops at the first keyword found in either. Both
 * loops add to one shared sink.
 */
import { afterAll, bench, describe } from 'vitest';
import {
  RouteIdentity,
  routeIdentityKeywords,
} from '../src/features/content/presentation/routes/route-identity';

const titles = [
  'MySQL 实战',
  'JavaScript 全栈之路',
  'Vue3 实战',
  '从零开始',
  '微服务架构实践',
  'Google 工程实践',
  'C++ 系统编程',
  '大模型应用',
];
const tagSets = [[], ['后端', 'Java'], ['Docker'], ['前端', '入门']];
/**
 * The 4 tag sets divide evenly into the 8 titles, so a title keeps the same tags throughout: plan
 * 9 is title 1 with tag set 1. The index suffix makes each title distinct.
 */
const plans = Array.from({ length: 10_000 }, (_, i) => ({
  title: `${titles[i % titles.length]} ${i}`,
  tags: tagSets[i % tagSets.length] ?? [],
}));
const flat = routeIdentityKeywords.flat();
let sink = 0;

// Read once, so that no engine can drop the work as unused.
afterAll(() => {
  if (sink < 0) throw new Error('unreachable');
});

describe('route identity of 10,000 plans', () => {
  bench('bare includes over the same keywords (baseline)', () => {
    for (const plan of plans) {
      const lowered = plan.title.toLowerCase();
      const tags = plan.tags.join(' ').toLowerCase();
      for (const keyword of flat) {
        if (lowered.includes(keyword) || tags.includes(keyword)) {
          sink += 1;
          break;
        }
      }
    }
  });

  bench('RouteIdentity.fromPlan', () => {
    for (const plan of plans) sink += RouteIdentity.fromPlan(plan).label.length;
  });
});
