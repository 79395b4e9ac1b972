/**
 * Writes the language list a new visitor sees into the web export's index.html, drawn by the
 * app's own screen through React Native for Web's server rendering, so the browser paints it
 * before the first script has arrived and run. The client draws underneath and the static frame
 * is dropped the moment the client shows a screen of its own (see FIRST_FRAME_GUARD).
 *
 * Run as `tsx scripts/prerender_first_frame.ts <index.html>`; the export calls it in a child
 * process, since it loads the app's modules with React Native for Web in place of React Native.
 */
import fs from 'node:fs';
import Module from 'node:module';
import path from 'node:path';

import type { ComponentType } from 'react';

/** Lengths of the 750 x 1334 design scale with the window (`src/core/utilities/scale.ts`). */
const DESIGN = { width: 750, height: 1334, minimumHeight: 700, frameMaxWidth: 430 };

export interface Viewport {
  width: number;
  height: number;
}

interface Ratios {
  wr: number;
  hr: number;
  sr: number;
}

export function ratiosOf({ width, height }: Viewport): Ratios {
  const wr = Math.min(width, DESIGN.frameMaxWidth) / DESIGN.width;
  const hr = Math.max(height, DESIGN.minimumHeight) / DESIGN.height;
  return { wr, hr, sr: Math.min(wr, hr) };
}

/**
 * Three windows under which every scaled length tells which ratio it follows: the width's, the
 * height's or the smaller one (a font size), or none (a constant).
 */
export const PROBE_VIEWPORTS: readonly Viewport[] = [
  { width: 375, height: 1334 },
  { width: 420, height: 700 },
  { width: 300, height: 1000 },
];

const PIXELS = /(-?\d+(?:\.\d+)?(?:e-?\d+)?)px/g;

function close(a: number, b: number): boolean {
  return Math.abs(a - b) <= 1e-6 * Math.max(1, Math.abs(a), Math.abs(b));
}

/**
 * Merges the same markup drawn under PROBE_VIEWPORTS into one whose scaled lengths are CSS
 * expressions of the window (the custom properties FIRST_FRAME_GUARD sets), so it lays out as the
 * client would at any window size. Throws when the renders differ in more than their lengths, or
 * a length follows none of the ratios.
 */
export function viewportRelative(renders: readonly string[]): string {
  if (renders.length !== PROBE_VIEWPORTS.length) {
    throw new Error(`expected ${PROBE_VIEWPORTS.length} renders, got ${renders.length}`);
  }
  const split = renders.map((markup) => markup.split(PIXELS));
  const [first] = split;
  for (const parts of split) {
    const sameText =
      parts.length === first.length && parts.every((p, i) => i % 2 === 1 || p === first[i]);
    if (!sameText)
      throw new Error('the first frame differs between window sizes in more than its lengths');
  }
  const ratios = PROBE_VIEWPORTS.map(ratiosOf);
  return first
    .map((part, index) => {
      if (index % 2 === 0) return part;
      const values = split.map((parts) => Number(parts[index]));
      if (values.every((value) => close(value, values[0]))) return `${part}px`;
      for (const ratio of ['wr', 'hr', 'sr'] as const) {
        const factor = values[0] / ratios[0][ratio];
        if (values.every((value, i) => close(value, factor * ratios[i][ratio]))) {
          return `calc(var(--first-frame-${ratio}) * ${Number(factor.toPrecision(12))})`;
        }
      }
      throw new Error(
        `a length of the first frame follows no window ratio: ${values.join(', ')}px`,
      );
    })
    .join('');
}

/**
 * Runs in the head, before the frame is parsed. A returning visitor (a stored language) or another
 * address opens a different first screen, so the frame is hidden before it can paint; otherwise
 * the window's ratios are set as the client's scale computes them, and the frame is removed as
 * soon as the client draws a screen that is not the splash (the language list itself, or the
 * maintenance screen) or a dialog. A mutation observer runs before the next paint, so the two
 * never show together.
 */
