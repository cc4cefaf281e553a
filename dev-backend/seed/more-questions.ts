/*
 * Turns short hand-written entries into complete question records and exports them as one array,
 * which questions.ts spreads onto the end of its own list. Each entry goes through a small builder
 * for its question type; the builder prepares the options and hands them to one shared function
 * that fills in the defaults. The array is evaluated while the module loads, and the builders are
 * const arrows, so they have to stay above it or loading throws a ReferenceError. The only import
 * is a type import, which is erased, so no runtime import cycle arises with questions.ts.
 */
import type { SeedQuestion, SeedQuestionOption } from './types';

/**
 * What an entry may write by hand. The picked fields are required, so the compiler rejects an
 * entry without a difficulty or an analysis, while the Partial group may be left out and gets a
 * default in question(). The question type and options are missing on purpose from this shape
 * because the builders supply them. The attempts pair stands in for the two separate counters of
 * the final record, total first and correct second.
 */
type Spec = Pick<
  SeedQuestion,
  'id' | 'title' | 'categoryId' | 'point' | 'difficulty' | 'answerMd' | 'analysisMd'
> &
  Partial<Pick<SeedQuestion, 'isHot' | 'source' | 'relatedLessonId'>> & { attempts?: [number, number] };

/**
 * Single place where a record of this module is assembled, so a new field on SeedQuestion needs to
 * be mapped only here. It trusts its caller to pass options that fit the type: the builders give
 * lettered options to single and multiple, a T/F pair to judge, and an empty list to short and
 * code. Nothing here checks that an id is unique or that a category exists.
 */
function question(
  spec: Spec,
  questionType: SeedQuestion['questionType'],
  options: SeedQuestionOption[],
): SeedQuestion {
  // The order inside the pair matters, because both members are plain numbers and a swap would
  // still compile. For question 60031, [2310, 1702] becomes 2310 attempts with 1702 correct. An
  // entry without the pair, as the short and code entries here are, starts with both counters at
  // zero instead of undefined.
  const [attemptCount, correctCount] = spec.attempts ?? [0, 0];
  // Fields are copied by name instead of spreading spec, which keeps the helper field attempts out
  // of the result and makes sure the optional ones end up with a value. An omitted isHot becomes
  // false, and an omitted source or relatedLessonId becomes null, so readers of the record never
  // meet undefined there. The ?? operator replaces only null and undefined, so a source string is
  // passed on exactly as written, including any spaces around it.
  return {
    id: spec.id,
    title: spec.title,
    categoryId: spec.categoryId,
    point: spec.point,
    difficulty: spec.difficulty,
    questionType,
    options,
    answerMd: spec.answerMd,
    analysisMd: spec.analysisMd,
    isHot: spec.isHot ?? false,
    source: spec.source ?? null,
    attemptCount,
    correctCount,
    relatedLessonId: spec.relatedLessonId ?? null,
  };
}

/**
 * Derives option letters from position, so an entry lists only the texts and the letters of the
 * right ones. The letters in right must match the order of texts: for 60032 the texts are map,
 * sort, slice, concat and right is A, C, D, which marks everything but sort as correct. An empty
 * texts array would give an empty option list.
 */
function choices(texts: string[], right: string[]): SeedQuestionOption[] {
  // Reordering or inserting a text shifts the letters of those after it. The right argument has to
  // be changed along with it, and so does answerMd, which often names the letters in prose and is
  // not derived from this result.
  return texts.map((text, i) => {
    // Code 65 is the letter A, so index 0 gives A, 1 gives B and 3 gives D. This stays within
    // capital letters for up to 26 options; index 26 would give a bracket.
    const key = String.fromCharCode(65 + i);
    // The match is exact and case-sensitive. A letter in right with no option behind it, such as E
    // in a list of four, is ignored without an error and simply marks nothing.
    return { key, text, correct: right.includes(key) };
  });
}

/**
 * Takes one letter and wraps it in an array so that choices() can serve both lettered types. With
 * right set to B, question 60031 gets four options of which only the second is correct.
 */
const single = (spec: Spec, texts: string[], right: string) =>
  question(spec, 'single', choices(texts, [right]));
/**
 * Takes the full set of right letters. Their order does not matter, since choices() only tests
 * membership, and the types do not demand that there be more than one.
 */
const multiple = (spec: Spec, texts: string[], right: string[]) =>
  question(spec, 'multiple', choices(texts, right));
