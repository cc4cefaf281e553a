import { useLayoutEffect, useRef } from 'react';
import { AppLaunchStage } from '../../../core/widgets/app-launch-stage';
import { useNavigator } from '../../../lib/navigation';
import { useContainer } from '../../../lib/state/use-container';
import { enterHome, goHomeAhead, homeReached } from '../../../shared/routes/deep-links/enter-home';
import { privacyConsentProvider, showPrivacyConsentDialog } from '../../auth';
import {
  showUpgradeDialog,
  startupUpgradePresentationClaimProvider,
  startupUpgradeProvider,
  type AppUpgrade,
} from '../../upgrade';
import { onboardingDoneProvider } from './onboarding-controller';
import styles from './splash-screen.module.css';

export const splashAnimationMs = 620;
export const upgradeWaitMs = 500;

/** The first route: a short brand entrance, then consent, a forced upgrade, onboarding or home, once. */
export function SplashScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  const leaving = useRef(false);
  const shown = useRef(false);
  // Set while home is being built behind the splash: what lets it be drawn.
  const release = useRef<(() => void) | null>(null);

  const leave = async () => {
    if (leaving.current || !shown.current) return;
    leaving.current = true;
    if (release.current) {
      release.current();
      homeReached(container);
      return;
    }
    if (container.read(privacyConsentProvider) !== true) {
      const accepted = await showPrivacyConsentDialog(navigator);
      if (!accepted || !shown.current) return;
    }
    const upgrade = await withinLimit(container.read(startupUpgradeProvider.future), upgradeWaitMs);
    if (!shown.current) return;
    if (upgrade?.forceUpdate && container.read(startupUpgradePresentationClaimProvider).claim()) {
      await showUpgradeDialog(navigator, upgrade);
      if (!shown.current) return;
    }
    // The splash stays up while the first page is built in short tasks, rather than in one long one.
    navigator.drawLater(() => {
      if (container.read(onboardingDoneProvider)) enterHome(container);
      else navigator.go('/onboarding');
    });
  };
  const latestLeave = useRef(leave);
  latestLeave.current = leave;

  // From the commit, as the entrance runs from the frame that draws it.
  useLayoutEffect(() => {
    shown.current = true;
    if (container.read(privacyConsentProvider) === true) {
      // With onboarding done, no forced upgrade and no link waiting, where the splash leads is known before
      // it leaves: home is built behind it meanwhile, in short tasks, and drawn the moment it leaves.
      container.read(startupUpgradeProvider.future).then(
        (upgrade) => {
          if (leaving.current || !shown.current || release.current || upgrade?.forceUpdate) return;
          if (!container.read(onboardingDoneProvider)) return;
          let resolve = () => undefined as void;
          const left = new Promise<void>((r) => (resolve = r));
          if (goHomeAhead(container, left)) release.current = resolve;
        },
        () => undefined,
      );
    }
    const timer = setTimeout(() => void latestLeave.current(), splashAnimationMs);
    return () => {
      shown.current = false;
      clearTimeout(timer);
      release.current?.();
    };
  }, [container]);

  return (
    <div className={styles.root} onClick={() => void leave()} data-testid="splash">
      <AppLaunchStage
        content={
          <div className={`${styles.brand} ${styles.rise}`}>
            <p className={styles.name}>栖云阁</p>
            <p className={styles.slogan}>学 · 练 · 测</p>
          </div>
        }
        footer={<p className={`${styles.footer} ${styles.rise}`}>目标驱动的技术成长平台</p>}
      />
    </div>
  );
}

/** The check's answer, or null when it takes longer than `ms`; a failure counts as no answer. */
function withinLimit(check: Promise<AppUpgrade | null>, ms: number): Promise<AppUpgrade | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    check.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}
