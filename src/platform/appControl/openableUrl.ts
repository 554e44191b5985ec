/**
 * The only addresses the app hands to the system: web pages, mail and phone
 * links. Store pages, meeting and course links and the links of article HTML
 * come from servers; a `javascript:`, `data:`, `file:` or app-scheme address
 * would run script in the app's origin or open something no member asked for.
 */
const OPENABLE = /^(?:https?:\/\/[^/?#]|mailto:|tel:)/i;
// Browsers drop tabs and newlines inside a scheme ("java\tscript:"), so none may appear anywhere.
const CONTROL = /[\u0000-\u001f\u007f]/;
// A host name and port only: no spaces, no "\" that a browser reads as "/".
const HOST = /^(?:[\p{L}\p{N}_-]+(?:\.[\p{L}\p{N}_-]+)*\.?|\[[0-9a-f:.]+\])(?::\d{1,5})?$/iu;

export type OpenableKind = 'web' | 'other';

/**
 * A web link must name a plain host: "https://bank.vn@evil.example" reads as
 * the bank's address but opens the other host.
 */
function hasPlainHost(text: string): boolean {
  const authority = /^https?:\/\/([^/?#]*)/i.exec(text)?.[1] ?? '';
  if (!HOST.test(authority)) return false;
  try {
    return new URL(text).hostname !== '';
  } catch {
    return false;
  }
}

/** What kind of openable address `url` is, or null when it must not be opened. */
export function openableKind(url: unknown): OpenableKind | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  if (CONTROL.test(text) || !OPENABLE.test(text)) return null;
  if (!/^https?:/i.test(text)) return 'other';
  return hasPlainHost(text) ? 'web' : null;
}
