/*
 * Holds a default reply with its sources and follow-ups, and builds the seeded conversations from
 * two tables. seedAiSessions walks the topics and calls exchange once per turn; exchange opens
 * with the topic's title and a stock answer, then takes later turns from followUps, putting the
 * topic's subject into each question. Length, age, context and choice of follow-ups come from a
 * topic's position in its table, so inserting or reordering topics changes the conversations after
 * that point.
 */
import { spaced } from './spaced';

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

/**
 * The prompts name their subject in full, so each can be read without the label beside it.
 */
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
  /**
   * seedAiSessions sets the three context fields together or leaves all of them out.
   */
  contextType?: string;
  contextId?: string;
  contextTitle?: string;
  /** Hours before the stand-in's start. */
  hoursAgo: number;
  /**
   * Oldest first, user and assistant taking turns. The list may end on a user message, as the
   * longest conversation does.
   */
  messages: SeedAiMessage[];
}

/** Each conversation's opening question, and what its follow-ups call the subject. */
const topics: [title: string, subject: string][] = [
  ['Redis 缓存击穿怎么解决？', 'Redis 缓存击穿'],
  ['JWT 和 session 有什么区别？', 'JWT 和 session'],
  ['微服务怎么拆分才合理？', '微服务拆分'],
  ['MySQL 索引怎么用才不失效？', 'MySQL 索引'],
  ['React 的 useEffect 依赖怎么写？', 'useEffect 依赖'],
  ['HTTP 缓存的协商缓存流程', '协商缓存'],
  ['TCP 三次握手为什么不是两次？', 'TCP 三次握手'],
  ['Kafka 如何保证消息不丢？', 'Kafka 消息可靠性'],
  ['分布式锁用 Redis 还是 ZooKeeper？', '分布式锁'],
  ['JavaScript 闭包的实际用途', '闭包'],
  ['线程池的核心参数怎么配？', '线程池参数'],
  ['Redis 持久化 RDB 和 AOF', 'Redis 持久化'],
  ['Vue 的响应式原理是什么？', 'Vue 响应式'],
  ['CSS 里的 BFC 是什么？', 'BFC'],
  ['Git rebase 和 merge 怎么选？', 'rebase 和 merge'],
  ['Docker 镜像怎么瘦身？', 'Docker 镜像瘦身'],
  ['HTTPS 握手过程是怎样的？', 'HTTPS 握手'],
  ['浏览器的同源策略限制了什么？', '同源策略'],
  ['TypeScript 泛型约束怎么写？', '泛型约束'],
  ['数据库连接池该开多大？', '连接池大小'],
  ['Linux 下怎么找出 CPU 占用高的进程？', 'CPU 占用排查'],
  ['接口怎么做幂等？', '接口幂等'],
  ['消息队列怎么保证顺序消费？', '顺序消费'],
  ['Promise.all 和 allSettled 的区别', 'Promise.all 和 allSettled'],
  ['如何设计一个短链服务？', '短链服务'],
  ['前端首屏加载怎么优化？', '首屏优化'],
  ['B+ 树为什么适合做索引？', 'B+ 树索引'],
  ['Java 的 volatile 有什么作用？', 'volatile'],
  ['Go 的 channel 什么时候会阻塞？', 'channel 阻塞'],
  ['单元测试该测到什么程度？', '单元测试'],
  ['Kubernetes 的 Pod 和 Deployment 有什么区别？', 'Pod 和 Deployment'],
  ['常见的限流算法有哪些？', '限流算法'],
  ['React 列表的 key 为什么不能用下标？', '列表 key'],
  ['跨域请求为什么会先发 OPTIONS？', '预检请求'],
  ['事务隔离级别怎么选？', '隔离级别'],
  ['Node.js 的事件循环分几个阶段？', 'Node.js 事件循环'],
  ['前端内存泄漏怎么排查？', '内存泄漏'],
  ['JWT 过期后怎么无感刷新？', '无感刷新'],
  ['系统设计面试该怎么准备？', '系统设计面试'],
  ['代码评审应该关注什么？', '代码评审'],
  ['CDN 是怎么加速访问的？', 'CDN 加速'],
  ['Redis 的过期键是怎么删除的？', 'Redis 过期键'],
  ['分库分表之后怎么分页查询？', '分库分表分页'],
  ['WebSocket 和 SSE 怎么选？', 'WebSocket 和 SSE'],
  ['动态规划题怎么找状态转移？', '状态转移'],
];

/**
 * This opens the answers of every topic, so it must stay free of any particular subject.
 */
const firstAnswer =
  '先说结论，再看**关键细节**：弄清它要解决什么问题，比较几种做法的代价，再结合业务量选一个。';

