/**
 * React Native hands several `Set-Cookie` headers to JavaScript as one text
 * joined by ", ". A comma also appears inside `Expires=Wed, 21 Oct 2026 …`, so
 * a comma only separates two cookies when what follows it starts a new
 * `name=` pair (a name holds no space, "=", ";" or ",").
 */
export function splitSetCookie(joined: string): string[] {
  const out: string[] = [];
  let start = 0;
  for (let i = 0; i < joined.length; i++) {
    if (joined[i] !== ',' || !startsCookiePair(joined, i + 1)) continue;
    out.push(joined.slice(start, i));
    start = i + 1;
  }
  out.push(joined.slice(start));
  return out.map((c) => c.trim()).filter((c) => c !== '');
}

function startsCookiePair(text: string, from: number): boolean {
  let i = from;
  while (i < text.length && (text[i] === ' ' || text[i] === '\t')) i++;
  if (i === text.length) return true;
  const nameStart = i;
  while (i < text.length && !/[\s=;,]/.test(text[i])) i++;
  return i > nameStart && text[i] === '=';
}
