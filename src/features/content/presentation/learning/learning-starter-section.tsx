/*
 * Offers routes and tutorials to join from two recommendation sources, or an empty state when
 * there is nothing to offer and nothing joined. Suggestions are filtered by what the user has
 * already joined, with the enrollment controller's intents taking precedence over the loaded data.
 * A join goes through a confirmation and then the enrollment controller, while local state marks
 * the row as busy and keeps it in place. Loading rows use the same row component as real ones.
 */
import { Fragment, useState, type ReactNode } from 'react';
import { useColors } from '../../../../core/theme/use-colors';
import { AppAsync } from '../../../../core/widgets/app-async';
import { AppBarTextAction } from '../../../../core/widgets/app-bar-text-action';
import { AppContentCover } from '../../../../core/widgets/app-content-cover';
import { AppEmpty } from '../../../../core/widgets/app-empty';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { AppMoreLink } from '../../../../core/widgets/app-more-link';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { AppSection } from '../../../../core/widgets/app-section';
import { AppToast, ToastType } from '../../../../core/widgets/app-toast';
import { pushContentDetail } from '../../../../shared/routes/content-navigation';
import { AsyncValue } from '../../../../lib/state/async-value';
import { useWatch } from '../../../../lib/state/use-watch';
import { ContentType } from '../../../../shared/domain/entities/content-type';
import type { Recommendation } from '../../../../shared/domain/entities/recommendation';
import type { RoutePlan } from '../../../../shared/domain/entities/route-plan';
import { ContentMetaLine } from '../../../../shared/presentation/cards/content-meta-line';
import { ContentVisuals } from '../../../../shared/presentation/cards/content-visuals';
import { careerGoalProvider } from '../../../../shared/presentation/career/career-goal-controller';
import { ContentListMeta } from '../../../../shared/presentation/content-meta';
import { courseEnrollmentProvider } from '../../../../shared/presentation/enrollment/course-enrollment-controller';
import { confirmLearningEnrollment } from '../catalog/enroll-course';
import { InlineEnrollmentAction } from '../catalog/inline-enrollment-action';
import { InlineEnrollmentRejection } from '../catalog/inline-enrollment-rejection';
import { useScreenContext } from '../catalog/screen-context';
import { RouteIdentityCover } from '../routes/route-identity-cover';
import { starterCoursesProvider, starterRoutesProvider } from './starter-providers';
import styles from './learning.module.css';

/**
 * A constant value that stays in loading. AppAsync receives it only to present the skeleton; the
 * real loading state is worked out from the two sources.
 */
const loadingValue = AsyncValue.loading<null>();

export interface LearningStarterSectionProps {
  readonly nothingYet: boolean;
  readonly enrolledIds: ReadonlySet<string>;
  readonly onAddLearning: () => void;
}

/**
 * Skeleton rows leave out contentId and kindLabel, which drops the rejection notice and the kind
 * line.
 */
interface StarterRowProps {
  readonly contentId?: string;
  readonly cover: ReactNode;
  readonly kindLabel?: string;
  readonly title: string;
  readonly meta: ReactNode;
  readonly trailing: ReactNode;
  readonly onTap: () => void;
  readonly testId: string;
}

/**
 * The trailing action sits beside the pressable area and not inside it, so pressing join does not
 * also open the detail page.
 */
function StarterRow({ contentId, cover, kindLabel, title, meta, trailing, onTap, testId }: StarterRowProps) {
  return (
    <div data-testid={testId}>
      <div className={styles.starterRow}>
        <AppPressable
          onTap={onTap}
          pressedScale={0.99}
          alignment="centerLeft"
          className={styles.starterPress}
        >
          <div className={styles.starterBody}>
            {cover}
            <div className={styles.rowText}>
              {kindLabel !== undefined && (
                <span className={styles.starterKind} data-bone="">
                  {kindLabel}
                </span>
              )}
              <div className={styles.rowTitle} data-bone="">
                {title}
              </div>
              {meta}
            </div>
          </div>
        </AppPressable>
        {trailing}
      </div>
      {contentId !== undefined && <InlineEnrollmentRejection courseId={contentId} indent={76} />}
    </div>
  );
}

/**
 * A track name of spaces only is treated as no goal, and then the link for setting one appears as
 * well.
 */
