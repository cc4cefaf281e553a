/*
 * Draws one credit package as a pressable card and supplies the round tick that marks a selection.
 * The card checks the package's quote once, and that answer drives the invalid attribute, the
 * price text, the spoken label and whether a press does anything. It keeps no state: the
 * selection, the bonus and the tap handler come from the parent.
 */
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { AppPressable } from '../../../core/widgets/app-pressable';
import type { CreditPackage } from '../domain/credit-package';
import { CreditPurchaseSelection } from '../domain/credit-purchase-selection';
import styles from './payment-parts.module.css';

/** The round selection mark of packages, plans and channels. */
export function CreditSelectMark({ selected }: { selected: boolean }) {
  // An empty string makes React write the bare attribute and undefined leaves it out, so a style
  // can match on its presence alone.
  return (
    <span className={styles.mark} data-selected={selected ? '' : undefined} aria-hidden="true">
      {selected && <AppIconGlyph iconKey="i-check" size={14} />}
    </span>
  );
}

/**
 * Joins the card's facts into one spoken sentence. Title "A" with 2000 credits, a bonus of 200 and
 * price 6.00 reads "A，2000 点，会员多送 200 点，6.00 元"; a bonus of 0 adds nothing.
 */
function cardLabel(pkg: CreditPackage, valid: boolean, bonus: number): string {
  // Returns before the credits and price are added, so an unusable quote is never read out as an
  // offer.
  if (!valid) return `${pkg.title}，报价暂不可用`;
  return [
    pkg.title,
    pkg.bestValue ? '，推荐' : '',
    `，${pkg.credits} 点`,
    bonus > 0 ? `，会员多送 ${bonus} 点` : '',
    `，${pkg.price} 元`,
  ].join('');
}

export interface CreditPackageCardProps {
  pkg: CreditPackage;
  selected: boolean;
  onTap?: (() => void) | undefined;
  bonus: number;
}

/** One purchasable package; an invalid quote is shown faded and cannot be chosen. */
export function CreditPackageCard({ pkg, selected, onTap, bonus }: CreditPackageCardProps) {
  const valid = CreditPurchaseSelection.hasValidQuote(pkg);
  const body = (
    <div
      className={styles.card}
      data-selected={selected ? '' : undefined}
      data-invalid={valid ? undefined : ''}
      data-testid={`credit-package-${pkg.code}`}
    >
      {pkg.bestValue && (
        <span className={styles.tag} aria-hidden="true">
          推荐
        </span>
      )}
      <div className={styles.cardTop}>
        <span className={styles.cardTitle}>{pkg.title}</span>
        <CreditSelectMark selected={selected} />
      </div>
      <span className={styles.credits} data-testid={`credit-package-credits-${pkg.code}`}>
        {pkg.credits}
        <span className={styles.creditsUnit}>点</span>
      </span>
      <span className={styles.price}>{valid ? `¥${pkg.price}` : '报价暂不可用'}</span>
      {bonus > 0 && (
        <span className={styles.bonus} data-testid={`credit-package-bonus-${pkg.code}`}>
          会员多送 {bonus} 点
        </span>
      )}
      {pkg.subtitle !== '' && <span className={styles.subtitle}>{pkg.subtitle}</span>}
    </div>
  );
  // The handler is dropped for an invalid quote even when the parent passes one, so such a card
  // cannot change the selection.
  return (
    <AppPressable
      onTap={valid ? onTap : undefined}
      pressedScale={0.99}
      semanticLabel={cardLabel(pkg, valid, bonus)}
      selected={selected}
      borderRadius={16}
      style={{ width: '100%', height: '100%' }}
    >
      {body}
    </AppPressable>
  );
}
