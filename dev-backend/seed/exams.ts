/** One choice question of a mock exam paper. */
export interface SeedExamQuestion {
  /**
   * Paper id plus a two-digit position: '80103' is the third question of paper 801.
   */
  id: string;
  /**
   * Made by q() as 'q' plus id, so '80103' becomes 'q80103'; the two are not interchangeable.
   */
  questionId: string;
  /**
   * Governs how many correctKeys to expect: one for 'single' and 'judge', while the 'multiple'
   * questions here have two or three.
   */
  questionType: 'single' | 'multiple' | 'judge';
  /**
   * Points for this question alone. Papers don't share a total: 801 adds up to 4 × 25 = 100, but
   * 802 only to 3 × 10 = 30, so a total has to be summed from the questions.
   */
  score: number;
  title: string;
  point: string;
  /**
   * Markdown, and it may hold a fenced code block, as the typeof question does; the line breaks in
   * the string are part of that syntax.
   */
  stemMd: string;
  /**
   * Option texts can carry inline Markdown code too. Keys are labels rather than positions, as T
   * and F of the judge questions show.
   */
  options: { key: string; text: string }[];
  /**
   * Each key has to occur among the options of the same question. The type is a plain string list,
   * so the compiler won't notice a key that matches no option.
   */
  correctKeys: string[];
  analysisMd: string;
}

/**
 * A paper owns its questions outright: they are nested here, not looked up by id. The description
 * and tag may be empty, as in paper 804, so a reader of this data has to cope with blank texts.
 */
export interface SeedExamPaper {
  id: string;
  title: string;
  description: string;
  tag: string;
  difficulty: string;
  /** 0: no time limit. */
  timeLimitSeconds: number;
  questions: SeedExamQuestion[];
}

/**
 * One array shared by the judge questions of all papers, and by the results of repeated
 * seedExamPapers() calls. Treat it as read-only: a change made through one question's options
 * would show up in the others.
 */
const judge = [
  { key: 'T', text: '正确' },
  { key: 'F', text: '错误' },
];

/**
 * Positional shorthand that keeps the papers below compact. Title, point and stem are three
 * neighbouring strings, so swapping two of them still compiles; keep to the order of the
 * parameters.
 */
function q(
  id: string,
  questionType: SeedExamQuestion['questionType'],
  score: number,
  title: string,
  point: string,
  stemMd: string,
  options: SeedExamQuestion['options'],
  correctKeys: string[],
  analysisMd: string,
): SeedExamQuestion {
  return {
    id,
    questionId: `q${id}`,
    questionType,
    score,
    title,
    point,
    stemMd,
    options,
    correctKeys,
    analysisMd,
  };
}

