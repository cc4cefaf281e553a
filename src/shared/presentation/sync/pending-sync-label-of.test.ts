/*
 * Checks the label for a queue key and method, row by row.
 */
import { describe, expect, it } from 'vitest';
import { pendingSyncLabelOf } from './pending-sync-label-of';

describe('pendingSyncLabelOf', () => {
  // The first three rows share one key and differ by method, since content progress is the one
  // kind whose label depends on it. The last row has an unlisted prefix and gets the general
  // label.
  it.each([
    ['content-progress:7', 'POST', '加入学习'],
    ['content-progress:7', 'DELETE', '移出学习'],
    ['content-progress:7', 'PUT', '学习进度'],
    ['lesson-progress:3', 'PUT', '课时进度'],
    ['study-time:2025-01-06:st1', 'POST', '学习时长'],
    ['favorites:content:1', 'PUT', '收藏'],
    ['note:9', 'DELETE', '笔记'],
    ['check-in:2025-01-06', 'POST', '打卡'],
    ['wrong-question:4', 'POST', '错题本'],
    ['history:clear', 'DELETE', '浏览历史'],
    ['following:12', 'PUT', '关注'],
    ['notice-read:5', 'PUT', '通知'],
    ['likes:post:1', 'PUT', '学习记录'],
  ])('labels %s (%s) as %s', (key, method, label) => {
    expect(pendingSyncLabelOf(key, method)).toBe(label);
  });
});
