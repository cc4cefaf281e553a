/*
 * Renders the card widgets with Testing Library and reads back their text, `data-key` hooks and
 * inline styles. Two builders supply complete default records, and a case overrides just the
 * fields it is about. Widths that matter are handed down through `OfferedWidthContext`, so those
 * cases do not depend on real layout in the test DOM. Most groups are tables in which a row holds
 * the input and the expected output, often on both sides of a limit.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ContentScale } from '../../domain/entities/content-scale';
import { ContentType } from '../../domain/entities/content-type';
import { ContentVisualTone } from '../../domain/entities/content-visual-tone';
import { Difficulty } from '../../domain/entities/difficulty';
import { InterviewQuestion, type InterviewQuestionFields } from '../../domain/entities/interview-question';
import type { LearningContent } from '../../domain/entities/learning-content';
import { MasteryStatus } from '../../domain/entities/mastery-status';
import { QuestionType } from '../../domain/entities/question-type';
import { ThemeController } from '../../../core/theme/theme-controller';
import { ThemeControllerContext } from '../../../core/theme/theme-controller-context';
import { ContentMetaLine } from './content-meta-line';
import { ContentTypeBadge } from './content-type-badge';
import { DimBar } from './dim-bar';
import { FeedContentCard, FeedContentCardVariant } from './feed-content-card';
import { MasteryDot } from './mastery-dot';
import { OfferedWidthContext } from './offered-width';
import { QuestionCard } from './question-card';
import { ScoreRing } from './score-ring';
import { SkeletonData } from './skeleton-data';

/**
 * The overrides are spread last, so a case can replace any default, even with a blank value. The
 * read time and author matter to the card tests: they give the meta line "6 分钟 · 张三".
 */
function content(fields: Partial<LearningContent> = {}): LearningContent {
  return {
    id: '7',
    type: ContentType.article,
    title: '理解 TCP 三次握手',
    summary: '从报文看连接的建立',
    categoryName: '网络',
    metaLine: '',
    iconKey: 'i-doc',
    visualTone: ContentVisualTone.info,
    scale: new ContentScale({ readMinutes: 6 }),
    authorName: '张三',
    hotScore: 0,
    ...fields,
  };
}

/**
 * The defaults are chosen so the meta line has something to tidy: `point` repeats the category
 * before its colon, and the expected text shows it once, as "网络 · TCP/三次握手". Zero attempts mean no
 * pass rate unless a case sets the counts.
 */
function question(fields: Partial<InterviewQuestionFields> = {}): InterviewQuestion {
  return new InterviewQuestion({
    id: 'q1',
    title: 'TCP 为什么需要三次握手？',
    categoryId: '3',
    categoryName: '网络',
    point: '网络：TCP · 三次握手',
    difficulty: Difficulty.medium,
    questionType: QuestionType.single,
    options: [],
    attemptCount: 0,
    correctCount: 0,
    relatedLessonTitle: '',
    isHot: false,
    ...fields,
  });
}

/**
 * The meta line holds its text twice, once for the eye and once for screen readers. Reading the
 * `aria-hidden` span keeps the spoken copy out of the comparison; the result is undefined when no
 * line is drawn.
 */
const metaText = (root: ParentNode) =>
  root.querySelector('[data-key="content-meta-line"] [aria-hidden="true"]')?.textContent;

