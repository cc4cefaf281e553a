/*
 * Lays out a route as one scrolling column: the introduction, a progress summary, then each stage
 * with its resources beneath it. The plan and its progress come in from the caller; the only state
 * kept here is which stages are closed. Taps on a resource go back out through a callback.
 * Scrolling and rendering both schedule a measurement on the next animation frame, which tells the
 * caller whether the introduction has left the view.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { MdCheckCircle, MdExpandLess, MdExpandMore, MdLockOutline } from 'react-icons/md';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { AppEmpty } from '../../../../core/widgets/app-empty';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { AppProgressBar, AppProgressTone } from '../../../../core/widgets/app-progress-bar';
import { AppSection } from '../../../../core/widgets/app-section';
import type { RouteItem } from '../../../../shared/domain/entities/route-item';
import { RouteItemRole } from '../../../../shared/domain/entities/route-item-role';
import type { RoutePlan } from '../../../../shared/domain/entities/route-plan';
import type { RoutePlanProgress } from '../../../../shared/domain/entities/route-plan-progress';
import type { RouteStage } from '../../../../shared/domain/entities/route-stage';
import { roundHalfAwayFromZero } from '../../../../shared/domain/utils/round-half-away-from-zero';
import styles from './route-plan-detail.module.css';

export interface RoutePlanContentProps {
  readonly plan: RoutePlan;
  /**
   * Has to be built from the very plan object passed beside it: the next item is recognised by
   * object identity, so progress from an equal copy would mark no row as next.
   */
  readonly progress: RoutePlanProgress;
  readonly onOpenItem: (item: RouteItem) => void;
  /**
   * Can be called repeatedly with the same value, at most once per frame, so the receiver should
   * cope with repeats.
   */
  readonly onIntroHiddenChanged?: (hidden: boolean) => void;
  /**
   * Lets the caller reach the scrolling element; without it the component uses a ref of its own.
   */
  readonly scrollRef?: React.RefObject<HTMLDivElement | null>;
}

/**
 * What counts toward a stage's figures: required and already linked to content. Reference items
 * and items without a content id are left out of both sides of the fraction.
 */
const learnable = (item: RouteItem) =>
  item.refContentId !== undefined && item.itemRole === RouteItemRole.required;
const two = (n: number) => String(n).padStart(2, '0');

function RouteHeader({ plan }: { plan: RoutePlan }) {
  // Blank tags are dropped, so a list of nothing but spaces falls back to the general caption.
  const tags = plan.tags.filter((t) => t.trim() !== '');
  return (
    <div className={styles.header}>
      <div className={styles.kicker}>
        <AppIconGlyph iconKey="i-route" size={16} color="var(--color-teal)" />
        <span>{tags.length > 0 ? tags.join(' · ') : '分阶段学习路线'}</span>
      </div>
      <h2 className={styles.title}>{plan.title}</h2>
      {plan.summary.trim() !== '' && <p className={styles.summary}>{plan.summary}</p>}
      <div className={styles.meta}>{`${plan.stageCount} 阶段 · ${plan.itemCount} 项资源`}</div>
    </div>
  );
}

function ProgressSummary({
  plan,
  progress,
  enrolled,
}: {
  plan: RoutePlan;
  progress: RoutePlanProgress;
  enrolled: boolean;
}) {
  const { requiredDone: done, requiredTotal: total, nextStageIndex } = progress;
  // The order of the checks matters. A finished route must be caught first, as it may have no next
  // item either and would then read as in preparation. The total > 0 test keeps a route without
  // required items, where 0 equals 0, from reading as finished.
  let status: string;
  if (total > 0 && done === total) status = '必修已完成，可以回顾或探索参考资料';
  else if (progress.nextItem === undefined) status = '内容准备中，可先浏览阶段安排';
  else status = `${enrolled ? '当前阶段' : '建议起点'} · ${plan.stages[nextStageIndex]?.title ?? ''}`;
  return (
    <div className={styles.progress}>
      <div className={styles.rule} />
      <div className={styles.progressHead}>
        <span>学习进度</span>
        <span className={styles.figure}>
          {total > 0 ? `${roundHalfAwayFromZero((done / total) * 100)}%` : '待开放'}
        </span>
      </div>
      {total >= 1 && (
        <div role="img" aria-label={`已完成 ${done}/${total} 项必修`}>
          <AppProgressBar value={done / total} height={6} tone={AppProgressTone.completion} />
        </div>
      )}
      <div className={styles.captions}>
        <span>{total > 0 ? `已完成 ${done}/${total} 项必修` : '暂无可学的必修内容'}</span>
        {plan.stageCount > 0 && <span>{`${progress.doneStages}/${plan.stageCount} 阶段`}</span>}
      </div>
      <div className={styles.status}>{status}</div>
    </div>
  );
}

