/*
 * Edits one kind of résumé experience: a list sheet that reorders, deletes and opens entries, and
 * an entry sheet that validates five texts and answers with a finished draft. The list sheet owns
 * the current order and a map of unsaved drafts by entry id; it hands a draft to the entry sheet
 * and takes back a saved entry, a discard marker, or nothing on dismissal. Changes to the list
 * pass through one commit step that reports them at once. Rows turn pointer and key gestures into
 * index moves and deletions, leaving the list itself to the sheet.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { MdDragIndicator } from 'react-icons/md';
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { AppButton, AppButtonVariant } from '../../../core/widgets/app-button';
import { showAppEditorSheet } from '../../../core/widgets/app-bottom-sheet';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { AppSheetHeader } from '../../../core/widgets/app-sheet-header';
import { AppSwipeDeleteBackground } from '../../../core/widgets/app-swipe-delete-background';
import { AppToast, ToastType } from '../../../core/widgets/app-toast';
import { useCloseRoute } from '../../../core/widgets/use-close-route';
import { useNavigator } from '../../../lib/navigation';
import { newLocalId } from '../../../shared/domain/utils/local-id';
import { ExperienceDraft, moveExperience } from '../domain/experience-draft';
import { ExperienceKind, type ResumeProfile } from '../domain/resume-profile';
import type { ResumeRewriteResult } from '../domain/resume-rewrite';
import type { ResumeSuggestionTarget } from '../domain/resume-suggestion';
import {
  ResumeDraftKeeper,
  ResumeInlineNotice,
  resumeDraftChanged,
  useEscapeDismiss,
  useResumeSheetClose,
} from './resume-draft-guard';
import { experienceEntryDetail, experienceEntryName } from './experience-entry-label';
import { ResumeSheetFrame } from './resume-field-sheets';
import { FormLabel, OptionField, PeriodField, ResumeTextInput } from './resume-form-fields';
import { ResumeLongTextField, type ResumeWritingExample } from './resume-long-text-field';
import { LiveAiFlags, useSheetRewrite } from './resume-sheet-ai';
import { useMountedFlag } from './use-mounted-flag';
import styles from './resume-screen.module.css';

/**
 * The title and subtitle texts label the two required inputs and appear in their error lines, and
 * the kind text completes sheet titles such as 编辑工作经历.
 */
export const experienceKindTexts: Readonly<
  Record<ExperienceKind, { kind: string; title: string; subtitle: string; extra: string | null }>
> = {
  [ExperienceKind.work]: { kind: '工作经历', title: '公司名称', subtitle: '职位名称', extra: null },
  [ExperienceKind.project]: { kind: '项目经历', title: '项目名称', subtitle: '项目角色', extra: null },
  [ExperienceKind.education]: { kind: '教育经历', title: '学校名称', subtitle: '专业', extra: '学历' },
};

const degrees = ['高中', '大专', '本科', '硕士', '博士', '其他'] as const;

/**
 * Gives a multi-line sample with one argument per line.
 */
const lines = (...texts: string[]) => texts.join('\n');

/**
 * Keyed by every kind, so a kind without samples still needs an empty list, as education has.
 */
