import { useRef, type ReactNode } from 'react';
import { ScrollToTopOnTabReselect } from '../../core/shell/scroll-to-top-on-tab-reselect';
import { AppBackBar } from '../../core/widgets/app-back-bar';
import styles from './plain-route-page.module.css';

export interface PlainRoutePageProps {
  readonly title: string;
  /** Set for the four tab roots: no back bar, and the body scrolls back up when its tab is tapped again. */
  readonly tabIndex?: number | undefined;
  readonly children?: ReactNode;
}

/** A titled page with a way back, for screens whose own content is not in the app yet. */
export function PlainRoutePage({ title, tabIndex, children }: PlainRoutePageProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  if (tabIndex === undefined) {
    return (
      <div className={styles.page}>
        <AppBackBar title={title} />
        <div ref={scrollRef} className={styles.body} data-main-scroll="">
          {children}
        </div>
      </div>
    );
  }
  return (
    <div className={styles.page}>
      <h1 className={styles.tabTitle}>{title}</h1>
      <ScrollToTopOnTabReselect tabIndex={tabIndex} scrollRef={scrollRef}>
        <div ref={scrollRef} className={styles.body} data-main-scroll="">
          {children}
        </div>
      </ScrollToTopOnTabReselect>
    </div>
  );
}
