/*
 * Each test starts its own server and reads the shop's store through `shopStore`, run inside the
 * server's context by `s.run`. Stores are written straight into the table with `addStore`, so what
 * the next read finds depends on the rows added so far and on STORE_ID. The order counter is then
 * called as a client would, to see which store it counts on.
 */
import { afterEach, describe, expect, it } from "vitest";
import { newId } from "../../src/server/db/ids.js";
import { storeMgt } from "../../src/server/db/tables/storeMgt.js";
import { currentDb } from "../../src/server/live/context.js";
import { shopStore } from "../../src/server/shopStore.js";
import { type TestServer, startTestServer } from "../helpers/server.js";

let server: TestServer | undefined;
afterEach(async () => {
  await server?.stop();
  server = undefined;
});

/**
 * `marks` is spread last, so it replaces the published default: `{ isPublish: 0 }` gives an
 * unpublished store.
 */
const addStore = (s: TestServer, storeName: string, marks: { isPublish?: number; isDelete?: number } = {}) =>
  s.run(async () => {
    const _id = newId();
    await currentDb()
      .insert(storeMgt)
      .values({ _id, storeName, urlSlug: storeName, owner: "a", createdAt: new Date(), isPublish: 1, ...marks });
    return _id;
  });

describe("the shop's store while STORE_ID is unset", () => {
  it("is the first published, live store by name, taken as soon as it is made", async () => {
    server = await startTestServer();
    const s = server;
    // With no store the answer is an empty id, not a failure.
    expect(await s.run(shopStore)).toEqual({ id: "", source: "none" });

    await addStore(s, "Banani", { isPublish: 0 });
    await addStore(s, "Agrabad", { isDelete: 1 });
    const zeta = await addStore(s, "Zeta");
    // Banani and Agrabad both sort before Zeta, so this fails if either mark is ignored.
    expect(await s.run(shopStore)).toMatchObject({ id: zeta, source: "menu" });
    // names compare by their characters, as the menu's pick list orders them
    const upper = await addStore(s, "Uttara");
    // A small "d" has a higher code than "U", so Uttara stays first; an order blind to case would
    // pick dhanmondi.
    await addStore(s, "dhanmondi");
    expect(await s.run(shopStore)).toMatchObject({ id: upper, name: "Uttara" });
  });

  it("numbers orders on that store, so a page served before the store was made counts on it too", async () => {
    server = await startTestServer();
    const store = await addStore(server, "Gulshan");
    const c = await server.client();
    expect(await c.call("counters.increment", "")).toBe(1);
    // The empty id and the real one share a single counter, hence 2 and not 1.
    expect(await c.call("counters.increment", store)).toBe(2);
    await c.subscribe("counters.value", "");
    expect(c.docs("counters").map((d) => [d.shopId, d.value])).toEqual([[store, 2]]);
  });

  it("gives way to the setting", async () => {
    server = await startTestServer({ env: { STORE_ID: "Chosen1234567890" } });
    await addStore(server, "Agrabad");
    expect(await server.run(shopStore)).toEqual({ id: "Chosen1234567890", source: "setting" });
  });
});
