import { z } from "zod";
import { backOfficeName, backOfficeText, idRule, strictText } from "../../shared/textRules.js";

// Field rules of the collections' schemas: a value that breaks its rule makes the write fail.

const mark = z.union([z.literal(0), z.literal(1)]);

export const rules = {
  /** The back-office name rule. */
  name: () => z.string().regex(backOfficeName),
  /** The back-office text rule. */
  text: () => z.string().regex(backOfficeText),
  /** A record id of another collection: letters and digits. */
  id: () => z.string().regex(idRule),
  /** A publish or delete mark. */
  mark: () => mark,
};

/** Schema fields of the bookkeeping columns (`familyColumns`); spread into a member's zod object. */
export const familyFields = {
  owner: z.string().regex(strictText),
  createdAt: z.date(),
  isPublish: mark.default(0),
  isDelete: mark.default(0),
};
