/*
 * Mounts the résumé editing widgets on a page of their own, over real web preferences and a
 * business store, with query parameters choosing the account, the theme and a forced sync
 * conflict. On load it opens storage, records consent, builds one provider container with
 * overrides, signs in unless the visitor is a guest, renders, and then marks the body as ready.
 * The editor half reads and saves the profile through that container and keeps unsaved text and AI
 * drafts in component state. The remaining widgets run on local sample values, so using them
 * leaves the stored profile alone.
 */
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/styles/global.css';
import { signedInAccountFromAuth } from '../../src/app/bootstrap/signed-in-account-from-auth';
import { isApiException } from '../../src/core/network/api-exception';
import { businessStoreProvider } from '../../src/core/providers/business-store-provider';
import { sharedPreferencesProvider } from '../../src/core/providers/shared-preferences-provider';
import { BusinessStore } from '../../src/core/storage/business-store';
import { ConsentKeys, currentPrivacyPolicyVersion } from '../../src/core/storage/preference-keys';
import { AppThemeScope } from '../../src/core/theme/app-theme-scope';
import { ThemeController } from '../../src/core/theme/theme-controller';
import { installThemeStyles } from '../../src/core/theme/theme-style-sheet';
import { AppButton } from '../../src/core/widgets/app-button';
import { AppToastHost } from '../../src/core/widgets/app-toast';
import { AuthController, authControllerProvider, UserAccount } from '../../src/features/auth';
import {
  createResumeRewrite,
  FormLabel,
  OptionField,
  PeriodField,
  ResumeAiDraftCard,
  ResumeDiffBlock,
  ResumeDraftRestoredNotice,
  ResumeLongTextField,
  resumeProfileProvider,
  ResumeSuggestionTarget,
  ResumeSyncConflictCard,
  ResumeSyncStatus,
  resumeSyncStatusProvider,
  resumeSyncSubtitle,
} from '../../src/features/resume';
import { ResumeSyncStatusController } from '../../src/features/resume/presentation/resume-profile-controller';
import { Navigator, NavigatorProvider, RouterView } from '../../src/lib/navigation';
import { ProviderContainer } from '../../src/lib/state/provider-container';
import { ProviderScope } from '../../src/lib/state/provider-scope';
import { useContainer } from '../../src/lib/state/use-container';
import { useWatch } from '../../src/lib/state/use-watch';
import { openWebPreferences } from '../../src/platform/preferences/web';
import { openSqlDatabase } from '../../src/platform/sqlite/open-sql-database';
import { harnessSignIn } from './harness-sign-in';

const params = new URLSearchParams(location.search);
/**
 * A missing parameter falls back to '10001'. The word guest becomes null, which below means nobody
 * is signed in; other values are used as the account id unchanged, so ?user=42 gives '42'.
 */
const userParam = params.get('user') ?? '10001';
const userId = userParam === 'guest' ? null : userParam;

/**
 * Answers from the URL alone, so the account is known the first time the provider is read and the
 * AI login check in Editor agrees with the page address.
 */
class HarnessAuthController extends AuthController {
  override build(): UserAccount | null {
    return userId === null ? null : new UserAccount({ id: userId });
  }
}

/** Keeps the conflict card on screen without a second device, for looking at it. */
class ConflictStatusController extends ResumeSyncStatusController {
  /**
   * Starts in conflict whatever the stored profile or its sync history says.
   */
  override build(): ResumeSyncStatus {
    return ResumeSyncStatus.conflict;
  }

  /**
   * Dropping updates matters as much as the starting value: a status reported through set would
   * otherwise replace conflict.
   */
  override set(): void {}
}

const examples = [
  {
    label: '后端 · 3 年',
    text: '1. 主导订单系统拆分，日均处理 12 万单\n2. 把核心接口 P99 从 800ms 降到 120ms',
  },
  { label: '前端 · 应届', text: '· 独立完成校园二手平台的前端\n· 首屏加载时间缩短 40%' },
];
/**
 * Fixed pair for the sample draft card. The draft keeps the source as its opening words and adds
 * figures, with ____ left as a gap to fill in.
 */