/** The mock exam papers, in the order the lobby lists them. */
export function seedExamPapers(): SeedExamPaper[] {
  // Papers and questions are built anew on each call, so changing a returned score or title
  // doesn't affect the next caller; only the judge options are shared. Between them the papers
  // cover a long limit, a short one of 60 seconds and, with 803, no limit at all.
  return [
    {
      id: '801',
      title: '前端基础综合模拟',
      description: '覆盖 JavaScript 语言基础、浏览器与网络，适合面试前整体摸底。',
      tag: '前端',
      difficulty: 'mixed',
      timeLimitSeconds: 1800,
      questions: [
        q(
          '80101',
          'single',
          25,
          'typeof null 的结果',
          'JavaScript 类型',
          '下面代码的输出是什么？\n\n```js\nconsole.log(typeof null);\n```',
          [
            { key: 'A', text: '"null"' },
            { key: 'B', text: '"object"' },
            { key: 'C', text: '"undefined"' },
            { key: 'D', text: '抛出 `TypeError`' },
          ],
          ['B'],
          '`typeof null` 返回 `"object"`，这是语言早期实现留下的历史问题，判断空值请直接用 `=== null`。',
        ),
        q(
          '80102',
          'multiple',
          25,
          '哪些操作会触发重排',
          '浏览器渲染',
          '以下哪些操作**一定**会让浏览器重新计算布局（重排）？',
          [
            { key: 'A', text: '读取 `offsetHeight`（有待处理的样式修改时）' },
            { key: 'B', text: '修改元素的 `width`' },
            { key: 'C', text: '修改 `transform`' },
            { key: 'D', text: '向文档插入新节点' },
          ],
          ['A', 'B', 'D'],
          '几何属性变化和 DOM 结构变化会触发重排；`transform` 只影响合成层，通常不会。',
        ),
        q(
          '80103',
          'judge',
          25,
          'HTTP/2 的多路复用',
          '计算机网络',
          'HTTP/2 在一个 TCP 连接上可以并发传输多个请求和响应。',
          judge,
          ['T'],
          '多路复用是 HTTP/2 的核心特性之一，但 TCP 层的队头阻塞仍然存在。',
        ),
        q(
          '80104',
          'single',
          25,
          'Promise 的执行顺序',
          '事件循环',
          '`setTimeout(fn, 0)` 和 `Promise.resolve().then(fn)` 谁先执行？',
          [
            { key: 'B', text: '`setTimeout` 的回调先执行' },
            { key: 'C', text: '`then` 的回调先执行' },
            { key: 'D', text: '顺序不确定' },
          ],
          ['C'],
          '微任务在当前宏任务结束后立即执行，早于下一个宏任务里的定时器回调。',
        ),
      ],
    },
    {
      id: '802',
      title: 'JavaScript 快速测验',
      description: '三道题，五分钟，检验闭包与作用域的掌握程度。',
      tag: 'JS',
      difficulty: 'easy',
      timeLimitSeconds: 301,
      questions: [
        q(
          '80201',
          'single',
          10,
          'let 的作用域',
          '作用域',
          '`let` 声明的变量的作用域是？',
          [
            { key: 'A', text: '函数作用域' },
            { key: 'B', text: '块级作用域' },
            { key: 'C', text: '全局作用域' },
          ],
          ['B'],
          '`let` 和 `const` 都是块级作用域，并且存在暂时性死区。',
        ),
        q(
          '80202',
          'judge',
          10,
          '闭包会阻止垃圾回收',
          '闭包',
          '只要一个函数还被引用，它闭包中用到的变量就不会被回收。',
          judge,
          ['T'],
          '闭包持有外层变量的引用，函数可达时这些变量也可达。',
        ),
        q(
          '80203',
          'multiple',
          10,
          '箭头函数的特点',
          '函数',
          '关于箭头函数，下列说法正确的是？',
          [
            { key: 'A', text: '没有自己的 `this`' },
            { key: 'B', text: '可以用作构造函数' },
            { key: 'C', text: '没有 `arguments` 对象' },
          ],
          ['A', 'C'],
          '箭头函数不绑定 `this` 与 `arguments`，也不能被 `new` 调用。',
        ),
      ],
    },
    {
      id: '803',
      title: '算法思路练习',
      description: '不限时，适合慢慢想清楚每道题的复杂度。',
      tag: '算法',
      difficulty: 'medium',
      timeLimitSeconds: 0,
      questions: [
        q(
          '80301',
          'single',
          50,
          '二分查找的复杂度',
          '复杂度分析',
          '在有序数组中二分查找的时间复杂度是？',
          [
            { key: 'A', text: 'O(n)' },
            { key: 'B', text: 'O(log n)' },
            { key: 'C', text: 'O(n log n)' },
          ],
          ['B'],
          '每次比较排除一半元素，所以是对数级。',
        ),
        q(
          '80302',
          'judge',
          50,
          '快速排序的稳定性',
          '排序',
          '快速排序是稳定的排序算法。',
          judge,
          ['F'],
          '常见的快速排序实现会交换不相邻的元素，因此不稳定。',
        ),
      ],
    },
    {
      id: '804',
      title: '一分钟闪电测',
      description: '',
      tag: '',
      difficulty: 'hard',
      timeLimitSeconds: 60,
      questions: [
        q(
          '80401',
          'judge',
          50,
          'TCP 三次握手',
          '计算机网络',
          '建立 TCP 连接需要三次握手。',
          judge,
          ['T'],
          '三次握手让双方确认彼此的收发能力和初始序列号。',
        ),
        q(
          '80402',
          'single',
          50,
          '索引的数据结构',
          '数据库',
          'MySQL InnoDB 的默认索引结构是？',
          [
            { key: 'A', text: 'B+ 树' },
            { key: 'B', text: '哈希表' },
            { key: 'C', text: '跳表' },
          ],
          ['A'],
          'InnoDB 使用 B+ 树，叶子节点有序相连，适合范围查询。',
        ),
      ],
    },
  ];
}