export const FIRST_FRAME_GUARD = `(function () {
  var page = document.documentElement;
  var stored = null;
  try { stored = window.localStorage.getItem('language_code'); } catch (e) {}
  if (stored !== null || location.pathname !== '/') {
    page.setAttribute('data-first-frame', 'off');
    document.addEventListener('DOMContentLoaded', function () {
      document.getElementById('first-frame').remove();
    });
    return;
  }
  var w = Math.min(page.clientWidth, ${DESIGN.frameMaxWidth}) / ${DESIGN.width};
  var h = Math.max(page.clientHeight, ${DESIGN.minimumHeight}) / ${DESIGN.height};
  page.style.setProperty('--first-frame-wr', w + 'px');
  page.style.setProperty('--first-frame-hr', h + 'px');
  page.style.setProperty('--first-frame-sr', Math.min(w, h) + 'px');
  var observer = new MutationObserver(function () {
    var app = document.getElementById('root');
    var frame = document.getElementById('first-frame');
    if (!app || !frame) return;
    var drawn = app.querySelector('[role="main"], [role="dialog"], [role="alertdialog"]');
    if (drawn && !app.querySelector('[data-testid="splash-screen"]')) {
      observer.disconnect();
      frame.remove();
    }
  });
  observer.observe(page, { childList: true, subtree: true });
})();`;

export interface FirstFrame {
  /** The screen's markup, lengths relative to the window. */
  html: string;
  /** React Native for Web's style sheet element; the client adopts it by its id. */
  style: string;
}

const HEAD_MARK = '<!-- first-frame -->';

/** Puts the frame and its guard into the export's index.html (once; a second call replaces). */
export function injectFirstFrame(indexHtml: string, frame: FirstFrame): string {
  const cleaned = indexHtml
    .replace(new RegExp(`${HEAD_MARK}[\\s\\S]*?${HEAD_MARK}`), '')
    .replace(/<div id="first-frame"[\s\S]*?<!-- \/first-frame -->/, '');
  if (!cleaned.includes('</head>') || !cleaned.includes('<div id="root">')) {
    throw new Error('index.html has no </head> or no <div id="root">');
  }
  const head =
    `${HEAD_MARK}${frame.style}<style>html[data-first-frame="off"] #first-frame{display:none}</style>` +
    `<script>${FIRST_FRAME_GUARD}</script>${HEAD_MARK}`;
  // Over the client's root until the client's own screen replaces it.
  const overlay =
    '<div id="first-frame" style="position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;display:flex">' +
    `${frame.html}</div><!-- /first-frame -->`;
  return cleaned
    .replace('</head>', `${head}</head>`)
    .replace('<div id="root">', `${overlay}<div id="root">`);
}

