/*
 * Draws a tip as a note box with an icon, a label and its inline text, coloured by its tone. The
 * tone picks a look from a fixed table, the look names palette colours, and the current theme's
 * colours turn those names into CSS values at render time. The values go to the stylesheet as
 * custom properties on the box, so the class names are the same for every tone.
 */
import type { CSSProperties } from 'react';
import type { IconType } from 'react-icons';
import {
  MdErrorOutline,
  MdInfoOutline,
  MdOutlineCheckCircle,
  MdOutlineLightbulb,
  MdWarningAmber,
} from 'react-icons/md';
import { ArgbColor } from '../../../core/theme/argb-color';
import type { PaletteColorName } from '../../../core/theme/app-palette';
import { useColors } from '../../../core/theme/use-colors';
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import type { TipBlock, TipTone } from '../../domain/markdown/content-block';
import type { InlineContext } from './inline-context';
import { InlineSpans } from './inline-spans';
import styles from './rich-content.module.css';

interface TipLook {
  /**
   * Names of palette entries, not colours, so one table serves whatever colours the theme hook
   * returns.
   */
  readonly foreground: PaletteColorName;
  readonly background: PaletteColorName;
  readonly icon: IconType;
  readonly label: string;
}

/**
 * The Record type demands a look for each tone known at compile time, so adding a tone to TipTone
 * without a row here fails the type check.
 */
export const tipLooks: Readonly<Record<TipTone, TipLook>> = {
  note: {
    foreground: 'onPrimaryContainer',
    background: 'primaryContainer',
    icon: MdOutlineLightbulb,
    label: '提示',
  },
  success: { foreground: 'success', background: 'successSoft', icon: MdOutlineCheckCircle, label: '成功' },
  warning: { foreground: 'warning', background: 'warningSoft', icon: MdWarningAmber, label: '注意' },
  danger: { foreground: 'danger', background: 'dangerSoft', icon: MdErrorOutline, label: '危险' },
  info: { foreground: 'info', background: 'infoSoft', icon: MdInfoOutline, label: '说明' },
};

export function TipBlockView({ block, context }: { block: TipBlock; context: InlineContext }) {
  const colors = useColors();
  // A tone from newer content than this build knows falls back to the plain note.
  const look = tipLooks[block.tone] ?? tipLooks.note;
  // The border has no palette entry of its own: it is the foreground at 0.22 opacity. The cast is
  // needed because CSSProperties has no keys for custom properties.
  const tone = {
    '--tip-foreground': ArgbColor.toCss(colors[look.foreground]),
    '--tip-background': ArgbColor.toCss(colors[look.background]),
    '--tip-border': ArgbColor.toCss(ArgbColor.withOpacity(colors[look.foreground], 0.22)),
  } as CSSProperties;
  // A warning is announced as 注意提示框. For an unknown tone the data attribute says note, matching
  // the look that is drawn.
  return (
    <div
      role="note"
      aria-label={`${look.label}提示框`}
      data-tip-tone={tipLooks[block.tone] ? block.tone : 'note'}
      className={styles.tip}
      style={tone}
    >
      <div className={styles.tipHeader}>
        <AppIconGlyph icon={look.icon} size={18} />
        <span className={styles.tipLabel}>{look.label}</span>
      </div>
      <div className={`${styles.richText} ${styles.tipText}`}>
        <InlineSpans pieces={block.pieces} context={context} />
      </div>
    </div>
  );
}
