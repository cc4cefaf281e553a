/*
 * Pins which icon and label a route gets from its title and tags. The rows cover the rules that an
 * edit to the keyword table can break: title before tags, the order of the rows, and where a Latin
 * keyword counts as a whole word.
 */
import { describe, expect, it } from 'vitest';
import { RouteIdentity } from './route-identity';

const plan = (title: string, tags: string[] = []) => ({ title, tags });

describe('RouteIdentity.fromPlan', () => {
  // Columns are title, tags, icon and label. '微服务与 Go' gives 后端 because the 微服务 row stands before
  // the go row, so reordering the table changes results here.
  it.each([
    ['MySQL 实战', [], 'i-db', 'MySQL'],
    ['PostgreSQL 优化', [], 'i-db', 'PG'],
    ['JavaScript 全栈之路', [], 'i-server', '全栈'],
    ['Java后端开发', [], 'i-server', 'Java'],
    ['Vue3 实战', [], 'i-route', '路线'],
    ['Go 语言入门', [], 'i-server', 'Go'],
    ['Google 工程实践', [], 'i-route', '路线'],
    ['Google 工程实践', ['Docker'], 'i-terminal', '工程'],
    ['C++ 系统编程', [], 'i-cpu', '系统'],
    ['现代 c++20 特性', [], 'i-cpu', '系统'],
    ['从零开始', ['后端', 'Java'], 'i-server', 'Java'],
    ['微服务架构实践', [], 'i-server', '后端'],
    ['微服务与 Go', [], 'i-server', '后端'],
    ['', [], 'i-route', '路线'],
    ['REDIS 入门', [], 'i-db', 'Redis'],
    ['Node.js 服务端', [], 'i-server', '全栈'],
    ['前端', ['MySQL'], 'i-grid', '前端'],
    ['大模型应用开发', [], 'i-spark', 'AI'],
    ['said 与 aim', [], 'i-route', '路线'],
    ['(ai) 入门', [], 'i-spark', 'AI'],
    ['系统设计面试', [], 'i-target', '面试'],
  ])('%s with tags %j gives %s %s', (title, tags, iconKey, label) => {
    const identity = RouteIdentity.fromPlan(plan(title, tags));
    expect([identity.iconKey, identity.label]).toEqual([iconKey, label]);
  });

  it('joins the tags with a space, so neighbouring tags do not form one word', () => {
    // "g o" holds no whole word go, so the fallback answers.
    expect(RouteIdentity.fromPlan(plan('路线', ['g', 'o'])).label).toBe('路线');
    expect(RouteIdentity.fromPlan(plan('路线', ['入门', 'go'])).label).toBe('Go');
  });
});
