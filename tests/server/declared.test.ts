// Declared methods and publications: the registry checks access and arguments before the body runs.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Fixtures, createFixtureTables, patternSaw } from "../helpers/fixtures.js";
import type { TestClient } from "../helpers/client.js";
import { type TestServer, startTestServer } from "../helpers/server.js";
import { invalid, refused, signedIn } from "./orders-setup.js";

let server: TestServer;
let visitor: TestClient;
let ann: { c: TestClient; userId: string };

beforeAll(async () => {
  server = await startTestServer({ prepare: createFixtureTables });
  visitor = await server.client();
  ann = await signedIn(server);
});
// Does nothing when the server never started.
afterAll(() => server?.stop());

describe("declared methods", () => {
  it("answer by role first, then by arguments, and run with the parsed ones", async () => {
    // Each row holds the caller, the arguments and the part of the raw answer that must match.
    const table: [TestClient, unknown[], unknown][] = [
      // a visitor is refused whatever the arguments
      [visitor, ["r1", "aa", 5], { error: refused }],
      [visitor, [{}, 1, "x"], { error: refused }],
      [ann.c, ["", "aa", 5], { error: invalid }],
      [ann.c, ["r1", "ab", 5], { error: invalid }],
      [ann.c, [{ $gt: "" }, "aa", 5], { error: invalid }],
      // the limit is clamped; a missing or unusable one is the default page; extra arguments are dropped
      [ann.c, ["r1", "aaa", 1e300, "extra"], { result: [ann.userId, "r1", "aaa", 1000] }],
      [ann.c, ["r1", "a"], { result: [ann.userId, "r1", "a", 10] }],
      [ann.c, ["r1", "a", -3], { result: [ann.userId, "r1", "a", 10] }],
    ];
    // The arguments stand on both sides of the comparison so that a failing row shows which ones
    // it was.
    for (const [c, args, answer] of table) expect([args, await c.callRaw("fixture.declaredEcho", ...args)]).toMatchObject([args, answer]);
  });

  it("refuse a text over its limit before any pattern reads it", async () => {
    // Set back to 0 because the test before has already let the pattern read some texts.
    patternSaw.longest = 0;
    expect((await ann.c.callRaw("fixture.declaredEcho", "r1", "a".repeat(500_000), 5)).error).toEqual(invalid);
    // Nine characters are over the limit as well. `longest` still being 0 afterwards shows that
    // the pattern read neither text.
    expect((await ann.c.callRaw("fixture.declaredEcho", "r1", "x".repeat(9), 5)).error).toEqual(invalid);
    expect(patternSaw.longest).toBe(0);
  });

  it("a rule on the arguments refuses with not-authorized and changes nothing", async () => {
    // A second signed-in account, so that its refusal comes from the rule on the owner and not
    // from a missing sign-in.
    const other = await signedIn(server);
    const id = await server.run(() => Fixtures.insert({ name: "Mine", owner: ann.userId }));
    expect(await other.c.callError("fixture.declaredMine", id)).toEqual(refused);
    expect(await visitor.callError("fixture.declaredMine", id)).toEqual(refused);
    // Read before the owner's call, which does write the note, so a write by either refused caller
    // would show here.
    expect((await server.run(() => Fixtures.findOne(id)))?.note).toBeUndefined();
    await ann.c.call("fixture.declaredMine", id);
    expect((await server.run(() => Fixtures.findOne(id)))?.note).toBe("mine");
  });
});

describe("declared publications", () => {
  it("are ready with no records for a caller outside the rule or arguments the input refuses", async () => {
    await server.run(() => Promise.all(["Abe", "Bea", "Cy"].map((name) => Fixtures.insert({ name }))));
    // Ends its subscription after reading, so that one call's records are not counted in the next.
    // The names are sorted because only membership is compared.
    const shown = async (c: TestClient, ...args: unknown[]) => {
      const sub = await c.subscribe("fixture.declaredList", ...args);
      const names = c.docs("fixtureItems").map((d) => d.name);
      await c.unsubscribe(sub);
      return names.sort();
    };
    expect(await shown(visitor, 10)).toEqual([]);
    // A text of nine characters and, below, a number in place of a text are both refused. The
    // subscription still becomes ready, otherwise the `await` on it would fail.
    expect(await shown(ann.c, 10, "x".repeat(9))).toEqual([]);
    expect(await shown(ann.c, 10, 5)).toEqual([]);
    // "Mine" from the test above is still stored, but by name it comes after these.
    expect(await shown(ann.c, 2)).toEqual(["Abe", "Bea"]);
    expect(await shown(ann.c, 10, "Cy")).toEqual(["Cy"]);
  });
});
