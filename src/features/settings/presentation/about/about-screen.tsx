/*
 * Renders the about page: brand, version, links to the legal documents, an update check and a
 * filing link at the foot. The build version and the upgrade repository come from providers, the
 * wording from the constants below. Tapping the update row runs `checkUpdate`, which ends in the
 * upgrade dialog, a success toast or an error toast. Tapping the filing line goes through
 * `openFilingQuery`, whose false result becomes a toast. Both paths wait on asynchronous work, so
 * they consult one shared mounted ref before showing a toast.
 */
import { useEffect, useRef, useState } from 'react';
import { ApiException } from '../../../../core/network/api-exception';
import { appBuildInfoProvider } from '../../../../core/providers/app-build-info-provider';
import { useColors } from '../../../../core/theme/use-colors';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppBrandMark } from '../../../../core/widgets/app-brand-mark';
import { AppInlineLoading } from '../../../../core/widgets/app-inline-loading';
import { AppListGroup, AppListSectionLabel } from '../../../../core/widgets/app-list-group';
import { AppListValueChevron } from '../../../../core/widgets/app-list-parts';
import { AppListRow } from '../../../../core/widgets/app-list-row';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { AppToast, ToastType } from '../../../../core/widgets/app-toast';
import { useNavigator } from '../../../../lib/navigation';
import { useRead } from '../../../../lib/state/use-read';
import { appUrlLauncher } from '../../../../platform/url-launcher/app-url-launcher';
import { showUpgradeDialog, upgradeRepositoryProvider } from '../../../upgrade';
import styles from './about-screen.module.css';

/** The publisher, the app's public filing number and the filing-query page are build settings. */
export const aboutBuildSettings = {
  publisher: import.meta.env.VITE_PUBLISHER_LINE ?? '',
  filingNumber: import.meta.env.VITE_APP_FILING_NUMBER ?? '',
  filingQueryUrl: import.meta.env.VITE_APP_FILING_QUERY_URL ?? '',
};

export const AboutTexts = {
  title: '关于',
  name: '栖云阁',
  tagline: '学练测一体的技术成长伙伴：系统学、刷真题、AI 陪练，栖云阁。',
  legal: '协议与清单',
  updates: '版本与更新',
  check: '检查更新',
  // Takes the bare version and adds the `v` itself: '1.2.0' ends the text with 'v1.2.0'. Passing
  // the already prefixed `version` of the screen would double it.
  latest: (version: string) => `当前已是最新版本 v${version}`,
  filing: 'APP 备案号 ',
  filingLabel: 'APP 备案号查询',
  filingFailed: '无法打开备案查询页面',
} as const;

/**
 * Title, icon, colour key and route, in display order. `as const` keeps the colour keys literal,
 * so `colors[tone]` type-checks. The route doubles as the React key and must stay unique.
 */
const documents = [
  ['用户协议', 'i-doc', 'primary', '/legal/agreement'],
  ['隐私政策', 'i-shield', 'primary', '/legal/privacy'],
  ['生成式人工智能服务协议', 'i-spark', 'primary', '/legal/ai-service'],
  ['个人信息收集清单', 'i-list', 'inkSecondary', '/legal/personal-info'],
  ['第三方信息共享清单', 'i-share', 'inkSecondary', '/legal/third-party'],
] as const;

/** Opens the filing-query page; only an https address is handed on. */
async function openFilingQuery(address: string): Promise<boolean> {
  try {
    if (new URL(address).protocol !== 'https:') return false;
    // The await matters: a bare `return` of the promise would let a rejected launch slip past the
    // catch below.
    return await appUrlLauncher().launch(address);
  } catch {
    return false;
  }
}

export function AboutScreen() {
  const navigator = useNavigator();
  const colors = useColors();
  const build = useRead(appBuildInfoProvider);
  const repository = useRead(upgradeRepositoryProvider);
  const [checking, setChecking] = useState(false);
  // Holds the same fact as `checking`, but changes at once. State is only seen after the next
  // render, so a second tap before it would otherwise start a second check.
  const checkingRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run, because React's strict mode runs the cleanup and then the
    // effect once more in development; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const version = `v${build.version}`;

  const checkUpdate = async () => {
    if (checkingRef.current) return;
    checkingRef.current = true;
    setChecking(true);
    try {
      const upgrade = await repository.check();
      // An answer that arrives after the user has left is dropped, so no dialog or toast appears
      // over another screen.
      if (!mounted.current) return;
      // The dialog is awaited, so the row stays busy until its promise settles.
      if (upgrade.hasUpdate) await showUpgradeDialog(navigator, upgrade);
      else AppToast.show(navigator, AboutTexts.latest(upgrade.currentVersion), { type: ToastType.success });
    } catch (error) {
      // Only an `ApiException` carries a message meant for the toast; other errors go on to the
      // caller.
      if (!(error instanceof ApiException)) throw error;
      if (mounted.current) AppToast.show(navigator, error.message, { type: ToastType.error });
    } finally {
      // Runs after the early return and the rethrow as well, so the row can be tapped again after
      // each outcome.
      checkingRef.current = false;
      if (mounted.current) setChecking(false);
    }
  };

  const filing = async () => {
    const opened = await openFilingQuery(aboutBuildSettings.filingQueryUrl);
    if (!opened && mounted.current)
      AppToast.show(navigator, AboutTexts.filingFailed, { type: ToastType.error });
  };

  return (
    <div className={styles.page}>
      <AppBackBar title={AboutTexts.title} />
      <div className={styles.scroll}>
        <header className={styles.header}>
          <AppBrandMark size={72} />
          <h1 className={styles.name}>{AboutTexts.name}</h1>
          <span className={styles.version}>{version}</span>
          <p className={styles.tagline}>{AboutTexts.tagline}</p>
        </header>
        <AppListSectionLabel text={AboutTexts.legal} />
        <AppListGroup>
          {documents.map(([title, icon, tone, route], i) => (
            <AppListRow
              key={route}
              icon={icon}
              iconColor={colors[tone]}
              title={title}
              trailing={<AppListValueChevron value="" />}
              isLast={i === documents.length - 1}
              onTap={() => void navigator.push(route)}
            />
          ))}
        </AppListGroup>
        <AppListSectionLabel text={AboutTexts.updates} />
        <AppListGroup>
          <AppListRow
            icon="i-refresh"
            iconColor={colors.inkSecondary}
            title={AboutTexts.check}
            trailing={checking ? <AppInlineLoading size={16} /> : <AppListValueChevron value={version} />}
            isLast
            onTap={checking ? undefined : () => void checkUpdate()}
          />
        </AppListGroup>
        <footer className={styles.footer}>
          <span className={styles.publisher}>{aboutBuildSettings.publisher}</span>
          <AppPressable semanticLabel={AboutTexts.filingLabel} isButton onTap={() => void filing()}>
            <span className={styles.filing}>
              {AboutTexts.filing}
              <span className={styles.filingNumber}>{aboutBuildSettings.filingNumber}</span>
            </span>
          </AppPressable>
        </footer>
      </div>
    </div>
  );
}
