// Writes public/index.html, the page template of the web build. The page carries the splash
// itself, so the browser paints it before any script has arrived; the app takes it over.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { elasticOut, splashMinimumMs } from '../src/app/splashSequence';
import { highContrastPreferenceKey, themeModePreferenceKey } from '../src/theme/appThemeMode';
import { contrastFill } from '../src/theme/contrast';
import { Palette, withOpacity } from '../src/theme/palette';
import { computeTextScale } from '../src/theme/textScaleFactor';
import { arcPath, logoCanvasSize, logoShapes } from '../src/widgets/appLogoArtwork';
import { fontPlaceholder, promptFaces, unicodeRange } from './webFonts';

export const splashElementId = 'page-splash';
/**
 * The page declares every face the app draws with (each in its two parts, see webFonts.ts), so
 * the browser needs no font-loading code: each part is fetched when a text first needs it (the
 * splash's two faces at once). The web build fills in the addresses.
 */
export function fontFaceRules(): string {
  return promptFaces
    .flatMap(({ family }) =>
      (['core', 'rest'] as const).map(
        (part) => `      @font-face {
        font-family: '${family}';
        src: url('${fontPlaceholder(family, part)}') format('woff2');
        font-display: swap;
        unicode-range: ${unicodeRange(part)};
      }
`,
      ),
    )
    .join('');
}

/** What search engines show under the page's title. */
export const pageDescription =
  'Terrovan App ระบบเฝ้าระวังและแจ้งเตือนดินถล่มล่วงหน้า ติดตามสถานะสถานีตรวจวัด แผนที่จุดติดตั้ง ค่าการตรวจวัด ภาพถ่ายพร้อมผลวิเคราะห์ AI สภาพอากาศ และการแจ้งเตือนฉุกเฉิน';

const scale = computeTextScale();

function logoSvg(size: number): string {
  const half = logoCanvasSize / 2;
  const shapes = logoShapes
    .map((shape) => {
      switch (shape.kind) {
        case 'rect':
          return `<rect x="${shape.x}" y="${shape.y}" width="${shape.width}" height="${shape.height}" fill="${shape.fill}"/>`;
        case 'circle':
          return `<circle cx="${shape.cx}" cy="${shape.cy}" r="${shape.r}" fill="${shape.fill}"/>`;
        case 'polygon':
          return `<polygon points="${shape.points.map(([x, y]) => `${x},${y}`).join(' ')}" fill="${shape.fill}"/>`;
        case 'arc':
          return `<path d="${arcPath(shape)}" stroke="${shape.stroke}" stroke-width="${shape.strokeWidth}" stroke-linecap="round" fill="none"/>`;
      }
    })
    .join('');
  return (
    `<svg width="${size}" height="${size}" viewBox="0 0 ${logoCanvasSize} ${logoCanvasSize}" role="img" aria-label="โลโก้ Terrovan">` +
    `<clipPath id="page-splash-clip"><circle cx="${half}" cy="${half}" r="${half}"/></clipPath>` +
    `<g clip-path="url(#page-splash-clip)">${shapes}</g></svg>`
  );
}

function spinnerSvg(size: number, stroke: number): string {
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  const dash = `${(circumference * 0.72).toFixed(3)} ${circumference.toFixed(3)}`;
  return (
    `<svg width="${size}" height="${size}">` +
    `<circle cx="${size / 2}" cy="${size / 2}" r="${r}" fill="none" stroke="${Palette.white}" stroke-width="${stroke}" stroke-linecap="round" stroke-dasharray="${dash}"/></svg>`
  );
}

/** The app's elastic-out as a CSS easing: sampled finely enough that the overshoot is the same. */
export function elasticOutCss(samples = 60): string {
  const points: string[] = [];
  for (let i = 0; i <= samples; i += 1) points.push(elasticOut(i / samples).toFixed(4));
  return `linear(${points.join(', ')})`;
}

/**
 * Runs before the first paint: the stored theme mode (the web preference store keeps it in
 * localStorage as its index), the device setting for the automatic mode and for a value that is
 * not a mode, and the time the splash appeared (t0 of its two seconds).
 */
export const themeScript = [
  '(function(){',
  'var d=document.documentElement,m=null;',
  `try{m=localStorage.getItem(${JSON.stringify(themeModePreferenceKey)})}catch(e){}`,
  'm=m===null?"":String(m).trim();',
  'var n=/^[+-]?\\d+$/.test(m)?Number(m):NaN;',
  // 0 light, 1 dark; 2 (automatic) and anything else follow the device.
  'var dark=n===1||(n!==0&&!!window.matchMedia&&matchMedia("(prefers-color-scheme: dark)").matches);',
  'd.setAttribute("data-theme",dark?"dark":"light");',
  // More contrast: the user's switch (stored as the text true) or the system's wish.
  'var c=null;',
  `try{c=localStorage.getItem(${JSON.stringify(highContrastPreferenceKey)})}catch(e){}`,
  'var more=(c!==null&&String(c).trim()==="true")||(!!window.matchMedia&&matchMedia("(prefers-contrast: more)").matches);',
  'd.setAttribute("data-contrast",more?"more":"standard");',
  '})();',
].join('');

