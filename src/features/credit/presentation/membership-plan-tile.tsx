/*
 * Draws one plan as a selectable tile and reports taps through `onTap`; it keeps no state, so the
 * parent decides which tile is selected. The pressable wraps the whole tile and carries one spoken
 * label built from the plan.
 */
import { AppPressable } from '../../../core/widgets/app-pressable';
import type { MembershipPlan } from '../domain/membership';
import { CreditSelectMark } from './credit-package-card';
import { planTileLabel, planTilePrice } from './membership-texts';
import styles from './membership.module.css';

/**
 * Hidden from assistive technology, so the badge is purely visual.
 */
function BestValueTag() {
  return (
    <span className={styles.bestValue} data-testid="membership-plan-best-value" aria-hidden="true">
      最划算
    </span>
  );
}

export interface MembershipPlanTileProps {
  plan: MembershipPlan;
  selected: boolean;
  /**
   * Leaving this out gives a tile without a tap action; the plan grid does so while selection is
   * locked.
   */
  onTap?: (() => void) | undefined;
}

/** One membership plan of the grid. */
export function MembershipPlanTile({ plan, selected, onTap }: MembershipPlanTileProps) {
  // The last line of the tile depends on the saving: below 1 percent it shows the number of
  // months, otherwise the percentage, so 0 shows months and 11 shows '比月卡省 11%'.
  return (
    <div className={styles.tileSlot} data-testid={`membership-plan-${plan.code}`}>
      <AppPressable
        onTap={onTap}
        pressedScale={0.99}
        semanticLabel={planTileLabel(plan)}
        selected={selected}
        borderRadius={16}
        style={{ width: '100%', height: '100%' }}
      >
        <div className={styles.tile} data-selected={selected ? '' : undefined}>
          {plan.recommended && <BestValueTag />}
          <div className={styles.tileTop}>
            <span className={styles.tileTitle}>{plan.title}</span>
            <CreditSelectMark selected={selected} />
          </div>
          <span className={styles.tilePrice} data-testid={`membership-plan-price-${plan.code}`}>
            <span className={styles.tileCurrency}>¥</span>
            {planTilePrice(plan.price)}
          </span>
          <span className={styles.tileMonthly}>¥{plan.monthlyPrice}/月</span>
          {plan.savePercent < 1 ? (
            <span className={styles.tileNote}>{plan.months} 个月</span>
          ) : (
            <span className={`${styles.tileNote} ${styles.tileSave}`}>比月卡省 {plan.savePercent}%</span>
          )}
        </div>
      </AppPressable>
    </div>
  );
}