interface StageHeaderProps {
  readonly stage: RouteStage;
  /**
   * Counts from zero; the badge and the status text add one, so index 0 shows "01" and "阶段 1".
   */
  readonly index: number;
  readonly done: boolean;
  readonly current: boolean;
  /**
   * Learnable items already done, counted by the parent with the same rule that gives the required
   * total here; the two rules must stay alike or the fraction could pass its total.
   */
  readonly doneCount: number;
  readonly expanded: boolean;
  readonly onToggle: () => void;
}

function StageHeader({ stage, index, done, current, doneCount, expanded, onToggle }: StageHeaderProps) {
  const required = stage.items.filter(learnable).length;
  // Done wins over current, so a stage that is both reads as finished, in the badge as well as in
  // the spoken label.
  const status = done ? '已完成' : current ? '当前阶段' : `阶段 ${index + 1}`;
  // A stage without items gets no tap handler and no arrow, since there is nothing to fold.
  const hasItems = stage.items.length > 0;
  return (
    <div data-testid={`route-stage-${index}`} style={{ paddingBottom: expanded ? 8 : 16 }}>
      <AppPressable
        onTap={hasItems ? onToggle : undefined}
        pressedScale={0.98}
        minSize={{ width: 48, height: 48 }}
        alignment="centerLeft"
        className={styles.stagePress}
        semanticLabel={`${status}，${stage.title}，${expanded ? '收起' : '展开'}阶段`}
        semanticValue={expanded ? '已展开' : '已收起'}
      >
        <div className={styles.stageRow}>
          <div
            className={styles.badge}
            data-state={done ? 'done' : current ? 'current' : 'plain'}
            aria-hidden="true"
          >
            {done ? (
              <AppIconGlyph iconKey="i-check" size={18} color="var(--color-on-danger)" />
            ) : (
              two(index + 1)
            )}
          </div>
          <div className={styles.stageText}>
            {current && <span className={styles.currentCaption}>当前阶段</span>}
            <span className={styles.stageTitle}>{stage.title}</span>
            {stage.subtitle.trim() !== '' && <span className={styles.stageSubtitle}>{stage.subtitle}</span>}
            <span className={styles.stageCount}>
              {required > 0 ? `${doneCount}/${required} 项必修` : '参考与待上线内容'}
            </span>
          </div>
          {hasItems && (
            <AppIconGlyph
              icon={expanded ? MdExpandLess : MdExpandMore}
              size={22}
              color="var(--color-ink-tertiary)"
            />
          )}
        </div>
      </AppPressable>
    </div>
  );
}

interface ResourceRowProps {
  readonly item: RouteItem;
  readonly first: boolean;
  readonly last: boolean;
  readonly done: boolean;
  /**
   * Marks the item to continue with; the parent sets it only for an enrolled user, so others see
   * no suggested row.
   */
  readonly next: boolean;
  readonly onTap: () => void;
  readonly testId: string;
}

function ResourceRow({ item, first, last, done, next, onTap, testId }: ResourceRowProps) {
  const unreleased = item.refContentId === undefined;
  const typeLabel = item.typeLabel.trim();
  // The first reason that applies wins: not yet released, then reference material, then a custom
  // type label. A label that is blank or equal to the type's own gives no caption, because the
  // type is printed right before it.
  const caption = unreleased
    ? '即将上线'
    : item.itemRole === RouteItemRole.reference
      ? '参考资料 · 不计进度'
      : typeLabel === '' || typeLabel === item.type.label
        ? undefined
        : typeLabel;
  const status = unreleased ? '即将上线' : done ? '已完成' : next ? '下一项' : '打开内容';
  // The spoken text joins title, type, status and any caption. A reference item not yet done, and
  // not next, ends in "打开内容，参考资料 · 不计进度".
  const label = [item.title, item.type.label, status, ...(caption ? [caption] : [])].join('，');
  return (
    <div data-testid={testId} className={styles.resource} style={{ paddingBottom: last ? 16 : 0 }}>
      {!first && <div className={styles.rule} />}
      <AppPressable
        onTap={onTap}
        pressedScale={0.98}
        minSize={{ width: 48, height: 48 }}
        alignment="centerLeft"
        className={styles.stagePress}
        semanticLabel={label}
      >
        <div className={styles.resourceRow}>
          <div className={styles.resourceText}>
            <span className={styles.resourceTitle} data-unreleased={unreleased || undefined}>
              {item.title}
            </span>
            <span className={styles.resourceMeta}>
              <span>{item.type.label}</span>
              {caption !== undefined && <span>{`· ${caption}`}</span>}
              {next && <span className={styles.accentText}>下一项</span>}
            </span>
          </div>
          {done ? (
            <AppIconGlyph icon={MdCheckCircle} size={20} color="var(--color-teal)" />
          ) : next ? (
            <span data-testid="route-next-item">
              <AppIconGlyph iconKey="i-play" size={20} color="var(--color-teal)" />
            </span>
          ) : unreleased ? (
            <AppIconGlyph icon={MdLockOutline} size={18} color="var(--color-ink-tertiary)" />
          ) : (
            <AppIconGlyph iconKey="i-chev" size={20} color="var(--color-ink-tertiary)" />
          )}
        </div>
      </AppPressable>
    </div>
  );
}

