/*
 * Shows an author's name beside a user icon, in a larger bar form or a smaller inline one that
 * also gets a wrapper class. An empty name renders nothing, so no padding is left behind.
 */
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { insetsCss, type AppInsets } from '../../../../core/widgets/insets';
import styles from './content-actions.module.css';

export const ContentAuthorLayout = { bar: 'bar', inline: 'inline' } as const;
/**
 * Shares its name with the constant above, so one import serves as both the value and the type,
 * here the union of 'bar' and 'inline'.
 */
export type ContentAuthorLayout = (typeof ContentAuthorLayout)[keyof typeof ContentAuthorLayout];

export interface ContentAuthorBarProps {
  name: string;
  subtitle?: string;
  layout: ContentAuthorLayout;
  padding?: AppInsets;
}

export function ContentAuthorBar({ name, layout, padding }: ContentAuthorBarProps) {
  if (name === '') return null;
  // The icon scales with the avatar: 38 gives 19.76, rounded to 20, and 28 gives 14.56, rounded to
  // 15.
  const size = layout === ContentAuthorLayout.bar ? 38 : 28;
  return (
    <div
      style={{ padding: insetsCss(padding) }}
      className={layout === 'inline' ? styles.authorWrap : undefined}
    >
      {/* Not a control: the name is read as the text it is. */}
      <AppPressable onTap={undefined} isButton={false} pressedScale={0.99} alignment="centerLeft">
        <span className={layout === 'bar' ? styles.authorBar : styles.authorInline}>
          <span className={styles.avatar} style={{ width: size, height: size }}>
            <AppIconGlyph iconKey="i-user" size={Math.round(size * 0.52)} color="var(--color-primary)" />
          </span>
          <span className={styles.authorName}>{name}</span>
        </span>
      </AppPressable>
    </div>
  );
}
