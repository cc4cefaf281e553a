/*
 * Defines the question categories, the full list of questions and the banks that group them. Each
 * question starts as a compact entry, passes through the builder for its type and comes out of
 * build() as a complete record; the entries from more-questions.ts arrive already built and are
 * appended at the end. Banks hold only question ids, so a bank and its questions are linked by
 * matching strings that the compiler cannot check. Everything is evaluated at import time, which
 * is why the const builders must stand before the list that calls them.
 */
import type {
  Difficulty,
  SeedQuestion,
  SeedQuestionBank,
  SeedQuestionCategory,
  SeedQuestionOption,
} from './types';
import { moreQuestions } from './more-questions';

/**
 * These ids are what the categoryId of a question refers to, in this module and in
 * more-questions.ts alike. Changing one here means changing it in each question that uses it,
 * because the link is a plain string. The banks below use ids from a different set.
 */
export const questionCategories: SeedQuestionCategory[] = [
  { id: '101', name: 'JavaScript' },
  { id: '102', name: 'TypeScript' },
  { id: '103', name: '计算机网络' },
  { id: '104', name: '算法与数据结构' },
  { id: '105', name: '数据库' },
  { id: '106', name: '工程化' },
];

/**
 * Hand-written part of a question. The picked fields must be present; those added below are
 * optional and are given a value by build(), so an entry mentions them only when it departs from
 * the default.
 */
type Base = Pick<SeedQuestion, 'id' | 'title' | 'categoryId' | 'point' | 'answerMd' | 'analysisMd'> & {
  /**
   * Optional here, unlike in more-questions.ts, where each entry has to state it. When left out,
   * as in 60001, the record gets medium.
   */
  difficulty?: Difficulty;
  /**
   * Omission means false, so only hot questions need to carry the flag.
   */
  isHot?: boolean;
  /**
   * Leaving it out and writing null lead to the same record, as build() turns both into null.
   */
  source?: string | null;
  /**
   * The labels in this tuple are documentation for the editor and do not affect type checking, so
   * swapping the two numbers would compile. The correct count should not exceed the total; nothing
   * enforces this.
   */
  attempts?: [attemptCount: number, correctCount: number];
  /**
   * Accepts a string or nothing. The final record shows a missing lesson as null, not as an absent
   * key.
   */
  relatedLessonId?: string;
};

/**
 * Common last step of the five builders below and the only place where defaults are applied. It
 * does not check that options suit the given type, so a new question type should get its own
 * builder instead of calling this directly from the list. Ids are taken as they are, so keeping
 * them unique is up to the entries.
 */
function build(
  base: Base,
  questionType: SeedQuestion['questionType'],
  options: SeedQuestionOption[],
): SeedQuestion {
  // Question 60001 gives [1520, 1034], which becomes 1520 attempts and 1034 correct ones. The
  // fallback pair keeps destructuring from throwing when an entry has no attempts, as with the
  // short and code entries, and leaves both counters at zero.
  const [attemptCount, correctCount] = base.attempts ?? [0, 0];
  // Naming each field keeps the attempts tuple out of the record and guarantees that no optional
  // field is left undefined. A field added to Base has no effect until it is mapped here as well.
  return {
    id: base.id,
    title: base.title,
    categoryId: base.categoryId,
    point: base.point,
    difficulty: base.difficulty ?? 'medium',
    questionType,
    options,
    answerMd: base.answerMd,
    analysisMd: base.analysisMd,
    isHot: base.isHot ?? false,
    source: base.source ?? null,
    attemptCount,
    correctCount,
    relatedLessonId: base.relatedLessonId ?? null,
  };
}

/** Options keyed A, B, C … in order; the keys listed in `right` are the correct ones. */
function choices(texts: string[], right: string[]): SeedQuestionOption[] {
  // Position alone decides the letter, so moving a text means updating right in the same entry,
  // and also answerMd wherever it spells out letters. For 60004, A and C select the first and
  // third texts, the Promise.then and queueMicrotask callbacks.
  return texts.map((text, i) => {
    // Index 0 maps to code 65, which is A, and index 3 to 68, which is D. Beyond 26 texts the
    // result would no longer be a letter.
    const key = String.fromCharCode(65 + i);
    // An unknown or lower-case letter in right matches nothing and raises no error, so a typing
    // slip there leaves a question without its correct option.
    return { key, text, correct: right.includes(key) };
  });
}

