import type { ContentBlock, InlinePiece } from '../../src/shared/domain/markdown/content-block';

const subjects = [
  '渲染管线',
  '状态快照',
  '依赖追踪',
  '事件循环',
  '内存回收',
  '网络缓存',
  '组件边界',
  '调度队列',
];
const verbs = ['决定了', '影响着', '约束了', '简化了', '放大了'];

/** The text of paragraph `n` (from 0): distinct for every n, long enough to wrap over several lines. */
export function paragraphText(n: number): string {
  const subject = subjects[n % subjects.length] ?? '';
  const verb = verbs[n % verbs.length] ?? '';
  return (
    `第 ${n + 1} 段：${subject}${verb}页面在每一帧里要做的工作。` +
    `当数据发生变化时，框架先比较新旧两棵树，再把差异提交到界面上；这一过程若在主线程上耗时过长，滚动就会卡顿。` +
    `因此在第 ${n + 1} 段的例子里，我们把计算拆成若干小块，分散到多个空闲时段执行，让交互始终保持流畅。`
  );
}

const text = (t: string): InlinePiece => ({ kind: 'text', text: t });

export interface ArticleOptions {
  /** Paragraphs put in front of the article, shifting every later block's index. */
  readonly inserted?: number;
  /** The paragraph (by its number) whose text is replaced by another. */
  readonly rewritten?: number | null;
  /** How many paragraphs the article has. */
  readonly paragraphs?: number;
}

/** A Chinese article (200 paragraphs unless told) with a heading before every 20th paragraph and a few other blocks. */
export function readerArticle({
  inserted = 0,
  rewritten = null,
  paragraphs = 200,
}: ArticleOptions = {}): ContentBlock[] {
  const blocks: ContentBlock[] = [];
  for (let i = 0; i < inserted; i++) {
    blocks.push({
      kind: 'paragraph',
      pieces: [text(`编者按 ${i + 1}：本文在修订时新增了这一段说明，后面的内容顺延。`)],
    });
  }
  for (let n = 0; n < paragraphs; n++) {
    if (n % 20 === 0) {
      blocks.push({
        kind: 'heading',
        level: 2,
        pieces: [text(`第 ${n / 20 + 1} 部分：${subjects[(n / 20) % subjects.length]}`)],
      });
    }
    const body =
      n === rewritten ? `这一段在修订后完全改写了，原先的内容已不复存在（${n}）。` : paragraphText(n);
    const pieces: InlinePiece[] = [text(body)];
    if (n % 7 === 3)
      pieces.push(
        text(' 相关接口是 '),
        { kind: 'code', text: 'requestIdleCallback' },
        text('，可按需调用。'),
      );
    if (n % 11 === 5) pieces.push(text(' 复杂度约为 '), { kind: 'math', text: 'O(n \\log n)' }, text('。'));
    blocks.push({ kind: 'paragraph', pieces });
    if (n === 2) {
      blocks.push({
        kind: 'tip',
        tone: 'note',
        pieces: [text('阅读位置会自动保存：离开后再回来，会回到你停下的地方。')],
      });
      blocks.push({
        kind: 'code',
        code: 'function schedule(task) {\n  requestIdleCallback(() => task());\n}',
        language: 'js',
        title: 'schedule.js',
        hasMeta: true,
        highlightedLines: [2],
      });
    }
  }
  return blocks;
}
