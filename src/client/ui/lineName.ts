/**
 * The name look-up answers escaped text with "<br>" between an item's name and each chosen
 * set-meal option. It is split into plain-text lines so that nothing in it is ever read as markup.
 */
export function lineNameParts(answer: string): string[] {
  return answer.split(/<br\s*\/?>/i).map(unescapeText);
}

const ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'", nbsp: "\u00a0" };

/** Undoes the HTML text escaping of one part: named entities of escaping and numeric ones. */
export function unescapeText(s: string): string {
  if (!s.includes("&")) return s;
  return s.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] === "#") {
      const code = body[1] === "x" || body[1] === "X" ? Number.parseInt(body.slice(2), 16) : Number.parseInt(body.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[body.toLowerCase()] ?? whole;
  });
}
