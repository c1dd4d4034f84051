import { eq } from "drizzle-orm";
import sanitizeHtml from "sanitize-html";
import type { AnyTable, Collection } from "../db/collection.js";
import { LiveError, invalidInput } from "../live/errors.js";
import { defineMethod } from "../live/registry.js";
import { backOfficeMethods } from "../../shared/api/backoffice.js";
import { checkFailure } from "../../shared/checks.js";
import { type EditSpec, type EditableCollection, editables } from "../../shared/editables.js";

// The back office's in-place field editor writes through one method, to the (collection, field)
// pairs of `editables` whose modules have registered them: the client's names only pick an entry
// of that list and never reach a query.

const editable = new Map<string, { coll: Collection<AnyTable>; spec: EditSpec }>();
const key = (collection: string, field: string) => `${collection}\u0000${field}`;

/** Lets the in-place editor write the collection's fields listed in `editables`. */
export function registerEditables<T extends AnyTable>(coll: Collection<T>): void {
  const fields = editables[coll.name as EditableCollection] as Record<string, EditSpec> | undefined;
  if (!fields) throw new Error(`${coll.name} has no editable fields`);
  for (const [field, spec] of Object.entries(fields)) {
    if (!coll.columns[field] || field === "_id") throw new Error(`${coll.name} has no editable field ${field}`);
    editable.set(key(coll.name, field), { coll: coll as unknown as Collection<AnyTable>, spec });
  }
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
    const failure = spec.check ? checkFailure(spec.check, v) : null;
    if (failure) throw new LiveError(failure.error, failure.reason);
    const parsed = coll.parseSet({ [field]: v });
    const current = await coll.findOne(eq(coll.table._id, recId), { fields: [field] });
    if (!current) return;
    if ((current[field] ?? null) === parsed[field]) return;
    await coll.update(recId, { [field]: v });
  },
});
