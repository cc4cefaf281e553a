/*
 * Draws an icon centred in a rounded square in one of two looks that share the same base box. The
 * soft look paints the icon in the given colour on a pale fill; the solid look uses that colour as
 * the fill, lays a gradient sheen over it and paints the icon in the palette's onDark colour. The
 * palette's brightness adjusts the strength of the tint and the presence of a border.
 */
import type { CSSProperties } from 'react';
import { AppIconGlyph } from '../icons/app-icon-glyph';
import type { AppIcon } from '../icons/app-icons';
import { AppGradientsContext } from '../theme/app-gradients-context';
import { AppShadows } from '../theme/app-shadows';
import { ArgbColor, type Argb } from '../theme/argb-color';
import { useColors } from '../theme/use-colors';

export interface AppIconBoxProps {
  /**
   * The icon's colour when soft, the tile's own colour otherwise.
   */
  color: Argb;
  iconKey?: string | undefined;
  icon?: AppIcon | undefined;
  size?: number;
  radius?: number;
  iconSize?: number;
  /**
   * Has an effect only on the solid look.
   */
  glow?: boolean;
  soft?: boolean;
  /**
   * Read only by the soft look, where it replaces the computed tint.
   */
  background?: Argb | undefined;
  className?: string | undefined;
}

/** Source-over of `top` on an opaque `base`. */
function over(base: Argb, top: Argb): Argb {
  // Alpha as a fraction from 0 to 1. With alpha 51 it is 0.2, so a channel of 200 over 100 becomes
  // 200 × 0.2 + 100 × 0.8 = 120. The base's own alpha is not read, which is why the base has to be
  // opaque.
  const a = ArgbColor.alpha(top) / 255;
  const mix = (t: number, b: number) => Math.round(t * a + b * (1 - a));
  return ArgbColor.fromChannels(
    255,
    mix(ArgbColor.red(top), ArgbColor.red(base)),
    mix(ArgbColor.green(top), ArgbColor.green(base)),
    mix(ArgbColor.blue(top), ArgbColor.blue(base)),
  );
}

/** A square tile with a centred icon: a soft tint, or a solid colour with a sheen. */
export function AppIconBox({
  color,
  iconKey,
  icon,
  size = 44,
  radius = 12,
  iconSize = 20,
  glow = false,
  soft = false,
  background,
  className,
}: AppIconBoxProps) {
  const palette = useColors();
  const dark = palette.brightness === 'dark';
  // Border-box sizing keeps the light theme's 1 px border inside the given size, and the hidden
  // overflow cuts the sheen to the rounded corners.
  const box: CSSProperties = {
    boxSizing: 'border-box',
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
    width: size,
    height: size,
    borderRadius: radius,
    overflow: 'hidden',
  };
  if (soft) {
    // The tint is mixed into the canvas colour beforehand, so the tile is opaque and looks the
    // same on whatever surface it sits.
    const fill = background ?? over(palette.canvas, ArgbColor.withOpacity(color, dark ? 0.18 : 0.12));
    return (
      <div className={className} style={{ ...box, background: ArgbColor.toCss(fill) }} data-soft="">
        <AppIconGlyph icon={icon} iconKey={iconKey} size={iconSize} color={ArgbColor.toCss(color)} />
      </div>
    );
  }
  // The sheen is absolutely positioned and would paint over a static icon. Giving the icon a
  // relative position lets it follow the sheen in paint order and stay on top.
  return (
    <div
      className={className}
      style={{
        ...box,
        background: ArgbColor.toCss(color),
        border: dark ? undefined : `1px solid ${ArgbColor.toCss(palette.onDark25)}`,
        boxShadow: glow ? AppShadows.css(AppShadows.tintedIconBoxOf(palette, color)) : undefined,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          backgroundImage: AppGradientsContext.css(AppGradientsContext.coverSheen(palette)),
        }}
      />
      <AppIconGlyph
        icon={icon}
        iconKey={iconKey}
        size={iconSize}
        color={ArgbColor.toCss(palette.onDark)}
        style={{ position: 'relative' }}
      />
    </div>
  );
}
