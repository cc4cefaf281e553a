import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import type { RoutePlan } from '../../../../shared/domain/entities/route-plan';
import { RouteIdentity } from './route-identity';
import styles from './routes.module.css';

/** The 64 × 64 tile that stands in for a route's cover; one bone under a skeleton. */
export function RouteIdentityCover({ plan }: { plan: Pick<RoutePlan, 'title' | 'tags'> }) {
  const identity = RouteIdentity.fromPlan(plan);
  return (
    <div className={styles.cover} aria-hidden="true" data-bone="">
      <AppIconGlyph iconKey={identity.iconKey} size={22} color="var(--color-teal)" />
      <span className={styles.coverLabel}>{identity.label}</span>
    </div>
  );
}
