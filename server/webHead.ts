/**
 * What the served page's head gets for the web app as a product: the tab's
 * icon, the installable app's manifest and icons, and the browser's colour
 * for the app's bar. The files themselves are in public/ (drawn by
 * scripts/make-images.ts), which the web build copies into its folder.
 */
import fs from 'node:fs';
import path from 'node:path';

export const THEME_COLOR = '#e64b40';

export const WEB_HEAD = [
  '<link rel="icon" href="/favicon.ico" sizes="any" />',
  '<link rel="icon" href="/icons/icon-192.png" type="image/png" />',
  '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
  '<link rel="manifest" href="/manifest.webmanifest" />',
  `<meta name="theme-color" content="${THEME_COLOR}" />`,
].join('');

/** The page with the head above, unless the build's template already links an icon. */
export function withWebHead(html: string): string {
  if (html.includes('rel="manifest"')) return html;
  return html.replace('</head>', `${WEB_HEAD}</head>`);
}

/** Where the bundler puts the app's pictures in the build, and the splash's full-screen background among them. */
const PICTURES_DIR = 'assets/src/assets/images';
const SPLASH_BACKGROUND = /^flag-vietnam\.[0-9a-f]{16,}\.png$/;

/**
 * A preload of the first frame's largest picture, the splash's background
 * (the page's largest paint): otherwise the browser finds it only once the
 * script has drawn the splash. Empty when the build has no such file.
 */
export function firstPicturePreload(dist: string): string {
  let names: string[];
  try {
    names = fs.readdirSync(path.join(dist, PICTURES_DIR));
  } catch {
    return '';
  }
  const name = names.find((n) => SPLASH_BACKGROUND.test(n));
  return name ? `<link rel="preload" as="image" href="/${PICTURES_DIR}/${name}" fetchpriority="high" />` : '';
}
