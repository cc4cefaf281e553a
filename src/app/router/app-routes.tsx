/*
 * Turns a location into a screen: it lists the app's routes, each with a path, a name and a
 * function that builds the element, and closes the list with the four-tab shell. Apart from the
 * start-up screen and the missing-data page, screens are lazy wrappers around feature chunks. A
 * builder reads text from the query and possibly an in-memory extra, and where its screen cannot
 * do without some value it may return the missing-data page instead. The redirect is a separate
 * function that the navigator is given beside the table, and two helpers let start-up fetch and
 * warm the home tab early.
 */
import type { ReactNode } from 'react';
import type {
  ParsedLocation,
  RouteDef,
  RouteInfo,
  RouteTableEntry,
  ShellNavigation,
} from '../../lib/navigation';
import { PhoneBindReason } from '../../features/auth';
import { InteractionFilter, NoticeCategory } from '../../features/message';
// The start-up route: it is on screen before anything else, so it comes with the bundle.
import { SplashScreen } from '../../features/splash';
import { ContentType } from '../../shared/domain/entities/content-type';
import { RoutePlan } from '../../shared/domain/entities/route-plan';
import { MissingRouteDataScreen } from './missing-route-data-screen';
import {
  aiLaunch,
  chapterArgs,
  displayModeOf,
  idText,
  isCheatsheet,
  isNonEmpty,
  textExtra,
} from '../../shared/routes/route-arguments';
import { aiHistoryOpenedFromMine, searchTypeFromRoute } from './route-query-parsers';
import { FeedbackPreset } from '../../shared/routes/feedback-preset';
import { QuestionArgs, QuestionBankArgs } from '../../shared/routes/question-args';
import { ResumeEditArgs, ResumeSuggestionsArgs } from '../../shared/routes/resume-args';
import { lazyScreen, lazyScreenInfo } from './lazy-screen';
import type { ProviderContainer } from '../../lib/state/provider-container';

// Each other feature's screens come with its own chunk, fetched the first time one of its routes is built.
const aiFeature = () => import('../../features/ai');
// The shell needs these features' providers at start-up; their screens come from a second entry of their own.
const authScreens = () => import('../../features/auth/screens');
/**
 * These are functions rather than imports that run at once: import() starts only when one is
 * called, and a repeated call resolves to the module already loaded.
 */
const creditScreens = () => import('../../features/credit/screens');
const settingsScreens = () => import('../../features/settings/screens');
/**
 * The builders below need InteractionFilter and NoticeCategory, which are imported statically from
 * the message feature's main entry. Screens exported there too would be tied to the start-up code;
 * the separate entry keeps them out of it.
 */
const messageScreens = () => import('../../features/message/screens');
/**
 * The argument classes that the question routes test with instanceof come from shared/routes, not
 * from here, so checking an extra needs none of this chunk.
 */
const bootcampFeature = () => import('../../features/bootcamp');
const careerFeature = () => import('../../features/career');
const contentFeature = () => import('../../features/content');
const feedbackScreens = () => import('../../features/feedback/screens');
const growthScreens = () => import('../../features/growth/screens');
const homeFeature = () => import('../../features/home');
const interviewFeature = () => import('../../features/interview');
const legalFeature = () => import('../../features/legal');
const onboardingFeature = () => import('../../features/onboarding');
const profileFeature = () => import('../../features/profile');
const resumeFeature = () => import('../../features/resume');
const searchFeature = () => import('../../features/search');

/**
 * The second argument must be the exact name of an export of the module the first one loads, so it
 * has to follow when a screen is renamed in its feature. The route tests load the lazy screens
 * they can build without data and compare the names.
 */
