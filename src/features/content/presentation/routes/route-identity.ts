import type { RoutePlan } from '../../../../shared/domain/entities/route-plan';

/** The icon and short field name that stand in for a route's missing cover. */
export class RouteIdentity {
  private constructor(
    readonly iconKey: string,
    readonly label: string,
  ) {}

  static readonly fallback = new RouteIdentity('i-route', '路线');

  /** The title decides whenever it names any field; the tags only when it names none. */
  static fromPlan(plan: Pick<RoutePlan, 'title' | 'tags'>): RouteIdentity {
    return (
      RouteIdentity._match(plan.title) ?? RouteIdentity._match(plan.tags.join(' ')) ?? RouteIdentity.fallback
    );
  }

  /** The first table row with a keyword in the text. */
  static _match(text: string): RouteIdentity | undefined {
    const lowered = text.toLowerCase();
    for (const row of table) {
      if (row.matchers.some((matches) => matches(lowered))) return row.identity;
    }
    return undefined;
  }

  /** Built only for the table below. */
  static _of(iconKey: string, label: string): RouteIdentity {
    return new RouteIdentity(iconKey, label);
  }
}

type Matcher = (lowered: string) => boolean;

const letterWord = /^[a-z]+$/;

// Digits join a word, so "vue3" is not "vue"; any other character, Chinese included, ends it.
function matcherOf(keyword: string): Matcher {
  if (!letterWord.test(keyword)) return (lowered) => lowered.includes(keyword);
  const pattern = new RegExp(`(^|[^a-z0-9])${keyword}([^a-z0-9]|$)`);
  return (lowered) => pattern.test(lowered);
}

const backend = RouteIdentity._of('i-server', '后端');

const rows: ReadonlyArray<readonly [readonly string[], RouteIdentity]> = [
  [['mysql'], RouteIdentity._of('i-db', 'MySQL')],
  [['postgres', 'postgresql', 'pgsql'], RouteIdentity._of('i-db', 'PG')],
  [['redis'], RouteIdentity._of('i-db', 'Redis')],
  [['java', 'jvm', 'spring'], RouteIdentity._of('i-server', 'Java')],
  [['python'], RouteIdentity._of('i-terminal', 'Python')],
  [['flutter'], RouteIdentity._of('i-phone', 'Flutter')],
  [['android', 'ios', '移动端', '移动开发', '原生开发', '原生应用'], RouteIdentity._of('i-phone', '移动')],
  [['微服务'], backend],
  [['go', 'golang'], RouteIdentity._of('i-server', 'Go')],
  [['node', 'nodejs', 'node.js', '全栈'], RouteIdentity._of('i-server', '全栈')],
  [['前端', 'vue', 'react', 'typescript', 'javascript', 'css'], RouteIdentity._of('i-grid', '前端')],
  [
    ['ai', 'llm', '大模型', '人工智能', '机器学习', '深度学习', '计算机视觉', 'agent', 'langchain'],
    RouteIdentity._of('i-spark', 'AI'),
  ],
  [['fpga', 'mcu', '嵌入式', '单片机', '电路', '物联网'], RouteIdentity._of('i-cpu', '硬件')],
  [['系统编程', 'c/c++', 'c++'], RouteIdentity._of('i-cpu', '系统')],
  [['音视频', '音频', '视频'], RouteIdentity._of('i-mic', '音视频')],
  [['测试', 'test', 'qa'], RouteIdentity._of('i-review', '测试')],
  [['安全', '证书', 'openssl'], RouteIdentity._of('i-shield', '安全')],
  [['算法', '数据结构'], RouteIdentity._of('i-cpu', '算法')],
  [['面试', '求职'], RouteIdentity._of('i-target', '面试')],
  [['网络', 'http', 'tcp', 'api', '消息', 'kafka', 'rabbitmq'], RouteIdentity._of('i-api', '通信')],
  [
    ['linux', 'shell', 'bash', '运维', '云原生', 'docker', 'kubernetes', 'git', '开发者效率'],
    RouteIdentity._of('i-terminal', '工程'),
  ],
  [
    ['数据库', 'sql', '缓存', '大数据', '数据分析', '搜索', 'elasticsearch'],
    RouteIdentity._of('i-db', '数据'),
  ],
  [['后端', '服务', '分布式', '架构', '系统设计'], backend],
];

// Compiled once: the lists render many covers per frame.
const table = rows.map(([keywords, identity]) => ({ matchers: keywords.map(matcherOf), identity }));

/** The keywords of the table in matching order, for measuring against a plain scan. */
export const routeIdentityKeywords: readonly (readonly string[])[] = rows.map(([keywords]) => keywords);
