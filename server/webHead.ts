/**
 * What the served page's head gets for the web app as a product: the tab's
 * icon, the installable app's manifest and icons, and the browser's colour
 * for the app's bar. The files themselves are in public/ (drawn by
 * scripts/make-images.ts), which the web build copies into its folder.
 */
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
