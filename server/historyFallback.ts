/**
 * Which requests the server answers with the page when no route or file
 * matched: the app's own addresses ("/tin-tuc/dang/7"), so that a reload or a
 * copied address opens the app there. A missing file (anything with an
 * extension) and the server's own paths ("/__bridge", "/__messaging", the
 * build's folders) get a plain 404 instead of a page that would hide the fault.
 */
const RESERVED = /^\/(__|_expo(\/|$)|assets(\/|$)|static(\/|$)|icons(\/|$)|api(\/|$)|web(\/|$))/i;

export function isAppAddress(method: string, url: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  const pathname = url.split(/[?#]/)[0] ?? '';
  if (!pathname.startsWith('/') || pathname.startsWith('//')) return false;
  if (RESERVED.test(pathname)) return false;
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  // A dot names a file (or a dot folder): never an address of the app.
  return !last.includes('.') && !pathname.includes('/.');
}