describe('ContentMetaLine', () => {
  // The first row needs white space collapsed before duplicates are compared, since the raw
  // strings differ. In the 120 px row, eight full-width characters at 12 px take about 96 px, so
  // one part fits but two with their separator do not.
  it.each([
    ['the same fragment twice shows once', ['6 分钟', ' 6  分钟 '], undefined, '6 分钟'],
    ['three parts show the first two', ['a', 'b', 'c'], undefined, 'a · b'],
    ['empty parts are dropped', ['', '  ', '张三'], undefined, '张三'],
    [
      'two long parts in a narrow card keep only the first',
      ['一二三四五六七八', '九十一二三四五六'],
      120,
      '一二三四五六七八',
    ],
    ['two parts that fit stay together', ['6 分钟', '张三'], 200, '6 分钟 · 张三'],
  ])('%s', (_name, parts, width, expected) => {
    const { container } = render(
      <OfferedWidthContext value={width}>
        <ContentMetaLine parts={parts} />
      </OfferedWidthContext>,
    );
    expect(metaText(container)).toBe(expected);
  });

  // Fragments of white space alone must leave no element at all, not an empty box. The rerender
  // then gives the same mounted component real parts, so its hooks have to run before the early
  // return. `getByText` compares an element's whole text, so the visible copy with the dot does
  // not match here.
  it('draws nothing without fragments and reads the parts with a full-width comma', () => {
    const { container, rerender } = render(<ContentMetaLine parts={[' ', '']} />);
    expect(container.innerHTML).toBe('');
    rerender(<ContentMetaLine parts={['6 分钟', '张三']} />);
    expect(screen.getByText('6 分钟，张三')).toBeTruthy();
  });
});

describe('badges and marks', () => {
  it.each([
    [ContentType.series, '教程'],
    [ContentType.ref, '速查手册'],
    [ContentType.collection, '合集'],
  ])('type badge of %s reads %s', (type, label) => {
    render(<ContentTypeBadge type={type} />);
    expect(screen.getByText(label)).toBeTruthy();
  });

  // An unseen question still gets a dot, but one without an svg; the other three statuses must
  // draw an icon.
  it.each([
    [MasteryStatus.unseen, false],
    [MasteryStatus.fuzzy, true],
    [MasteryStatus.mastered, true],
    [MasteryStatus.failed, true],
  ])('mastery dot %s has an icon: %s', (status, hasIcon) => {
    const { container } = render(<MasteryDot status={status} />);
    expect(container.querySelector('svg') !== null).toBe(hasIcon);
  });
});

