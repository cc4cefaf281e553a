/*
 * Times how long the add-learning screen takes to commit one enrollment change, next to a plain
 * memoised list of the same length. The real screen is mounted on in-memory providers; each round
 * then flips a few intents, inspects the resulting React commits to see which rows rendered, and
 * marks the same positions in the plain list. It relies on window.__benchCommits receiving the
 * committed roots, as the code here only empties and reads that array. Callers wait for the ready
 * mark on the body and then call run.
 */
import { memo, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../src/styles/global.css';
import { sharedPreferencesProvider } from '../../src/core/providers/shared-preferences-provider';
import { AppThemeScope } from '../../src/core/theme/app-theme-scope';
import { ThemeController } from '../../src/core/theme/theme-controller';
import { installThemeStyles } from '../../src/core/theme/theme-style-sheet';
import { AddLearningScreen } from '../../src/features/content/presentation/catalog/add-learning-screen';
import { Navigator, NavigatorProvider, RouterView } from '../../src/lib/navigation';
import { Notifier } from '../../src/lib/state/notifier';
import { ProviderContainer } from '../../src/lib/state/provider-container';
import { ProviderScope } from '../../src/lib/state/provider-scope';
import { MemoryPreferences } from '../../src/platform/preferences/fake';
import type { CareerGoal } from '../../src/shared/domain/entities/career-goal';
import { ContentScale } from '../../src/shared/domain/entities/content-scale';
import { ContentType } from '../../src/shared/domain/entities/content-type';
import { ContentVisualTone } from '../../src/shared/domain/entities/content-visual-tone';
import { CourseEnrollmentIntent } from '../../src/shared/domain/entities/course-enrollment-intent';
import { CourseEnrollmentSync } from '../../src/shared/domain/entities/course-enrollment-sync';
import type { LearningContent } from '../../src/shared/domain/entities/learning-content';
import { PagedSlice } from '../../src/shared/domain/entities/paged-slice';
import type { CatalogRepository } from '../../src/shared/domain/repositories/catalog-repository';
import { careerGoalProvider } from '../../src/shared/presentation/career/career-goal-controller';
import { catalogRepositoryProvider } from '../../src/shared/presentation/catalog/catalog-repository-provider';
import {
  courseEnrollmentProvider,
  type CourseEnrollmentState,
} from '../../src/shared/presentation/enrollment/course-enrollment-controller';
import { learningCoursesProvider } from '../../src/shared/presentation/learning/learning-courses-controller';
import { LearningCoursesState } from '../../src/shared/presentation/learning/learning-courses-state';

// 500 tutorials on "/learning/add": one flipped join intent against one changed row of a bare list of
// 500 memoised rows, both timed as one synchronous commit.
const rowCount = 500;
const tutorials: LearningContent[] = Array.from({ length: rowCount }, (_, i) => ({
  id: String(90_000 + i),
  type: ContentType.series,
  title: `基准教程 ${i + 1}：一门用来撑满列表的课程`,
  summary: '',
  categoryName: '',
  metaLine: '',
  iconKey: 'i-book',
  visualTone: ContentVisualTone.brand,
  scale: ContentScale.empty,
  authorName: '栖云编辑部',
  hotScore: 0,
}));

/**
 * Answers from memory, so no network time enters the bench. The cast hides that just these five
 * methods exist: if the screen starts calling another one, it must be added here or the call
 * throws.
 */
const repository = {
  categoryRoots: async () => [],
  libraryCategories: async () => [],
  cachedLibraryContentsPage: async () => undefined,
  libraryContentsPage: async () => new PagedSlice(tutorials, rowCount, false),
  routePlansPage: async () => new PagedSlice([], 0, false),
} as unknown as CatalogRepository;

class BenchEnrollment extends Notifier<CourseEnrollmentState> {
  build(): CourseEnrollmentState {
    return new Map();
  }
  /**
   * Copies the map, so the state gets a new identity and the previous one stays untouched. The
   * copy happens inside the timed change and is part of the flip's cost.
   */
  put(id: string, intent: CourseEnrollmentIntent): void {
    this.state = new Map(this.state).set(id, intent);
  }
}

const joined = new CourseEnrollmentIntent({ enrolled: true, sync: CourseEnrollmentSync.pending });
/**
 * With "same" in the page's query string, even without a value, enrolled stays true and the two
 * intents differ only in sync. That measures a change which leaves the enrolled flag alone.
 */
const left = new CourseEnrollmentIntent({
  enrolled: new URLSearchParams(location.search).has('same'),
  sync: CourseEnrollmentSync.confirmed,
});

/**
 * The few fields of React's internal fiber node that are read here. They are not public API, so a
 * React upgrade can change them without a type error.
 */
interface Fiber {
  tag: number;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
  memoizedProps: Record<string, unknown> | null;
}

declare global {
  interface Window {
    __benchCommits: { current: Fiber }[];
    addLearningBench: { run(): Promise<AddLearningBenchResult> };
  }
}

/**
 * Times are medians per commit in milliseconds. renderedRows is the highest count found in one
 * inspected tree, and listRendered is true if the list rendered in any of them.
 */
export interface AddLearningBenchResult {
  readonly rows: number;
  readonly renderedRows: number;
  readonly listRendered: boolean;
  readonly flipMs: number;
  readonly bareMs: number;
}

/**
 * This bit and the tags below must match the React build in use; a mismatch would give wrong
 * counts, not an error.
 */
const performedWork = 1;
const functionTags = new Set([0, 11, 14, 15]);

/**
 * What rendered in a commit: the rows with any component that rendered, and whether the list did.
 * A subtree whose children were not cloned again did not render.
 */
function renderedIn(root: { current: Fiber }): { rows: number; list: boolean } {
  // A set, so a row in which several components rendered counts once.
  const rows = new Set<Fiber>();
  let list = false;
  const visit = (fiber: Fiber | null, row: Fiber | undefined) => {
    for (let f = fiber; f !== null; f = f.sibling) {
      const props = f.memoizedProps;
      // Rows are recognised by their prop names, as the list is further down by "row" and "tail".
      // Renaming those props would turn the results into zero and false.
      const isRow = props !== null && 'progress' in props && 'onOpen' in props;
      const rowOf = isRow ? (f.alternate ?? f) : row;
      // A fiber without an alternate has just mounted, so it counts as rendered whatever its flags
      // say.
      const rendered = functionTags.has(f.tag) && (f.alternate === null || (f.flags & performedWork) !== 0);
      if (rendered && rowOf !== undefined) rows.add(rowOf);
      if (rendered && props !== null && 'row' in props && 'tail' in props) list = true;
      // An unchanged child pointer means React skipped this subtree. Its flags may date from an
      // earlier commit, so walking into it would count rows that did not render now.
      if (f.alternate !== null && f.child === f.alternate.child) continue;
      visit(f.child, rowOf);
    }
  };
  visit(root.current.child, undefined);
  return { rows: rows.size, list };
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/**
 * Both props are primitives, so memo skips the rows whose values stay equal. Moving the mark from
 * row 37 to row 138 renders those two rows only.
 */
const BareRow = memo(function BareRow({ label, marked }: { label: string; marked: boolean }) {
  return (
    <div style={{ padding: '12px 20px', fontWeight: marked ? 600 : 400 }}>
      <span>{label}</span>
    </div>
  );
});

/**
 * Does nothing until BareList has rendered and put its state setter here.
 */
let markBare: (index: number) => void = () => undefined;

function BareList() {
  const [marked, setMarked] = useState(-1);
  markBare = setMarked;
  return (
    <div>
      {tutorials.map((t, i) => (
        <BareRow key={t.id} label={t.title} marked={i === marked} />
      ))}
    </div>
  );
}

const batch = 5;

/** One commit's cost, from `batch` commits in a row, since the clock here counts in 0.1 ms steps. */
function timed(change: (k: number) => void): number {
  const start = performance.now();
  // Each change gets its own flushSync; otherwise React could merge all five into one render. Five
  // commits that take 3 ms together give 0.6 ms each, and a clock step of 0.1 ms shrinks to 0.02
  // ms.
  for (let k = 0; k < batch; k++) flushSync(() => change(k));
  return (performance.now() - start) / batch;
}

async function run(): Promise<AddLearningBenchResult> {
  installThemeStyles();
  // Courses and career goal are pinned to fixed states, which leaves enrollment as the one
  // provider that the rounds change.
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(new MemoryPreferences({})),
      catalogRepositoryProvider.overrideWithValue(repository),
      courseEnrollmentProvider.overrideWith(BenchEnrollment as never),
      learningCoursesProvider.overrideWith(
        class extends Notifier<LearningCoursesState> {
          build() {
            return LearningCoursesState.initial;
          }
        } as never,
      ),
      careerGoalProvider.overrideWith(
        class extends Notifier<CareerGoal | undefined> {
          build() {
            return undefined;
          }
        } as never,
      ),
    ],
  });
  const navigator = new Navigator({
    initialLocation: '/learning/add',
    routes: [{ path: '/learning/add', build: () => <AddLearningScreen type={ContentType.series} /> }],
  });
  const theme = new ThemeController({ mode: 'light' });
  const screenHost = document.getElementById('root')!;
  createRoot(screenHost).render(
    <ProviderScope container={container}>
      <AppThemeScope controller={theme}>
        <NavigatorProvider navigator={navigator}>
          <RouterView />
        </NavigatorProvider>
      </AppThemeScope>
    </ProviderScope>,
  );
  // Timing must not begin on a partly filled list, so this waits until all 500 rows are in the
  // document.
  while (document.querySelectorAll('[data-testid^="add-course-"]').length < rowCount) await nextFrame();
  const bareHost = document.createElement('div');
  // Absolute and far to the left, the plain list is still laid out but doesn't move the screen
  // under test.
  bareHost.style.cssText = 'position:absolute;left:-10000px;top:0;width:390px';
  document.body.append(bareHost);
  createRoot(bareHost).render(<BareList />);
  // A root's first render is scheduled, not immediate. Starting too early would time the empty
  // markBare.
  await nextFrame();
  await nextFrame();

  const enrollment = container.read(courseEnrollmentProvider.notifier) as unknown as BenchEnrollment;
  const flips: number[] = [];
  const bares: number[] = [];
  let renderedRows = 0;
  let listRendered = false;
  for (let round = 0; round < 40; round++) {
    // Spreads each batch over the list: round 0 picks rows 0, 101, 202, 303 and 404, round 1 picks
    // 37, 138, 239, 340 and 441.
    const idOf = (k: number) => tutorials[(round * 37 + k * 101) % rowCount]!.id;
    // Drops the commits of mounting and of the previous round's plain list, so that only the flips
    // below are inspected.
    window.__benchCommits.length = 0;
    flips.push(timed((k) => enrollment.put(idOf(k), round % 2 === 0 ? joined : left)));
    // Inspected after the timing has ended, so walking the tree adds nothing to flipMs.
    for (const root of window.__benchCommits) {
      const seen = renderedIn(root);
      renderedRows = Math.max(renderedRows, seen.rows);
      listRendered ||= seen.list;
    }
    await nextFrame();
    // Uses the same positions as the flips, which keeps the two figures comparable.
    bares.push(timed((k) => markBare((round * 37 + k * 101) % rowCount)));
    await nextFrame();
  }
  // Sorts a copy and takes the upper middle value, index 20 of 40, so a single slow round barely
  // shifts the result.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  return {
    rows: document.querySelectorAll('[data-testid^="add-course-"]').length,
    renderedRows,
    listRendered,
    flipMs: median(flips),
    bareMs: median(bares),
  };
}

window.addLearningBench = { run };
// Set last, so that run exists by the time the page reports ready.
document.body.dataset.ready = 'true';
