import { and, desc, eq } from "drizzle-orm";
import { z } from "zod";
import { Collection, fields } from "../db/collection.js";
import { itemMgt } from "../db/tables/itemMgt.js";
import { invalidInput } from "../live/errors.js";
import { defineMethods, definePublication } from "../live/registry.js";
import { strictText } from "../../shared/textRules.js";
import { byChars, defineFamily, familyFields, listLimit, optionalText, rules, wordSearch } from "./family.js";
import { registerCheck, registerEditables } from "./inPlaceEdit.js";
import { isAdmin, requireAdmin } from "./roles.js";

export const itemMgtSchema = z.object({
  itemName: rules.name(),
  itemSKU: z.string().default("Enter item SKU"),
  itemUnit: fields.optional(z.string().regex(strictText)),
  itemPrice: fields.number().default(0),
  itemOfferPrice: fields.optional(fields.number()),
  catId: rules.id(),
  urlSlug: rules.name().default("enter-url-slug"),
  description: z.string().default("Enter description"),
  imageUrl: fields.optional(z.string()),
  itemImage: fields.optional(rules.id()),
  /** True: a set meal. */
  checked: z.boolean().optional(),
  isHot: z.boolean().default(false),
  isVeg: z.boolean().default(false),
  ...familyFields,
});

export const ItemMgt = new Collection(itemMgt, itemMgtSchema);

registerCheck("verifyItemNameUpdate", "Invalid item name");
registerCheck("verifyUrlSlugUpdate", "Invalid URL slug");
registerEditables(ItemMgt, {
  itemName: { kind: "text", check: "verifyItemNameUpdate" },
  itemSKU: { kind: "text" },
  itemUnit: { kind: "text" },
  itemPrice: { kind: "number" },
  itemOfferPrice: { kind: "number" },
  urlSlug: { kind: "text", check: "verifyUrlSlugUpdate" },
  description: { kind: "rich" },
  imageUrl: { kind: "text" },
});

defineFamily(ItemMgt, {
  nameField: "itemName",
  pick: "itemMgt.Dropdown",
  insert: { nameKey: "txtItemName", keys: { catId: "catId" }, start: { itemOfferPrice: 0, imageUrl: "/no-image.jpg" } },
});

const live = eq(itemMgt.isDelete, 0);
const shown = and(eq(itemMgt.isPublish, 1), live);
const byName = [byChars(itemMgt.itemName), itemMgt._id];

definePublication("itemMgt.itemList", async (ctx, limit?: unknown, catId?: unknown) => {
  if (!(await isAdmin(ctx.userId))) return null;
  const cat = optionalText(catId);
  return ItemMgt.cursor(cat ? and(live, eq(itemMgt.catId, cat)) : live, {
    orderBy: [desc(itemMgt.createdAt), desc(itemMgt._id)],
    limit: listLimit(limit),
  });
});

definePublication("itemMgt.searchList", (_ctx, limit?: unknown, text?: unknown, catId?: unknown) => {
  const words = optionalText(text);
  const cat = optionalText(catId);
  const where = and(shown, words ? wordSearch(itemMgt.itemName, words) : undefined, cat ? eq(itemMgt.catId, cat) : undefined);
  return ItemMgt.cursor(where, { orderBy: byName, limit: listLimit(limit) });
});

definePublication("itemMgt.itemListSetMeal", () => ItemMgt.cursor(and(shown, eq(itemMgt.checked, true)), { orderBy: byName }));

/** A setter of one item field: administrators only, the id a text, the value under `check`. */
const setter =
  (field: "checked" | "isHot" | "isVeg" | "itemImage", check: (v: unknown) => boolean) =>
  async (ctx: Parameters<typeof requireAdmin>[0], id: unknown, value: unknown) => {
    await requireAdmin(ctx);
    if (typeof id !== "string" || !check(value)) throw invalidInput();
    await ItemMgt.update(eq(itemMgt._id, id), { [field]: value });
  };
const isFlag = (v: unknown) => typeof v === "boolean";

defineMethods({
  "itemMgt.setChecked": setter("checked", isFlag),
  "itemMgt.setHot": setter("isHot", isFlag),
  "itemMgt.setVeg": setter("isVeg", isFlag),
  "itemMgt.setImage": setter("itemImage", (v) => typeof v === "string"),
});
