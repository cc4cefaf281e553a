/*
 * Renders a handful of learning components with fixed data on one scrolling page, so their layout
 * can be checked without a backend. The query string picks the theme and the text scale; the plan,
 * labels and titles are constants. `start` builds the container, theme and a one-route navigator
 * around `Parts`, then sets the `ready` flag on the body.
 */
import { createRoot } from 'react-dom/client';
import '../../src/styles/global.css';
import { sharedPreferencesProvider } from '../../src/core/providers/shared-preferences-provider';
import { AppThemeScope } from '../../src/core/theme/app-theme-scope';
import { ThemeController } from '../../src/core/theme/theme-controller';
import { installThemeStyles } from '../../src/core/theme/theme-style-sheet';
import { AppButton } from '../../src/core/widgets/app-button';
import { EnrollmentActionPair } from '../../src/features/content/presentation/catalog/enrollment-action-pair';
import { LearningItemRow } from '../../src/features/content/presentation/learning/learning-item-row';
import { RouteEnrollmentBar } from '../../src/features/content/presentation/routes/route-enrollment-bar';
import { RouteIdentityCover } from '../../src/features/content/presentation/routes/route-identity-cover';
import { RoutePlanCard } from '../../src/features/content/presentation/routes/route-plan-card';
import { Navigator, NavigatorProvider, RouterView } from '../../src/lib/navigation';
import { ProviderContainer } from '../../src/lib/state/provider-container';
import { ProviderScope } from '../../src/lib/state/provider-scope';
import { MemoryPreferences } from '../../src/platform/preferences/fake';
import { ContentType } from '../../src/shared/domain/entities/content-type';
import { RouteItemRole } from '../../src/shared/domain/entities/route-item-role';
import { RoutePlan } from '../../src/shared/domain/entities/route-plan';
import { RoutePlanProgress } from '../../src/shared/domain/entities/route-plan-progress';

// The learning screens' route bar, route card, rows and enrolment pair, laid out alone for layout checks.
const item = (id: string | undefined, title: string, role = RouteItemRole.required) => ({
  title,
  type: ContentType.series,
  typeLabel: ContentType.series.label,
  refContentId: id,
  itemRole: role,
});
/**
 * Five stages with one required item each, whose ids run from 810 to 814. The long titles are
 * there to force truncation.
 */
const plan = new RoutePlan({
  id: '4104',
  title: '系统设计长线路线：从单机到分布式的十二个专题',
  summary: '按阶段安排好的学习顺序，覆盖缓存、消息、分库分表与高可用。',
  tags: ['后端', '系统设计'],
  stages: Array.from({ length: 5 }, (_, i) => ({
    title: `第 ${i + 1} 阶段 系统设计专题 ${i + 1}：一个很长很长的阶段标题用来检查截断`,
    subtitle: '',
    items: [item(`81${i}`, `专题教程 ${i + 1}`)],
  })),
});
/**
 * The card is drawn from this enrolled plan, while the row covers and the bottom bar take `plan`.
 */
const joined = plan.withEnrollment(true);
const query = new URLSearchParams(location.search);
/**
 * `?scale=1.3` gives 1.3, and a missing parameter gives 1.
 */
const textScale = Number(query.get('scale') ?? 1);

/**
 * The card's progress holds 810 and 811, two of the plan's five items, while the bar gets an empty
 * set and so shows a plan not yet begun. The four rows pair short and long labels, percentages and
 * counts, with a matching fraction: `3/10 项` goes with 0.3. The casts are needed because
 * TypeScript infers each pair as an array of string or number.
 */
function Parts() {
  // Shared by the callbacks below, so taps report nothing and start no navigation from here.
  const noop = () => undefined;
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: 'var(--color-canvas)' }}>
      <div data-testid="pair-box" style={{ padding: '8px 0' }}>
        <EnrollmentActionPair
          primary={<AppButton label="开始学习" onPressed={noop} />}
          secondary={<AppButton label="加入学习" onPressed={noop} />}
        />
      </div>
      <RoutePlanCard
        plan={joined}
        progress={new RoutePlanProgress(joined, new Set(['810', '811']))}
        onTap={noop}
        margin={{ top: 0, right: 16, bottom: 12, left: 16 }}
      />
      {[
        ['7%', 0.07],
        ['100%', 1],
        ['3/10 项', 0.3],
        ['12/12 项', 1],
      ].map(([label, value], i) => (
        <div key={i} data-testid={`slot-row-${i}`}>
          <LearningItemRow
            dismissKey={`dismiss-${i}`}
            leading={<RouteIdentityCover plan={plan} />}
            title="一行足够长的学习条目标题，用来看两行截断是否正确"
            subtitle="下一项：一个很长的下一项标题会在一行里被截断"
            progress={value as number}
            progressLabel={label as string}
            onTap={noop}
            onMore={noop}
            onRemove={noop}
            removeTitle="移出我的学习"
            removeMessage="确认"
            isLast={false}
          />
        </div>
      ))}
      <div style={{ height: 24 }} />
      <RouteEnrollmentBar
        plan={plan}
        progress={new RoutePlanProgress(plan, new Set())}
        onOpenItem={noop}
        onStarted={noop}
      />
    </div>
  );
}

async function start(): Promise<void> {
  installThemeStyles();
  // Preferences start from an empty map at each load, so one check's stored values cannot change
  // the next one's layout.
  const prefs = new MemoryPreferences({});
  const container = new ProviderContainer({
    overrides: [sharedPreferencesProvider.overrideWithValue(prefs)],
  });
  // Only the exact value `dark` selects the dark theme; a missing or different value gives light.
  const theme = new ThemeController({ mode: query.get('theme') === 'dark' ? 'dark' : 'light', textScale });
  // The location is fixed at `/`, so the page's own address matters only for its query string.
  const navigator = new Navigator({ initialLocation: '/', routes: [{ path: '/', build: () => <Parts /> }] });
  const host = document.getElementById('root');
  if (!host) throw new Error('missing #root');
  createRoot(host).render(
    <AppThemeScope controller={theme}>
      <ProviderScope container={container}>
        <NavigatorProvider navigator={navigator}>
          <RouterView />
        </NavigatorProvider>
      </ProviderScope>
    </AppThemeScope>,
  );
  document.body.dataset.ready = 'true';
}

// A missing #root rejects this promise before `ready` is set, so a check waiting for the flag
// keeps waiting.
void start();
