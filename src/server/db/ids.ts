import { customAlphabet } from "nanoid";

/** Record ids: 17 crypto-random characters of a-z, A-Z, 0-9. */
export const newId = customAlphabet("0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz", 17);
