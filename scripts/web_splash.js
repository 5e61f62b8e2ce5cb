// Writes public/index.html, the web export's page, with the splash painted by the page itself
// before any script runs: the picture, the logo and the ring from src/builder/splash_picture.ts,
// placed as the app's splash places them. metro.config.js calls this, so every export and the
// dev server get it, as Android gets its launch screen from the app config at prebuild.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

/**
 * Loads the TypeScript splash settings directly in Node, so the page is built from the same module
 * as the app's splash instead of a copy of its numbers.
 */
const { loadModuleSync } = require('@expo/require-utils');

/** The id the app removes once its own splash has drawn (src/platform/system/web/preview_system_ui.ts). */
const WEB_SPLASH_ID = 'web-splash';
/** Where the page stamps when its splash went up (src/platform/system/web/preview_system_ui.ts reads it). */
const WEB_SPLASH_SHOWN_AT = 'data-splash-shown-at';
/**
 * In CSS pixels. The style below uses it for both sides and takes half of it, 40, as the negative
 * margins that centre the logo on the page's midpoint.
 */
const LOGO_SIZE = 80;

/**
 * Takes a 32-bit number with alpha in the top byte, then red, green and blue. 0xff112233 gives
 * `rgb(17, 34, 51)`; 0x80ff0000 has alpha 128 / 255 and gives `rgba(255, 0, 0, 0.502)`. A colour
 * written without its alpha byte comes out fully transparent.
 */
function cssColor(argb) {
  const a = ((argb >>> 24) & 0xff) / 255;
  const rgb = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff].join(', ');
  return a === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${Number(a.toFixed(3))})`;
}

/** The URL the export gives a packaged file (Metro's asset path with the content hash), so the app's own request hits the cache. */
function assetUrl(projectRoot, assetsRelative) {
  const file = path.join(projectRoot, 'assets', assetsRelative);
  // The hash is of the content, so a changed picture gets a new URL and the page has to be written
  // again. A missing file throws here, which stops the build of the page.
  const hash = crypto.createHash('md5').update(fs.readFileSync(file)).digest('hex');
  // The path is taken from the project root, so the folder name appears twice in the URL:
  // `images/logo.png` becomes `/assets/assets/images/logo.<hash>.png`, first the URL prefix, then
  // the folder.
  const { dir, name, ext } = path.parse(path.relative(projectRoot, file));
  return `/assets/${dir.split(path.sep).join('/')}/${name}.${hash}${ext}`;
}

/**
 * The ampersand goes first; replaced later, it would turn the `&quot;` just made into
 * `&amp;quot;`.
 */
const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * Builds the page as text and writes nothing. Expo fills in the %...% marks when it serves or
 * exports the page. In the body, the splash element stands before the inline script, which looks
 * it up at once, and both stand before the app's root.
 */
function webSplashHtml(projectRoot) {
  const splash = loadModuleSync(path.join(projectRoot, 'src/builder/splash_picture.ts'));
  const picture = escapeAttribute(assetUrl(projectRoot, splash.splashBackgroundImagePath));
  const logo = escapeAttribute(assetUrl(projectRoot, splash.splashLogoImagePath));
  const ring = cssColor(splash.splashIndicatorColor);
  // JSON is valid JavaScript, so this goes straight into the inline script as its argument `g`. x
  // and y are measured in the picture's own pixels and scaled with it; size is in CSS pixels and
  // stays the same on every screen.
  const geometry = JSON.stringify({
    width: splash.splashImageWidth,
    height: splash.splashImageHeight,
    x: splash.splashIndicatorX,
    y: splash.splashIndicatorY,
    size: splash.splashIndicatorSize,
  });
  // Example for the placing script: a 1000 by 2000 picture on a 500 by 800 page is drawn 500 by
  // 1000, so k is 0.5 and 100 pixels are cut off at the top. The point (500, 1500) lands at x =
  // 250, y = 650. A ring of size 40 then gets left = 250 / 500 * 460 = 230 and top = 650 / 800 *
  // 760 = 617.5. Sharing out the space left over, not centring on the point, keeps the ring wholly
  // on the page even at an edge.
  return `<!DOCTYPE html>
