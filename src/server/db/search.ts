import { type SQL, sql } from "drizzle-orm";
import type { PgColumn } from "drizzle-orm/pg-core";

/** Sorts a text column in plain character order (capitals before small letters). */
export const byChars = (col: PgColumn): SQL => sql`${col} collate "C"`;

/** Words joined by "|" as a balanced tree, so that a long text does not make a query too deep to run. */
function anyOf(words: string[]): string {
  if (words.length === 1) return words[0];
  const half = words.length >> 1;
  return `(${anyOf(words.slice(0, half))} | ${anyOf(words.slice(half))})`;
}

/** A search reads this much of its text, and its first this many distinct words: any visitor can send one. */
export const SEARCH_TEXT_MAX = 200;
export const SEARCH_WORDS_MAX = 10;

/**
 * The words of a search text as a full-text query matching a text that holds any one of them.
 * Only runs of letters and digits survive, so nothing of the text is ever read as query syntax;
 * null when no word is left.
 */
export function anyWordQuery(text: string): string | null {
  const words = text.slice(0, SEARCH_TEXT_MAX).match(/[\p{L}\p{N}]+/gu);
  return words ? anyOf([...new Set(words)].slice(0, SEARCH_WORDS_MAX)) : null;
}

/**
 * How words are compared: `simple` as typed (names of people), `english` by their stem, so that
 * "curries" finds "Curry" and "wings" finds "Wing". English also drops its stop words ("the", "and").
 */
export type WordForms = "simple" | "english";

/**
 * Word search over a text column or expression; give it the same expression and word forms as the
 * GIN index `to_tsvector('<forms>', …)` so that the index serves it. No word at all matches nothing.
 */
export function wordSearch(expr: SQL | PgColumn, text: string, forms: WordForms = "simple"): SQL {
  const q = anyWordQuery(text);
  const config = sql.raw(forms === "english" ? "'english'" : "'simple'");
  return q === null ? sql`false` : sql`to_tsvector(${config}, ${expr}) @@ to_tsquery(${config}, ${q})`;
}
