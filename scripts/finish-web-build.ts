// Turns `expo export --platform web` output into an installable, offline-starting web app:
// manifest and home-screen tags, font preloads, a Workbox service worker precaching the
// build, and brotli/gzip siblings of every compressible file for the server to send.
// Usage: tsx scripts/finish-web-build.ts <dist> [--compress-only]
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { generateSW } from 'workbox-build';

import { inlineScriptHashes } from '../shared/inlineScripts';
import { pageProbeTarget, type RawSettings } from '../src/config/settings';
import { backgroundColors } from '../src/ui/colors';

export const appName = 'Halvera Agent';
export const shortName = 'Halvera';
export const themeColor = backgroundColors.commonScreenBackground;
export const backgroundColor = backgroundColors.commonScreenBackground;
export const serviceWorkerFile = 'sw.js';

/** Content-hashed file names of the export; they never need a revision of their own. */
export const hashedUrl = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** Paths the worker leaves to the network: the store API, the language file and the service's own pages. */
export const networkOnlyPaths = [
  /^\/API\//,
  /^\/remote-config/,
  /^\/health/,
  /^\/admin/,
  /^\/demo/,
  /^\/downloads\//,
];

export const manifest = {
  id: '/',
  name: appName,
  short_name: shortName,
  description: 'Key drop-off, collection and key checks for Halvera partner stores',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'any',
  theme_color: themeColor,
  background_color: backgroundColor,
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    {
      src: '/icons/icon-maskable-512.png',
      sizes: '512x512',
      type: 'image/png',
      purpose: 'maskable',
    },
  ],
};

// The sign-in screen's weights (`firstScreenFamilies` of src/ui/fonts.ts), fetched with the page.
const preloadedFonts = ['Poppins-Medium', 'Poppins-SemiBold'];

// The script with the screens, which the start script loads at once (src/app/launch.web.ts):
// fetched beside it rather than after it has run.
const preloadedChunk = /\/drawApp-[0-9a-f]{32}\.js$/;

const markSvg = join(__dirname, '..', 'src', 'images', 'svg', 'splashIcon.svg');

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else yield full;
  }
}

const urlOf = (dist: string, file: string) => `/${relative(dist, file).split(sep).join('/')}`;

/** The app mark (the splash drawing) as a `data:` address: a tab icon that costs no request. */
export function markIconUrl(svg: string): string {
  const drawing = svg
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ')
    .trim();
  return `data:image/svg+xml,${encodeURIComponent(drawing)}`;
}

/**
 * The tags Android's and iOS's browsers read for a home-screen app, and the font preloads. The
 * favicon is inline, and the manifest link comes once the first screen is drawn (see
 * `manifestAfterFirstScreen`): over HTTP/1.1 a page gets six connections, and the icon and
 * manifest requests would otherwise take two of them from the start script.
 */
export function headTags(fontUrls: string[], iconUrl: string, chunkUrls: string[] = []): string {
  return [
    ...chunkUrls.map((url) => `<link rel="preload" href="${url}" as="script" />`),
    `<meta name="description" content="${manifest.description}" />`,
    `<meta name="theme-color" content="${themeColor}" />`,
    `<link rel="icon" href="${iconUrl}" type="image/svg+xml" />`,
    '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
    '<meta name="mobile-web-app-capable" content="yes" />',
    '<meta name="apple-mobile-web-app-capable" content="yes" />',
    `<meta name="apple-mobile-web-app-title" content="${shortName}" />`,
    '<meta name="apple-mobile-web-app-status-bar-style" content="default" />',
    ...fontUrls.map(
      (url) => `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin />`,
    ),
  ]
    .map((tag) => `    ${tag}\n`)
    .join('');
}

/**
 * Sends the app's reachability probe while the start script downloads; the app's connectivity
 * monitor takes its answer as its first report (src/api/connectivity.web.ts), so the automatic
 * sign-in need not wait for a probe of its own after the script has run. Any answer of the
 * host counts (an opaque one from another origin too); only a failed request is no answer.
 */
export function startProbe(target: { url: string } | { path: string }): string {
  // as a string literal inside a script element
  const literal = (text: string) => JSON.stringify(text).replace(/</g, '\\u003c');
  // unset, the page's own service, as the app takes it (src/config/serviceOrigin.web.ts)
  const url = 'url' in target ? literal(target.url) : `location.origin + ${literal(target.path)}`;
  return `    <script>
      try {
        window.halveraStartProbe = {
          url: ${url},
          reachable: fetch(${url}, { cache: 'no-cache', mode: 'no-cors' }).then(
            function () { return true; },
            function () { return false; }
          ),
        };
      } catch (error) {}
    </script>
`;
}

const scriptTag = /<script src="\/_expo\/static\/js\/web\/([^"]+)" defer><\/script>/g;
const startScriptKinds = ['__expo-metro-runtime-', 'index-', '__common-'];

/**
 * The export lists Metro's runtime, the modules its split scripts share (`__common`), then the
 * start script. The start script needs nothing of `__common`, so it goes before it: deferred
 * scripts run in their order, and the first sign-in then leaves while the browser still parses
 * the shared modules (the screens' script waits for them, see src/app/launch.web.ts).
 */
export function startScriptFirst(page: string): string {
  const tags = [...page.matchAll(scriptTag)].map((match) => ({
    tag: match[0],
    rank: startScriptKinds.findIndex((kind) => (match[1] ?? '').startsWith(kind)),
  }));
  if (tags.some((tag) => tag.rank < 0) || !tags.some((tag) => tag.rank === 1)) {
    throw new Error(`index.html starts unexpected scripts: ${page.match(scriptTag)?.join(' ')}`);
  }
  const ordered = [...tags].sort((a, b) => a.rank - b.rank);
  let next = 0;
  return page.replace(scriptTag, () => ordered[next++]?.tag ?? '');
}