<html lang="%LANG_ISO_CODE%">
  <head>
    <meta charset="utf-8" />
    <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>%WEB_TITLE%</title>
    <link rel="preload" as="image" href="${picture}" />
    <!-- The \`react-native-web\` recommended style reset: https://necolas.github.io/react-native-web/docs/setup/#root-element -->
    <style id="expo-reset">
      html,
      body {
        height: 100%;
      }
      body {
        overflow: hidden;
      }
      #root {
        display: flex;
        height: 100%;
        flex: 1;
      }
    </style>
    <!-- The splash until the app's own has drawn; written at build time from the app's splash picture. -->
    <style id="${WEB_SPLASH_ID}-style">
      #${WEB_SPLASH_ID} {
        position: fixed;
        inset: 0;
        overflow: hidden;
        pointer-events: none;
        background: ${cssColor(splash.splashBackgroundColor)} url("${picture}") center / cover no-repeat;
      }
      #${WEB_SPLASH_ID} img {
        position: absolute;
        left: 50%;
        top: 50%;
        width: ${LOGO_SIZE}px;
        height: ${LOGO_SIZE}px;
        margin: -${LOGO_SIZE / 2}px 0 0 -${LOGO_SIZE / 2}px;
        object-fit: contain;
      }
      #${WEB_SPLASH_ID} svg {
        position: absolute;
        width: ${splash.splashIndicatorSize}px;
        height: ${splash.splashIndicatorSize}px;
        animation: ${WEB_SPLASH_ID}-turn 0.75s linear infinite;
      }
      @keyframes ${WEB_SPLASH_ID}-turn {
        from { transform: rotate(0deg); }
        to { transform: rotate(360deg); }
      }
      /* Less motion asked for: the logo alone, still. */
      @media (prefers-reduced-motion: reduce) {
        #${WEB_SPLASH_ID} svg { display: none; }
      }
    </style>
  </head>

  <body>
    <noscript>
      You need to enable JavaScript to run this app.
    </noscript>
    <div id="${WEB_SPLASH_ID}" aria-hidden="true">
      <svg viewBox="0 0 32 32">
        <circle cx="16" cy="16" r="14" fill="none" stroke-width="4" stroke="${ring}" opacity="0.2" />
        <circle cx="16" cy="16" r="14" fill="none" stroke-width="4" stroke="${ring}" stroke-dasharray="80" stroke-dashoffset="60" />
      </svg>
      <img src="${logo}" alt="" />
    </div>
    <script>
      // The first frame puts the splash on screen (a page opened hidden, once shown): the app counts its
      // stay from then.
      requestAnimationFrame(function () {
        document.documentElement.setAttribute('${WEB_SPLASH_SHOWN_AT}', String(Date.now()));
      });
      // The ring at the picture's point as the picture covers the screen, aligned as the app aligns it.
      (function (g) {
        var page = document.getElementById('${WEB_SPLASH_ID}');
        var ring = page.querySelector('svg');
        function place() {
          // Gone once the app's own splash is drawn: stop listening.
          if (!page.isConnected) return removeEventListener('resize', place);
          var ws = page.clientWidth, hs = page.clientHeight;
          if (!ws || !hs) return;
          var r = g.width / g.height, wc = ws, hc = hs;
          if (r > ws / hs) wc = r * hs;
          else if (r < ws / hs) hc = ws / r;
          var k = wc / g.width;
          var x = Math.max(0, g.x * k - (wc - ws) / 2), y = Math.max(0, g.y * k - (hc - hs) / 2);
          ring.style.left = (Math.min(ws, x) / ws) * (ws - g.size) + 'px';
          ring.style.top = (Math.min(hs, y) / hs) * (hs - g.size) + 'px';
        }
        place();
        addEventListener('resize', place);
      })(${geometry});
    </script>
    <div id="root"></div>
  </body>
</html>
`;
}

/** Writes public/index.html when its content changed; returns its path. */
function writeWebSplashPage(projectRoot) {
  const file = path.join(projectRoot, 'public', 'index.html');
  // Built before the file is touched, so an error in the settings or a missing picture leaves the
  // earlier page in place.
  const html = webSplashHtml(projectRoot);
  // An unchanged page keeps its modification time, so repeated calls give a file watcher nothing
  // to react to. Any edit made by hand in public/index.html differs from the built text and is
  // overwritten on the next call; change the template instead.
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== html) {
    // With `recursive`, an existing folder is no error, and a fresh checkout without public/ gets
    // one.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, html);
  }
  return file;
}

module.exports = { WEB_SPLASH_ID, WEB_SPLASH_SHOWN_AT, webSplashHtml, writeWebSplashPage };
