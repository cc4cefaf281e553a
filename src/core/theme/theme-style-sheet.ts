import { ArgbColor } from './argb-color';
import { AppAvatarColors } from './app-avatar-colors';
import { AppGradientsContext } from './app-gradients-context';
import { AppPalette, paletteColorNames, type Brightness, type PaletteColorName } from './app-palette';
import { AppShadows } from './app-shadows';
import { AppText, appTextStyleNames } from './app-text';
import { AppTheme } from './app-theme';

// Android draws Latin text in Roboto and Chinese in Noto Sans CJK (Droid Sans Fallback before Android 7);
// Debian and other Linux systems name the same Noto family, so screenshots show what a phone shows.
// Noto Sans CJK comes right after the system's own face: a Chinese character the system face lacks is found
// there at once, instead of after looking up first the desktop families a phone does not have (the first
// layout of Chinese text paid for each of them). Latin text stays in the system face.
export const appFontFamily =
  'system-ui, "Noto Sans CJK SC", -apple-system, "Segoe UI", Roboto, "Noto Sans SC", "Source Han Sans SC", "Droid Sans Fallback", "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", sans-serif';

const kebab = (name: string) => name.replace(/([a-z])([A-Z0-9])/g, '$1-$2').toLowerCase();

/** `canvas` → `--color-canvas`, `onDark87` → `--color-on-dark-87`. */
export function paletteVariableName(name: PaletteColorName): string {
  return `--color-${kebab(name)}`;
}

/** The custom properties that differ between light and dark. */
export function paletteCssVariables(palette: AppPalette): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const name of paletteColorNames) vars[paletteVariableName(name)] = ArgbColor.toCss(palette[name]);
  vars['--color-content-list-summary'] = ArgbColor.toCss(palette.contentListSummary);
  return vars;
}

function brightnessVariables(brightness: Brightness): Record<string, string> {
  const palette = AppPalette.of(brightness);
  const theme = AppTheme.of(brightness);
  return {
    'color-scheme': brightness,
    ...paletteCssVariables(palette),
    '--skeleton-base': ArgbColor.toCss(theme.skeleton.baseColor),
    '--skeleton-highlight': ArgbColor.toCss(theme.skeleton.highlightColor),
    '--text-selection': ArgbColor.toCss(theme.textSelection.selection),
    '--shadow-card': AppShadows.css(AppShadows.cardOf(palette)),
    '--shadow-raised-card': AppShadows.css(AppShadows.raisedCardOf(palette)),
    '--shadow-deep-card-tight': AppShadows.css(AppShadows.deepCardTightOf(palette)),
    '--shadow-accent-glow': AppShadows.css(AppShadows.accentGlowOf(palette)),
    '--shadow-accent-glow-sm': AppShadows.css(AppShadows.accentGlowSmOf(palette)),
    '--gradient-hero': AppGradientsContext.css(AppGradientsContext.heroGradient(palette)),
    '--gradient-deep': AppGradientsContext.css(AppGradientsContext.deepGradient(palette)),
    '--gradient-cover-sheen': AppGradientsContext.css(AppGradientsContext.coverSheen(palette)),
  };
}

/** Variables that are the same in both themes; text sizes follow `--text-scale`. */
function sharedVariables(): Record<string, string> {
  const vars: Record<string, string> = {
    '--font-family': appFontFamily,
    '--text-scale': '1',
  };
  for (const name of appTextStyleNames) {
    const style = AppText[name];
    const key = `--text-${kebab(name)}`;
    const size = `calc(${style.fontSize ?? 14}px * var(--text-scale))`;
    const height = String(style.height ?? 1.2);
    vars[`${key}-size`] = size;
    vars[`${key}-weight`] = String(style.fontWeight ?? 400);
    vars[`${key}-line-height`] = height;
    vars[`${key}-letter-spacing`] = `${style.letterSpacing ?? 0}px`;
    vars[`${key}-numeric`] = style.tabularFigures ? 'tabular-nums' : 'normal';
    vars[`${key}-font`] = `${style.fontWeight ?? 400} ${size} / ${height} var(--font-family)`;
  }
  AppAvatarColors.colors.forEach((c, i) => {
    vars[`--avatar-color-${i}`] = ArgbColor.toCss(c);
  });
  return vars;
}

function block(selector: string, vars: Record<string, string>): string {
  const body = Object.entries(vars)
    .map(([k, v]) => `  ${k}: ${v};`)
    .join('\n');
  return `${selector} {\n${body}\n}`;
}

/**
 * The design tokens as CSS: a bare root (no theme chosen yet, as during start-up) follows the system's
 * scheme, `data-theme` names one. Interpolated colours during a theme change are inline styles on the root
 * and win over all of them.
 */
export function themeStyleSheet(): string {
  const dark = brightnessVariables('dark');
  return [
    block(':root', sharedVariables()),
    block(':root, :root[data-theme="light"]', brightnessVariables('light')),
    `@media (prefers-color-scheme: dark) {\n${block(':root:not([data-theme])', dark)}\n}`,
    block(':root[data-theme="dark"]', dark),
  ].join('\n');
}

const styleElementId = 'app-theme-tokens';

/** Puts the token sheet into the document once; later calls reuse it. */
export function installThemeStyles(doc: Document = document): HTMLStyleElement {
  const existing = doc.getElementById(styleElementId);
  if (existing instanceof HTMLStyleElement) return existing;
  const el = doc.createElement('style');
  el.id = styleElementId;
  el.textContent = themeStyleSheet();
  doc.head.appendChild(el);
  return el;
}
