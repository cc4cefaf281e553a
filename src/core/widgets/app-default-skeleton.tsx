/*
 * Stacks bones of fixed heights and varied widths, separated by fixed gaps, into a page that takes
 * no props and holds no state. The two rows place small rounded bones side by side, and in the
 * second one a flexible box gives the remaining width to the bone beside the round one.
 */
import { AppBone } from './app-bone';
import styles from './app-skeleton.module.css';

/**
 * Without the flex setting, a flex column short of height could squeeze the gaps.
 */
const Gap = ({ h }: { h: number }) => <div style={{ height: h, flex: 'none' }} />;

/** The placeholder page of a load that names no skeleton of its own. */
export function AppDefaultSkeleton() {
  return (
    <div className={styles.page} data-testid="app-default-skeleton">
      <div className={styles.row}>
        <AppBone width={58} height={26} rounded />
        <div style={{ width: 8 }} />
        <AppBone width={76} height={26} rounded />
      </div>
      <Gap h={18} />
      <AppBone height={28} />
      <Gap h={10} />
      <AppBone height={28} widthFactor={0.68} />
      <Gap h={22} />
      <div className={styles.row}>
        <AppBone width={42} height={42} rounded />
        <div style={{ width: 12 }} />
        <div style={{ flex: 1 }}>
          <AppBone height={36} />
        </div>
      </div>
      <Gap h={28} />
      <AppBone height={16} />
      <Gap h={12} />
      <AppBone height={16} />
      <Gap h={12} />
      <AppBone height={16} widthFactor={0.78} />
      <Gap h={24} />
      <AppBone height={22} widthFactor={0.42} />
      <Gap h={14} />
      <AppBone height={96} />
      <Gap h={18} />
      <AppBone height={16} />
      <Gap h={12} />
      <AppBone height={16} widthFactor={0.84} />
    </div>
  );
}
