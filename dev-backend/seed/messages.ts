/** Seed notices and direct messages; times are minutes before the stand-in's reset. */
export interface SeedNotice {
  id: number;
  noticeType: string;
  title: string;
  body: string;
  minutesAgo: number;
  isRead: boolean;
  targetType?: string;
  /**
   * Goes with targetType; system and interaction notices here have neither.
   */
  targetId?: string;
}

export interface SeedConversation {
  id: string;
  peer: { userId: string; nickname: string; company?: string; position?: string };
  /** Messages oldest first, the peer and the account taking turns. */
  messageCount: number;
  unreadCount: number;
  minutesAgo: number;
}

const commenters = ['周明', '陈一帆', '赵晓', '吴桐', '郑可'];

const comments = [
  '这个闭包的例子讲得很清楚，能再补一个防抖的写法吗？',
  '微任务那张图画得好，我打印出来贴在桌上了。',
  '第二点我有不同看法：依赖数组里放函数要小心，最好先用 useCallback 包一下。',
  '请问这个例子在 Node.js 里跑结果也一样吗？',
  '跟着笔记复习了一遍，面试真的问到了，谢谢！',
  '最后那段代码少了一个右括号，复制的时候注意一下。',
  '能分享一下你整理笔记用的模板吗？',
];

/** 40 newest interactions are comments and follows, so the first like sits on the third page of 20. */
function interactionNotices(): SeedNotice[] {
  const notices: SeedNotice[] = [];
  // Counts down across both loops, so a newer notice has the higher id: comments and follows take
  // 5000 to 4961, likes 4960 to 4956.
  let id = 5000;
  for (let i = 0; i < 40; i++) {
    const name = commenters[i % commenters.length] ?? '同学';
    // Every fourth notice is a follow, which makes 30 comments and 10 follows.
    const follow = i % 4 === 3;
    notices.push({
      id: id--,
      noticeType: follow ? 'follow' : 'comment',
      title: follow ? `${name} 关注了你` : `${name} 评论了你的笔记`,
      body: follow ? '去看看 TA 的学习主页' : (comments[i % comments.length] ?? ''),
      minutesAgo: 30 + i * 45,
      isRead: i > 2,
    });
  }
  // Likes start at 4000 minutes, well behind the oldest notice above at 30 + 39 × 45 = 1785, so
  // they stay last when sorted by time.
  for (let i = 0; i < 5; i++) {
    notices.push({
      id: id--,
      noticeType: 'like',
      title: `${commenters[i] ?? '同学'} 赞了你的笔记`,
      body: '《事件循环与微任务》',
      minutesAgo: 4000 + i * 60,
      isRead: true,
    });
  }
  return notices;
}

/**
 * Array order is not time order: notice 9001 is 1800 minutes old but stands before interactions
 * that are 30 minutes old.
 */
export const seedNotices: Readonly<Record<string, readonly SeedNotice[]>> = {
  '10001': [
    {
      id: 9003,
      noticeType: 'content',
      title: '《TypeScript 类型系统入门》更新了第三章',
      body: '「联合类型与类型收窄」新增了判别联合的实战示例，继续学习吧。',
      minutesAgo: 12,
      isRead: false,
      targetType: 'content',
      targetId: '1001',
    },
    {
      id: 9002,
      noticeType: 'system',
      title: '会员权益即将到期',
      body: '你的月度会员将在 3 天后到期，续费可继续使用 AI 助手。',
      minutesAgo: 90,
      isRead: false,
    },
    {
      id: 9001,
      noticeType: 'system',
      title: '账号安全提醒',
      body: '你的账号在新设备上登录，如非本人操作请及时修改密码。',
      minutesAgo: 60 * 30,
      isRead: true,
    },
    ...interactionNotices(),
  ],
};

/**
 * Covers a full profile, partly missing ones and one with blank texts, so peers without a name
 * occur too.
 */
const peers: { nickname?: string; company?: string; position?: string }[] = [
  { nickname: '周明', company: '字节跳动', position: '前端工程师' },
  { nickname: '陈一帆', position: '面试官' },
  { nickname: '赵晓', company: '美团' },
  { nickname: '', company: '', position: '' },
];

/** 45 conversations: the one on the third page of 20 is "c-3001"; "c-1000" holds 340 messages. */
function conversations(): SeedConversation[] {
  const list: SeedConversation[] = [
    {
      id: 'c-1000',
      peer: { userId: '20000', nickname: '林老师', company: '栖云阁', position: '课程助教' },
      messageCount: 340,
      unreadCount: 2,
      minutesAgo: 5,
    },
  ];
  // Index 0 is the long conversation above. Each later one is 30 minutes older, so the list runs
  // newest first, and index 42 is the 43rd entry, with 45 messages instead of 3.
  for (let i = 1; i < 45; i++) {
    const peer = peers[i % peers.length] ?? {};
    list.push({
      id: i === 42 ? 'c-3001' : `c-${1000 + i}`,
      peer: { userId: String(20000 + i), nickname: peer.nickname ?? '', ...peer },
      messageCount: i === 42 ? 45 : 3,
      unreadCount: i % 3,
      minutesAgo: 5 + i * 30,
    });
  }
  return list;
}

export const seedConversations: Readonly<Record<string, readonly SeedConversation[]>> = {
  '10001': conversations(),
};

// An even number of lines, so that each line is always said by the same side of the conversation.
const lines = [
  '你好，看到你在准备前端面试，有什么问题可以交流。',
  '谢谢！我正在复习事件循环。',
  '推荐先把宏任务和微任务的顺序画出来。',
  '好的，我试试。',
  '有空可以一起做一套模拟面试题。',
  '好啊，这周末方便吗？',
  '周六上午可以，我先把题目发给你。',
  '收到，我先自己做一遍。',
  '做完把卡住的地方记下来，我们重点聊。',
  '好的，谢谢！',
];

/**
 * Takes a zero-based index and repeats the ten lines in turn. The number at the end keeps repeats
 * apart: index 10 gives the first line again, marked 11.
 */
export function seedMessageBody(index: number): string {
  return `${lines[index % lines.length] ?? ''}（${index + 1}）`;
}
