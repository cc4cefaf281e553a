/*
 * Lays out a tappable card with a title and subtitle on the left and a sign-in pill on the right.
 * The pill is plain text, because the whole card is the tap target.
 */
import { AppCard } from './app-card';
import type { AppInsets } from './insets';
import styles from './app-notices.module.css';

export interface AppLoginPromoCardProps {
  title: string;
  subtitle: string;
  /**
   * Required, since the card has no other action.
   */
  onTap: () => void;
  margin?: AppInsets | undefined;
}

/** Invites a guest to sign in. */
export function AppLoginPromoCard({ title, subtitle, onTap, margin }: AppLoginPromoCardProps) {
  // The card's spoken label is the fixed pill text, so the title and subtitle passed in do not
  // change it.
  return (
    <AppCard
      padding={{ left: 16, top: 14, right: 14, bottom: 14 }}
      margin={margin}
      radius={16}
      onTap={onTap}
      semanticLabel="去登录"
    >
      <div className={styles.promoRow}>
        <div className={styles.promoText}>
          <span className={styles.promoTitle}>{title}</span>
          <span className={styles.promoSubtitle}>{subtitle}</span>
        </div>
        <span className={styles.promoPill}>去登录</span>
      </div>
    </AppCard>
  );
}