/** Follow-up questions about the subject and the assistant's answers, in the order a longer talk asks them. */
const followUps: [question: (subject: string) => string, answer: string][] = [
  [
    (s) => `${s}能举个具体的例子吗？`,
    '拿一个下单接口来说：先看请求从哪里进来，再看每一步读写了什么，问题出在哪一步就一目了然。',
  ],
  [
    (s) => `面试问到${s}，该怎么回答？`,
    '按“是什么、为什么、怎么做、有什么坑”四步讲，每步一两句，最后补一个自己遇到过的例子。',
  ],
  [(s) => `${s}有哪些常见的坑？`, '最常见的是只考虑正常路径：超时、重试和并发这三种情况一定要单独想一遍。'],
  [
    (s) => `${s}这套做法有什么缺点？`,
    '主要是复杂度和维护成本：多一层机制就多一处可能出错的地方，要有监控兜底。',
  ],
  [
    (s) => `线上遇到${s}相关的问题，该怎么排查？`,
    '先看监控确定范围，再按时间线对日志，最后在测试环境复现，别急着改代码。',
  ],
  [
    (s) => `${s}和相近的做法比有什么区别？`,
    '区别在一致性和性能的取舍：要求强一致就选保守的做法，能接受短暂不一致就选更快的。',
  ],
  [(s) => `小项目里也要考虑${s}吗？`, '不一定。量小的时候先用最简单的写法，等指标真的出问题再升级方案。'],
  [(s) => `${s}有推荐的学习资料吗？`, '先读官方文档里对应的章节，再找一个开源项目，看看别人是怎么落地的。'],
  [(s) => `能再简单讲一遍${s}吗？`, '一句话：先想清楚要防的是什么情况，再选能防住它、代价又最小的办法。'],
  [
    (s) => `${s}的处理流程能按步骤列一下吗？`,
    '1. 收到请求 2. 检查前置条件 3. 执行主逻辑 4. 记录结果并返回；每一步都想好失败了怎么办。',
  ],
  [
    (s) => `${s}在性能上要注意什么？`,
    '关注热点和放大效应：一次请求会触发多少次读写，高峰期会不会集中打到同一个地方。',
  ],
  [(s) => `${s}怎么写测试来验证？`, '把边界情况列成表格逐条测，再用假时钟和替身服务复现并发与超时。'],
];

/** Turn `turn` of a conversation; `start` shifts where its follow-ups begin, so conversations differ. */
function exchange([title, subject]: [string, string], turn: number, start: number): SeedAiMessage[] {
  // The opening question is the title itself, so a conversation's first message and its title are
  // the same text.
  if (turn === 0) {
    return [
      { role: 'user', bodyMd: title },
      { role: 'assistant', bodyMd: firstAnswer },
    ];
  }
  // The first follow-up is turn 1, hence the minus one, and the index wraps after the 12 entries.
  // With start 0, turn 13 gives 12 % 12 = 0 and asks the first question again; with start 1, turn
  // 1 picks entry 1. The remainder is in range while the table has entries, so the fallback only
  // satisfies the type checker.
  const [ask, answer] = followUps[(start + turn - 1) % followUps.length] ?? followUps[0]!;
  return [
    { role: 'user', bodyMd: spaced(ask(subject)) },
    { role: 'assistant', bodyMd: answer },
  ];
}

/** 45 conversations of the main seeded account; the newest holds 45 messages. */
export function seedAiSessions(): SeedAiSession[] {
  // The index drives everything below: topic 0 is the newest and the long one, while the others
  // have one to three turns. Topic 1 gets 2 turns and so 4 messages, topic 2 gets 6, and topic 3
  // gets 2.
  return topics.map((topic, i) => {
    const long = i === 0;
    const messages: SeedAiMessage[] = [];
    const turns = long ? 23 : 1 + (i % 3);
    for (let t = 0; t < turns; t++) messages.push(...exchange(topic, t, i));
    // 23 turns are 46 messages; the long conversation ends on a question that was never answered.
    if (long) messages.pop();
    // Remainder 1 of 5 gives a context to topics 1, 6, 11 and so on up to 41, nine in all, each
    // pointing at the article that also leads defaultAiSources. Ages step by five hours, from 1
    // for topic 0 to 221 for topic 44, so the list comes out newest first.
    return {
      title: topic[0],
      ...(i % 5 === 1
        ? { contextType: 'content', contextId: '2001', contextTitle: '一文读懂 HTTP 缓存' }
        : {}),
      hoursAgo: 1 + i * 5,
      messages,
    };
  });
}
