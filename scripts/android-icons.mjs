// Renders the legacy launcher icons (Android 7 and older) from the brand mark in public/favicon.svg,
// in Debian's chromium. Run after changing the mark: node scripts/android-icons.mjs
import { readFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';

/**
 * Edge of the square icon in pixels for each density folder, scaled from 48 at mdpi: xhdpi is
 * twice that, 96, and xxxhdpi four times, 192.
 */
const sizes = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
const svg = readFileSync(new URL('../public/favicon.svg', import.meta.url), 'utf8');
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();

const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
for (const [density, size] of Object.entries(sizes)) {
  for (const [name, radius] of [
    ['ic_launcher', '22%'],
    ['ic_launcher_round', '50%'],
  ]) {
    // The viewport equals the icon, so the screenshot comes out at exactly that size.
    await page.setViewportSize({ width: size, height: size });
    // The div's border-radius does the rounding here, so the mark's own corner radius is cut from
    // its markup first.
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}div{width:${size}px;height:${size}px;border-radius:${radius};overflow:hidden}svg{width:100%;height:100%;display:block}</style><div>${svg.replace('rx="14"', '')}</div>`,
    );
    // Without omitBackground the corners outside the radius would be filled white instead of
    // staying transparent.
    await page.screenshot({
      path: `android/app/src/main/res/mipmap-${density}/${name}.png`,
      omitBackground: true,
    });
  }
}
await browser.close();
