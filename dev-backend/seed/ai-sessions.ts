/** The stand-in's AI material: the default reply, its sources and follow-ups, and the seeded conversations. */

export const defaultAiReply = [
  '## 缓存击穿是什么',
  '',
  '缓存击穿指的是**一个热点 key** 在过期的瞬间，大量请求同时穿过缓存打到数据库上。',
  '',
  '## 常见的三种解法',
  '',
  '1. 互斥锁：只放一个请求去重建缓存',
  '2. 逻辑过期：数据里带过期时间，后台异步刷新',
  '3. 热点永不过期：配合主动更新',
  '',
  '```java',
  'String value = redis.get(key);',
  'if (value == null && lock.tryLock()) {',
  '    value = db.query(key);',
  '    redis.set(key, value, 30, TimeUnit.MINUTES);',
  '    lock.unlock();',
  '}',
  '```',
  '',
  '| 方案 | 一致性 | 复杂度 |',
  '| --- | --- | --- |',
  '| 互斥锁 | 强 | 中 |',
  '| 逻辑过期 | 弱 | 高 |',
  '',
  '## 小结',
  '',
  '先判断 key 是否真的是热点，再选方案；大多数业务用互斥锁就够了。',
].join('\n');

export const defaultAiSources = [
  { title: '一文读懂 HTTP 缓存', targetType: 'content', targetId: '2001' },
  { title: '数据库索引为什么能加速查询', targetType: 'content', targetId: '2003' },
];

export const defaultAiFollowUps = [
  {
    kind: 'DEEPEN',
    label: '互斥锁会不会成为瓶颈？',
    prompt: '互斥锁方案在高并发下会不会成为瓶颈？怎么优化？',
  },
  {
    kind: 'APPLY',
    label: '在 Spring Boot 里怎么写？',
    prompt: '在 Spring Boot 项目里怎么实现缓存击穿的互斥锁方案？',
  },
  { kind: 'VERIFY', label: '出一道题考考我', prompt: '围绕缓存击穿出一道面试题考考我。' },
];

export interface SeedAiMessage {
  role: 'user' | 'assistant';
  bodyMd: string;
}

export interface SeedAiSession {
  title: string;
  contextType?: string;
  contextId?: string;
  contextTitle?: string;
  /** Hours before the stand-in's start. */
  hoursAgo: number;
  messages: SeedAiMessage[];
}

const topics = [
  'Redis 缓存击穿怎么解决？',
  'JWT 和 session 有什么区别？',
  '微服务怎么拆分才合理？',
  'MySQL 索引怎么用才不失效？',
  'React 的 useEffect 依赖怎么写？',
  'HTTP 缓存的协商缓存流程',
  'TCP 三次握手为什么不是两次？',
  'Kafka 如何保证消息不丢？',
  '分布式锁用 Redis 还是 ZooKeeper？',
  'JavaScript 闭包的实际用途',
  '线程池的核心参数怎么配？',
  'Redis 持久化 RDB 和 AOF',
];

function exchange(question: string, turn: number): SeedAiMessage[] {
  return [
    { role: 'user', bodyMd: turn === 0 ? question : `${question}（追问 ${turn}）` },
    { role: 'assistant', bodyMd: `关于「${question}」的第 ${turn + 1} 轮回答：先说结论，再看**关键细节**。` },
  ];
}

/** 35 conversations of the main seeded account; the newest holds 45 messages. */
export function seedAiSessions(): SeedAiSession[] {
  const sessions: SeedAiSession[] = [];
  for (let i = 0; i < 45; i++) {
    const topic = topics[i % topics.length] ?? topics[0]!;
    const long = i === 0;
    const messages: SeedAiMessage[] = [];
    const turns = long ? 23 : 1 + (i % 3);
    for (let t = 0; t < turns; t++) messages.push(...exchange(topic, t));
    // 23 turns are 46 messages; the long conversation ends on a question that was never answered.
    if (long) messages.pop();
    sessions.push({
      title: i < topics.length ? topic : `${topic} · ${Math.floor(i / topics.length) + 1}`,
      ...(i % 5 === 1
        ? { contextType: 'content', contextId: '2001', contextTitle: '一文读懂 HTTP 缓存' }
        : {}),
      hoursAgo: 1 + i * 5,
      messages,
    });
  }
  return sessions;
}