export const stampScript = `document.getElementById(${JSON.stringify(splashElementId)}).setAttribute("data-shown-at",String(Date.now()));`;

export function splashPageHtml(): string {
  const title = 32 * scale;
  const subtitle = 16 * scale;
  return `<!DOCTYPE html>
<html lang="th">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>%WEB_TITLE%</title>
    <meta name="description" content="${pageDescription}" />
    <meta name="theme-color" content="${Palette.primary}" />
    <script>${themeScript}</script>
    <style id="expo-reset">
      html,
      body {
        height: 100%;
      }
      body {
        overflow: hidden;
        margin: 0;
      }
      #root {
        display: flex;
        height: 100%;
        flex: 1;
      }
      html {
        background: ${Palette.lightBackground};
        color-scheme: light;
      }
      html[data-theme='dark'] {
        background: ${Palette.darkBackground};
        color-scheme: dark;
      }
${fontFaceRules()}      /* The next screen is drawn under the splash, out of sight and out of reach, until it leaves. */
      html:has(#${splashElementId}) #root {
        visibility: hidden;
      }
      #${splashElementId} {
        position: fixed;
        inset: 0;
        z-index: 100000;
        display: flex;
        align-items: center;
        justify-content: center;
        background: ${Palette.primary};
        -webkit-font-smoothing: antialiased;
      }
      html[data-contrast='more'] #${splashElementId} {
        background: ${contrastFill(Palette.primary)};
      }
      html[data-contrast='more'] #${splashElementId} .subtitle {
        color: ${Palette.white};
      }
      #${splashElementId} .column {
        display: flex;
        flex-direction: column;
        align-items: center;
        opacity: 0;
        transform: scale(0.5);
        animation:
          page-splash-fade ${splashMinimumMs}ms cubic-bezier(0.42, 0, 1, 1) forwards,
          page-splash-scale ${splashMinimumMs}ms ${elasticOutCss()} forwards;
      }
      #${splashElementId} .logo {
        width: 120px;
        height: 120px;
        border-radius: 60px;
        overflow: hidden;
        background: ${Palette.white};
        box-shadow: 0px 10px 20px ${withOpacity(Palette.black, 0.2)};
      }
      #${splashElementId} .logo svg {
        display: block;
      }
      #${splashElementId} .title {
        margin-top: 24px;
        color: ${Palette.white};
        font-family: 'Prompt_700Bold', system-ui, sans-serif;
        font-weight: 700;
        font-size: ${title.toFixed(2)}px;
        line-height: ${(40 * scale).toFixed(2)}px;
        white-space: nowrap;
      }
      #${splashElementId} .subtitle {
        margin-top: 8px;
        color: ${withOpacity(Palette.white, 0.7)};
        font-family: 'Prompt_400Regular', system-ui, sans-serif;
        font-size: ${subtitle.toFixed(2)}px;
        line-height: ${(22 * scale).toFixed(2)}px;
        white-space: nowrap;
      }
      #${splashElementId} .spinner {
        margin-top: 48px;
        width: 40px;
        height: 40px;
      }
      #${splashElementId} .spinner svg {
        display: block;
        animation: page-splash-turn 1s linear infinite;
      }
      @keyframes page-splash-fade {
        to {
          opacity: 1;
        }
      }
      @keyframes page-splash-scale {
        to {
          transform: scale(1);
        }
      }
      @keyframes page-splash-turn {
        to {
          transform: rotate(360deg);
        }
      }
      @media (prefers-reduced-motion: reduce) {
        #${splashElementId} .spinner svg {
          animation-duration: 3s;
        }
      }
    </style>
  </head>

  <body>
    <noscript>กรุณาเปิดใช้ JavaScript เพื่อใช้งานแอปนี้</noscript>
    <div id="root"></div>
    <!-- The splash, painted before any script arrives; the app removes it once its next screen is drawn. -->
    <div id="${splashElementId}" data-testid="page-splash">
      <div class="column">
        <div class="logo">${logoSvg(120)}</div>
        <div class="title">Terrovan App</div>
        <div class="subtitle">ระบบตรวจสอบสถานะอุปกรณ์</div>
        <div class="spinner" role="progressbar" aria-busy="true" aria-label="กำลังโหลด">${spinnerSvg(40, 3)}</div>
      </div>
    </div>
    <script>${stampScript}</script>
  </body>
</html>
`;
}

export const templatePath = join(__dirname, '..', 'public', 'index.html');

if (require.main === module) {
  writeFileSync(templatePath, splashPageHtml());
  console.log(`wrote ${templatePath}`);
}
