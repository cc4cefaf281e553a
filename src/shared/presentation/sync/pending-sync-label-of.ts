const labels: ReadonlyArray<readonly [prefix: string, label: string]> = [
  ['lesson-progress:', '课时进度'],
  ['study-time:', '学习时长'],
  ['favorites:', '收藏'],
  ['note:', '笔记'],
  ['check-in:', '打卡'],
  ['wrong-question:', '错题本'],
  ['history:', '浏览历史'],
  ['following:', '关注'],
  ['notice-', '通知'],
];

/** The user-facing name of the kind of record a queue key stands for. */
export function pendingSyncLabelOf(key: string, method: string): string {
  if (key.startsWith('content-progress:')) {
    if (method === 'POST') return '加入学习';
    if (method === 'DELETE') return '移出学习';
    return '学习进度';
  }
  for (const [prefix, label] of labels) if (key.startsWith(prefix)) return label;
  return '学习记录';
}