function StarterHeader({ trackName, onSetGoal }: { trackName: string; onSetGoal: () => void }) {
  const track = trackName.trim();
  return (
    <div className={styles.starterHeader}>
      <h2 className={styles.starterTitle}>从这里开始</h2>
      {track !== '' ? (
        <span className={styles.starterText}>{`优先推荐与「${track}」相关的内容，也提供通用路线与教程`}</span>
      ) : (
        <>
          <span className={styles.starterText}>热门入门内容，加入后进度会自动保存在这里</span>
          <AppBarTextAction label="设置求职目标，按目标推荐" onPressed={onSetGoal} accent />
        </>
      )}
    </div>
  );
}

/**
 * The texts only give the bones their width. Tapping does nothing, and the section also wraps
 * these rows in an inert element.
 */
function SkeletonRow({ index }: { index: number }) {
  return (
    <StarterRow
      testId={`starter-skeleton-${index}`}
      cover={
        <div className={styles.placeholderCover} data-bone="">
          <AppIconGlyph iconKey="i-book" size={22} />
        </div>
      }
      title="推荐内容标题占位"
      meta={
        <span className={styles.starterMeta} data-bone="">
          规模信息
        </span>
      }
      trailing={<div className={styles.placeholderAction} data-bone="" />}
      onTap={() => undefined}
    />
  );
}