const experienceExamples: Readonly<Record<ExperienceKind, readonly ResumeWritingExample[]>> = {
  [ExperienceKind.work]: [
    {
      label: '写清「负责什么 → 怎么做 → 结果」',
      text: lines(
        '1. 负责订单中心的开发与维护，日均订单 12 万单，服务 4 个上游业务方。',
        '2. 主导超时未支付订单的自动取消方案，用延迟队列替换原有的全表轮询，数据库 CPU 峰值从 78% 降到 31%。',
        '3. 推动接口幂等改造，重复下单投诉从每周 5~8 单降到 0。',
      ),
    },
    {
      label: '没有漂亮数字时怎么写',
      text: lines(
        '1. 负责后台管理系统的权限模块，从需求评审到上线独立完成。',
        '2. 把原本散落在各接口里的鉴权逻辑收敛成统一的注解 + 拦截器，新增接口接入权限的成本从「改 3 处」变成「加 1 行注解」。',
        '3. 补齐了该模块的单元测试，回归时间由半天缩短到一次流水线。',
      ),
    },
  ],
  [ExperienceKind.project]: [
    {
      label: '项目：背景 → 你的角色 → 技术选择 → 结果',
      text: lines(
        '项目背景：公司原有的商品搜索走 MySQL 模糊查询，商品数破百万后经常超时。',
        '我的角色：后端负责人，2 人小组。',
        '主要工作：',
        '1. 引入 Elasticsearch，设计商品索引结构与增量同步（Canal 订阅 binlog）。',
        '2. 处理同步延迟：写入后双读兜底，保证下单页看到的库存是最新的。',
        '结果：搜索 P95 从 2.3s 降到 180ms，搜索转化率提升 11%。',
      ),
    },
    {
      label: '个人 / 课程项目',
      text: lines(
        '项目背景：个人练手的短链服务，目标是搞清楚发号与缓存穿透。',
        '主要工作：',
        '1. 用 Snowflake 发号 + Base62 编码生成短链，支持自定义后缀。',
        '2. 针对不存在的短链做布隆过滤器拦截，压测下无效请求不再打到数据库。',
        '结果：单机压测 QPS 约 8000，代码已开源（可在简历「作品」一栏附链接）。',
      ),
    },
  ],
  [ExperienceKind.education]: [],
};

/** What an entry sheet closed by "放弃草稿" answers, so its opener can open it afresh. */
const discardedDraft = Symbol('discarded');

export interface ExperienceEntrySheetProps {
  kind: ExperienceKind;
  /**
   * Null means a new entry is being added, which also changes the sheet title.
   */
  entry: ExperienceDraft | null;
  /**
   * Unsaved texts from an earlier opening. They take precedence over the entry and bring up the
   * restored notice.
   */
  draft?: ExperienceDraft | undefined;
  /**
   * Receives the unsaved texts, or undefined when nothing differs from the saved entry. Without
   * this callback no draft is kept.
   */
  onDraftChanged?: ((draft: ExperienceDraft | undefined) => void) | undefined;
  withDiscard?: boolean;
  onAiRewrite: ((draft: ExperienceDraft) => Promise<ResumeRewriteResult>) | undefined;
  isGuest: boolean;
  creditsExhausted: boolean;
}

/**
 * Holds the form as an array of five texts in the order title, subtitle, extra, period,
 * description. That order must match the texts of ExperienceDraft, because both the initial fill
 * and the comparison with the saved entry go by index.
 */
