/*
 * Prepares the template up front, so that later ensureTemplate calls find it there.
 */
import { ensureTemplate } from "./db.js";

export default async function setup() {
  await ensureTemplate();
}
