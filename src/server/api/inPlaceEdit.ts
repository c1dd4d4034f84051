import { eq } from "drizzle-orm";
import sanitizeHtml from "sanitize-html";
import type { AnyTable, Collection } from "../db/collection.js";
import { LiveError, invalidInput } from "../live/errors.js";
import { defineMethod } from "../live/registry.js";
import { backOfficeMethods } from "../../shared/api/backoffice.js";
import { backOfficeName } from "../../shared/textRules.js";

// The back office's in-place field editor writes through one method. The server keeps the list of
// (collection, field) pairs that may be edited, each with its kind and its check: the client's names
// only pick an entry of that list and never reach a query, and the client's own check name is ignored.

/** text: stored as sent; number: a text that reads as a number is stored as it; rich: cleaned HTML. */
export type EditKind = "text" | "number" | "rich";

export interface EditSpec {
  kind: EditKind;
  /** A check registered with `registerCheck`, run on the new value before anything is written. */
  check?: string;
}

interface Check {
  words: string;
  test: (value: unknown) => boolean;
}

const checks = new Map<string, Check>();
const editable = new Map<string, { coll: Collection<AnyTable>; spec: EditSpec }>();
const key = (collection: string, field: string) => `${collection}\u0000${field}`;

/** The back-office name rule as a check: a text of at least one character, none of @ $ % ! ? = */
export const nameRule = (v: unknown) => typeof v === "string" && backOfficeName.test(v);

/**
 * Registers a named check; a failing value is refused with `words` as the error code and
 * "Invalid input" as the reason. Several modules may register the same check alike.
 */
export function registerCheck(name: string, words: string, test: (value: unknown) => boolean = nameRule): void {
  const had = checks.get(name);
  if (had && had.words !== words) throw new Error(`Check ${name} registered twice with different words`);
  if (!had) checks.set(name, { words, test });
}

/** Adds a (collection, field) pair to what the in-place editor may write. */
export function registerEditable<T extends AnyTable>(coll: Collection<T>, field: string, spec: EditSpec): void {
  if (!coll.columns[field] || field === "_id") throw new Error(`${coll.name} has no editable field ${field}`);
  if (spec.check && !checks.has(spec.check)) throw new Error(`Check ${spec.check} is not registered`);
  editable.set(key(coll.name, field), { coll: coll as unknown as Collection<AnyTable>, spec });
}

/** Several fields of one collection at once. */
export function registerEditables<T extends AnyTable>(coll: Collection<T>, specs: Record<string, EditSpec>): void {
  for (const [field, spec] of Object.entries(specs)) registerEditable(coll, field, spec);
}

const richOptions: sanitizeHtml.IOptions = {
  allowedTags: [
    "p",
    "br",
    "strong",
    "b",
    "em",
    "i",
    "u",
    "s",
    "strike",
    "sub",
    "sup",
    "a",
    "ul",
    "ol",
    "li",
    "h1",
    "h2",
    "h3",
    "h4",
    "h5",
    "h6",
    "blockquote",
    "pre",
    "code",
    "span",
  ],
  // the editor marks alignment and indents with ql-* classes, and bullet lists with data-list
  allowedAttributes: { a: ["href", "target", "rel"], li: [{ name: "data-list", multiple: false, values: ["ordered", "bullet"] }] },
  allowedClasses: { "*": ["ql-*"] },
  allowedSchemes: ["http", "https", "mailto"],
  allowProtocolRelative: false,
  disallowedTagsMode: "discard",
};

/** Rich text as the shop stores it: formatting tags only, no scripts, no event attributes, safe links. */
export const cleanRichText = (html: string): string => sanitizeHtml(html, richOptions);

/** Runs a named check; a failing value answers the check's words with "Invalid input". */
export function runCheck(name: string, value: unknown): void {
  const c = checks.get(name);
  if (!c) throw new Error(`Check ${name} is not registered`);
  if (!c.test(value)) throw new LiveError(c.words, "Invalid input");
}

defineMethod("inPlaceEdit.update", {
  input: backOfficeMethods["inPlaceEdit.update"],
  access: "admin",
  run: async (_ctx, { collection, field, id: recId, value }) => {
    const entry = editable.get(key(collection, field));
    if (!entry) throw invalidInput();
    const { coll, spec } = entry;
    let v = value;
    if (spec.kind === "rich" && typeof v === "string") v = cleanRichText(v);
    if (spec.kind === "number" && typeof v === "string") v = v.trim();
    if (spec.check) runCheck(spec.check, v);
    const parsed = coll.parseSet({ [field]: v });
    const current = await coll.findOne(eq(coll.table._id, recId), { fields: [field] });
    if (!current) return;
    if ((current[field] ?? null) === parsed[field]) return;
    await coll.update(recId, { [field]: v });
  },
});
