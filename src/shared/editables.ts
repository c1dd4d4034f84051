import type { CheckName } from "./checks.js";

// The fields the back office edits in place, by collection: the server writes only these
// (`inPlaceEdit.update`), and each `<EditableCell>` takes its mode and its check from here.

/** text: stored as sent; number: a text that reads as a number is stored as it; rich: cleaned HTML. */
export type EditKind = "text" | "number" | "rich";

export interface EditSpec {
  kind: EditKind;
  /** The named check run on the new value before anything is written. */
  check?: CheckName;
  /** Rich fields whose record rule refuses "=" (and % ! ?) offer only the formats written without attributes. */
  formats?: "basic" | "full";
}

const text = { kind: "text" } as const;
const number = { kind: "number" } as const;
const rich = { kind: "rich" } as const;
const basicRich = { kind: "rich", formats: "basic" } as const;
const openingTime = { kind: "text", check: "verifyStoreTimeUpdate" } as const;

export const weekDays = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"] as const;
/** The fourteen opening-hour fields of a store, `MondayOpen` … `SundayClose`. */
export type HourField = `${(typeof weekDays)[number]}${"Open" | "Close"}`;
export const hourFields = weekDays.flatMap((d) => [`${d}Open`, `${d}Close`] as const) as HourField[];

export const editables = {
  CatMgt: {
    CatName: { kind: "text", check: "verifyCatNameUpdate" },
    urlSlug: { kind: "text", check: "verifyUrlSlugUpdate" },
    description: basicRich,
  },
  couponMgt: {
    couponName: { kind: "text", check: "verifyCouponNameUpdate" },
    couponPercentage: { kind: "number", check: "verifyCouponPercentageUpdate" },
    itemCount: number,
  },
  itemMgt: {
    itemName: { kind: "text", check: "verifyItemNameUpdate" },
    itemSKU: text,
    itemUnit: text,
    itemPrice: number,
    itemOfferPrice: number,
    urlSlug: { kind: "text", check: "verifyUrlSlugUpdate" },
    description: rich,
    imageUrl: text,
  },
  itemAddonsMgt: {
    itemAddonsName: { kind: "text", check: "verifyItemAddonsNameUpdate" },
    urlSlug: { kind: "text", check: "verifyUrlSlugUpdate" },
    description: basicRich,
    itemAddonsPrice: number,
  },
  setMealOptionsMgt: {
    setMealOptionsName: { kind: "text", check: "verifySetMealOptionsNameUpdate" },
    mealOptions: text,
    description: basicRich,
  },
  itemStockMgt: { itemStockLot: text, description: basicRich, itemStockIn: number, itemStockOut: number },
  itemSupplierMgt: { itemSupplierName: text, company: text, address: basicRich, phoneNo: text },
  locationMgt: {
    locationName: { kind: "text", check: "verifyLocationNameUpdate" },
    description: basicRich,
    locationPrice: number,
    locationCharge: number,
  },
  storeMgt: {
    storeName: { kind: "text", check: "verifyStoreNameUpdate" },
    urlSlug: { kind: "text", check: "verifyUrlSlugUpdate" },
    description: rich,
    about: rich,
    ...(Object.fromEntries(hourFields.map((f) => [f, openingTime])) as Record<HourField, typeof openingTime>),
  },
  emailGroupMgt: { emailGroupName: text, description: rich },
  emailCampaignMgt: { emailCampaignTitle: text },
} as const satisfies Record<string, Record<string, EditSpec>>;

export type EditableCollection = keyof typeof editables;
export type EditableField<C extends EditableCollection> = keyof (typeof editables)[C] & string;

/** The edit of one field, or undefined when the field is not edited in place. */
export function editSpec(collection: string, field: string): EditSpec | undefined {
  if (!Object.hasOwn(editables, collection)) return undefined;
  const fields = editables[collection as EditableCollection] as Record<string, EditSpec>;
  return Object.hasOwn(fields, field) ? fields[field] : undefined;
}