describe('FeedContentCard', () => {
  // The props are spread after the default content, so a case may swap in its own record. The
  // width is the one offered to the whole card, before padding and cover are taken off.
  const renderCard = (width: number | undefined, props: Partial<Parameters<typeof FeedContentCard>[0]>) =>
    render(
      <OfferedWidthContext value={width}>
        <FeedContentCard content={content()} {...props} />
      </OfferedWidthContext>,
    );

  // `textContent` joins elements without a gap, so the badge label running straight into the title
  // proves both their presence and their order. `getByRole` throws on several matches, so the card
  // must also expose exactly one button.
  it('standard look shows badge, title, summary and the list meta; a tap opens it', () => {
    const onTap = vi.fn();
    const { container } = renderCard(390, { onTap });
    const card = container.querySelector('[data-key="feed-content-card"]')!;
    expect(card.textContent?.startsWith('文章理解 TCP 三次握手')).toBe(true);
    expect(metaText(container)).toBe('6 分钟 · 张三');
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  // The catalog row asks for the badge on purpose. Its text must still begin with the kicker,
  // "文章·网络", followed by the title; a badge would put a second "文章" in front.
  it.each([
    ['standard without badge starts with the title', FeedContentCardVariant.standard, false],
    ['catalog never shows the badge', FeedContentCardVariant.catalog, true],
  ])('%s', (_name, variant, showTypeBadge) => {
    const { container } = renderCard(390, { variant, showTypeBadge });
    const card = container.querySelector('[data-key="feed-content-card"]')!;
    const firstText = variant === FeedContentCardVariant.catalog ? '文章·网络理解' : '理解';
    expect(card.textContent?.startsWith(firstText)).toBe(true);
  });

  // These two widths pin the limit: 320 px is still compact and 321 px is not. Compact trades
  // cover width for title lines, so 80 px goes with three lines and 96 px with two.
  it.each([
    [320, true, 80, '3'],
    [321, false, 96, '2'],
  ])('catalog card %s px wide is compact: %s', (width, compact, coverWidth, lines) => {
    const { container } = renderCard(width, { variant: FeedContentCardVariant.catalog });
    const card = container.querySelector('[data-key="feed-content-card"]') as HTMLElement;
    expect(card.hasAttribute('data-compact')).toBe(compact);
    const title = container.querySelector('[data-key="card-title"]') as HTMLElement;
    // The DOM hands style values back as strings, which is why the table holds '3' and '2' rather
    // than numbers.
    expect(title.style.webkitLineClamp).toBe(lines);
    expect(card.innerHTML).toContain(`width: ${coverWidth}px`);
  });

  // By width alone 390 px is well past the compact limit, so the text scale of 1.3 must be what
  // switches the layout. The scale reaches the card through the theme context.
  it('large text makes a wide catalog card compact', () => {
    const theme = new ThemeController({ environment: null, textScale: 1.3 });
    const { container } = render(
      <ThemeControllerContext value={theme}>
        <OfferedWidthContext value={390}>
          <FeedContentCard content={content()} variant={FeedContentCardVariant.catalog} />
        </OfferedWidthContext>
      </ThemeControllerContext>,
    );
    expect(container.querySelector('[data-key="feed-content-card"]')?.hasAttribute('data-compact')).toBe(
      true,
    );
    theme.dispose();
  });

  // Catalog removes the element for a blank summary, while the standard look keeps it in place.
  // The query tests for the element, not for its text.
  it.each([
    ['catalog drops a blank summary', FeedContentCardVariant.catalog, false],
    ['standard keeps its summary line', FeedContentCardVariant.standard, true],
  ])('%s', (_name, variant, hasSummary) => {
    const { container } = renderCard(390, { variant, content: content({ summary: '   ' }) });
    expect(container.querySelector('[data-key="card-summary"]') !== null).toBe(hasSummary);
  });

  // An empty prefix matches any string, so `startsWith` proves nothing in the last-card row. The
  // exact comparison at the end is what shows that the border is gone there.
  it.each([
    [false, '1px solid'],
    [true, ''],
  ])('isLast %s gives the bottom border "%s"', (isLast, border) => {
    const { container } = renderCard(390, { isLast });
    const card = container.querySelector('[data-key="feed-content-card"]') as HTMLElement;
    expect(card.style.borderBottom.startsWith(border)).toBe(true);
    if (isLast) expect(card.style.borderBottom).toBe('');
  });

  // The exact match also proves that the separating dot disappears together with the category.
  it('the kicker leaves out a blank category', () => {
    const { container } = renderCard(390, {
      variant: FeedContentCardVariant.catalog,
      content: content({ categoryName: '  ' }),
    });
    expect(container.querySelector('[data-key="card-kicker"]')?.textContent).toBe('文章');
  });
});

describe('QuestionCard', () => {
  // The container is searched by key because the meta line is needed for both its text and its
  // inline indent.
  const meta = (root: ParentNode) => root.querySelector('[data-key="question-meta"]') as HTMLElement;

  // A single digit is padded to two places, while 12 stays as it is. Any number also brings the 32
  // px indent of the meta line, which the case without a lead expects to be 0.
  it.each([
    ['index 3 shows 03', { index: 3 }, '03'],
    ['index 12 shows 12', { index: 12 }, '12'],
  ])('%s', (_name, props, text) => {
    const { container } = render(<QuestionCard question={question()} {...props} />);
    expect(container.querySelector('[data-key="question-index"]')?.textContent).toBe(text);
    expect(meta(container).style.paddingLeft).toBe('32px');
  });

  // With an index given, mastery shows in the colour of the number: mastered turns it to the
  // success colour, whereas fuzzy stays in the tertiary ink.
  it.each([
    [MasteryStatus.mastered, 'var(--color-success)'],
    [MasteryStatus.fuzzy, 'var(--color-ink-tertiary)'],
  ])('number of a %s question is drawn in %s', (status, color) => {
    const { container } = render(<QuestionCard question={question()} index={1} status={status} />);
    expect((container.querySelector('[data-key="question-index"]') as HTMLElement).style.color).toBe(color);
  });

  it('without index and mastery there is no lead and no indent', () => {
    const { container } = render(<QuestionCard question={question()} />);
    expect(container.querySelector('[data-key="question-lead"]')).toBeNull();
    expect(meta(container).style.paddingLeft).toBe('0px');
  });

  // There is no index here, so the lead has room for the dot; the status is read from its
  // `data-status` attribute.
  it('shows the mastery dot when asked and no number is given', () => {
    const { container } = render(
      <QuestionCard question={question()} showMastery status={MasteryStatus.failed} />,
    );
    expect(container.querySelector('[data-status="failed"]')).not.toBeNull();
  });

  // The first row works out as 600 / 1200 = 50%. The short-answer and code rows also have
  // attempts, 5 of 10, so it is the question type and not a lack of data that hides the rate. The
  // last row checks that missing parts leave no stray separators behind.
  it.each([
    [
      'single choice with answers shows its pass rate',
      { attemptCount: 1200, correctCount: 600 },
      '中 · 单选题 · 网络 · TCP/三次握手 · 通过 50%',
    ],
    [
      'short answer never shows a pass rate',
      { questionType: QuestionType.short, attemptCount: 10, correctCount: 5 },
      '中 · 简答题 · 网络 · TCP/三次握手',
    ],
    [
      'code question never shows a pass rate',
      { questionType: QuestionType.code, attemptCount: 10, correctCount: 5 },
      '中 · 代码题 · 网络 · TCP/三次握手',
    ],
    ['no attempts, no pass rate', { difficulty: Difficulty.hard }, '难 · 单选题 · 网络 · TCP/三次握手'],
    ['no category and no point', { categoryName: '', point: '', difficulty: Difficulty.easy }, '易 · 单选题'],
  ])('%s', (_name, fields, text) => {
    const { container } = render(<QuestionCard question={question(fields)} />);
    expect(container.querySelector('[data-key="question-meta"] span')?.textContent).toBe(text);
  });

  // Both rows are marked hot, so the icon is expected with and without a source: neither mark may
  // push the other out.
  it.each([
    ['no source shows none', undefined, false],
    ['a source is shown in its own box', '字节跳动 2024 校招真题汇编', true],
  ])('%s', (_name, source, shown) => {
    const { container } = render(<QuestionCard question={question({ source, isHot: true })} />);
    const el = container.querySelector('[data-key="question-source"]');
    expect(el !== null).toBe(shown);
    expect(container.querySelector('[data-key="question-hot"] svg')).not.toBeNull();
  });
});

describe('QuestionCard title', () => {
  // Title markup is rendered in a later step, so the helper waits until no pending marker is left
  // before handing the element over. Without the wait, a case could compare the raw or half-drawn
  // text.
  const title = async (text: string) => {
    const { container } = render(<QuestionCard question={question({ title: text })} onTap={() => {}} />);
    const el = container.querySelector('[data-key="question-title"]') as HTMLElement;
    await waitFor(() => expect(el.querySelector('[data-inline-pending]')).toBeNull());
    return el;
  };

  // The comparison uses `toContain` because KaTeX can write a formula both as MathML and as HTML,
  // so its text need not equal the source. The bold selector looks for a part of the class name,
  // since CSS modules may add to it.
  it.each([
    ['inline code as a chip', '`typeof null` 的结果是什么？', '[data-inline-code]', 'typeof null'],
    ['a formula laid out by KaTeX', '递推式 $T(n) = 2T(n/2)$ 的解是？', '.katex', 'T(n)'],
    ['bold text in its weight', '**闭包**是什么', '[class*="bold"]', '闭包'],
  ])('draws %s, without the marks', async (_name, text, selector, inner) => {
    const el = await title(text);
    expect(el.querySelector(selector)?.textContent).toContain(inner);
    // Backticks, dollar signs and asterisks are markup in these rows, so none may survive in the
    // visible title.
    expect(el.textContent).not.toMatch(/[`$*]/);
  });

  // The opposite of the table above: nothing here may become a link, formula or code chip. The
  // link keeps just its label, as the card itself is the tap target, and the unpaired dollar sign
  // stays in the text.
  it.each([
    ['a plain title', 'TCP 为什么需要三次握手？', 'TCP 为什么需要三次握手？'],
    [
      'a link as its text, not a link inside the card',
      '读 [RFC 793](https://rfc.dev) 再答',
      '读 RFC 793 再答',
    ],
    ['a dollar sign without a closing one', '价格是 $5 吗？', '价格是 $5 吗？'],
  ])('keeps %s as text', async (_name, text, shown) => {
    const el = await title(text);
    expect(el.textContent).toBe(shown);
    expect(el.querySelector('[role="link"], .katex, [data-inline-code]')).toBeNull();
  });
});

describe('ScoreRing', () => {
  const ring = (props: Partial<Parameters<typeof ScoreRing>[0]> = {}) => {
    const { container } = render(<ScoreRing value={0.8} valueText="80" label="总分" {...props} />);
    return container.querySelector('[data-key="score-ring"]') as HTMLElement;
  };

  // The inner circle is the ring less its band on both sides: 84 − 2 × 8 = 68.
  it('short texts give the 84 px ring with an 8 px band', () => {
    const el = ring();
    expect(el.style.width).toBe('84px');
    expect((el.firstElementChild as HTMLElement).style.width).toBe('68px');
  });

  // Just a lower bound is checked, because the exact size follows from the width of the text.
  it('a long caption grows the ring so the text block fits inside', () => {
    const el = ring({ label: '岗位准备度综合评分（本周）' });
    expect(Number.parseFloat(el.style.width)).toBeGreaterThan(84);
  });

  // Values outside 0 to 1 are clamped, so 1.7 fills the ring and −0.2 leaves it empty; 0.25 passes
  // through unchanged.
  it.each([
    [1.7, '1'],
    [-0.2, '0'],
    [0.25, '0.25'],
  ])('value %s draws the fraction %s', (value, fraction) => {
    expect(ring({ value }).dataset.fraction).toBe(fraction);
  });
});

describe('DimBar', () => {
  // 0.724 is rounded to 72% in both rows. The second comment has outer spaces and must keep them,
  // so trimming may decide whether the line shows but not what it says.
  it.each([
    ['a blank comment shows no line', '  ', false],
    ['a comment is shown as given', ' 项目描述偏短 ', true],
  ])('%s', (_name, comment, shown) => {
    const { container } = render(<DimBar name="项目经历" value={0.724} comment={comment} />);
    expect(screen.getByText('72%')).toBeTruthy();
    const line = container.querySelector('[data-key="dim-comment"]');
    expect(line !== null).toBe(shown);
    if (shown) expect(line?.textContent).toBe(comment);
  });
});

describe('SkeletonData', () => {
  // `toBe` compares identity, so reading the list twice must return the same array rather than an
  // equal new one. In the first plan just the first stage has items, two of them, and the later
  // stages are empty.
  it('keeps its records once built and shapes them like the real lists', () => {
    expect(SkeletonData.cheatsheets).toBe(SkeletonData.cheatsheets);
    expect(SkeletonData.cheatsheets.map((s) => s.id)).toEqual(['s-cs0', 's-cs1', 's-cs2', 's-cs3', 's-cs4']);
    expect(SkeletonData.cheatsheetEntries).toHaveLength(6);
    const plans = SkeletonData.routePlans;
    expect(plans.map((p) => p.id)).toEqual(['s-rp0', 's-rp1', 's-rp2']);
    expect(plans[0]?.stages.map((s) => s.items.length)).toEqual([2, 0, 0]);
    expect(plans[0]?.memberContentIds).toEqual(['s-route-content', 's-route-practice']);
  });
});