/**
 * The single letter is wrapped in an array to fit choices(). For 60003, C marks only the third
 * statement as correct.
 */
const single = (base: Base, texts: string[], right: string): SeedQuestion =>
  build(base, 'single', choices(texts, [right]));
/**
 * May mark all options as correct, as 60025 does with A to D. The order of letters in right has no
 * influence on the order of the options.
 */
const multiple = (base: Base, texts: string[], right: string[]): SeedQuestion =>
  build(base, 'multiple', choices(texts, right));
/**
 * Builds its own fixed pair because the keys are T and F and not letters by position. One flag is
 * the negation of the other, so there is always exactly one correct option: 60011 passes false,
 * giving T as wrong and F as correct.
 */
const judge = (base: Base, isTrue: boolean): SeedQuestion =>
  build(base, 'judge', [
    { key: 'T', text: '正确', correct: isTrue },
    { key: 'F', text: '错误', correct: !isTrue },
  ]);
/**
 * Passes an empty option list, so there is no correct flag to compare with and answerMd is the
 * only reference answer.
 */
const short = (base: Base): SeedQuestion => build(base, 'short', []);
/**
 * Stored like a short question apart from the type tag, which is what lets a reader of the data
 * tell the two apart.
 */
const code = (base: Base): SeedQuestion => build(base, 'code', []);

/**
 * Order is part of the result: 60001 to 60030 come first, grouped by category, and the spread at
 * the end adds 60031 to 60060, so the categories run through a second time. Code that wants one
 * category has to filter by categoryId and cannot rely on a contiguous slice. New entries need an
 * id that is unused in both modules.
 */
