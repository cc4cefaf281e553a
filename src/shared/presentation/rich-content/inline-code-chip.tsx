import { AppPressable } from '../../../core/widgets/app-pressable';
import type { ApiRef } from '../../domain/entities/api-ref';
import styles from './rich-content.module.css';

// rich-content.module.css lists the same fonts for the chips and code blocks.
export const monospaceFontFamily = 'monospace, Menlo, Consolas, "Roboto Mono", "Courier New"';

export interface InlineCodeChipProps {
  code: string;
  apiRefs: ReadonlyMap<string, ApiRef>;
  onApiRefTap: ((ref: ApiRef) => void) | null;
}

/** Inline code as a small chip; a chip naming one of the lesson's APIs opens its explanation. */
export function InlineCodeChip({ code, apiRefs, onApiRefTap }: InlineCodeChipProps) {
  const ref = apiRefs.get(code);
  const active = ref !== undefined && onApiRefTap !== null;
  const chip = (
    <span
      data-inline-code={active ? 'active' : 'plain'}
      className={active ? `${styles.chip} ${styles.activeChip}` : styles.chip}
    >
      {code}
    </span>
  );
  if (!active) return chip;
  return (
    <AppPressable
      onTap={() => onApiRefTap(ref)}
      pressedScale={0.96}
      haptics={false}
      minSize={{ width: 0, height: 0 }}
      borderRadius={10}
      semanticLabel={`${ref.symbol}，查看 API 说明`}
      style={{ verticalAlign: 'middle' }}
    >
      {chip}
    </AppPressable>
  );
}