const source = '负责订单系统开发';
const draft = '负责订单系统开发，日均处理12万单，核心接口 P99 降到 ____ 毫秒。';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 10, marginBottom: 24 }}>
      <h2 style={{ margin: 0, font: 'var(--text-section-title-font)', color: 'var(--color-ink)' }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Joins three states: the saved profile, the text being typed, and an AI draft waiting for a
 * decision. Typing and adopting a draft change only the text; the profile changes when the save
 * button passes a copy to the notifier.
 */
function Editor() {
  const container = useContainer();
  const profile = useWatch(resumeProfileProvider);
  const status = useWatch(resumeSyncStatusProvider);
  // The initializer runs at mount only, so a later profile change does not overwrite what is being
  // typed.
  const [text, setText] = useState(() => container.read(resumeProfileProvider).advantage);
  const [rewriting, setRewriting] = useState(false);
  // The draft is stored with the text it was made from, so the card can tell when the field has
  // moved on since the request.
  const [result, setResult] = useState<{ source: string; draft: string } | null>(null);
  const [message, setMessage] = useState('');
  // The login check reads the container at call time, so guests fail it. AI access and mounted are
  // fixed to true, leaving login as the one gate that can refuse here.
  const rewrite = createResumeRewrite({
    container,
    ensureLoggedIn: async () => container.read(authControllerProvider) !== null,
    ensureAiAccess: async () => true,
    mounted: () => true,
  });
  const askAi = async () => {
    setRewriting(true);
    setMessage('');
    try {
      // Captured before the await because typing can go on during the request. The stale check
      // trims as well, so adding a trailing space keeps the draft current, while adding a word
      // marks it stale.
      const sent = text.trim();
      const answer = await rewrite(
        profile.copyWith({ advantage: sent }),
        ResumeSuggestionTarget.advantage,
        null,
      );
      // Only a draft replaces the result. The other outcomes show a message and leave an earlier
      // draft card in place.
      if (answer.kind === 'draft') setResult({ source: sent, draft: answer.text });
      else setMessage(answer.kind === 'none' ? '没有新的建议' : '已取消');
    } catch (error) {
      // API exceptions carry their own message to show; other errors get one general text.
      setMessage(isApiException(error) ? error.message : '改写失败');
    } finally {
      // Runs after success and failure alike, so the button cannot stay in its loading state.
      setRewriting(false);
    }
  };
  return (
    <Section title="个人优势">
      <p data-testid="sync-subtitle" style={{ margin: 0, color: 'var(--color-ink-secondary)' }}>
        {resumeSyncSubtitle(status, profile)}
      </p>
      <ResumeSyncConflictCard />
      <FormLabel text="个人优势" required />
      <ResumeLongTextField
        value={text}
        onChanged={setText}
        hint="写下你最有说服力的两三点"
        maxLength={1000}
        minLength={30}
        examples={examples}
        examplesLabel="写作示例"
        label="个人优势"
      />
      <div style={{ display: 'flex', gap: 12 }}>
        <AppButton label="AI 改写" loading={rewriting} onPressed={() => void askAi()} />
        <AppButton
          label="保存"
          onPressed={() =>
            void container.read(resumeProfileProvider.notifier).save(profile.copyWith({ advantage: text }))
          }
        />
      </div>
      {message !== '' && <p role="status">{message}</p>}
      {result && (
        <ResumeAiDraftCard
          sourceText={result.source}
          draft={result.draft}
          stale={text.trim() !== result.source}
          busy={rewriting}
          onAdopt={() => {
            // Adopting fills the field without saving. The card is removed in the same step, since
            // the new text would differ from its source and count as stale.
            setText(result.draft);
            setResult(null);
          }}
          onDiscard={() => setResult(null)}
          onRegenerate={() => void askAi()}
        />
      )}
    </Section>
  );
}

function Gallery() {
  const [degree, setDegree] = useState('');
  // An open-ended period, which is why this field sets allowOngoing while the study field does
  // not.
  const [work, setWork] = useState('2021.03 - 至今');
  const [study, setStudy] = useState('');
  // Deliberately longer than source, so the comparison fails and the sample card is always drawn
  // stale.
  const [staleText] = useState('负责订单系统开发和支付对账');
  return (
    <div
      style={{ padding: 16, background: 'var(--color-canvas)', minHeight: '100vh', boxSizing: 'border-box' }}
    >
      <Editor />
      <Section title="选项与时间">
        <FormLabel text="学历" />
        <OptionField
          value={degree}
          onChanged={setDegree}
          label="学历"
          hint="请选择学历"
          options={['大专', '本科', '硕士', '博士']}
        />
        <FormLabel text="在职时间" required />
        <PeriodField value={work} onChanged={setWork} allowOngoing label="在职时间" />
        <FormLabel text="在校时间" />
        <PeriodField value={study} onChanged={setStudy} allowOngoing={false} label="在校时间" />
      </Section>
      <Section title="对比与建议稿">
        <ResumeDraftRestoredNotice onDiscard={() => undefined} />
        <ResumeDiffBlock label="原文" text={source} />
        <ResumeDiffBlock label="空白" text="" />
        <ResumeAiDraftCard
          sourceText={source}
          draft={draft}
          stale={staleText.trim() !== source}
          busy={false}
          onAdopt={() => undefined}
          onDiscard={() => undefined}
          onRegenerate={() => undefined}
        />
      </Section>
    </div>
  );
}

async function start(): Promise<void> {
  installThemeStyles();
  const prefs = await openWebPreferences();
  // Both consent values are awaited before the container exists, so code reading them during
  // sign-in or the first render finds the current version agreed.
  await prefs.setInt(ConsentKeys.agreedVersion, currentPrivacyPolicyVersion);
  await prefs.setBool(ConsentKeys.agreed, true);
  const store = await BusinessStore.open({
    databasesDirectory: async () => '/databases',
    open: (path) => openSqlDatabase(path),
  });
  // Created outside React, so the double rendering of StrictMode shares one container. The
  // conflict override is added for ?conflict=1 only; otherwise the real sync status controller
  // runs.
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(prefs),
      businessStoreProvider.overrideWithValue(store),
      authControllerProvider.overrideWith(HarnessAuthController),
      signedInAccountFromAuth(),
      ...(params.get('conflict') === '1'
        ? [resumeSyncStatusProvider.overrideWith(ConflictStatusController)]
        : []),
    ],
  });
  // Needs the finished container, and is awaited so the first render already happens with the
  // session in place.
  if (userId !== null) await harnessSignIn(container, userId);
  const host = document.getElementById('root');
  if (!host) throw new Error('missing #root');
  const theme = new ThemeController({ mode: params.get('theme') === 'dark' ? 'dark' : 'light' });
  const navigator = new Navigator({
    initialLocation: '/',
    routes: [{ path: '/', build: () => <Gallery /> }],
  });
  createRoot(host).render(
    <StrictMode>
      <ProviderScope container={container}>
        <AppThemeScope controller={theme}>
          <NavigatorProvider navigator={navigator}>
            <RouterView />
            <AppToastHost navigator={navigator} />
          </NavigatorProvider>
        </AppThemeScope>
      </ProviderScope>
    </StrictMode>,
  );
  // Reached only after storage, sign-in and the render call have gone through; an earlier error
  // leaves the flag unset.
  document.body.dataset.ready = 'true';
}

void start();
