import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator, NavigatorProvider, RouterView, useNavigator } from '../../src/lib/navigation';
import { AppThemeScope } from '../../src/core/theme/app-theme-scope';
import { ThemeController } from '../../src/core/theme/theme-controller';
import { installThemeStyles } from '../../src/core/theme/theme-style-sheet';
import { AppCategoryTabs } from '../../src/core/widgets/app-category-tabs';
import { AppContentCover } from '../../src/core/widgets/app-content-cover';
import { AppFilterChip } from '../../src/core/widgets/app-filter-chips';
import { AppLoginPrompt, showLoginRequiredPrompt } from '../../src/core/widgets/app-login-prompt';
import { AppRecordActions } from '../../src/core/widgets/app-record-actions';
import { AppSearchField } from '../../src/core/widgets/app-search-field';
import { AppSegmented } from '../../src/core/widgets/app-segmented-control';
import { AppSuccessFlash } from '../../src/core/widgets/app-success-flash';
import { AppTextField } from '../../src/core/widgets/app-text-field';
import { AppUnderlineTabs } from '../../src/core/widgets/app-underline-tabs';
import { AppUserAvatar } from '../../src/core/widgets/app-user-avatar';
import { Difficulty } from '../../src/shared/domain/entities/difficulty';
import { InterviewQuestion } from '../../src/shared/domain/entities/interview-question';
import { QuestionType } from '../../src/shared/domain/entities/question-type';
import { QuestionCard } from '../../src/shared/presentation/cards/question-card';

/**
 * A question at its barest: no point, no options and no attempts. The card has to cope with empty
 * strings and with 0 correct out of 0 attempts, where a ratio has no meaning.
 */
const shortQuestion = new InterviewQuestion({
  id: 'q-tcp',
  title: '什么是 TCP？',
  categoryId: '3',
  categoryName: '网络',
  point: '',
  difficulty: Difficulty.easy,
  questionType: QuestionType.single,
  options: [],
  attemptCount: 0,
  correctCount: 0,
  relatedLessonTitle: '',
  isHot: false,
});

/**
 * Holds the state for the inputs, tabs and chips: each takes its value from here and reports a
 * change through its callback, so a setter that is not wired up leaves the widget frozen.
 */
function Gallery() {
  const navigator = useNavigator();
  const [query, setQuery] = useState('');
  const [code, setCode] = useState('');
  const [answer, setAnswer] = useState('');
  const [tab, setTab] = useState(0);
  const [category, setCategory] = useState(0);
  const [segment, setSegment] = useState(0);
  // One flag drives both chips: the second is selected when this is false. Exactly one is
  // therefore lit, and a tap on either flips the pair, even a tap on the lit one.
  const [chip, setChip] = useState(true);
  // A title is the React key, the test id suffix and the value that deletion filters on, so titles
  // must differ. Two equal ones would be deleted together. The deletion filters the latest list,
  // so one delete following another loses nothing.
  const [records, setRecords] = useState(['Go 并发笔记', 'Rust 所有权']);
  // Stays empty until the prompt's promise resolves, then tells a finished login from one that was
  // given up.
  const [loginResult, setLoginResult] = useState('');
  return (
    <div
      style={{
        padding: 12,
        background: 'var(--color-canvas)',
        minHeight: '100%',
        fontFamily: 'var(--font-family)',
      }}
    >
      <AppSearchField value={query} onChanged={setQuery} hintText="搜索教程" />
      <AppTextField value={code} onChanged={setCode} hintText="输入兑换码" maxLength={32} />
      <AppTextField
        value={answer}
        onChanged={setAnswer}
        hintText="写下你的回答"
        keyboardType="multiline"
        minLines={2}
        maxLines={4}
      />
      <QuestionCard question={shortQuestion} onTap={() => undefined} />
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <AppContentCover accent={0xffffd54f} width={96} aspectRatio={96 / 74} iconName="i-book" />
        <AppContentCover accent={0xff3566c4} size={64} />
        <AppUserAvatar name="林小雨" size={34} />
        <AppUserAvatar name="   " size={34} />
      </div>
      <AppUnderlineTabs labels={['在学', '已学完']} selectedIndex={tab} onSelected={setTab} gap={22} />
      <AppCategoryTabs
        labels={['全部', '后端', '前端', '移动端', '数据库', '运维', '人工智能', '安全']}
        selectedIndex={category}
        onSelected={setCategory}
        sheetTitle="全部技术方向"
      />
      <AppSegmented labels={['教程', '学习路线']} selectedIndex={segment} onChanged={setSegment} />
      <div style={{ display: 'flex', gap: 4 }}>
        <AppFilterChip label="全部" selected={chip} onTap={() => setChip(!chip)} />
        <AppFilterChip label="工作日" selected={!chip} onTap={() => setChip(!chip)} tone="outline" />
      </div>
      {records.map((title) => (
        <AppRecordActions
          key={title}
          title={title}
          canDelete
          onDelete={async () => setRecords((list) => list.filter((t) => t !== title))}
        >
          <div style={{ padding: '12px 0' }} data-testid={`record-${title}`}>
            {title}
          </div>
        </AppRecordActions>
      ))}
      <button type="button" onClick={() => void AppSuccessFlash.show()}>
        显示成功
      </button>
      <button
        type="button"
        onClick={() =>
          void showLoginRequiredPrompt(navigator).then((ok) => setLoginResult(ok ? '已登录' : '未登录'))
        }
      >
        需要登录的操作
      </button>
      <p id="login-result">{loginResult}</p>
      <div style={{ height: 520 }}>
        <AppLoginPrompt
          iconName="i-bell"
          title="登录后查看互动与系统通知"
          description="收到的赞、内容更新和系统通知实时同步"
          benefits={[
            { iconName: 'i-heart', label: '赞与收藏' },
            { iconName: 'i-book', label: '内容更新' },
            { iconName: 'i-bell', label: '系统通知' },
          ]}
          buttonLabel="去登录"
          onLogin={() => void navigator.push('/login')}
        />
      </div>
    </div>
  );
}

/**
 * No account is involved: the button pops the page with true as its result. The gallery's own
 * login panel pushes this page too, but discards the result, so the paragraph does not change that
 * way.
 */
function LoginPage() {
  const navigator = useNavigator();
  return (
    <div style={{ padding: 24, background: 'var(--color-canvas)', height: '100%' }}>
      <h1>登录</h1>
      <button type="button" onClick={() => navigator.pop(true)}>
        完成登录
      </button>
    </div>
  );
}

installThemeStyles();
// Follows the system's scheme, as the app does, unless "?theme=" names one.
const requested = new URLSearchParams(location.search).get('theme');
/**
 * A missing parameter gives null and falls back to the system's scheme, as does an unknown value
 * such as "?theme=blue".
 */
const theme = new ThemeController({
  mode: requested === 'dark' || requested === 'light' ? requested : 'system',
});
/**
 * Created once at module level, so re-rendering keeps the same navigator and its current location.
 */
const navigator = new Navigator({
  initialLocation: '/',
  routes: [
    { path: '/', build: () => <Gallery /> },
    { path: '/login', build: () => <LoginPage /> },
  ],
});
const root = document.getElementById('root');
// Without a root element nothing is mounted and no error is raised.
if (root) {
  // The router view must sit inside the navigator's provider, because both pages call useNavigator
  // while they render.
  createRoot(root).render(
    <AppThemeScope controller={theme}>
      <NavigatorProvider navigator={navigator}>
        <RouterView />
      </NavigatorProvider>
    </AppThemeScope>,
  );
}
