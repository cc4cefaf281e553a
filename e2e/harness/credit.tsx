/*
 * Hosts the credit, order, membership and payment screens against a development backend, with the
 * query string choosing the scenario. start() opens storage, builds a container whose overrides
 * fix the account and text scale, and signs in unless the user is a guest. It then renders either
 * the whole app or a small navigator whose first page depends on the step. PayPage reaches the
 * container through a module-level holder, so that must be filled before rendering.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/styles/global.css';
import { appRouter } from '../../src/app/router/app-router';
import { TarventoApp } from '../../src/app/tarvento-app';
import { apiClientProvider } from '../../src/core/providers/api-client-provider';
import { businessStoreProvider } from '../../src/core/providers/business-store-provider';
import { sessionStoreProvider } from '../../src/core/providers/session-store-provider';
import { sharedPreferencesProvider } from '../../src/core/providers/shared-preferences-provider';
import { BusinessStore } from '../../src/core/storage/business-store';
import { ConsentKeys, currentPrivacyPolicyVersion } from '../../src/core/storage/preference-keys';
import { AppThemeScope } from '../../src/core/theme/app-theme-scope';
import { ThemeController } from '../../src/core/theme/theme-controller';
import { installThemeStyles } from '../../src/core/theme/theme-style-sheet';
import { AppAsync } from '../../src/core/widgets/app-async';
import { AppToastHost } from '../../src/core/widgets/app-toast';
import { apiOriginFromBuild } from '../../src/core/network/api-origin';
import { AuthController, authControllerProvider, UserAccount } from '../../src/features/auth';
import { TextScaleController, textScaleProvider } from '../../src/features/settings';
import { creditCheckoutProvider, creditErrorAction, useCreditContext } from '../../src/features/credit';
import {
  CreditOrdersScreen,
  CreditRechargeScreen,
  CreditUsageScreen,
  MembershipScreen,
} from '../../src/features/credit/screens';
import {
  Navigator,
  NavigatorProvider,
  RouterView,
  useLocation,
  useNavigator,
} from '../../src/lib/navigation';
import { asyncProvider } from '../../src/lib/state/async-provider';
import { ProviderContainer } from '../../src/lib/state/provider-container';
import { ProviderScope } from '../../src/lib/state/provider-scope';
import { useWatch } from '../../src/lib/state/use-watch';
import { openWebPreferences } from '../../src/platform/preferences/web';
import { openSqlDatabase } from '../../src/platform/sqlite/open-sql-database';
import { paymentConfirmScheduleProvider } from '../../src/features/credit/presentation/credit-providers';

/**
 * Drops one trailing slash, so that appending a path does not produce a double slash.
 */
const backend = apiOriginFromBuild().replace(/\/$/, '');
const params = new URLSearchParams(location.search);
const step = params.get('step') ?? 'prompt';
const userParam = params.get('user') ?? '10001';
/**
 * A missing user parameter means account 10001, while guest becomes null. That null makes the auth
 * controller report no account and makes start() skip the sign-in.
 */
const userId = userParam === 'guest' ? null : userParam;

/** The text scale a spec asks for; the settings screens are not part of this page. */
class HarnessTextScaleController extends TextScaleController {
  override build(): number {
    // The scale parameter is converted to a number, and 1 applies when it is absent.
    return Number(params.get('scale') ?? '1');
  }
}

/** The account the harness signed in; the sign-in screens are not part of this page. */
class HarnessAuthController extends AuthController {
  override build(): UserAccount | null {
    return userId === null ? null : new UserAccount({ id: userId });
  }
}

/**
 * Asks the backend to mint a session for the chosen user, then commits it through the app's
 * session store. Providers that read that store find the same session.
 */
async function signIn(container: ProviderContainer): Promise<void> {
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
  // beginLogin() is evaluated as an argument, after the response has arrived and before
  // commitLogin runs, so the commit carries the value of the login just begun.
  const committed = await session.commitLogin(
    minted.accessToken,
    session.beginLogin(),
    minted.expiresIn,
    minted.refreshToken,
    JSON.stringify(minted.user),
  );
  // A refused commit stops start() before it renders, so the page does not appear with an account
  // but no stored session.
  if (!committed) throw new Error('the harness session was not stored');
}

// A stand-in endpoint that a fault turns into the refusal of an AI operation.
const aiAnswerProvider = asyncProvider((ref) => ref.read(apiClientProvider).get('/v1/career-tracks'));

/**
 * Shows how a failed AI answer is presented: the error goes to creditErrorAction, which supplies
 * the action offered. The retry callback does nothing here. The visible path tells where that
 * action has led.
 */
function PromptPage() {
  const context = useCreditContext();
  const answer = useWatch(aiAnswerProvider);
  const location = useLocation();
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <p data-testid="harness-location">当前页面：{location.path}</p>
      <div style={{ flex: 1 }}>
        <AppAsync
          value={answer}
          data={() => <p>AI 回答已生成</p>}
          onRetry={() => undefined}
          errorAction={(error) => creditErrorAction(context, error)}
        />
      </div>
    </div>
  );
}

