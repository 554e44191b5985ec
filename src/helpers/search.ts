/**
 * The app's one search rule, shared by every list and the unit picker: both
 * sides lower-cased, then a substring match in which a letter typed without
 * its Vietnamese marks stands for every marked form of it ("a" finds "ấ",
 * "d" finds "đ"), while a mark that was typed must be there ("â" finds "ấ",
 * not "a"). So "nghi quyet" finds "Nghị quyết", and everything that matched
 * letter for letter still matches. Pure and light: the first bundle loads it.
 */

// Combining marks of the letters: the vowel marks (circumflex, breve, horn) and the five tones.
const VOWEL_MARKS = '\u0302\u0306\u031b';
const TONES = '\u0300\u0301\u0303\u0309\u0323';
/** The stroke of "đ", which has no decomposed form; it counts as a vowel mark here. */
const STROKE = 'đ';

const VIETNAMESE_LETTERS = 'àáạảãâầấậẩẫăằắặẳẵèéẹẻẽêềếệểễìíịỉĩòóọỏõôồốộổỗơờớợởỡùúụủũưừứựửữỳýỵỷỹđ';

interface Letter {
  text: string;
  mark: string;
  tone: string;
}

/** A lower-case letter split into its base letter, its vowel mark and its tone ("" when absent). */
function splitLetter(letter: string): Letter & { base: string } {
  if (letter === STROKE) return { text: letter, base: 'd', mark: STROKE, tone: '' };
  const parts = [...letter.normalize('NFD')];
  return {
    text: letter,
    base: parts[0],
    mark: parts.find((c) => VOWEL_MARKS.includes(c)) ?? '',
    tone: parts.find((c) => TONES.includes(c)) ?? '',
  };
}

/** Every form of each base letter that has marked forms: "a" → a, à, á, …, ẵ. */
const FORMS = new Map<string, Letter[]>();
for (const letter of ['a', 'e', 'i', 'o', 'u', 'y', 'd', ...VIETNAMESE_LETTERS]) {
  const { base, ...form } = splitLetter(letter);
  FORMS.set(base, [...(FORMS.get(base) ?? []), form]);
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
const COMBINING = /[\u0300-\u036f]/;

/** What a query character stands for, as a piece of a regular expression. */
function letterPattern(char: string): string {
  const { base, mark, tone } = splitLetter(char);
  const forms = FORMS.get(base);
  if (!forms || (!mark && !tone && char !== base)) return escapeRegExp(char);
  const matching = forms.filter((f) => (!mark || f.mark === mark) && (!tone || f.tone === tone));
  return matching.length === 1 ? matching[0].text : `[${matching.map((f) => f.text).join('')}]`;
}

/**
 * A field's text as the search compares it: lower-cased and, when it holds
 * combining marks, composed (a server may send "e" + U+0301 for "é"). Callers
 * that test many queries against the same fields can keep this.
 */
export function searchableText(text: string): string {
  const lower = text.toLowerCase();
  return COMBINING.test(lower) ? lower.normalize('NFC') : lower;
}

let lastQuery: string | undefined;
let lastPattern: RegExp | undefined;

/**
 * The test for `query` against a text from `searchableText`; built once per
 * query (a keystroke tests it against every item). Null for an empty query,
 * which every item passes.
 */
export function searchPattern(query: string): RegExp | null {
  if (!query) return null;
  if (query !== lastQuery) {
    const source = [...searchableText(query)].map(letterPattern).join('');
    lastPattern = new RegExp(source);
    lastQuery = query;
  }
  return lastPattern!;
}

/** Whether `field` matches `query`; a field that is not a text never matches a non-empty query. */
export function matchesSearch(field: unknown, query: string): boolean {
  const pattern = searchPattern(query);
  if (!pattern) return true;
  return typeof field === 'string' && pattern.test(searchableText(field));
}

/** A new list of the items whose `title` matches `query`; an empty query keeps every item. */
export function handleFilter<T extends { title?: unknown }>(query: string, items: readonly T[]): T[] {
  if (!Array.isArray(items)) return [];
  return items.filter((item) => !query || (item != null && matchesSearch(item.title, query)));
}