export const questions: SeedQuestion[] = [
  single(
    {
      id: '60001',
      title:
        '下面这段代码的输出顺序是什么？console.log(1); setTimeout(() => console.log(2)); Promise.resolve().then(() => console.log(3)); console.log(4);',
      categoryId: '101',
      point: '事件循环',
      isHot: true,
      attempts: [1520, 1034],
      answerMd: '答案是 **1 4 3 2**。',
      analysisMd: '同步代码先执行完毕（1、4），随后清空微任务队列（3），最后执行定时器这个宏任务（2）。',
    },
    ['1 2 3 4', '1 4 3 2', '1 4 2 3', '1 3 4 2'],
    'B',
  ),
  single(
    {
      id: '60002',
      title: 'typeof null 的结果是什么？',
      categoryId: '101',
      point: '数据类型',
      difficulty: 'easy',
      attempts: [2310, 1893],
      answerMd: "结果是 `'object'`。",
      analysisMd:
        '这是语言早期实现遗留的问题：null 的类型标签与对象相同。判断空值请直接用 `value === null`。',
    },
    ["'null'", "'undefined'", "'object'", "'number'"],
    'C',
  ),
  single(
    {
      id: '60003',
      title: '关于 const 声明，下列说法正确的是？',
      categoryId: '101',
      point: '变量声明',
      difficulty: 'easy',
      attempts: [1780, 1402],
      answerMd: '正确答案是 C。',
      analysisMd:
        'const 只保证绑定不能重新赋值，对象内部的属性依然可以修改；想要不可变对象需要 `Object.freeze`。',
    },
    [
      'const 声明的对象属性不能修改',
      'const 声明的变量会提升并初始化为 undefined',
      'const 声明的变量不能重新赋值',
      'const 没有块级作用域',
    ],
    'C',
  ),
  multiple(
    {
      id: '60004',
      title: '下列哪些会被放进微任务队列？',
      categoryId: '101',
      point: '事件循环',
      difficulty: 'medium',
      isHot: true,
      attempts: [980, 512],
      answerMd: '正确答案是 A、C。',
      analysisMd: 'Promise 的回调和 queueMicrotask 属于微任务；setTimeout 与 setInterval 的回调属于宏任务。',
    },
    ['Promise.then 的回调', 'setTimeout 的回调', 'queueMicrotask 的回调', 'setInterval 的回调'],
    ['A', 'C'],
  ),
  judge(
    {
      id: '60005',
      title: '箭头函数没有自己的 this，它使用定义时外层作用域的 this。',
      categoryId: '101',
      point: '函数与 this',
      difficulty: 'easy',
      attempts: [1650, 1488],
      answerMd: '正确。',
      analysisMd: '箭头函数的 this 在定义时确定，因此也不能用 call、apply 或 bind 改变，更不能作为构造函数。',
    },
    true,
  ),
  short({
    id: '60006',
    title: '请解释什么是闭包，并举一个实际用途。',
    categoryId: '101',
    point: '闭包',
    isHot: true,
    source: '某互联网公司一面',
    answerMd:
      '闭包是函数与其词法环境的组合：内部函数引用了外部函数的变量，即使外部函数已经返回，这些变量依然可以被访问。\n\n常见用途是封装私有状态，例如计数器：\n\n```js\nfunction createCounter() {\n  let count = 0;\n  return () => ++count;\n}\n```',
    analysisMd: '回答时先给定义，再给例子，最后可以补充闭包可能导致的内存占用问题。',
  }),
  code({
    id: '60007',
    title: '实现一个防抖函数 debounce(fn, wait)：在最后一次调用 wait 毫秒后才执行 fn。',
    categoryId: '101',
    point: '防抖与节流',
    difficulty: 'medium',
    isHot: true,
    source: '某电商公司二面',
    answerMd:
      '```js\nfunction debounce(fn, wait) {\n  let timer;\n  return function (...args) {\n    clearTimeout(timer);\n    timer = setTimeout(() => fn.apply(this, args), wait);\n  };\n}\n```',
    analysisMd: '关键点：每次调用都清除上一次的定时器；用 apply 保留调用时的 this 与参数。',
  }),
  single(
    {
      id: '60008',
      title: "在 TypeScript 中，const mode = 'dark' 的类型是？",
      categoryId: '102',
      point: '字面量类型',
      difficulty: 'easy',
      attempts: [860, 701],
      relatedLessonId: '11002',
      answerMd: "类型是字面量类型 `'dark'`。",
      analysisMd: 'const 声明的原始值不会再变，编译器推断出最窄的字面量类型；换成 let 则推断为 string。',
    },
    ['string', "'dark'", 'any', 'unknown'],
    'B',
  ),
  single(
    {
      id: '60009',
      title: 'function longest<T extends { length: number }>(a: T, b: T) 中的 extends 起什么作用？',
      categoryId: '102',
      point: '泛型约束',
      attempts: [640, 455],
      relatedLessonId: '11004',
      answerMd: '正确答案是 A。',
      analysisMd: '泛型约束要求传入的类型必须具有 length 属性，因此函数体内可以安全地读取它。',
    },
    ['限制 T 必须具有 number 类型的 length 属性', '让 T 继承一个类', '把 T 转换为数组', '声明 T 的默认类型'],
    'A',
  ),
  multiple(
    {
      id: '60010',
      title: '下列哪些写法可以把联合类型收窄？',
      categoryId: '102',
      point: '类型收窄',
      attempts: [520, 287],
      relatedLessonId: '11005',
      answerMd: '正确答案是 A、B、C。',
      analysisMd:
        'typeof、in 和可辨识字段的比较都会让编译器收窄类型；as 断言只是让编译器相信你，并不做任何检查。',
    },
    ["typeof x === 'string'", "'radius' in shape", "shape.kind === 'circle'", 'x as string'],
    ['A', 'B', 'C'],
  ),
  judge(
    {
      id: '60011',
      title: 'TypeScript 的类型标注会在运行时对参数进行检查。',
      categoryId: '102',
      point: '类型擦除',
      difficulty: 'easy',
      attempts: [930, 812],
      relatedLessonId: '11001',
      answerMd: '错误。',
      analysisMd: '类型在编译后会被擦除，运行时不会检查。来自网络或用户输入的数据仍需要自己校验。',
    },
    false,
  ),
  short({
    id: '60012',
    title: 'interface 和 type 有什么区别？你在项目里如何选择？',
    categoryId: '102',
    point: '类型声明',
    source: '某金融科技公司一面',
    answerMd:
      '- interface 可以重复声明并自动合并，适合描述对象的形状和对外暴露的公共类型；\n- type 可以表达联合、交叉、映射等任意类型组合。\n\n一般约定：描述对象结构用 interface，需要联合或复杂组合时用 type。',
    analysisMd: '面试官更看重你是否有一致的团队约定，而不是背出所有差异。',
  }),
  single(
    {
      id: '60013',
      title: 'TCP 三次握手中，第二次握手由谁发出，携带哪些标志位？',
      categoryId: '103',
      point: 'TCP 连接',
      isHot: true,
      attempts: [1340, 902],
      answerMd: '正确答案是 B。',
      analysisMd: '客户端发送 SYN，服务端回复 SYN+ACK，客户端再回复 ACK，连接建立。',
    },
    ['客户端，SYN', '服务端，SYN 与 ACK', '客户端，ACK', '服务端，FIN'],
    'B',
  ),
  single(
    {
      id: '60014',
      title: '响应头 Cache-Control: no-cache 的含义是？',
      categoryId: '103',
      point: 'HTTP 缓存',
      attempts: [1105, 540],
      answerMd: '正确答案是 C。',
      analysisMd: 'no-cache 并不是“不缓存”，而是“使用前必须先向服务器确认”；完全不存储应使用 no-store。',
    },
    ['完全不缓存响应', '只缓存在内存中', '可以缓存，但每次使用前必须向服务器验证', '缓存一天'],
    'C',
  ),
  multiple(
    {
      id: '60015',
      title: '以下哪些是 HTTP/2 相比 HTTP/1.1 的改进？',
      categoryId: '103',
      point: 'HTTP/2',
      difficulty: 'hard',
      attempts: [610, 233],
      answerMd: '正确答案是 A、B、D。',
      analysisMd:
        'HTTP/2 引入了二进制分帧、多路复用与头部压缩；它仍然基于 TCP，在 TCP 层的队头阻塞要到 HTTP/3 才得到解决。',
    },
    ['同一连接上多路复用', '头部压缩', '彻底消除 TCP 层的队头阻塞', '二进制分帧'],
    ['A', 'B', 'D'],
  ),
  judge(
    {
      id: '60016',
      title: 'HTTP 状态码 304 表示资源已永久移动到新的地址。',
      categoryId: '103',
      point: 'HTTP 状态码',
      difficulty: 'easy',
      attempts: [870, 731],
      answerMd: '错误。',
      analysisMd: '304 表示协商缓存命中，资源未修改；永久移动是 301（或 308）。',
    },
    false,
  ),
  short({
    id: '60017',
    title: '从在浏览器地址栏输入网址到页面显示，中间发生了什么？',
    categoryId: '103',
    point: '浏览器工作原理',
    difficulty: 'hard',
    isHot: true,
    source: '多家公司高频题',
    answerMd:
      '1. 解析地址，查缓存，进行 DNS 解析得到 IP；\n2. 建立 TCP 连接，HTTPS 还要完成 TLS 握手；\n3. 发送 HTTP 请求，服务器返回响应；\n4. 浏览器解析 HTML 构建 DOM，解析 CSS 构建 CSSOM；\n5. 合成渲染树，布局、绘制、合成，最终显示页面。',
    analysisMd: '这道题没有标准长度，按层次讲清主干，再挑自己熟悉的环节深入（例如缓存或渲染），效果最好。',
  }),
  single(
    {
      id: '60018',
      title: '二分查找的时间复杂度是？',
      categoryId: '104',
      point: '复杂度分析',
      difficulty: 'easy',
      attempts: [2040, 1876],
      relatedLessonId: '13001',
      answerMd: '答案是 $O(\\log n)$。',
      analysisMd: '每次比较都把搜索区间缩小一半，递推式为 $T(n) = T(n/2) + O(1)$。',
    },
    ['$O(1)$', '$O(\\log n)$', '$O(n)$', '$O(n \\log n)$'],
    'B',
  ),
  single(
    {
      id: '60019',
      title: '递推式 $T(n) = 2T(n/2) + O(n)$ 的解是？',
      categoryId: '104',
      point: '主定理',
      difficulty: 'medium',
      attempts: [760, 498],
      relatedLessonId: '13002',
      answerMd: '答案是 $O(n \\log n)$。',
      analysisMd: '$a = 2$、$b = 2$，$\\log_b a = 1$，$f(n) = \\Theta(n)$，属于主定理的第二种情况。',
    },
    ['$O(n)$', '$O(n^2)$', '$O(n \\log n)$', '$O(\\log n)$'],
    'C',
  ),
  multiple(
    {
      id: '60020',
      title: '关于二叉堆，下列说法正确的是？',
      categoryId: '104',
      point: '堆',
      attempts: [540, 261],
      relatedLessonId: '13004',
      answerMd: '正确答案是 A、C、D。',
      analysisMd:
        '二叉堆是完全二叉树，可以存放在数组中；插入和弹出都是 $O(\\log n)$；自底向上建堆是 $O(n)$。堆并不保证整体有序。',
    },
    ['插入的时间复杂度是 $O(\\log n)$', '堆中的元素整体有序', '可以用数组存储', '自底向上建堆是 $O(n)$'],
    ['A', 'C', 'D'],
  ),
  judge(
    {
      id: '60021',
      title: '哈希表查找在最坏情况下也是 $O(1)$。',
      categoryId: '104',
      point: '哈希表',
      attempts: [880, 652],
      relatedLessonId: '13003',
      answerMd: '错误。',
      analysisMd: '平均情况是 $O(1)$；如果大量键冲突落在同一个桶里，最坏会退化为 $O(n)$。',
    },
    false,
  ),
  code({
    id: '60022',
    title:
      '给定一个整数数组和目标值 target，返回和为 target 的两个数的下标（两数之和）。要求时间复杂度 O(n)。',
    categoryId: '104',
    point: '哈希表',
    difficulty: 'easy',
    isHot: true,
    source: '经典算法题',
    relatedLessonId: '13003',
    answerMd:
      '```ts\nfunction twoSum(nums: number[], target: number): [number, number] | null {\n  const seen = new Map<number, number>();\n  for (let i = 0; i < nums.length; i++) {\n    const j = seen.get(target - nums[i]!);\n    if (j !== undefined) return [j, i];\n    seen.set(nums[i]!, i);\n  }\n  return null;\n}\n```',
    analysisMd: '边遍历边把见过的数存进哈希表，查找补数只需 $O(1)$，整体 $O(n)$ 时间、$O(n)$ 空间。',
  }),
  code({
    id: '60023',
    title: '找出数组中最大的 k 个数，说明你的做法与复杂度。',
    categoryId: '104',
    point: '堆',
    difficulty: 'hard',
    source: '某出行公司三面',
    relatedLessonId: '13004',
    answerMd:
      '维护一个大小为 k 的小顶堆：\n\n1. 先放入前 k 个数；\n2. 之后每个数若大于堆顶，就替换堆顶并向下调整；\n3. 遍历结束后堆中即为最大的 k 个数。\n\n时间复杂度 $O(n \\log k)$，空间 $O(k)$。',
    analysisMd: '也可以提到快速选择算法，平均 $O(n)$，但最坏 $O(n^2)$，并且会改动原数组。',
  }),
  single(
    {
      id: '60024',
      title: '联合索引 (a, b, c) 在下列哪个查询中无法使用？',
      categoryId: '105',
      point: '最左前缀',
      isHot: true,
      attempts: [1210, 677],
      answerMd: '正确答案是 D。',
      analysisMd: '联合索引遵循最左前缀原则，跳过 a 直接用 b 作为条件，无法利用这棵索引树的有序性。',
    },
    ['WHERE a = 1', 'WHERE a = 1 AND b = 2', 'WHERE a = 1 AND b = 2 AND c = 3', 'WHERE b = 2'],
    'D',
  ),
  multiple(
    {
      id: '60025',
      title: '事务的 ACID 特性包括哪些？',
      categoryId: '105',
      point: '事务',
      difficulty: 'easy',
      attempts: [1430, 1102],
      answerMd: '正确答案是 A、B、C、D。',
      analysisMd: '原子性、一致性、隔离性、持久性，四者缺一不可。',
    },
    ['原子性', '一致性', '隔离性', '持久性'],
    ['A', 'B', 'C', 'D'],
  ),
  judge(
    {
      id: '60026',
      title: '为表中的每一列都建立索引，通常能让整体性能更好。',
      categoryId: '105',
      point: '索引设计',
      difficulty: 'easy',
      attempts: [990, 873],
      answerMd: '错误。',
      analysisMd:
        '每个索引都要在写入时维护并占用存储，过多的索引会拖慢插入和更新；应依据查询模式有选择地建立。',
    },
    false,
  ),
  short({
    id: '60027',
    title: '什么是数据库的幻读？在哪个隔离级别下可以避免？',
    categoryId: '105',
    point: '隔离级别',
    difficulty: 'hard',
    source: '某云服务公司二面',
    answerMd:
      '同一事务内两次执行相同的范围查询，第二次多出了其他事务新插入的行，这就是幻读。\n\n标准的**可串行化**隔离级别可以避免；MySQL InnoDB 在可重复读级别下借助间隙锁与多版本并发控制，也能在多数场景避免幻读。',
    analysisMd: '注意区分不可重复读（同一行的值变了）和幻读（行的数量变了）。',
  }),
  single(
    {
      id: '60028',
      title: '想撤销一个已经推送到公共分支的提交，最稳妥的做法是？',
      categoryId: '106',
      point: 'Git 回滚',
      attempts: [720, 498],
      relatedLessonId: '12003',
      answerMd: '正确答案是 B。',
      analysisMd: 'git revert 生成一个反向提交，不改写历史；reset 加强制推送会让其他人的本地仓库与远端分叉。',
    },
    ['git reset --hard 后强制推送', 'git revert <提交>', '删除远端分支后重新推送', 'git commit --amend'],
    'B',
  ),
  judge(
    {
      id: '60029',
      title: '对已经推送并被同事使用的分支执行 git rebase 是安全的。',
      categoryId: '106',
      point: '合并与变基',
      difficulty: 'easy',
      attempts: [650, 589],
      relatedLessonId: '12003',
      answerMd: '错误。',
      analysisMd: '变基会改写提交哈希。公共分支被改写后，同事拉取时会遇到重复提交和大量冲突。',
    },
    false,
  ),
  short({
    id: '60030',
    title: '你们团队的代码评审流程是怎样的？你认为评审最应该关注什么？',
    categoryId: '106',
    point: '代码评审',
    difficulty: 'easy',
    answerMd:
      '可以从流程（谁评审、何时合入、自动检查）和关注点（正确性、可读性、测试、影响面）两方面回答，并举一个评审中发现真实问题的例子。',
    analysisMd: '这是一道开放题，面试官想了解你的协作习惯，用具体经历支撑观点最有说服力。',
  }),
  ...moreQuestions,
];

