/**
 * The only addresses the app hands to the system: web pages, mail and phone
 * links. Store pages, meeting and course links come from servers; a
 * `javascript:`, `data:`, `file:` or app-scheme address would run script in the
 * app's origin or open something no member asked for.
 */
const OPENABLE = /^(?:https?:\/\/[^/?#]|mailto:|tel:)/i;
// Browsers drop tabs and newlines inside a scheme ("java\tscript:"), so none may appear anywhere.
const CONTROL = /[\u0000-\u001f\u007f]/;

export type OpenableKind = 'web' | 'other';

/** What kind of openable address `url` is, or null when it must not be opened. */
export function openableKind(url: unknown): OpenableKind | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  if (CONTROL.test(text) || !OPENABLE.test(text)) return null;
  return /^https?:/i.test(text) ? 'web' : 'other';
}