export function ExperienceEntrySheet(props: ExperienceEntrySheetProps) {
  const { kind, entry, draft, onDraftChanged, onAiRewrite } = props;
  const texts = experienceKindTexts[kind];
  const education = kind === ExperienceKind.education;
  const close = useResumeSheetClose();
  const navigator = useNavigator();
  // Fixed for the life of the sheet. An existing id is reused so that the list can find the entry
  // again after saving; a new id is made only when neither draft nor entry has one.
  const [id] = useState(() => draft?.id ?? entry?.id ?? newLocalId('re'));
  const filled = draft ?? entry;
  // The baseline for deciding whether there is a draft worth keeping. It comes from the entry,
  // even when the form starts from a draft.
  const saved = entry?.texts ?? ['', '', '', '', ''];
  // Read once at mount, so a later change of the props does not refill the form. This is why
  // discarding a draft closes the sheet and has the opener start a new one.
  const [values, setValues] = useState(() => filled?.texts ?? ['', '', '', '', '']);
  const [invalid, setInvalid] = useState<readonly boolean[]>([false, false]);
  const [title = '', subtitle = '', extra = '', period = '', description = ''] = values;
  // Builds the change handler for one text. The updater form works on the latest array, so
  // successive edits to different fields do not overwrite each other. An edit to title or subtitle
  // also removes that field's error mark; the other three indexes have none.
  const set = (i: number) => (text: string) => {
    setValues((all) => all.map((t, j) => (j === i ? text : t)));
    if (i < 2 && invalid[i]) setInvalid(invalid.map((v, j) => (j === i ? false : v)));
  };
  // Trims every text. The constructor takes extra last, although it is third in the form's array,
  // so the two orders must not be mixed up.
  const current = () =>
    new ExperienceDraft(id, title.trim(), subtitle.trim(), period.trim(), description.trim(), extra.trim());
  // Marks title and subtitle together, so both errors show after one attempt. Text made only of
  // spaces counts as missing.
  const validate = () => {
    const missing = [title.trim() === '', subtitle.trim() === ''];
    setInvalid(missing);
    return !missing.some(Boolean);
  };
  const warn = (text: string) => AppToast.show(navigator, text, { type: ToastType.warning });
  // Works on the description alone, index 4, but sends the whole current draft to the rewrite.
  // Without a callback, run stays undefined.
  const ai = useSheetRewrite({
    text: description,
    setText: set(4),
    run: onAiRewrite ? () => onAiRewrite(current()) : undefined,
    isGuest: props.isGuest,
    creditsExhausted: props.creditsExhausted,
    texts: {
      button: '用 AI 优化经历描述',
      guestButton: '登录后用 AI 优化经历描述',
      none: '这段经历暂时没有可靠的优化稿',
    },
    // Answers true only when title, subtitle, period and the text to rewrite are all filled.
    // Period and text have no inline error line, so a toast explains those refusals.
    ready: (sent) => {
      if (!validate()) return false;
      if (period.trim() === '') {
        warn('请先选择起止时间');
        return false;
      }
      if (sent === '') {
        warn('请先写下真实职责或成果，再让 AI 优化表达');
        return false;
      }
      return true;
    },
  });
  // Stops at the first failing check: title and subtitle, then period, then the degree for
  // education only. The description may be empty. On success the trimmed draft becomes the sheet's
  // answer.
  const save = () => {
    if (!validate()) return;
    if (period.trim() === '') return warn('请选择起止时间');
    if (education && extra.trim() === '') return warn('请选择学历');
    close(current());
  };
  // The index is limited to 0 and 1 because the error marks cover just those two texts.
  const field = (i: 0 | 1, label: string) => (
    <div className={styles.fieldBlock}>
      <FormLabel text={label} required />
      <ResumeTextInput
        value={values[i] ?? ''}
        onChanged={set(i)}
        hint={`请输入${label}`}
        label={label}
        invalid={invalid[i] ?? false}
      />
      {invalid[i] && (
        <p className={styles.fieldError} role="alert">
          请填写{label}
        </p>
      )}
    </div>
  );
  const body = (
    <ResumeSheetFrame
      title={`${entry ? '编辑' : '添加'}${texts.kind}`}
      subtitle={education ? '填写真实教育信息' : '描述中优先写职责、行动和量化结果'}
      restored={draft !== undefined}
      onDiscard={() => close(discardedDraft)}
      onSave={save}
    >
      {field(0, texts.title)}
      {field(1, texts.subtitle)}
      {education && (
        <div className={styles.fieldBlock}>
          <FormLabel text="学历" required />
          <OptionField value={extra} onChanged={set(2)} label="学历" hint="请选择学历" options={degrees} />
        </div>
      )}
      <div className={styles.fieldBlock}>
        <FormLabel text="时间" required />
        <PeriodField value={period} onChanged={set(3)} allowOngoing={!education} label="时间" />
      </div>
      <div className={styles.fieldBlock}>
        <FormLabel text={education ? '在校经历' : '经历描述'} />
        <ResumeLongTextField
          value={description}
          onChanged={set(4)}
          hint={
            education ? '主修课程、荣誉、实践经历（选填）' : '建议用 2–4 条描述：做了什么、怎么做、结果如何'
          }
          label={education ? '在校经历' : '经历描述'}
          maxLength={1000}
          minLength={education ? 0 : 30}
          examples={experienceExamples[kind]}
          examplesLabel="怎么写"
          minLines={5}
          maxLines={9}
        />
      </div>
      {ai.notice}
      {ai.area}
    </ResumeSheetFrame>
  );
  if (!onDraftChanged) return body;
  // The keeper gets a function, so the draft is computed from the texts of the latest render.
  // Unchanged texts give undefined, which makes the opener drop any stored draft.
  return (
    <ResumeDraftKeeper
      draft={() => (resumeDraftChanged(saved, values) ? current() : undefined)}
      onKeep={onDraftChanged}
    >
      {body}
    </ResumeDraftKeeper>
  );
}