const AiHistoryScreen = lazyScreen(aiFeature, 'AiHistoryScreen');
const LearningReminderScreen = lazyScreen(settingsScreens, 'LearningReminderScreen');
const NotificationSettingsScreen = lazyScreen(settingsScreens, 'NotificationSettingsScreen');
const SettingsScreen = lazyScreen(settingsScreens, 'SettingsScreen');
const GeneralSettingsScreen = lazyScreen(settingsScreens, 'GeneralSettingsScreen');
const AccountDeletionScreen = lazyScreen(settingsScreens, 'AccountDeletionScreen');
const AboutScreen = lazyScreen(settingsScreens, 'AboutScreen');
const AccountSecurityScreen = lazyScreen(authScreens, 'AccountSecurityScreen');
const BindEmailScreen = lazyScreen(authScreens, 'BindEmailScreen');
const BindPhoneScreen = lazyScreen(authScreens, 'BindPhoneScreen');
const ChangePasswordScreen = lazyScreen(authScreens, 'ChangePasswordScreen');
const LoginLogsScreen = lazyScreen(authScreens, 'LoginLogsScreen');
const LoginScreen = lazyScreen(authScreens, 'LoginScreen');
const RegisterScreen = lazyScreen(authScreens, 'RegisterScreen');
const ResetPasswordScreen = lazyScreen(authScreens, 'ResetPasswordScreen');
const CreditOrdersScreen = lazyScreen(creditScreens, 'CreditOrdersScreen');
const CreditRechargeScreen = lazyScreen(creditScreens, 'CreditRechargeScreen');
const CreditUsageScreen = lazyScreen(creditScreens, 'CreditUsageScreen');
const MembershipScreen = lazyScreen(creditScreens, 'MembershipScreen');
const ConversationScreen = lazyScreen(messageScreens, 'ConversationScreen');
const InteractionsScreen = lazyScreen(messageScreens, 'InteractionsScreen');
const MessagesScreen = lazyScreen(messageScreens, 'MessagesScreen');
const NoticeCategoryScreen = lazyScreen(messageScreens, 'NoticeCategoryScreen');
const AiScreen = lazyScreen(aiFeature, 'AiScreen');
const ExamRecordsScreen = lazyScreen(bootcampFeature, 'ExamRecordsScreen');
const ExamResultScreen = lazyScreen(bootcampFeature, 'ExamResultScreen');
const ExamScreen = lazyScreen(bootcampFeature, 'ExamScreen');
const ExamTakingScreen = lazyScreen(bootcampFeature, 'ExamTakingScreen');
const QuestionBankScreen = lazyScreen(bootcampFeature, 'QuestionBankScreen');
const QuestionListsScreen = lazyScreen(bootcampFeature, 'QuestionListsScreen');
const QuestionScreen = lazyScreen(bootcampFeature, 'QuestionScreen');
const ReportScreen = lazyScreen(bootcampFeature, 'ReportScreen');
const TrainScreen = lazyScreen(bootcampFeature, 'TrainScreen');
const WrongBookScreen = lazyScreen(bootcampFeature, 'WrongBookScreen');
const GoalScreen = lazyScreen(careerFeature, 'GoalScreen');
const AddLearningScreen = lazyScreen(contentFeature, 'AddLearningScreen');
const ArticleScreen = lazyScreen(contentFeature, 'ArticleScreen');
const ChapterScreen = lazyScreen(contentFeature, 'ChapterScreen');
/**
 * Takes only an id; CheatsheetScreen below takes the cheatsheet itself. The detail route picks
 * between them by what the caller handed over, and RoutePlanByIdScreen and RoutePlanScreen pair up
 * the same way.
 */
const CheatsheetByIdScreen = lazyScreen(contentFeature, 'CheatsheetByIdScreen');
const CheatsheetEntryScreen = lazyScreen(contentFeature, 'CheatsheetEntryScreen');
const CheatsheetListScreen = lazyScreen(contentFeature, 'CheatsheetListScreen');
const CheatsheetScreen = lazyScreen(contentFeature, 'CheatsheetScreen');
const ContentHubScreen = lazyScreen(contentFeature, 'ContentHubScreen');
/**
 * Fills the "/library" tab, while LibraryScreen on the next line serves "/articles": the names and
 * the paths cross over.
 */
const LearningScreen = lazyScreen(contentFeature, 'LearningScreen');
const LibraryScreen = lazyScreen(contentFeature, 'LibraryScreen');
const RecentCheatsheetsScreen = lazyScreen(contentFeature, 'RecentCheatsheetsScreen');
const RoutePlanByIdScreen = lazyScreen(contentFeature, 'RoutePlanByIdScreen');
const RoutePlanListScreen = lazyScreen(contentFeature, 'RoutePlanListScreen');
const RoutePlanScreen = lazyScreen(contentFeature, 'RoutePlanScreen');
const TutorialLibraryScreen = lazyScreen(contentFeature, 'TutorialLibraryScreen');
const TutorialOverviewScreen = lazyScreen(contentFeature, 'TutorialOverviewScreen');
const FeedbackScreen = lazyScreen(feedbackScreens, 'FeedbackScreen');
const MyFeedbackScreen = lazyScreen(feedbackScreens, 'MyFeedbackScreen');
const GrowthScreen = lazyScreen(growthScreens, 'GrowthScreen');
const GrowthSkillsScreen = lazyScreen(growthScreens, 'GrowthSkillsScreen');
const GrowthStacksScreen = lazyScreen(growthScreens, 'GrowthStacksScreen');
const HomeScreen = lazyScreen(homeFeature, 'HomeScreen');