/** Longest wait for the first screen before the manifest is linked anyway (a start that failed). */
export const manifestLinkFallbackMs = 10_000;

/**
 * Links the manifest once the app has taken the launch splash away (its first screen is drawn),
 * or after the fallback wait. Browsers read a manifest linked later as well.
 */
export function manifestAfterFirstScreen(): string {
  const script = `(function () {
  var splash = document.getElementById('launch-splash');
  var linked = false;
  function link() {
    if (linked) return;
    linked = true;
    var tag = document.createElement('link');
    tag.rel = 'manifest';
    tag.href = '/manifest.webmanifest';
    document.head.appendChild(tag);
  }
  if (!splash) return link();
  var watch = new MutationObserver(function () {
    if (splash.isConnected) return;
    watch.disconnect();
    link();
  });
  watch.observe(splash.parentNode, { childList: true });
  setTimeout(link, ${manifestLinkFallbackMs});
})();`;
  return `    <script>\n${script
    .split('\n')
    .map((row) => `      ${row}`)
    .join('\n')}\n    </script>\n`;
}

function finishPage(dist: string, probe: ReturnType<typeof pageProbeTarget>): void {
  const file = join(dist, 'index.html');
  const page = readFileSync(file, 'utf8');
  if (page.includes('/manifest.webmanifest')) return;
  const fontUrls = [...filesUnder(dist)]
    .filter((f) => f.endsWith('.woff2') && preloadedFonts.some((name) => f.includes(`/${name}.`)))
    .map((f) => urlOf(dist, f))
    .sort();
  if (!page.includes('</head>')) throw new Error('index.html has no </head>');
  if (!page.includes('<div id="launch-splash"')) throw new Error('index.html has no launch splash');
  const iconUrl = markIconUrl(readFileSync(markSvg, 'utf8'));
  const chunkUrls = [...filesUnder(dist)]
    .filter((f) => preloadedChunk.test(f))
    .map((f) => urlOf(dist, f));
  if (chunkUrls.length !== 1)
    throw new Error(`expected one screens script, found ${chunkUrls.length}`);
  const finished = startScriptFirst(page)
    .replace(
      /\n\s*<\/head>/,
      `\n${'url' in probe && !probe.url ? '' : startProbe(probe)}${headTags(fontUrls, iconUrl, chunkUrls)}  </head>`,
    )
    // at the end of the body, so the script finds the launch splash
    .replace(/\n\s*<\/body>/, `\n${manifestAfterFirstScreen()}  </body>`);
  if (!finished.includes("tag.rel = 'manifest'")) throw new Error('index.html has no </body>');
  writeFileSync(file, finished);
  console.log(
    `index.html inline scripts, for a Content-Security-Policy: ${inlineScriptHashes(finished).join(' ')}`,
  );
  writeFileSync(join(dist, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
}

async function writeServiceWorker(dist: string): Promise<void> {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    // the app shell, pictures, clips and fonts of this build
    globPatterns: ['**/*.{html,js,css,png,jpg,svg,mp4,woff2,ttf,ico,webmanifest}'],
    globIgnores: [serviceWorkerFile, '**/*.br', '**/*.gz'],
    swDest: join(dist, serviceWorkerFile),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    // a new build's worker waits until the app asks it to take over (see src/pwa)
    skipWaiting: false,
    clientsClaim: true,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    dontCacheBustURLsMatching: hashedUrl,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: networkOnlyPaths,
    // no runtimeCaching: the store API and the language file always go to the network
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files precached (${Math.round(size / 1024)} KiB)`);
}

const compressible = new Set([
  '.js',
  '.css',
  '.html',
  '.json',
  '.webmanifest',
  '.svg',
  '.ico',
  '.ttf',
  '.txt',
  '.map',
]);

/** Writes `.br` and `.gz` beside each compressible file where they are clearly smaller. */
export function precompress(dist: string): void {
  for (const file of [...filesUnder(dist)]) {
    if (!compressible.has(extname(file))) continue;
    const raw = readFileSync(file);
    if (raw.length < 512) continue;
    const br = brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
    const gz = gzipSync(raw, { level: 9 });
    if (br.length < raw.length * 0.9) writeFileSync(`${file}.br`, br);
    if (gz.length < raw.length * 0.9) writeFileSync(`${file}.gz`, gz);
  }
}

export interface FinishOptions {
  /** Only write the compressed siblings (a page that is not this app). */
  compressOnly?: boolean;
  /** The settings the export was built with (its `EXPO_PUBLIC_*` variables). */
  env?: RawSettings;
}

export async function finishWebBuild(
  dist: string,
  { compressOnly = false, env = process.env as RawSettings }: FinishOptions = {},
): Promise<void> {
  if (!statSync(join(dist, 'index.html')).isFile()) throw new Error(`${dist}: no index.html`);
  if (!compressOnly) {
    finishPage(dist, pageProbeTarget(env));
    await writeServiceWorker(dist);
  }
  precompress(dist);
}

if (require.main === module) {
  const [dist, ...flags] = process.argv.slice(2);
  if (!dist) {
    console.error('usage: tsx scripts/finish-web-build.ts <dist> [--compress-only]');
    process.exit(2);
  }
  finishWebBuild(dist, { compressOnly: flags.includes('--compress-only') }).catch(
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