export type ExperienceRewrite = (
  profile: ResumeProfile,
  target: ResumeSuggestionTarget,
  itemId: string | null,
) => Promise<ResumeRewriteResult>;

export interface ExperienceEditorSheetProps {
  kind: ExperienceKind;
  /**
   * Seeds the list when the sheet mounts; later values of this prop are not taken over.
   */
  entries: readonly ExperienceDraft[];
  /**
   * Called after each reorder, deletion, undo and saved entry with the full new list, not with the
   * difference.
   */
  onChanged: (drafts: readonly ExperienceDraft[]) => void;
  /** The rewrite of an entry with the list as the sheet holds it. */
  onAiRewrite:
    ((draft: ExperienceDraft, list: readonly ExperienceDraft[]) => Promise<ResumeRewriteResult>) | undefined;
}

/**
 * Leftward travel in pixels that deletes on release. At 80 the entry goes; at 79 the card springs
 * back.
 */
const swipeDeleteDistance = 80;

/** Manages one kind's entries: order by handle, delete by swipe with one undo, open an entry. */
export function ExperienceEditorSheet({ kind, entries, onChanged, onAiRewrite }: ExperienceEditorSheetProps) {
  const texts = experienceKindTexts[kind];
  const close = useCloseRoute();
  const navigator = useNavigator();
  const mounted = useMountedFlag();
  const [items, setItems] = useState<readonly ExperienceDraft[]>(entries);
  // Mirrors the list for code that runs after a wait. A callback from an older render would
  // otherwise work on the list as it was then and undo newer changes.
  const itemsRef = useRef(items);
  // Unsaved texts by entry id, so they follow an entry through a reorder. Being a ref, they change
  // without a render and last only as long as this sheet.
  const drafts = useRef(new Map<string, ExperienceDraft>());
  const onKeyDown = useEscapeDismiss();
  // Room for one deletion. It is state because the undo notice is drawn from it.
  const [lastRemoved, setLastRemoved] = useState<{ at: number; entry: ExperienceDraft } | null>(null);

  // The single way to change the list. The ref is set first so that a following call already sees
  // the new order, and the owner gets a frozen copy it cannot reorder in place.
  const commit = (next: readonly ExperienceDraft[]) => {
    itemsRef.current = next;
    setItems(next);
    onChanged(Object.freeze([...next]));
  };
  // An index with no entry is ignored. A second deletion replaces the remembered one, and the
  // entry's draft goes too, so an undone entry reopens on its saved values.
  const remove = (i: number) => {
    const entry = itemsRef.current[i];
    if (!entry) return;
    setLastRemoved({ at: i, entry });
    drafts.current.delete(entry.id);
    commit(itemsRef.current.filter((_, j) => j !== i));
  };
  const undo = () => {
    if (!lastRemoved) return;
    const next = [...itemsRef.current];
    // The old index is held within 0 and the current length. Deleting index 2 of three entries
    // leaves a length of 2, so the entry goes back at the end.
    next.splice(Math.min(Math.max(lastRemoved.at, 0), next.length), 0, lastRemoved.entry);
    setLastRemoved(null);
    commit(next);
  };
  // A drag released on its own position returns here without reporting a change.
  const move = (from: number, to: number) => {
    if (from === to) return;
    commit(moveExperience(itemsRef.current, from, to));
  };
  // Opens one entry and handles its answer. While the sheet is up, a rewrite receives the list
  // with the unsaved draft in place of the saved entry, so it sees what the user sees.
  const open = async (i: number): Promise<void> => {
    const entry = itemsRef.current[i];
    if (!entry) return;
    // Education entries get no rewrite, even when the owner supplies one.
    const rewrite = kind === ExperienceKind.education || !onAiRewrite ? undefined : onAiRewrite;
    const result = await showAppEditorSheet<ExperienceDraft | typeof discardedDraft>(navigator, () => (
      <LiveAiFlags>
        {(flags) => (
          <ExperienceEntrySheet
            kind={kind}
            entry={entry}
            draft={drafts.current.get(entry.id)}
            onDraftChanged={(d) => {
              // Undefined means the texts match the saved entry, so an older draft must not come
              // back.
              if (d === undefined) drafts.current.delete(entry.id);
              else drafts.current.set(entry.id, d);
            }}
            onAiRewrite={
              rewrite
                ? (d) =>
                    rewrite(
                      d,
                      itemsRef.current.map((e) => (e.id === entry.id ? d : e)),
                    )
                : undefined
            }
            isGuest={flags.isGuest}
            creditsExhausted={flags.creditsExhausted}
          />
        )}
      </LiveAiFlags>
    ));
    // The list sheet may have gone during the wait, and then nothing may be committed.
    if (!mounted.current) return;
    // The draft is removed before reopening, so the new sheet starts from the saved entry.
    // Reopening waits for the next frame and checks again that the list is still mounted.
    if (result === discardedDraft) {
      drafts.current.delete(entry.id);
      requestAnimationFrame(() => {
        if (mounted.current) void open(i);
      });
      return;
    }
    // The entry sheet was dismissed without saving. The list stays as it is and a kept draft
    // remains for the next opening.
    if (result === undefined) return;
    drafts.current.delete(entry.id);
    // Finds the entry by id in the current list, since the index was taken before the wait.
    const at = itemsRef.current.findIndex((e) => e.id === entry.id);
    commit(itemsRef.current.map((e, j) => (j === (at >= 0 ? at : i) ? result : e)));
  };

  // Rows are keyed by entry id, so React keeps a row's gesture state with its entry through a
  // reorder. Ids must therefore be unique within the list.
  return (
    <div className={styles.sheet} onKeyDown={onKeyDown}>
      <AppSheetHeader title={`管理${texts.kind}`} subtitle="拖动排序 · 左滑删除 · 改动即时保存" showClose />
      <div className={styles.sheetBody}>
        {lastRemoved && (
          <ResumeInlineNotice
            text={`已删除「${experienceEntryName(lastRemoved.entry)}」`}
            actionLabel="撤销"
            onAction={undo}
            background="var(--color-warning-soft)"
          />
        )}
        {items.length === 0 && (
          <p className={styles.listEmpty}>{texts.kind}已清空，关掉后可在简历上重新添加</p>
        )}
        <ul className={styles.entryList} aria-label={texts.kind}>
          {items.map((entry, i) => (
            <EntryRow
              key={entry.id}
              entry={entry}
              index={i}
              count={items.length}
              onOpen={() => void open(i)}
              onDelete={() => remove(i)}
              onMove={move}
            />
          ))}
        </ul>
        <AppButton
          label="完成"
          variant={AppButtonVariant.secondary}
          expand
          onPressed={() => close(undefined)}
        />
      </div>
    </div>
  );
}

