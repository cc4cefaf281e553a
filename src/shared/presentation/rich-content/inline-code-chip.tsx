import { AppPressable } from '../../../core/widgets/app-pressable';
import type { ApiRef } from '../../domain/entities/api-ref';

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
      style={{
        display: 'inline-block',
        margin: '0 1px',
        padding: '1px 4px',
        borderRadius: 6,
        backgroundColor: active ? 'var(--color-info-soft)' : 'var(--color-surface-raised)',
        color: active ? 'var(--color-info)' : 'var(--color-ink)',
        fontFamily: monospaceFontFamily,
        fontSize: 'calc(14px * var(--text-scale, 1))',
        fontWeight: 400,
        fontStyle: 'normal',
        letterSpacing: '0.25px',
        lineHeight: 1.4,
        textDecoration: 'none',
        whiteSpace: 'pre-wrap',
        // A long identifier or path has no break opportunity; without these the chip outgrows the line.
        maxWidth: '100%',
        overflowWrap: 'anywhere',
      }}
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