/**
 * A bank lists its questions explicitly, so adding a question above does not place it in any bank,
 * and some, such as 60028, are in none. Removing or renumbering a question means editing these
 * lists too. A bank can span several question categories: 5003 takes 60013 to 60017 from 103 and
 * 60024 to 60027 from 105. Months in Date.UTC count from zero, so month 7 is August.
 */
export const questionBanks: SeedQuestionBank[] = [
  {
    id: '5001',
    title: '前端基础高频题',
    summary: 'JavaScript 与 TypeScript 面试必考点，一套刷完心里有底。',
    categoryId: '1',
    visualTone: 'brand',
    questionIds: [
      '60001',
      '60002',
      '60003',
      '60004',
      '60005',
      '60006',
      '60007',
      '60008',
      '60009',
      '60010',
      '60011',
      '60012',
      '60031',
      '60032',
      '60033',
      '60034',
      '60035',
      '60036',
      '60037',
      '60038',
      '60039',
      '60040',
    ],
    publishedAt: Date.UTC(2024, 7, 1, 2, 0),
    stat: { hotScore: 1_060, viewCount: 14_200, learnerCount: 2_680, likeCount: 930 },
  },
  {
    id: '5002',
    title: '算法与数据结构精选',
    summary: '复杂度分析、哈希表与堆，覆盖面试中的经典题型。',
    categoryId: '31',
    visualTone: 'heat',
    questionIds: [
      '60018',
      '60019',
      '60020',
      '60021',
      '60022',
      '60023',
      '60046',
      '60047',
      '60048',
      '60049',
      '60050',
    ],
    publishedAt: Date.UTC(2024, 7, 18, 2, 0),
    stat: { hotScore: 990, viewCount: 12_750, learnerCount: 2_115, likeCount: 874 },
  },
  {
    id: '5003',
    title: '网络与数据库必会题',
    summary: 'HTTP、TCP、索引与事务，后端与全栈面试的基本功。',
    categoryId: '2',
    visualTone: 'info',
    questionIds: ['60013', '60014', '60015', '60016', '60017', '60024', '60025', '60026', '60027'],
    publishedAt: Date.UTC(2024, 8, 3, 2, 0),
    stat: { hotScore: 780, viewCount: 9_430, learnerCount: 1_508, likeCount: 611 },
  },
];