/**
 * Handles two gestures that must not mix: a left swipe anywhere on the card and a vertical drag on
 * the handle. The running gesture lives in refs, which handlers can read at once, and the offset
 * state only moves the card on screen.
 */
function EntryRow({
  entry,
  index,
  count,
  onOpen,
  onDelete,
  onMove,
}: {
  entry: ExperienceDraft;
  index: number;
  count: number;
  onOpen: () => void;
  onDelete: () => void;
  onMove: (from: number, to: number) => void;
}) {
  const row = useRef<HTMLLIElement>(null);
  // Where the press began and how far left it has gone. The moved flag stays false until the press
  // counts as a swipe.
  const swipe = useRef<{ x: number; y: number; dx: number; moved: boolean } | null>(null);
  // Set while the handle is held. The row height measured at the start is the length of one step.
  const drag = useRef<{ y: number; height: number } | null>(null);
  // Shared by both gestures: a swipe sets x and a drag sets y, with the other at 0.
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const name = experienceEntryName(entry);
  const detail = experienceEntryDetail(entry);

  const swipeStart = (e: PointerEvent) => {
    // Keeps a second pointer on the card from starting a swipe during a drag.
    if (drag.current) return;
    swipe.current = { x: e.clientX, y: e.clientY, dx: 0, moved: false };
  };
  const swipeMove = (e: PointerEvent) => {
    const s = swipe.current;
    if (!s) return;
    // Rightward travel counts as 0, so the card cannot be pulled to the right.
    const dx = Math.min(0, e.clientX - s.x);
    // Before a swipe is recognised, mostly vertical movement is ignored: 10 px left and 12 px down
    // does nothing, while 10 left and 4 down starts one. Afterwards vertical drift no longer
    // matters.
    if (!s.moved && Math.abs(e.clientY - s.y) > Math.abs(dx)) return;
    // Up to 8 px of travel is still a tap. Capturing the pointer keeps the moves coming when it
    // leaves the card, and the optional call allows for environments without that method.
    if (!s.moved && dx < -8) {
      s.moved = true;
      (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    }
    if (s.moved) {
      s.dx = dx;
      setOffset({ x: dx, y: 0 });
    }
  };
  const swipeEnd = () => {
    const s = swipe.current;
    swipe.current = null;
    // A press that never became a swipe ends here and leaves the tap to the pressable inside.
    if (!s?.moved) return;
    setOffset({ x: 0, y: 0 });
    if (s.dx <= -swipeDeleteDistance) onDelete();
  };

  const dragStart = (e: PointerEvent) => {
    // The handle lies inside the card, so without this the same press would also begin a swipe.
    e.stopPropagation();
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    // A missing or zero height falls back to 64, which keeps the later division from being by
    // zero.
    drag.current = { y: e.clientY, height: row.current?.getBoundingClientRect().height || 64 };
  };
  const dragMove = (e: PointerEvent) => {
    const d = drag.current;
    if (d) setOffset({ x: 0, y: e.clientY - d.y });
  };
  const dragEnd = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    setOffset({ x: 0, y: 0 });
    if (!d) return;
    // Rounds the travel to whole rows. With 64 px rows, 150 px down is 2.34, so 2 steps: index 0
    // of three entries moves to 2. Longer drags are clamped to the first or last position.
    const steps = Math.round((e.clientY - d.y) / d.height);
    onMove(index, Math.min(Math.max(index + steps, 0), count - 1));
  };
  // Moves one position per key press. At either end, and for other keys, it returns early and
  // leaves the browser's own handling alone.
  const key = (e: KeyboardEvent) => {
    if (e.key === 'ArrowUp' && index > 0) onMove(index, index - 1);
    else if (e.key === 'ArrowDown' && index < count - 1) onMove(index, index + 1);
    else return;
    // Reached only after a move, to stop the arrow key from scrolling as well.
    e.preventDefault();
  };

  return (
    <li ref={row} className={styles.entryItem} data-dragging={offset.y !== 0 ? '' : undefined}>
      {offset.x < 0 && (
        <div className={styles.swipeLayer}>
          <AppSwipeDeleteBackground label="删除" />
        </div>
      )}
      <div
        className={styles.entryCard}
        style={{ transform: `translate(${offset.x}px, ${offset.y}px)` }}
        onPointerDown={swipeStart}
        onPointerMove={swipeMove}
        onPointerUp={swipeEnd}
        onPointerCancel={swipeEnd}
        onClickCapture={(e) => {
          // While the card is shifted sideways, a click is stopped in the capture phase, before
          // the pressable inside can open the entry.
          if (offset.x !== 0) e.stopPropagation();
        }}
      >
        <div className={styles.fill}>
          <AppPressable onTap={onOpen} semanticLabel={name} pressedScale={0.99}>
            <div className={styles.entryText}>
              <p className={styles.entryName}>{name}</p>
              {detail !== '' && <p className={styles.entryDetail}>{detail}</p>}
            </div>
          </AppPressable>
        </div>
        <span
          role="button"
          tabIndex={0}
          aria-label={`拖动排序：${name}`}
          className={styles.dragHandle}
          onPointerDown={dragStart}
          onPointerMove={dragMove}
          onPointerUp={dragEnd}
          onPointerCancel={dragEnd}
          onKeyDown={key}
        >
          <AppIconGlyph icon={MdDragIndicator} size={20} color="var(--color-ink-tertiary)" />
        </span>
      </div>
    </li>
  );
}