/** The scrolling body of a route: introduction, progress and the stages with their resources. */
export function RoutePlanContent({
  plan,
  progress,
  onOpenItem,
  onIntroHiddenChanged,
  scrollRef,
}: RoutePlanContentProps) {
  const ownScroll = useRef<HTMLDivElement>(null);
  const scroller = scrollRef ?? ownScroll;
  const intro = useRef<HTMLDivElement>(null);
  // Holds the indexes of the closed stages, so the empty set means that all are open and a new
  // plan needs no setup.
  const [collapsed, setCollapsed] = useState<ReadonlySet<number>>(new Set());
  const [stages, setStages] = useState(plan.stages);
  // Compared by identity, not content. Setting state during render makes React render again before
  // anything is shown, so closed indexes never apply to the stages of another plan. The first
  // setter ends the condition; without it the render would loop.
  if (stages !== plan.stages) {
    // A reloaded plan brings a new stage list and opens every stage again.
    setStages(plan.stages);
    setCollapsed(new Set());
  }
  const enrolled = plan.progressPercent !== undefined;
  // The frame callback runs after the render that scheduled it, so it reads the callback from here
  // instead of capturing one that may be out of date.
  const latest = useRef(onIntroHiddenChanged);
  useLayoutEffect(() => {
    latest.current = onIntroHiddenChanged;
  });
  // Id of the waiting frame, 0 when there is none. Browsers hand out non-zero ids, so the value
  // doubles as a flag that folds many scroll events into one measurement.
  const scheduled = useRef(0);
  const scheduleIntroUpdate = () => {
    if (scheduled.current !== 0) return;
    scheduled.current = requestAnimationFrame(() => {
      // Cleared before the early return below, otherwise one frame without a listener would block
      // later ones.
      scheduled.current = 0;
      const el = scroller.current;
      const row = intro.current;
      if (!el || !latest.current) return;
      // Hidden once the lower edge of the introduction reaches the top of the view: with offset 0
      // and height 180, from a scroll position of 180 on. offsetTop counts from the nearest
      // positioned ancestor, so a positioned wrapper around the introduction would shift this
      // point.
      latest.current(row ? row.offsetTop + row.offsetHeight <= el.scrollTop : el.scrollTop > 0);
    });
  };
  // Has no dependency list on purpose: a new plan can change the height of the introduction
  // without a scroll event, so each commit measures again.
  useEffect(() => {
    scheduleIntroUpdate();
  });
  useEffect(() => () => cancelAnimationFrame(scheduled.current), []);

  const toggle = (s: number) =>
    setCollapsed((set) => {
      // Works on a copy, as React skips the update when it is handed the same set back.
      const next = new Set(set);
      // delete reports whether the index was there. From {1}, toggling 1 gives the empty set and
      // toggling 2 gives {1, 2}.
      if (!next.delete(s)) next.add(s);
      return next;
    });

  return (
    <div
      ref={scroller}
      className={styles.scroll}
      onScroll={scheduleIntroUpdate}
      data-page-storage-key={`route-content-${plan.id}`}
    >
      <div ref={intro}>
        <RouteHeader plan={plan} />
      </div>
      <ProgressSummary plan={plan} progress={progress} enrolled={enrolled} />
      <div className={styles.pad}>
        <AppSection title="路线阶段" subtitle="按顺序学习，也可以自由探索" />
      </div>
      {plan.stages.length === 0 ? (
        <AppEmpty message="阶段内容正在准备中，下拉刷新看看" icon="i-empty" />
      ) : (
        <div className={styles.pad}>
          {plan.stages.map((stage, s) => {
            const expanded = !collapsed.has(s);
            return (
              <div key={s}>
                <StageHeader
                  stage={stage}
                  index={s}
                  done={progress.stageDone[s] === true}
                  current={enrolled && s === progress.nextStageIndex}
                  doneCount={stage.items.filter((i) => learnable(i) && progress.isItemDone(i)).length}
                  expanded={expanded}
                  onToggle={() => toggle(s)}
                />
                {expanded &&
                  stage.items.map((item, j) => (
                    <ResourceRow
                      key={j}
                      testId={`route-resource-${s}-${j}`}
                      item={item}
                      first={j === 0}
                      last={j === stage.items.length - 1}
                      done={progress.isItemDone(item)}
                      next={enrolled && progress.nextItem === item}
                      onTap={() => onOpenItem(item)}
                    />
                  ))}
              </div>
            );
          })}
        </div>
      )}
      <div style={{ height: 24 }} />
    </div>
  );
}
