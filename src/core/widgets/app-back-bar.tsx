/*
 * Draws a page's back button, title area and trailing actions. A given `onBack` replaces the
 * default back completely. The default asks the navigator from context to pop and goes to "/" only
 * if the answer, which comes later, says nobody handled it.
 */
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { NavigatorContext } from '../../lib/navigation/navigator-context';
import { AppIconAction } from './app-icon-action';
import styles from './app-back-bar.module.css';

export interface AppBackBarProps {
  title?: string | undefined;
  subtitle?: string | undefined;
  /** Replaces the title block. */
  titleView?: ReactNode;
  actions?: readonly ReactNode[];
  /** None means: pop this route if it may go, else go home. */
  onBack?: (() => void) | undefined;
}

/** The top bar of a pushed page, under the status bar. */
export function AppBackBar({ title, subtitle, titleView, actions = [], onBack }: AppBackBarProps) {
  const navigator = useContext(NavigatorContext);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs the cleanup once right
    // after mounting and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const defaultBack = () => {
    // Outside a navigator the default press does nothing.
    if (!navigator) return;
    void navigator.maybePop().then((handled) => {
      // The bar may have left the screen while the pop was being decided; going home then would
      // override wherever the user is by now.
      if (!handled && mounted.current) navigator.go('/');
    });
  };

  return (
    <header className={styles.bar} data-app-top-bar="">
      <div className={styles.row}>
        <AppIconAction icon="i-back" label="返回" size={36} onPressed={onBack ?? defaultBack} />
        <div className={styles.titleArea} style={{ marginRight: actions.length === 0 ? 48 : 8 }}>
          {titleView ??
            (title !== undefined && (
              <div className={styles.titleBlock}>
                <h1 className={styles.title}>{title}</h1>
                {subtitle !== undefined && <p className={styles.subtitle}>{subtitle}</p>}
              </div>
            ))}
        </div>
        {actions.map((action, i) => (
          <div key={i} className={styles.action}>
            {action}
          </div>
        ))}
      </div>
    </header>
  );
}
