/**
 * A card's spoken name: the lines it shows, in their order, each a phrase of
 * its own, so a screen reader says the whole card and not just its title.
 * Lines left empty are skipped.
 */
export function cardLabel(...lines: (string | null | undefined)[]): string {
  return lines
    .map((line) => (typeof line === 'string' ? line.trim() : ''))
    .filter((line) => line !== '')
    .join(', ');
}
