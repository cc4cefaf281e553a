/*
 * Renders the pages and, while `transitioning`, a progress indicator over them. `inert` and
 * `aria-hidden` then keep focus, clicks and assistive technology away from the pages.
 */
import type { ReactNode } from 'react';
import { AppInlineLoading } from '../../core/widgets/app-inline-loading';
import styles from './account-session-transition-gate.module.css';

export interface AccountSessionTransitionGateProps {
  readonly transitioning: boolean;
  readonly children?: ReactNode;
}

/** Covers the app while an account switch runs; the pages stay mounted beneath, keeping their state. */
export function AccountSessionTransitionGate({ transitioning, children }: AccountSessionTransitionGateProps) {
  // Only the wrapper's attributes change between the two states: dropping `children` from the tree
  // during a switch would unmount them and lose their state.
  return (
    <div className={styles.gate}>
      <div
        className={styles.child}
        data-hidden={transitioning ? '' : undefined}
        aria-hidden={transitioning ? true : undefined}
        inert={transitioning}
      >
        {children}
      </div>
      {transitioning && (
        <div className={styles.cover} data-testid="account-session-transition-gate">
          <div role="progressbar" aria-label="正在切换账号">
            <AppInlineLoading size={32} strokeWidth={3} />
          </div>
        </div>
      )}
    </div>
  );
}