/**
 * Needs no texts, because the two options are fixed. Both flags come from the same boolean, so
 * exactly one option is correct: 60052 passes false, which makes F the correct one. The keys are T
 * and F here, not A and B, so code that compares answers by key has to use those letters. The
 * explanation in answerMd is written separately and must agree with the flag.
 */
const judge = (spec: Spec, isTrue: boolean) =>
  question(spec, 'judge', [
    { key: 'T', text: '正确', correct: isTrue },
    { key: 'F', text: '错误', correct: !isTrue },
  ]);
/**
 * Open answers have nothing to choose from, so options is an empty array and not null, and the
 * model answer lives only in answerMd.
 */
const short = (spec: Spec) => question(spec, 'short', []);
/**
 * Same empty options as short; only the type tag differs. The sample solution is a fenced Markdown
 * block inside answerMd, with its line breaks written as escapes in the string.
 */
const code = (spec: Spec) => question(spec, 'code', []);

/** The second half of the question pool: every type and difficulty in each category. */
export const moreQuestions: SeedQuestion[] = [
  single(
    {
      id: '60031',
      title: '`typeof null` 的结果是什么？',
      categoryId: '101',
      point: '类型判断',
      difficulty: 'easy',
      isHot: true,
      attempts: [2310, 1702],
      answerMd: '结果是 `"object"`。',
      analysisMd: '这是语言早期实现遗留下来的问题，判断 null 请直接用 `value === null`。',
    },
    ['"null"', '"object"', '"undefined"', '抛出错误'],
    'B',
  ),
  multiple(
    {
      id: '60032',
      title: '下列哪些操作会创建新的数组而不修改原数组？',
      categoryId: '101',
      point: '数组方法',
      difficulty: 'medium',
      attempts: [980, 512],
      answerMd: '正确答案是 A、C、D。',
      analysisMd:
        '`sort` 会原地排序；`map`、`slice`、`concat` 都返回新数组。需要不改原数组的排序可用 `toSorted`。',
    },
    ['map', 'sort', 'slice', 'concat'],
    ['A', 'C', 'D'],
  ),
  judge(
    {
      id: '60033',
      title: '箭头函数没有自己的 this，它的 this 取决于定义时所在的作用域。',
      categoryId: '101',
      point: 'this 绑定',
      difficulty: 'easy',
      attempts: [1430, 1288],
      answerMd: '正确。',
      analysisMd: '箭头函数的 this 在词法上绑定，call、apply、bind 都无法改变它。',
    },
    true,
  ),
  short({
    id: '60034',
    title: '说说闭包是什么，以及它在实际开发中的两个用途。',
    categoryId: '101',
    point: '闭包',
    difficulty: 'medium',
    isHot: true,
    source: '字节跳动 2024 校招',
    answerMd:
      '闭包是函数与其词法环境的组合：内部函数在外部函数返回后仍能访问外部变量。常见用途有封装私有状态（计数器、模块）和延迟求值（防抖、柯里化）。',
    analysisMd: '回答时最好配一个计数器的小例子，再提一句闭包持有引用可能带来的内存问题。',
  }),
  code({
    id: '60035',
    title: '实现一个防抖函数 debounce(fn, wait)，连续调用时只在最后一次调用 wait 毫秒后执行。',
    categoryId: '101',
    point: '防抖与节流',
    difficulty: 'hard',
    source: '美团 2023 社招',
    answerMd:
      '```js\nfunction debounce(fn, wait) {\n  let timer;\n  return function (...args) {\n    clearTimeout(timer);\n    timer = setTimeout(() => fn.apply(this, args), wait);\n  };\n}\n```',
    analysisMd: '注意保留调用时的 this 与参数；进阶可以加上立即执行选项和取消方法。',
  }),
  single(
    {
      id: '60036',
      title: '`let x: unknown = 1;` 之后，下列哪种写法可以在不报错的情况下调用 `x.toFixed()`？',
      categoryId: '102',
      point: 'unknown 与 any',
      difficulty: 'medium',
      attempts: [640, 371],
      relatedLessonId: '11005',
      answerMd: '正确答案是 C。',
      analysisMd: 'unknown 必须先收窄才能使用，`typeof x === "number"` 之后 x 的类型就是 number。',
    },
    ['直接调用', '`(x as never).toFixed()`', '先判断 `typeof x === "number"`', '`x!.toFixed()`'],
    'C',
  ),
  judge(
    {
      id: '60037',
      title: 'TypeScript 的类型在编译后会被完全擦除，运行时无法通过类型做判断。',
      categoryId: '102',
      point: '类型擦除',
      difficulty: 'easy',
      attempts: [870, 790],
      relatedLessonId: '11001',
      answerMd: '正确。',
      analysisMd: '运行时只能依靠 typeof、instanceof、in 或自定义的类型守卫来判断。',
    },
    true,
  ),
  multiple(
    {
      id: '60038',
      title: '下列哪些是 TypeScript 内置的工具类型？',
      categoryId: '102',
      point: '工具类型',
      difficulty: 'easy',
      attempts: [760, 601],
      answerMd: '正确答案是 A、B、D。',
      analysisMd: 'Partial、Pick、ReturnType 都是内置的；Nullable 需要自己定义。',
    },
    ['Partial', 'Pick', 'Nullable', 'ReturnType'],
    ['A', 'B', 'D'],
  ),
  code({
    id: '60039',
    title: '写一个类型 DeepReadonly<T>，把对象的每一层属性都变成只读。',
    categoryId: '102',
    point: '映射类型',
    difficulty: 'hard',
    source: '栖云阁原创',
    answerMd:
      '```ts\ntype DeepReadonly<T> = T extends (...args: never[]) => unknown\n  ? T\n  : T extends object\n    ? { readonly [K in keyof T]: DeepReadonly<T[K]> }\n    : T;\n```',
    analysisMd: '函数要单独处理，否则会被当作对象展开；数组在映射类型下会保持为只读数组。',
  }),
  short({
    id: '60040',
    title: 'interface 和 type 别名有什么区别？你在项目里怎么选？',
    categoryId: '102',
    point: 'interface 与 type',
    difficulty: 'medium',
    isHot: true,
    answerMd:
      'interface 可以声明合并、适合描述对象形状与公开的契约；type 能表示联合、交叉、映射等任意类型。团队里常见的约定是对象结构用 interface，组合类型用 type。',
    analysisMd: '面试官更关心你是否有一致的约定以及背后的理由，而不是背出所有差异。',
  }),
  single(
    {
      id: '60041',
      title: 'HTTP/2 相比 HTTP/1.1 最核心的改进是什么？',
      categoryId: '103',
      point: 'HTTP/2',
      difficulty: 'medium',
      isHot: true,
      attempts: [1120, 706],
      answerMd: '正确答案是 B。',
      analysisMd:
        '多路复用让多个请求共享一条连接并行传输，解决了 HTTP/1.1 的队头阻塞问题（TCP 层的队头阻塞仍在）。',
    },
    ['改用 UDP 传输', '二进制分帧与多路复用', '默认开启 Cookie', '取消了请求头'],
    'B',
  ),
  judge(
    {
      id: '60042',
      title: 'GET 请求天然是幂等的，POST 请求天然不是幂等的。',
      categoryId: '103',
      point: '幂等性',
      difficulty: 'easy',
      attempts: [990, 702],
      answerMd: '正确（就协议语义而言）。',
      analysisMd: '幂等是语义约定，服务端实现不当时 GET 也可能产生副作用；PUT 与 DELETE 同样应当是幂等的。',
    },
    true,
  ),
  short({
    id: '60043',
    title: '浏览器里输入一个网址并回车后，到页面显示出来，中间发生了什么？',
    categoryId: '103',
    point: '请求全流程',
    difficulty: 'hard',
    isHot: true,
    source: '  原创  ',
    answerMd:
      '按顺序讲：URL 解析与缓存检查、DNS 解析、TCP 握手与 TLS 协商、发送请求、服务端处理、接收响应、解析 HTML 构建 DOM 与 CSSOM、布局与绘制、执行脚本。',
    analysisMd: '这道题没有标准答案，挑一两个你熟悉的环节讲深，比面面俱到更好。',
  }),
  multiple(
    {
      id: '60044',
      title: '下列哪些响应头与跨域资源共享（CORS）有关？',
      categoryId: '103',
      point: 'CORS',
      difficulty: 'medium',
      attempts: [540, 301],
      answerMd: '正确答案是 A、B、C。',
      analysisMd: 'ETag 属于缓存协商，与跨域无关。',
    },
    ['Access-Control-Allow-Origin', 'Access-Control-Allow-Headers', 'Access-Control-Expose-Headers', 'ETag'],
    ['A', 'B', 'C'],
  ),
  code({
    id: '60045',
    title: '用任意语言写一个函数，解析 URL 查询串 "a=1&b=2&a=3"，同名参数合并为数组。',
    categoryId: '103',
    point: '查询串解析',
    difficulty: 'easy',
    answerMd:
      '```js\nfunction parseQuery(text) {\n  const result = {};\n  for (const [key, value] of new URLSearchParams(text)) {\n    if (key in result) result[key] = [].concat(result[key], value);\n    else result[key] = value;\n  }\n  return result;\n}\n```',
    analysisMd: '别忘了百分号解码；手写解析时要处理没有等号和值为空的情况。',
  }),
  single(
    {
      id: '60046',
      title: '在一个有序数组中查找目标值，二分查找的时间复杂度是？',
      categoryId: '104',
      point: '二分查找',
      difficulty: 'easy',
      attempts: [1870, 1660],
      relatedLessonId: '13001',
      answerMd: '正确答案是 B。',
      analysisMd: '每一步把搜索区间减半，所以是 O(log n)。',
    },
    ['O(1)', 'O(log n)', 'O(n)', 'O(n log n)'],
    'B',
  ),
  code({
    id: '60047',
    title: '反转一个单链表，要求空间复杂度 O(1)。',
    categoryId: '104',
    point: '链表',
    difficulty: 'medium',
    isHot: true,
    source: 'TARVENTO原创',
    answerMd:
      '```js\nfunction reverse(head) {\n  let prev = null;\n  while (head) {\n    const next = head.next;\n    head.next = prev;\n    prev = head;\n    head = next;\n  }\n  return prev;\n}\n```',
    analysisMd: '三个指针依次前移即可；递归写法更短，但空间复杂度是 O(n)。',
  }),
  multiple(
    {
      id: '60048',
      title: '下列排序算法中，哪些是稳定排序？',
      categoryId: '104',
      point: '排序稳定性',
      difficulty: 'medium',
      attempts: [830, 402],
      answerMd: '正确答案是 A、C。',
      analysisMd: '归并排序和插入排序稳定；快速排序与堆排序在一般实现下不稳定。',
    },
    ['归并排序', '快速排序', '插入排序', '堆排序'],
    ['A', 'C'],
  ),
  judge(
    {
      id: '60049',
      title: '用数组实现的二叉堆，插入和删除堆顶的时间复杂度都是 O(log n)。',
      categoryId: '104',
      point: '堆',
      difficulty: 'medium',
      attempts: [610, 488],
      relatedLessonId: '13004',
      answerMd: '正确。',
      analysisMd: '插入时上浮、删除时下沉，移动的层数不超过树高 log n。',
    },
    true,
  ),
  short({
    id: '60050',
    title: '动态规划和分治有什么区别？举一个适合动态规划的问题。',
    categoryId: '104',
    point: '动态规划',
    difficulty: 'hard',
    answerMd:
      '两者都把问题拆成子问题；动态规划的子问题互相重叠，于是把结果记下来复用，分治的子问题互相独立。最长公共子序列、背包问题都是典型的动态规划。',
    analysisMd: '讲清楚“重叠子问题”和“最优子结构”两个条件，再画出状态转移方程会很加分。',
  }),
  single(
    {
      id: '60051',
      title: 'MySQL InnoDB 默认的事务隔离级别是？',
      categoryId: '105',
      point: '隔离级别',
      difficulty: 'easy',
      isHot: true,
      attempts: [1640, 1311],
      answerMd: '正确答案是 C。',
      analysisMd: 'InnoDB 默认是可重复读，Oracle 与 PostgreSQL 默认是读已提交。',
    },
    ['读未提交', '读已提交', '可重复读', '可串行化'],
    'C',
  ),
  judge(
    {
      id: '60052',
      title: '在联合索引 (a, b) 上，条件 WHERE b = 1 也能用到这个索引做范围定位。',
      categoryId: '105',
      point: '最左前缀',
      difficulty: 'medium',
      attempts: [720, 389],
      answerMd: '错误。',
      analysisMd: '联合索引先按 a 排序，只按 b 过滤无法利用有序性定位，最多做索引全扫描。',
    },
    false,
  ),
  code({
    id: '60053',
    title: '写一条 SQL：查询每个部门薪资最高的员工（表 employee 含 id、name、dept_id、salary）。',
    categoryId: '105',
    point: '窗口函数',
    difficulty: 'medium',
    source: '阿里巴巴 2024 社招',
    answerMd:
      '```sql\nSELECT id, name, dept_id, salary\nFROM (\n  SELECT *, RANK() OVER (PARTITION BY dept_id ORDER BY salary DESC) AS rk\n  FROM employee\n) t\nWHERE rk = 1;\n```',
    analysisMd: '用 RANK 会保留并列最高的人；不支持窗口函数的老版本可以用子查询关联最大值。',
  }),
  multiple(
    {
      id: '60054',
      title: '下列哪些情况可能导致索引失效？',
      categoryId: '105',
      point: '索引失效',
      difficulty: 'hard',
      attempts: [590, 214],
      answerMd: '正确答案是 A、B、D。',
      analysisMd:
        '对索引列做函数运算、隐式类型转换、以通配符开头的 LIKE 都会让优化器放弃索引；等值查询正常使用索引。',
    },
    ['WHERE YEAR(created_at) = 2024', '字符串列与数字比较', 'WHERE id = 10', "WHERE name LIKE '%明'"],
    ['A', 'B', 'D'],
  ),
  short({
    id: '60055',
    title: '什么是数据库的 N+1 查询问题？如何避免？',
    categoryId: '105',
    point: 'N+1 查询',
    difficulty: 'easy',
    answerMd:
      '先查出 N 条主记录，再为每条记录各发一次查询取关联数据，共 N+1 次。可以用联表查询、IN 批量查询或 ORM 的预加载来避免。',
    analysisMd: '结合一次排查慢接口的经历来讲最有说服力。',
  }),
  single(
    {
      id: '60056',
      title: '语义化版本号 2.3.1 升级到哪个版本意味着可能包含不兼容的改动？',
      categoryId: '106',
      point: '语义化版本',
      difficulty: 'easy',
      attempts: [680, 601],
      answerMd: '正确答案是 D。',
      analysisMd: '主版本号变化代表不兼容的 API 改动，次版本号代表向后兼容的新功能，修订号代表问题修复。',
    },
    ['2.3.2', '2.4.0', '2.10.0', '3.0.0'],
    'D',
  ),
  judge(
    {
      id: '60057',
      title: '单元测试应当尽量不依赖网络和真实时间，这样结果才稳定可重复。',
      categoryId: '106',
      point: '测试设计',
      difficulty: 'easy',
      attempts: [450, 437],
      answerMd: '正确。',
      analysisMd: '用假时钟和进程内的替身服务，既快又能稳定复现边界情况。',
    },
    true,
  ),
  multiple(
    {
      id: '60058',
      title: '一个好的提交说明通常包含哪些内容？',
      categoryId: '106',
      point: '提交说明',
      difficulty: 'easy',
      relatedLessonId: '12001',
      attempts: [520, 431],
      answerMd: '正确答案是 A、B、C。',
      analysisMd: '说明改了什么、为什么改、有什么影响；作者和时间 Git 会自动记录。',
    },
    ['一句话概括改动', '为什么要这样改', '对使用者的影响', '作者的手机号'],
    ['A', 'B', 'C'],
  ),
  code({
    id: '60059',
    title: '写一个 Git 命令序列：把功能分支最近的 3 个提交整理成 1 个，再推送到远端同名分支。',
    categoryId: '106',
    point: '交互式变基',
    difficulty: 'hard',
    relatedLessonId: '12003',
    answerMd: '```bash\ngit rebase -i HEAD~3   # 把后两个提交标记为 squash\ngit push --force-with-lease\n```',
    analysisMd:
      '改写过历史的分支要用 --force-with-lease 推送，避免覆盖别人刚推上去的提交；只在自己独占的分支上这样做。',
  }),
  short({
    id: '60060',
    title: '持续集成流水线里，你认为最少应该包含哪几个步骤？为什么？',
    categoryId: '106',
    point: '持续集成',
    difficulty: 'medium',
    source: '腾讯 2023 校招',
    answerMd:
      '安装依赖（锁定版本）、静态检查、类型检查、单元测试、构建产物；能自动化的检查都放在合并之前，问题发现得越早修复成本越低。',
    analysisMd: '可以补充缓存依赖、并行执行和失败时的通知，说明你关心流水线的速度与反馈。',
  }),
];