/** Fetches and runs the home tab's code, so that the tab is drawn at once when start-up leads there. */
export function loadHomeTab(): Promise<unknown> {
  // Where lazyScreenInfo gives undefined there is nothing to fetch, and the caller gets a promise
  // already resolved, so it can await the result either way.
  return lazyScreenInfo(HomeScreen)?.loadScreen() ?? Promise.resolve();
}

/** Builds the home tab's first data while start-up still leads there; resolves to what stops it. */
export const warmHomeTab = (container: ProviderContainer, schedule: (step: () => void) => () => void) =>
  homeFeature().then((home) => home.warmHomeData(container, schedule));
const InterviewLobbyScreen = lazyScreen(interviewFeature, 'InterviewLobbyScreen');
const InterviewRecordsScreen = lazyScreen(interviewFeature, 'InterviewRecordsScreen');
const InterviewReportScreen = lazyScreen(interviewFeature, 'InterviewReportScreen');
const InterviewRoomScreen = lazyScreen(interviewFeature, 'InterviewRoomScreen');
const LegalScreen = lazyScreen(legalFeature, 'LegalScreen');
const OnboardingScreen = lazyScreen(onboardingFeature, 'OnboardingScreen');
const CheckInScreen = lazyScreen(profileFeature, 'CheckInScreen');
const FavoritesScreen = lazyScreen(profileFeature, 'FavoritesScreen');
const HistoryScreen = lazyScreen(profileFeature, 'HistoryScreen');
const MineScreen = lazyScreen(profileFeature, 'MineScreen');
const NotesScreen = lazyScreen(profileFeature, 'NotesScreen');
const ProfileEditScreen = lazyScreen(profileFeature, 'ProfileEditScreen');
const ResumePreviewScreen = lazyScreen(resumeFeature, 'ResumePreviewScreen');
const ResumeReviewScreen = lazyScreen(resumeFeature, 'ResumeReviewScreen');
/**
 * One wrapper serves both "/resume" and "/resume/edit"; edit is null on the first, and on the
 * second too unless the extra is a ResumeEditArgs.
 */
const ResumeScreen = lazyScreen(resumeFeature, 'ResumeScreen');
const ResumeSuggestionsScreen = lazyScreen(resumeFeature, 'ResumeSuggestionsScreen');
const SearchScreen = lazyScreen(searchFeature, 'SearchScreen');

/**
 * What the table needs from outside. The tab frame comes in as a function, so the table does not
 * import it, and a test can pass a shell that draws nothing.
 */
export interface AppRoutesOptions {
  /** The legal documents' web origin. */
  readonly legalOrigin: string;
  /** The frame of the tab level. */
  readonly shell: (shell: ShellNavigation) => ReactNode;
  /**
   * Optional: without it the shell entry carries no such key at all. The router passes a callback
   * that fires its reselect signal with the index.
   */
  readonly onReselect?: (index: number) => void;
}

/** "/library" with a "domain" goes to the tutorial library of that domain. */
export function appRouteRedirect(location: ParsedLocation): string | null {
  // has() asks only whether the key is there, so "/library?domain=" leaves the tab as well, while
  // plain "/library" stays on it. The target path is "/tutorials", which this test lets through,
  // so a redirected location is not redirected a second time.
  if (location.path !== '/library' || !location.query.has('domain')) return null;
  return `/tutorials?${location.query.toString()}`;
}

const route = (path: string, name: string, build: (route: RouteInfo) => ReactNode): RouteDef => ({
  path,
  name,
  build,
});

/**
 * A plain function returning an element, so a builder can return its result directly. The
 * fallbacks used below are themselves routes of this table that build without data, so following
 * one cannot lead to a second missing-data page.
 */
const missing = (title: string, message: string, fallback: string) => (
  <MissingRouteDataScreen title={title} message={message} fallback={fallback} />
);

/**
 * doc names the file both on the web and in the package, so a new row needs both copies under that
 * name. It is independent of the path: "/legal/agreement" uses "user-agreement".
 */