/**
 * A starting page that pushes the real screens, so each one opens with a page beneath it.
 */
function ShopPage() {
  const navigator = useNavigator();
  return (
    <div style={{ padding: 20 }}>
      <button type="button" onClick={() => void navigator.push('/ai/credits/recharge')}>
        打开充值
      </button>
      <button type="button" onClick={() => void navigator.push('/ai/credits/orders')}>
        打开订单
      </button>
      <button type="button" onClick={() => void navigator.push('/membership')}>
        打开会员
      </button>
    </div>
  );
}

/**
 * Takes the place of the sign-in screen and offers just the abandoned case, popping the route with
 * false.
 */
function LoginStandIn() {
  const navigator = useNavigator();
  return (
    <div style={{ padding: 20 }}>
      <h1>登录</h1>
      <button type="button" onClick={() => navigator.pop(false)}>
        放弃登录
      </button>
    </div>
  );
}

function PayPage() {
  // The assertion holds because start() fills the holder before it renders.
  const container = ProviderScopeContainer.current!;
  const [result, setResult] = useState('');
  // Runs the checkout notifier with a fixed purchase and a callback that resolves to true at once.
  // The result line shows the order number for a settling outcome and the bare kind for others.
  const pay = async () => {
    const outcome = await container
      .read(creditCheckoutProvider.notifier)
      .pay('ALIPAY', async () => true, 1000, '6.00', 'p1');
    setResult(outcome.kind === 'settling' ? `支付处理中 ${outcome.orderNo}` : outcome.kind);
  };
  return (
    <div style={{ padding: 20 }}>
      <button type="button" onClick={() => void pay()}>
        购买 1000 点
      </button>
      <p data-testid="harness-result">{result}</p>
    </div>
  );
}

/**
 * Initialised when the module loads, before start() runs at the bottom. PayPage, declared above
 * it, reads it during rendering, when it already exists.
 */
const ProviderScopeContainer: { current: ProviderContainer | null } = { current: null };

async function start(): Promise<void> {
  installThemeStyles();
  const prefs = await openWebPreferences();
  // Both consent values are stored before the container is built, so the app finds the current
  // policy version already accepted.
  await prefs.setInt(ConsentKeys.agreedVersion, currentPrivacyPolicyVersion);
  await prefs.setBool(ConsentKeys.agreed, true);
  const store = await BusinessStore.open({
    databasesDirectory: async () => '/databases',
    open: (path) => openSqlDatabase(path),
  });
  // The container is shared by every step. Account and text scale come from the query, and the
  // fast schedule replaces the confirmation waits with five zero delays; without that parameter
  // the provider's own schedule stays in force.
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(prefs),
      businessStoreProvider.overrideWithValue(store),
      authControllerProvider.overrideWith(HarnessAuthController),
      textScaleProvider.overrideWith(HarnessTextScaleController),
      appRouter(),
      // Confirmation waits of a second and more would only slow the specs down.
      ...(params.get('schedule') === 'fast'
        ? [paymentConfirmScheduleProvider.overrideWithValue([0, 0, 0, 0, 0])]
        : []),
    ],
  });
  ProviderScopeContainer.current = container;
  // Awaited before rendering, so that no screen mounts while the session is still being stored.
  if (userId !== null) await signIn(container);
  const host = document.getElementById('root');
  if (!host) throw new Error('missing #root');
  // Anything but dark gives the light theme. It applies to the small navigator below; the full app
  // is rendered without it.
  const theme = new ThemeController({ mode: params.get('theme') === 'dark' ? 'dark' : 'light' });
  let page;
  // The full app is rendered without the navigator, theme scope or toast host that the other steps
  // receive here.
  if (step === 'app') {
    page = <TarventoApp />;
  } else {
    const navigator = new Navigator({
      initialLocation: '/',
      routes: [
        {
          path: '/',
          // The step changes just the first page: pay and shop have their own, and any other value
          // falls back to the prompt page. The remaining routes are the same for all of them, so
          // links between screens work from each start.
          build: () => (step === 'pay' ? <PayPage /> : step === 'shop' ? <ShopPage /> : <PromptPage />),
        },
        { path: '/ai/credits/orders', build: () => <CreditOrdersScreen /> },
        { path: '/ai/credits', build: () => <CreditUsageScreen /> },
        { path: '/membership', build: () => <MembershipScreen /> },
        { path: '/login', build: () => <LoginStandIn /> },
        { path: '/ai/credits/recharge', build: () => <CreditRechargeScreen /> },
      ],
    });
    // The toast host gets the same navigator as the router view, so both refer to one navigation
    // state.
    page = (
      <AppThemeScope controller={theme}>
        <NavigatorProvider navigator={navigator}>
          <RouterView />
          <AppToastHost navigator={navigator} />
        </NavigatorProvider>
      </AppThemeScope>
    );
  }
  createRoot(host).render(
    <StrictMode>
      <ProviderScope container={container}>{page}</ProviderScope>
    </StrictMode>,
  );
  // Reached when storage, sign-in and the render request have all succeeded; a failure earlier
  // leaves the attribute unset.
  document.body.dataset.ready = 'true';
}

void start();