// Loads the app's modules as the web export does: React Native for Web for React Native, the
// web variants of libraries, and pictures as the export names them.
function installWebLoader(distDir: string): void {
  require('./babel_register.js');
  const webExports = path.dirname(require.resolve('react-native-web/package.json'));
  type Resolve = (this: unknown, request: string, ...rest: unknown[]) => string;
  const loader = Module as unknown as { _resolveFilename: Resolve };
  const resolveFilename = loader._resolveFilename;
  loader._resolveFilename = function (this: unknown, request: string, ...rest: unknown[]) {
    if (request === 'react-native') return path.join(webExports, 'dist/cjs/index.js');
    // Only the native side's component specs ask for React Native's internals.
    if (request.startsWith('react-native/')) return require.resolve('./first_frame_native_spec.js');
    const found = resolveFilename.call(this, request, ...rest);
    const web = found.replace(/\.js$/, '.web.js');
    return found.includes('node_modules') && web !== found && fs.existsSync(web) ? web : found;
  };
  const assets = fs
    .readdirSync(distDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.png'));
  (require.extensions as Record<string, unknown>)['.png'] = (
    module: { exports: unknown },
    filename: string,
  ) => {
    const name = path.basename(filename, '.png');
    const asset = assets.find((file) => path.basename(file).startsWith(`${name}.`));
    if (!asset) throw new Error(`no exported picture for ${filename}`);
    module.exports = { uri: `/${asset.split(path.sep).join('/')}`, width: 1, height: 1 };
  };
}

/** Draws the language list of a first start under each probe window. */
export async function renderFirstFrame(distDir: string): Promise<FirstFrame> {
  installWebLoader(distDir);
  const React = require('react') as typeof import('react');
  const { renderToString } = require('react-dom/server') as {
    renderToString: (element: unknown) => string;
  };
  const { AppRegistry, View } = require('react-native-web');
  const Dimensions = require('react-native-web/dist/exports/Dimensions').default;
  const { NavigationContext } = require('@react-navigation/native');
  const { SafeAreaProvider } = require('react-native-safe-area-context');
  const { AppLocalizations, LocalizationsContext } = require('@/core/i18n/app_localizations');
  const { RootCubitContext } = require('@/providers/root_cubit_context');
  const { LanguageSelection } = require('@/features/language_selection/language_selection_screen');
  const { defaultLocale } = require('@/core/constants/languages');
  const { locator } = require('@/core/registry/locator');
  const { NavigationService } = require('@/core/navigation/navigation_service');

  // The screen only reads these when a row is pressed, which a static frame never is.
  locator.registerSingleton(NavigationService, {});
  const texts = await AppLocalizations.delegate.load(defaultLocale, async (code: string) =>
    JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'lang', `${code}.json`), 'utf8')),
  );
  const navigation = { canGoBack: () => false, goBack: () => undefined };
  const insets = { top: 0, right: 0, bottom: 0, left: 0 };
  const { createElement: e } = React;
  // The client's frame (root_view.tsx): grey page, white phone-wide column, the screen as main.
  const Frame: ComponentType<Viewport> = (viewport) =>
    e(
      SafeAreaProvider,
      { initialMetrics: { frame: { x: 0, y: 0, ...viewport }, insets } },
      e(
        NavigationContext.Provider,
        { value: navigation },
        e(
          RootCubitContext.Provider,
          { value: {} },
          e(
            LocalizationsContext.Provider,
            { value: texts },
            e(
              View,
              { style: { flex: 1, alignItems: 'center', backgroundColor: '#E9EEF3' } },
              e(
                View,
                {
                  style: {
                    flex: 1,
                    width: '100%',
                    maxWidth: DESIGN.frameMaxWidth,
                    backgroundColor: 'white',
                    overflow: 'hidden',
                  },
                },
                e(
                  View,
                  { role: 'main', style: { flex: 1 } },
                  e(LanguageSelection, { type: 'onboarding' }),
                ),
              ),
            ),
          ),
        ),
      ),
    );
  AppRegistry.registerComponent('first-frame', () => Frame);
  let style = '';
  const renders = PROBE_VIEWPORTS.map((viewport) => {
    const size = { ...viewport, scale: 1, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
    const { element, getStyleElement } = AppRegistry.getApplication('first-frame', {
      initialProps: viewport,
    });
    const html = renderToString(element);
    const sheet = renderToString(getStyleElement());
    // Lengths that scale are inline; a scaled one in the sheet would stay at one window's size.
    if (style && sheet !== style) throw new Error('the style sheet differs between window sizes');
    style = sheet;
    return html;
  });
  // Its rows do nothing when pressed: journeys and tools that find the screen by its test ids
  // find the client's, which do.
  const html = viewportRelative(renders).replaceAll(' data-testid="', ' data-first-frame-testid="');
  return { html, style };
}

/** The post-export step: the language list into `indexFile`. */
export async function prerenderFirstFrame(indexFile: string): Promise<void> {
  const frame = await renderFirstFrame(path.dirname(indexFile));
  fs.writeFileSync(indexFile, injectFirstFrame(fs.readFileSync(indexFile, 'utf8'), frame));
}

if (require.main === module) {
  const indexFile = process.argv[2];
  if (!indexFile) throw new Error('usage: tsx scripts/prerender_first_frame.ts <index.html>');
  prerenderFirstFrame(path.resolve(indexFile)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
