import { createElement, useEffect, useRef } from 'react';
import { useContainer } from '../../lib/state/use-container';
import { enterHome } from '../../shared/routes/deep-links/enter-home';
import { AppLaunchStage } from '../../core/widgets/app-launch-stage';

/** Leads straight into the app; consent, upgrade and onboarding are decided here once they exist. */
export function SplashScreen() {
  const container = useContainer();
  // A remount of the same page (React's development double run) must not enter home twice.
  const entered = useRef(false);
  useEffect(() => {
    if (entered.current) return;
    entered.current = true;
    enterHome(container);
  }, [container]);
  return createElement(AppLaunchStage);
}
