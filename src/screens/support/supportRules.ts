/**
 * What the support card shows: the contact record last received, with the
 * build's defaults for an empty name or address, and the e-mail and phone
 * rows only when they are filled. Pure.
 */
export interface SupportContact {
  name?: string;
  address?: string;
  email?: string;
  phone?: string;
}

export type SupportRowKind = 'name' | 'address' | 'email' | 'phone';
export type SupportRow = { kind: SupportRowKind; text: string };

const FIELDS: readonly SupportRowKind[] = ['name', 'address', 'email', 'phone'];

/** The record out of any reply body: only text fields are kept (a page or a list gives an empty record). */
export function readSupportContact(body: unknown): SupportContact {
  const contact: SupportContact = {};
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return contact;
  const source = body as Record<string, unknown>;
  for (const field of FIELDS) {
    const value = source[field];
    if (typeof value === 'string') contact[field] = value;
  }
  return contact;
}

/** The card's rows, top to bottom. */
export function supportRows(
  contact: SupportContact,
  defaults: { name: string; address: string },
): SupportRow[] {
  const rows: SupportRow[] = [
    { kind: 'name', text: contact.name || defaults.name },
    { kind: 'address', text: contact.address || defaults.address },
  ];
  if (contact.email) rows.push({ kind: 'email', text: contact.email });
  if (contact.phone) rows.push({ kind: 'phone', text: contact.phone });
  return rows;
}

/**
 * What pressing a row opens: the mail app for the e-mail, the dialler for the
 * phone (its spaces, dots, dashes and brackets dropped). Null for the other
 * rows and for a text that is no address or number, which stays plain text.
 */
export function contactLink(row: SupportRow): string | null {
  const text = row.text.trim();
  if (row.kind === 'email') return /^[^\s@?#&/]+@[^\s@?#&/]+$/.test(text) ? `mailto:${text}` : null;
  if (row.kind === 'phone') {
    const number = text.replace(/[\s().-]/g, '');
    return /^\+?\d+$/.test(number) ? `tel:${number}` : null;
  }
  return null;
}
