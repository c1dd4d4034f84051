/*
 * Checks who may read the picture store and which file names it takes. One picture is inserted on
 * the server side, then clients of four roles subscribe to the same publication and their
 * documents are compared.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { Images } from "../../src/server/api/images.js";
import { type Roles, startWithRoles } from "./catalogue-setup.js";

let r: Roles;

beforeAll(async () => {
  r = await startWithRoles();
  await r.server.run(() =>
    Images.insert({ fileName: "aB3dE5fG7hJ9kL1mN.jpg", type: "image/jpeg", size: 1200, owner: r.adminId, createdAt: new Date() }),
  );
});
afterAll(() => r.server.stop());

it("gives the picture store to administrators only; anyone else gets a ready, empty list", async () => {
  await r.admin.subscribe("images.all");
  expect(r.admin.docs("Images").map((d) => d.fileName)).toEqual(["aB3dE5fG7hJ9kL1mN.jpg"]);
  for (const c of [r.pos, r.customer, r.visitor]) {
    await c.subscribe("images.all");
    expect(c.docs("Images")).toEqual([]);
  }
});

it("stores only random-looking names of picture files", async () => {
  // A path, a name with another ending and one with a space each fail at the insert itself, so the
  // rule holds for server code too.
  for (const fileName of ["../../etc/passwd", "x.svg", "a b.jpg"])
    await expect(
      r.server.run(() => Images.insert({ fileName, type: "image/jpeg", size: 1, owner: "a", createdAt: new Date() })),
    ).rejects.toMatchObject({
      error: "Please check inputs",
    });
});