/** Suggestions to join while little is joined, and the list's empty state when nothing is. */
export function LearningStarterSection({
  nothingYet,
  enrolledIds,
  onAddLearning,
}: LearningStarterSectionProps) {
  const context = useScreenContext();
  const palette = useColors();
  const courses = useWatch(starterCoursesProvider);
  const routes = useWatch(starterRoutesProvider);
  const intents = useWatch(courseEnrollmentProvider);
  // Without a goal the name becomes an empty string, which StarterHeader reads as no track.
  const trackName = useWatch(careerGoalProvider)?.trackName ?? '';
  // Ids whose join is running, from before the confirmation until the action ends. Each change
  // builds a new Set, because React would skip the render if the same object were set again.
  const [joining, setJoining] = useState<ReadonlySet<string>>(new Set());

  // An intent decides alone, even against the loaded data: an id in enrolledIds whose intent says
  // not enrolled gives false. Only without an intent do the fallback and enrolledIds count, and
  // either one is enough.
  const isEnrolled = (id: string, fallback = false) => {
    const intent = intents.get(id);
    if (intent !== undefined) return intent.enrolled;
    return fallback || enrolledIds.has(id);
  };

  // Marks the id, asks for confirmation, then runs the action. Declining skips the action and
  // shows no toast, while an error in either step shows the failure toast. The mark is cleared in
  // all these cases, so the user can try again.
  const join = async (id: string, title: string, action: () => Promise<void>) => {
    // Ignores a second press for an id that is already marked; joins of different ids may overlap.
    if (joining.has(id)) return;
    // Uses the updater form so that overlapping joins build on each other's marks instead of
    // overwriting them.
    setJoining((s) => new Set(s).add(id));
    try {
      if (await confirmLearningEnrollment(context, title)) await action();
    } catch {
      if (context.isMounted())
        AppToast.show(context.navigator, '加入失败，请稍后重试', { type: ToastType.error });
    } finally {
      // Runs after success, refusal and failure alike; an unmounted screen has no mark left to
      // clear.
      if (context.isMounted()) {
        setJoining((s) => {
          const next = new Set(s);
          next.delete(id);
          return next;
        });
      }
    }
  };
  // Looked up when a join runs, not during render.
  const enrollment = () => context.container.read(courseEnrollmentProvider.notifier);
  // The returned promise can be dropped because join handles the action's errors itself.
  const joinCourse = (r: Recommendation) =>
    void join(r.id, r.title, () => enrollment().joinCourse(r.id, r.coverUrl, r.title));
  const joinRoute = (plan: RoutePlan) => void join(plan.id, plan.title, () => enrollment().joinRoute(plan));

  // True only while both sources are in their first load. As soon as one has a value its rows are
  // shown, and a reload with old values does not bring the skeleton back.
  const loading = routes.isLoading && !routes.hasValue && courses.isLoading && !courses.hasValue;
  const routeList = routes.hasValue ? (routes.value as RoutePlan[]) : [];
  const courseList = courses.hasValue ? (courses.value as Recommendation[]) : [];
  // An id that is being joined stays listed even if its intent already says enrolled; otherwise
  // the row would vanish before the action has finished. For a route, any defined progressPercent
  // counts as joined, even 0.
  const routeSuggestions = routeList.filter(
    (p) => joining.has(p.id) || !isEnrolled(p.id, p.progressPercent !== undefined),
  );
  // Tutorials have no fallback sign, so only intents and enrolledIds can rule one out.
  const courseSuggestions = courseList.filter((r) => joining.has(r.id) || !isEnrolled(r.id));
  // One failed source is tolerated: the rows of the other are still shown, without an error
  // message.
  const failed = routes.hasError && !routes.hasValue && courses.hasError && !courses.hasValue;

  // Failure and having nothing to suggest end the same way, since the user can do no more in one
  // case than in the other.
  if (!loading && (failed || (routeSuggestions.length === 0 && courseSuggestions.length === 0))) {
    // With other learning content present the section disappears; only an otherwise empty list
    // gets the empty state and its add button.
    if (!nothingYet) return null;
    return (
      <div className={styles.emptyGap} data-testid="learning-empty">
        <AppEmpty
          message={'还没有在学的内容\n加入一门教程或一条学习路线，进度会自动保存在这里'}
          icon="i-library"
          actionLabel="添加学习内容"
          onAction={onAddLearning}
        />
      </div>
    );
  }

  // Routes come first, then tutorials. The r and c key prefixes keep a route and a tutorial with
  // the same id apart. The enrolled value is worked out again for the action, because a row held
  // by its joining mark may already count as enrolled.
  const rows: ReactNode[] = loading
    ? [0, 1, 2].map((i) => <SkeletonRow key={`s${i}`} index={i} />)
    : [
        ...routeSuggestions.map((plan) => (
          <StarterRow
            key={`r${plan.id}`}
            testId={`starter-route-${plan.id}`}
            contentId={plan.id}
            cover={<RouteIdentityCover plan={plan} />}
            kindLabel="学习路线"
            title={plan.title}
            meta={
              <span
                className={styles.starterMeta}
              >{`${plan.stageCount} 阶段 · ${plan.itemCount} 项内容`}</span>
            }
            trailing={
              <InlineEnrollmentAction
                intent={intents.get(plan.id)}
                enrolled={isEnrolled(plan.id, plan.progressPercent !== undefined)}
                busy={joining.has(plan.id)}
                onJoin={() => joinRoute(plan)}
              />
            }
            onTap={() =>
              pushContentDetail(context.navigator, ContentType.route, plan.id, {
                title: plan.title,
                extra: plan,
              })
            }
          />
        )),
        ...courseSuggestions.map((r) => (
          <StarterRow
            key={`c${r.id}`}
            testId={`starter-course-${r.id}`}
            contentId={r.id}
            cover={
              <AppContentCover
                accent={ContentVisuals.coverInk(palette, r.visualTone)}
                imageUrl={r.coverUrl}
                iconName={r.iconKey}
                size={64}
              />
            }
            kindLabel={r.reason.startsWith('通用推荐') ? '系统教程 · 通用推荐' : '系统教程'}
            title={r.title}
            meta={
              <ContentMetaLine parts={ContentListMeta.parts(r.authorName, r.scale, ContentType.series)} />
            }
            trailing={
              <InlineEnrollmentAction
                intent={intents.get(r.id)}
                enrolled={isEnrolled(r.id)}
                busy={joining.has(r.id)}
                onJoin={() => joinCourse(r)}
              />
            }
            onTap={() => pushContentDetail(context.navigator, ContentType.series, r.id, { title: r.title })}
          />
        )),
      ];

  // Dividers go between rows only: three rows get two, and a single row gets none.
  const list = (
    <div>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {row}
          {i < rows.length - 1 && <div className={styles.divider} />}
        </Fragment>
      ))}
    </div>
  );
  // The full header introduces an otherwise empty tab; when something is already joined, a plain
  // section title is enough. The link to browse more stays in both cases, also during loading.
  return (
    <div data-testid="learning-starter">
      {nothingYet ? (
        <StarterHeader trackName={trackName} onSetGoal={() => void context.navigator.push('/goal')} />
      ) : (
        <div className={styles.pad}>
          <AppSection title="为你推荐" />
        </div>
      )}
      {loading ? (
        <AppAsync
          value={loadingValue}
          data={() => null}
          skeleton={
            <div className={styles.skeletonRoot} inert>
              {list}
            </div>
          }
        />
      ) : (
        list
      )}
      <div className={styles.moreLink}>
        <AppMoreLink label="浏览更多教程和路线" onPressed={onAddLearning} />
      </div>
    </div>
  );
}
