import { createElement, type CSSProperties } from 'react';
import { AppIcons, type AppIcon } from './app-icons';

export interface AppIconGlyphProps {
  /** Resolved through `AppIcons.resolve` unless `icon` is given. */
  iconKey?: string | null | undefined;
  icon?: AppIcon | undefined;
  size: number;
  /** Any CSS colour; inherits the text colour when absent. */
  color?: string | undefined;
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

/** An icon by key or by value, decorative (hidden from screen readers). */
export function AppIconGlyph({ iconKey, icon, size, color, className, style }: AppIconGlyphProps) {
  return createElement(icon ?? AppIcons.resolve(iconKey), {
    size,
    color,
    className,
    style: { flex: 'none', display: 'block', ...style },
    'aria-hidden': true,
    focusable: 'false',
  });
}
