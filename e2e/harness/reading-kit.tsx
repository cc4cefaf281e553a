/*
 * Runs a lesson page with its reading tools (highlights, notes, favourites, sharing, API quick
 * view, related questions) against a development backend, with stubs for the screens it leads to.
 * `start` prepares preferences, the business store and the session in that order, and renders only
 * afterwards. The module variable `account` links the sign-in to the auth controller that the
 * container builds. The query string chooses guest mode, the theme and the first route, and two
 * window members let a test read share requests and switch accounts.
 */
import { StrictMode, useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/styles/global.css';
import { signedInAccountFromAuth } from '../../src/app/bootstrap/signed-in-account-from-auth';
import { defaultBootstrapPlatform } from '../../src/app/bootstrap/bootstrap-platform';
import { apiOriginFromBuild } from '../../src/core/network/api-origin';
import { businessStoreProvider } from '../../src/core/providers/business-store-provider';
import { sessionStoreProvider } from '../../src/core/providers/session-store-provider';
import { sharedPreferencesProvider } from '../../src/core/providers/shared-preferences-provider';
import { businessScopeKeyForAccount } from '../../src/core/storage/account-scope';
import { BusinessStore } from '../../src/core/storage/business-store';
import { ConsentKeys, currentPrivacyPolicyVersion } from '../../src/core/storage/preference-keys';
import { AppThemeScope } from '../../src/core/theme/app-theme-scope';
import { ThemeController } from '../../src/core/theme/theme-controller';
import { installThemeStyles } from '../../src/core/theme/theme-style-sheet';
import { AppBackBar } from '../../src/core/widgets/app-back-bar';
import { AppButton } from '../../src/core/widgets/app-button';
import { AppToastHost } from '../../src/core/widgets/app-toast';
import { AuthController, authControllerProvider, UserAccount } from '../../src/features/auth';
import { CheatsheetCard, CheatsheetEntryScreen, RecentCheatsheetTile } from '../../src/features/content';
import { CheatsheetDescription } from '../../src/features/content/presentation/cheatsheet/cheatsheet-description';
import { CheatsheetEntryRow } from '../../src/features/content/presentation/cheatsheet/cheatsheet-entry-row';
import type { Cheatsheet } from '../../src/shared/domain/entities/cheatsheet';
import type { CheatsheetEntry } from '../../src/shared/domain/entities/cheatsheet-entry';
import { apiHintSeenProvider } from '../../src/features/content/presentation/reader/api-hint-seen-controller';
import { ApiDiscoveryHint } from '../../src/features/content/presentation/reader/api-discovery-hint';
import { ContentFavoriteAction } from '../../src/features/content/presentation/reader/content-favorite-action';
import { ContentNotes } from '../../src/features/content/presentation/reader/content-notes';
import { ContentShareAction } from '../../src/features/content/presentation/reader/content-share-action';
import { ReadingSelectionArea } from '../../src/features/content/presentation/reader/reading-selection-area';
import { RelatedQuestions } from '../../src/features/content/presentation/reader/related-questions';
import { showApiQuickView } from '../../src/features/content/presentation/reader/show-api-quick-view';
import {
  Navigator,
  NavigatorProvider,
  RouterView,
  useNavigator,
  useRoute,
  type RouteInfo,
} from '../../src/lib/navigation';
import { ProviderContainer } from '../../src/lib/state/provider-container';
import { ProviderScope } from '../../src/lib/state/provider-scope';
import { useContainer } from '../../src/lib/state/use-container';
import { useWatch } from '../../src/lib/state/use-watch';
import { openWebPreferences } from '../../src/platform/preferences/web';
import { setAppShareSheet } from '../../src/platform/share/app-share-sheet';
import type { ShareRequest } from '../../src/platform/share/types';
import { CheatsheetDisplayMode } from '../../src/shared/domain/entities/cheatsheet-display-mode';
import type { ApiRef } from '../../src/shared/domain/entities/api-ref';
import { parseMarkdown } from '../../src/shared/domain/markdown/parse-markdown';
import { accountSessionLifecycleProvider } from '../../src/shared/presentation/account-session-lifecycle';
import { highlightsForContentProvider } from '../../src/shared/presentation/highlights/highlights-controller';
import { relatedQuestionsProvider } from '../../src/shared/presentation/statistics/question-statistics-providers';
import { ContentBlockColumn } from '../../src/shared/presentation/rich-content/content-block-column';
import { ReadingDensity } from '../../src/shared/presentation/rich-content/reading-density';
import { ReadingLayout } from '../../src/shared/presentation/rich-content/reading-layout';

// A lesson of the tutorial 1001 as the readers show one: its text, its code with API symbols, its tools.
const backend = apiOriginFromBuild().replace(/\/$/, '');
const contentId = '1001';
/**
 * One unbroken paragraph of 70 sentences. Nine have 18 characters and 61 have 19, because of the
 * two-digit numbers, which makes 1321 characters in all.
 */
const longPassage = Array.from({ length: 70 }, (_, i) => `第${i + 1}句长段落用于测试摘录的截断规则。`).join(
  '',
);
/**
 * The blank line between entries makes each one a Markdown block of its own. The repeated sentence
 * yields two blocks with identical text, which can be told apart by position but not by text.
 */
const lessonMarkdown = [
  '# 数组的变换',
  '甲乙 abcd 丙丁，数组方法返回新数组而不是修改原数组。',
  '第二段讲的是拍平：嵌套数组可以用 flatMap 一步展开。',
  '```js:word-sizes.js\nimport { flatMap, map } from "./arrays";\nconst words = flatMap(lines, (line) => line.split(" "));\nconst sizes = map(words, (w) => w.length);\n```',
  longPassage,
  '重复的句子出现两次。',
  '重复的句子出现两次。',
].join('\n\n');

/**
 * The symbols match the two functions imported in the lesson's code block. Renaming one there
 * without changing it here would leave that code without its reference.
 */
const apiRefs: ApiRef[] = [
  {
    symbol: 'flatMap',
    entryId: '300207',
    sheetId: '3002',
    sheetTitle: 'JavaScript 数组方法',
    summary: '映射后拍平一层',
    sectionTitle: '变换',
  },
  {
    symbol: 'map',
    entryId: '300290',
    sheetId: '3002',
    sheetTitle: 'JavaScript 数组方法',
    summary: '对每个元素调用回调',
    sectionTitle: '变换',
  },
];

const sharedRequests: ShareRequest[] = [];
declare global {
  interface Window {
    readingKitShared: ShareRequest[];
    readingKitSwitchAccount: () => void;
  }
}
// This is the same array the share sheet pushes to, so a test sees new requests without fetching
// it again. Replacing the array would break that link.
window.readingKitShared = sharedRequests;

/**
 * Lives at module level because the container creates HarnessAuth itself, which leaves no
 * constructor argument to hand the account over.
 */
let account: UserAccount | null = null;

/**
 * An auth controller whose account comes from the module variable and not from storage. Assigning
 * `account` does not change the state by itself; the state follows when build or reloadFromStorage
 * runs.
 */
class HarnessAuth extends AuthController {
  override build(): UserAccount | null {
    return account;
  }

  override reloadFromStorage(): void {
    this.state = account;
  }

  /**
   * Changes the state but not `account`, so a later reloadFromStorage goes back to the account of
   * the last signIn.
   */
  set(next: UserAccount | null): void {
    this.state = next;
  }
}

/**
 * Mints a session for the user and commits it to the session store. `account` is assigned last, so
 * a rejected request or commit leaves the previous account in place.
 */
async function signIn(container: ProviderContainer, userId: string): Promise<void> {
  const response = await fetch(`${backend}/__dev/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  const minted = (await response.json()) as {
    accessToken: string;
    refreshToken: string;
    expiresIn: number;
    user: unknown;
  };
  const session = container.read(sessionStoreProvider);
  await session.commitLogin(
    minted.accessToken,
    session.beginLogin(),
    minted.expiresIn,
    minted.refreshToken,
    JSON.stringify(minted.user),
  );
  account = new UserAccount({ id: userId });
}

/** Watches the related questions too, as an article footer does. */
function SecondWatcher() {
  // The span is hidden, so this adds a second subscriber without changing what is seen. It stays
  // empty until a value arrives and then holds the number of questions.
  const value = useWatch(relatedQuestionsProvider({ contentId, limit: 3 }));
  return <span hidden>{value.hasValue ? value.value?.questions.length : ''}</span>;
}

function Lesson() {
  const navigator = useNavigator();
  const container = useContainer();
  // Parsed once per mount. The column and the selection area receive this same array, so a block
  // index means the same block to both.
  const blocks = useMemo(() => parseMarkdown(lessonMarkdown), []);
  // Looks references up by symbol. If two had the same symbol, the later one would win.
  const refs = useMemo(() => new Map(apiRefs.map((r) => [r.symbol, r])), []);
  // Watching here renders the lesson again when the highlights change, which passes the new list
  // to the column.
  const highlights = useWatch(highlightsForContentProvider(contentId));
  const inset = ReadingLayout.useHorizontalInset();
  // The scrolling element needs `minHeight: 0`, since a flex item otherwise refuses to shrink
  // below its content and would push past the page instead of scrolling. The lesson id 11001 goes
  // to the selection area, the column and the notes alike, and has to stay equal in all three for
  // them to speak of the same lesson.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBackBar
        title="数组的变换"
        actions={[
          <ContentFavoriteAction key="star" contentId={contentId} noun="教程" />,
          <ContentShareAction
            key="share"
            contentId={contentId}
            title="数组的变换"
            summary="  变换与拍平  "
          />,
        ]}
      />
      <ReadingSelectionArea
        contentId={contentId}
        sourceTitle="前端基础 · 数组"
        highlightBlocks={() => blocks}
        currentLessonId={() => '11001'}
      >
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `16px ${inset}px 48px` }}>
          <ApiDiscoveryHint />
          <ContentBlockColumn
            blocks={blocks}
            density={ReadingDensity.lesson}
            startsDocument
            lessonId="11001"
            highlights={highlights}
            apiRefs={refs}
            onApiRefTap={(ref) => {
              // Not awaited, so the quick view opens at once and does not wait for the hint's
              // state to be recorded.
              void container.read(apiHintSeenProvider.notifier).markSeen();
              showApiQuickView(navigator, ref);
            }}
          />
          <RelatedQuestions contentId={contentId} />
          <SecondWatcher />
          <ContentNotes
            contentId={contentId}
            sourceTitle="前端基础 · 数组"
            onOpenHighlight={() => undefined}
            lessonIds={new Set(['11001'])}
          />
        </div>
      </ReadingSelectionArea>
    </div>
  );
}

/**
 * Three shapes of entry: one whose copied text differs from its name, one with syntax, a badge and
 * mixed text and code, and one with a name and an empty description.
 */
const sampleEntries: CheatsheetEntry[] = [
  {
    id: 's1',
    name: 'git status',
    description: [{ kind: 'text', text: '以简短格式显示工作区状态，同时显示当前分支与远端的差距。' }],
    copyText: 'git status -sb',
    sectionTitle: '基础操作',
  },
  {
    id: 's2',
    name: '部分暂存',
    syntax: 'git add -p <文件>',
    badge: '常用',
    description: [
      { kind: 'text', text: '按代码块逐个确认要暂存的改动，适合把一个文件里的两件事拆成两次提交，' },
      { kind: 'code', text: 'y' },
      { kind: 'text', text: ' 暂存此块。' },
    ],
    copyText: 'git add -p',
  },
  { id: 's3', name: '只有名字的条目', description: [] },
];

/** The cheatsheet parts side by side, for looking at them. */
function Parts() {
  // The long title tests truncation in the card and the first tile. The second tile copies this
  // sheet and overrides the title and display mode, which gives a short title for comparison.
  const sheet: Cheatsheet = {
    id: '3001',
    title: 'Git 常用命令：日常开发最常敲的二十条命令与它们的常见坑',
    subtitle: '日常开发最常敲的二十条命令',
    categoryName: '工具',
    displayMode: CheatsheetDisplayMode.cli,
    entryCount: 20,
  };
  // The description is drawn once alone, from the second sample, and again inside its row. The
  // query `git` occurs in the first entry's name but not in the third's, so rows with and without
  // a match in the name stand together.
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <AppBackBar title="手册部件" />
      <CheatsheetCard
        cheatsheet={sheet}
        onTap={() => undefined}
        showDivider
        padding={{ horizontal: 20, vertical: 12 }}
      />
      <div style={{ display: 'flex', gap: 12, padding: '12px 20px' }}>
        <RecentCheatsheetTile cheatsheet={sheet} onTap={() => undefined} />
        <RecentCheatsheetTile
          cheatsheet={{ ...sheet, title: 'HTTP', displayMode: CheatsheetDisplayMode.lookup }}
          onTap={() => undefined}
        />
      </div>
      <div style={{ padding: '0 20px' }}>
        <CheatsheetDescription pieces={sampleEntries[1]?.description ?? []} />
        {sampleEntries.map((entry, i) => (
          <CheatsheetEntryRow
            key={entry.id}
            entry={entry}
            displayMode={CheatsheetDisplayMode.cli}
            query="git"
            last={i === sampleEntries.length - 1}
            interactive
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Stands in for a destination screen and prints its text, so that a test can read which route was
 * reached and with what values.
 */
function Stub({ title, text }: { title: string; text: string }) {
  return (
    <div>
      <AppBackBar title={title} />
      <p style={{ padding: 20 }}>{text}</p>
    </div>
  );
}

function QuestionStub() {
  const route = useRoute();
  // The cast checks nothing at run time, so each field is read as if it might be absent. Questions
  // 5 and 6 with initialIndex 1 print `练习 5,6 从 1`; without route data the ids are empty and the
  // index is -1.
  const args = route.extra as { questions?: Array<{ id: string }>; initialIndex?: number } | undefined;
  const ids = args?.questions?.map((q) => q.id).join(',') ?? '';
  return <Stub title="刷题" text={`练习 ${ids} 从 ${args?.initialIndex ?? -1}`} />;
}

/**
 * Replaces the login form with one button that signs in the fixed user 10001. The container
 * arrives as a prop and is the one the whole page uses.
 */
function LoginStub({ container }: { container: ProviderContainer }) {
  const navigator = useNavigator();
  return (
    <div>
      <AppBackBar title="登录" />
      <div style={{ padding: 20 }}>
        <AppButton
          label="登录成功"
          onPressed={() => {
            // Pops with true only once the session is stored, so the screen that opened the login
            // can rely on it when it gets the result. If signing in fails, this page stays open.
            void signIn(container, '10001').then(() => navigator.pop(true));
          }}
        />
      </div>
    </div>
  );
}

async function start(): Promise<void> {
  const query = new URLSearchParams(location.search);
  installThemeStyles();
  const prefs = await openWebPreferences();
  // Both consent values are written before the container exists, so code that reads them during
  // start-up already finds the current policy accepted.
  await prefs.setInt(ConsentKeys.agreedVersion, currentPrivacyPolicyVersion);
  await prefs.setBool(ConsentKeys.agreed, true);
  // The presence of the parameter decides, not its value: `?guest`, `?guest=1` and `?guest=0` all
  // open as a guest.
  const signedIn = query.get('guest') === null;
  const store = await BusinessStore.open(defaultBootstrapPlatform().businessDatabase);
  // The store takes on the account's scope before providers can read from it, so they do not start
  // on another account's data. A guest passes undefined, and a store that is not persistent skips
  // the step.
  if (store.isPersistent)
    await store.adoptAccountScope(businessScopeKeyForAccount(signedIn ? '10001' : undefined));
  // The preferences and the store are passed in as finished objects, while the auth controller is
  // passed as a class for the container to create.
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(prefs),
      businessStoreProvider.overrideWithValue(store),
      authControllerProvider.overrideWith(HarnessAuth),
      signedInAccountFromAuth(),
    ],
  });
  // Awaited before the first render, so the lesson's first requests already find a session and an
  // account.
  if (signedIn) await signIn(container, '10001');
  window.readingKitSwitchAccount = () => {
    // Reads `account` when called, not when installed, so the id passed is that of the latest
    // signIn, or an empty string for a guest. The switch runs on after this function has returned.
    void container.read(accountSessionLifecycleProvider).onAccountSwitch('10002', account?.id ?? '');
  };
  // Sharing records the request and resolves at once, with no system dialog for a test to deal
  // with. Requests keep the order in which they were made.
  setAppShareSheet({
    share: async (request) => {
      sharedRequests.push(request);
    },
  });
  // `?at=/parts` opens the parts page, and a missing value opens the lesson. An ampersand inside
  // the location must be encoded, as in `?at=/cheatsheet/entry?id=300207%26sheetId=3002`;
  // otherwise sheetId is read as a parameter of the page itself.
  const navigator = new Navigator({
    initialLocation: query.get('at') ?? '/',
    routes: [
      { path: '/', build: () => <Lesson /> },
      { path: '/parts', build: () => <Parts /> },
      {
        path: '/cheatsheet/entry',
        // A missing id becomes an empty string, while a missing sheetId is passed on as null.
        build: (r: RouteInfo) => (
          <CheatsheetEntryScreen
            entryId={r.query.get('id') ?? ''}
            sheetId={r.query.get('sheetId')}
            displayMode={CheatsheetDisplayMode.api}
          />
        ),
      },
      {
        path: '/cheatsheet/detail',
        build: (r: RouteInfo) => <Stub title="速查手册" text={`手册 ${r.query.get('id')}`} />,
      },
      { path: '/question', build: () => <QuestionStub /> },
      { path: '/question-bank', build: () => <Stub title="题库" text="全部题库" /> },
      { path: '/login', build: () => <LoginStub container={container} /> },
    ],
  });
  const theme = new ThemeController({ mode: query.get('theme') === 'dark' ? 'dark' : 'light' });
  const host = document.getElementById('root');
  if (!host) throw new Error('missing #root');
  // The lesson and the parts page size themselves with `height: 100%`, which needs a definite
  // height above them. Without it they would grow with their content and the inner areas would not
  // scroll.
  host.style.height = '100vh';
  // The toast host sits beside the RouterView, not inside a route, so it stays mounted while
  // screens change. StrictMode runs effects twice on mount in development builds, so start-up work
  // that must happen once belongs in `start`.
  createRoot(host).render(
    <StrictMode>
      <AppThemeScope controller={theme}>
        <ProviderScope container={container}>
          <NavigatorProvider navigator={navigator}>
            <RouterView />
            <AppToastHost navigator={navigator} />
          </NavigatorProvider>
        </ProviderScope>
      </AppThemeScope>
    </StrictMode>,
  );
  // render() only schedules work, so this flag tells that the setup is complete; the lesson's own
  // data may still be loading.
  document.body.dataset.ready = 'true';
}

void start();