const legalDocuments: ReadonlyArray<readonly [path: string, name: string, title: string, doc: string]> = [
  ['/legal/agreement', 'userAgreement', '用户协议', 'user-agreement'],
  ['/legal/privacy', 'privacyPolicy', '隐私政策', 'privacy'],
  ['/legal/personal-info', 'personalInfo', '个人信息收集清单', 'personal-info'],
  ['/legal/third-party', 'thirdPartyInfo', '第三方信息共享清单', 'third-party'],
  ['/legal/ai-service', 'aiServiceAgreement', '生成式人工智能服务协议', 'ai-service'],
  ['/legal/membership', 'membershipAgreement', '会员服务协议', 'membership'],
];

/** Every location of the app, then the four-tab shell. */
export function appRoutes({ legalOrigin, shell, onReselect }: AppRoutesOptions): RouteTableEntry[] {
  // Strips every trailing slash, since the paths appended below begin with one; an origin given as
  // "host/" and one given as "host" lead to the same address.
  const origin = legalOrigin.replace(/\/+$/, '');
  const legal = (title: string, doc: string) => (
    <LegalScreen title={title} url={`${origin}/legal/${doc}.html`} assetPath={`static/legal/${doc}.html`} />
  );
  // Builders get query values as strings or null and the extra as an unchecked value. The extra is
  // not part of the location's text, so a route opened from an address alone has none; that is why
  // several routes below also accept an id in the query, or pass null on.
  const plain: RouteDef[] = [
    route('/splash', 'splash', () => <SplashScreen />),
    route('/onboarding', 'onboarding', () => <OnboardingScreen />),
    route('/login', 'login', () => <LoginScreen />),
    route('/register', 'register', (r) => <RegisterScreen initialPhone={textExtra(r)} />),
    route('/reset-password', 'resetPassword', (r) => <ResetPasswordScreen initialPhone={textExtra(r)} />),
    route('/ai', 'ai', (r) => <AiScreen launch={aiLaunch(r.extra)} />),
    route('/search', 'search', (r) => (
      <SearchScreen
        initialQuery={textExtra(r) ?? r.query.get('q')}
        scope={searchTypeFromRoute(r.query.get('type'))}
      />
    )),
    route('/messages', 'messages', () => <MessagesScreen />),
    route('/learning/add', 'addLearning', (r) => (
      <AddLearningScreen
        type={r.query.get('type') === ContentType.route.name ? ContentType.route : ContentType.series}
      />
    )),
    route('/contents', 'contents', () => <ContentHubScreen />),
    route('/tutorials', 'tutorials', (r) => <TutorialLibraryScreen domain={r.query.get('domain')} />),
    route('/articles', 'articles', (r) => <LibraryScreen domain={r.query.get('domain')} />),
    route('/tutorial', 'tutorial', (r) => <TutorialOverviewScreen tutorialId={idText(r)} />),
    route('/route-plans', 'routePlans', () => <RoutePlanListScreen />),
    route('/route-plan', 'routePlan', (r) => {
      // A plan handed over is used as it is, even when the query names a different id. instanceof
      // needs a real RoutePlan; a plain { id: 'p1' } fails it and, with no id in the query, ends
      // on the missing-data page.
      if (r.extra instanceof RoutePlan) return <RoutePlanScreen plan={r.extra} />;
      const id = idText(r);
      if (isNonEmpty(id)) return <RoutePlanByIdScreen planId={id} />;
      return missing('学习路线', '无法打开这条学习路线，请返回列表重新选择。', '/route-plans');
    }),
    route('/chapter', 'chapter', (r) => <ChapterScreen args={chapterArgs(r)} />),
    route('/article', 'article', (r) => <ArticleScreen articleId={idText(r)} />),
    route('/cheatsheet', 'cheatsheet', () => <CheatsheetListScreen />),
    route('/cheatsheet/detail', 'cheatsheetDetail', (r) => {
      // The check accepts a plain object, unlike the instanceof test for plans. When it holds, the
      // id in the query is ignored: "?id=9" with the cheatsheet s1 as extra shows s1.
      if (isCheatsheet(r.extra)) return <CheatsheetScreen cheatsheet={r.extra} />;
      // The id may come from the query or from a text extra, so a caller can hand over a bare "s3"
      // instead of writing it into the address.
      const id = idText(r);
      if (isNonEmpty(id)) return <CheatsheetByIdScreen cheatsheetId={id} />;
      return missing('速查手册', '无法打开这本手册，请返回列表重新选择。', '/cheatsheet');
    }),
    route('/cheatsheet/entry', 'cheatsheetEntry', (r) => {
      // Read from the query alone: the extra of this route carries the display mode, and idText
      // could take a text such as "glossary" for the id.
      const id = r.query.get('id');
      // Trimming matters only to the test: "?id=%20" decodes to one space and counts as missing,
      // while an accepted id is passed on untrimmed.
      if (id === null || id.trim() === '') {
        return missing('条目详情', '缺少条目编号，请从手册或课时重新打开。', '/cheatsheet');
      }
      // sheetId is null when the query has none. No extra and an unknown one such as "table" both
      // open in the "api" mode, while "glossary" is kept.
      return (
        <CheatsheetEntryScreen
          entryId={id}
          sheetId={r.query.get('sheetId')}
          displayMode={displayModeOf(r.extra)}
        />
      );
    }),
    route('/cheatsheet/recent', 'cheatsheetRecent', () => <RecentCheatsheetsScreen />),
    route('/question-bank', 'questionBank', (r) => {
      const args = r.extra instanceof QuestionBankArgs ? r.extra : null;
      // Each field falls back on its own, and ?? gives way only to null or undefined, so an empty
      // title in the arguments would still win over the query. With arguments holding just a title
      // and "?id=q&title=t", the id is "q" and the title the given one. categoryId cannot be set
      // through the address.
      return (
        <QuestionBankScreen
          id={args?.id ?? r.query.get('id')}
          title={args?.title ?? r.query.get('title')}
          categoryId={args?.categoryId ?? null}
        />
      );
    }),
    route('/question-lists', 'questionLists', () => <QuestionListsScreen />),
    route('/question', 'question', (r) =>
      r.extra instanceof QuestionArgs ? (
        <QuestionScreen args={r.extra} />
      ) : (
        missing('刷题', '本次练习已失效，请从题库重新开始。', '/question-bank')
      ),
    ),
    route('/goal', 'goal', () => <GoalScreen />),
    route('/mock', 'mock', () => <InterviewLobbyScreen />),
    route('/mock/records', 'interviewRecords', () => <InterviewRecordsScreen />),
    route('/mock/room', 'interviewRoom', (r) => {
      // The extra is not looked at, so "/mock/room" without an id in the query shows the
      // missing-data page whatever else the caller passed.
      const id = r.query.get('id');
      if (isNonEmpty(id)) return <InterviewRoomScreen interviewId={id} />;
      return missing('模拟面试', '无法进入这场面试，请返回模拟面试重新开始。', '/mock');
    }),
    route('/mock/report', 'interviewReport', (r) => {
      const id = r.query.get('id');
      // Unlike the plan and cheatsheet routes, an object alone is not enough here: the id is
      // required even when a session comes as the extra.
      if (!isNonEmpty(id))
        return missing('面试报告', '无法打开这份面试报告，请返回记录列表重新选择。', '/mock');
      return (
        // The screen keeps the extra value only when it is a loaded session; its class lives in the feature's chunk.
        <InterviewReportScreen interviewId={id} session={r.extra ?? null} />
      );
    }),
    route('/resume', 'resume', () => <ResumeScreen edit={null} />),
    route('/resume/edit', 'resumeEdit', (r) => (
      <ResumeScreen edit={r.extra instanceof ResumeEditArgs ? r.extra : null} />
    )),
    route('/resume/review', 'resumeReview', () => <ResumeReviewScreen />),
    route('/resume/preview', 'resumePreview', () => <ResumePreviewScreen />),
    route('/resume/suggestions', 'resumeSuggestions', (r) => (
      <ResumeSuggestionsScreen args={r.extra instanceof ResumeSuggestionsArgs ? r.extra : null} />
    )),
    route('/exam', 'exam', () => <ExamScreen />),
    route('/exam/records', 'examRecords', () => <ExamRecordsScreen />),
    route('/exam/take', 'examTaking', (r) => <ExamTakingScreen paperId={r.query.get('id') ?? ''} />),
    route('/exam/result', 'examResult', (r) => {
      // The extra only says whether to celebrate, and only the boolean true does: the string
      // "true" builds the screen with celebrate false. It does not stand in for the id, so
      // "/exam/result" with true but no id shows the missing-data page.
      const id = r.query.get('id');
      if (!isNonEmpty(id)) return missing('考试结果', '这条考试记录已失效，请返回考试页重新选择。', '/exam');
      return <ExamResultScreen attemptId={id} celebrate={r.extra === true} />;
    }),
    route('/report', 'report', () => <ReportScreen />),
    route('/settings', 'settings', () => <SettingsScreen />),
    route('/settings/general', 'generalSettings', () => <GeneralSettingsScreen />),
    route('/settings/notifications', 'notificationSettings', () => <NotificationSettingsScreen />),
    route('/settings/learning-reminder', 'learningReminder', () => <LearningReminderScreen />),
    route('/settings/about', 'about', () => <AboutScreen />),
    route('/settings/feedback', 'feedback', (r) => (
      <FeedbackScreen preset={r.extra instanceof FeedbackPreset ? r.extra : null} />
    )),
    route('/settings/feedback/mine', 'feedbackMine', () => <MyFeedbackScreen />),
    ...legalDocuments.map(([path, name, title, doc]) => route(path, name, () => legal(title, doc))),
    route('/settings/account-security', 'accountSecurity', () => <AccountSecurityScreen />),
    route('/settings/account-security/password', 'changePassword', () => <ChangePasswordScreen />),
    route('/settings/account-security/phone', 'bindPhone', (r) => (
      <BindPhoneScreen
        skip={r.query.get('skip') === '1'}
        reason={PhoneBindReason.fromQuery(r.query.get('reason'))}
      />
    )),
    route('/settings/account-security/email', 'bindEmail', () => <BindEmailScreen />),
    route('/settings/account-security/login-logs', 'loginLogs', () => <LoginLogsScreen />),
    route('/settings/account-deletion', 'accountDeletion', () => <AccountDeletionScreen />),
    route('/ai/history', 'aiHistory', (r) => (
      <AiHistoryScreen openedFromMine={aiHistoryOpenedFromMine(r.query.get('from'))} />
    )),
    route('/ai/credits/recharge', 'creditRecharge', () => <CreditRechargeScreen />),
    route('/ai/credits/orders', 'creditOrders', () => <CreditOrdersScreen />),
    route('/ai/credits', 'creditUsage', () => <CreditUsageScreen />),
    route('/membership', 'membership', () => <MembershipScreen />),
    route('/messages/notices', 'noticeCategory', (r) => (
      <NoticeCategoryScreen category={NoticeCategory.fromRouteKey(r.query.get('category'))} />
    )),
    route('/messages/interactions', 'interactions', (r) => (
      <InteractionsScreen
        initialFilter={r.extra instanceof InteractionFilter ? r.extra : InteractionFilter.all}
      />
    )),
    route('/messages/conversation', 'conversation', (r) => {
      // A text extra may serve as the id here too; a number such as 7 is not converted and leads
      // to the missing-data page.
      const id = idText(r);
      if (isNonEmpty(id)) return <ConversationScreen conversationId={id} />;
      return missing('私信', '这段会话已失效，请从消息列表重新进入。', '/messages');
    }),
    route('/favorites', 'favorites', () => <FavoritesScreen />),
    route('/history', 'history', () => <HistoryScreen />),
    route('/growth', 'growth', () => <GrowthScreen />),
    route('/growth/skills', 'growthSkills', () => <GrowthSkillsScreen />),
    route('/growth/stacks', 'growthStacks', () => <GrowthStacksScreen />),
    route('/notes', 'notes', () => <NotesScreen />),
    route('/check-ins', 'checkIns', () => <CheckInScreen />),
    route('/wrong-book', 'wrongBook', () => <WrongBookScreen />),
    route('/profile/edit', 'profileEdit', () => <ProfileEditScreen />),
  ];
  // The shell goes last, and its branches stand in the tab order the route tests pin: "/",
  // "/library", "/train", "/mine". LearningScreen is given no domain, because the redirect sends
  // "/library" with one to "/tutorials".
  return [
    ...plain,
    {
      branches: [
        { routes: [route('/', 'home', () => <HomeScreen />)] },
        { routes: [route('/library', 'library', () => <LearningScreen />)] },
        { routes: [route('/train', 'train', () => <TrainScreen />)] },
        { routes: [route('/mine', 'mine', () => <MineScreen />)] },
      ],
      build: shell,
      ...(onReselect ? { onReselect } : {}),
    },
  ];
}
