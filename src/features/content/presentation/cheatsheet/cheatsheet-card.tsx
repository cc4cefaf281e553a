/*
 * Draws a cheatsheet as a full list row or as a small tile, with the same mode icon and the same
 * spoken label in both. The row adds the texts that are present and an optional divider; the tile
 * shows the title alone. The tile also carries a height function, so a strip of tiles can be sized
 * from the text scale without measuring.
 */
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { useColors } from '../../../../core/theme/use-colors';
import { AppIconBox } from '../../../../core/widgets/app-icon-box';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { insetsCss, type AppInsets } from '../../../../core/widgets/insets';
import type { Cheatsheet } from '../../../../shared/domain/entities/cheatsheet';
import { cheatsheetModeLook } from './cheatsheet-presentation';
import styles from './cheatsheet.module.css';

export interface CheatsheetCardProps {
  padding?: AppInsets;
  cheatsheet: Cheatsheet;
  onTap: () => void;
  showDivider: boolean;
}

function ModeIcon({ cheatsheet }: { cheatsheet: Cheatsheet }) {
  const palette = useColors();
  return (
    <AppIconBox
      color={palette.primary}
      iconKey={cheatsheetModeLook[cheatsheet.displayMode].icon}
      size={44}
      soft
    />
  );
}

export function CheatsheetCard({ padding, cheatsheet, onTap, showDivider }: CheatsheetCardProps) {
  // The display mode picks both the label used here and the icon in ModeIcon, so each mode needs
  // an entry in cheatsheetModeLook.
  const look = cheatsheetModeLook[cheatsheet.displayMode];
  // Trimming makes a text of spaces count as absent, so its span is left out. The entry count is
  // compared with undefined instead, so a count of 0 still shows as 0 条.
  const subtitle = cheatsheet.subtitle.trim();
  const category = cheatsheet.categoryName.trim();
  return (
    <div>
      <AppPressable
        onTap={onTap}
        semanticLabel={`打开手册：${cheatsheet.title}`}
        alignment="centerLeft"
        style={{ display: 'block', padding: insetsCss(padding) }}
      >
        <div className={styles.card}>
          <ModeIcon cheatsheet={cheatsheet} />
          <div className={styles.cardText}>
            <span className={styles.title}>{cheatsheet.title}</span>
            {subtitle !== '' && <span className={styles.subtitle}>{subtitle}</span>}
            <span className={styles.metaRun}>
              <span>{look.label}</span>
              {category !== '' && <span>{category}</span>}
              {cheatsheet.entryCount !== undefined && <span>{`${cheatsheet.entryCount} 条`}</span>}
            </span>
          </div>
          <AppIconGlyph iconKey="i-chev" size={18} className={styles.chevron} />
        </div>
      </AppPressable>
      {showDivider && <div className={styles.divider} />}
    </div>
  );
}

export function RecentCheatsheetTile({ cheatsheet, onTap }: { cheatsheet: Cheatsheet; onTap: () => void }) {
  return (
    <AppPressable onTap={onTap} semanticLabel={`打开手册：${cheatsheet.title}`}>
      <div className={styles.tile}>
        <ModeIcon cheatsheet={cheatsheet} />
        <span className={styles.tileTitle}>{cheatsheet.title}</span>
      </div>
    </AppPressable>
  );
}

/** The height of a strip of tiles: two caption lines at the user's text scale, rounded up to even pixels. */
RecentCheatsheetTile.heightOf = (textScale: number): number => {
  // Each line is rounded up before doubling: at scale 1, 16.8 becomes 17 and two lines take 34; at
  // 1.5, 25.2 becomes 26 and they take 52.
  const lines = 2 * Math.ceil(12 * textScale * 1.4);
  // The 52 and 4 do not grow with the text scale. Scale 1 gives 34 + 56 = 90, and scale 1.5 gives
  // 52 + 56 = 108.
  return Math.ceil((lines + 52 + 4) / 2) * 2;
};
