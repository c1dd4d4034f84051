// Shared set-up of the catalogue, item and profile tests: one server, clients of each role.
import "../helpers/fixtures.js";
import { Users } from "../../src/server/api/roles.js";
import type { TestClient } from "../helpers/client.js";
import { type TestServer, startTestServer } from "../helpers/server.js";

export type { TestClient, TestServer };
export const invalid = { error: "Please check inputs", reason: "Invalid input" };
export const refused = { error: "not-authorized" };

let n = 0;
/** A client signed in as a new account; `type` goes into `profile.type` as given. */
export async function signedIn(server: TestServer, type?: string): Promise<{ c: TestClient; userId: string }> {
  const userId = await server.run(() =>
    Users.insert({
      emails: [{ address: `cat${n++}.${Date.now()}@example.com`, verified: true }],
      profile: type === undefined ? {} : { type },
    }),
  );
  const c = await server.client();
  await c.call("fixture.login", userId);
  return { c, userId };
}

export interface Roles {
  server: TestServer;
  admin: TestClient;
  adminId: string;
  pos: TestClient;
  customer: TestClient;
  customerId: string;
  visitor: TestClient;
}

export async function startWithRoles(): Promise<Roles> {
  const server = await startTestServer();
  const a = await signedIn(server, "admin");
  const pos = await signedIn(server, "pos");
  const cu = await signedIn(server);
  return { server, admin: a.c, adminId: a.userId, pos: pos.c, customer: cu.c, customerId: cu.userId, visitor: await server.client() };
}

let tick = 0;
/** Bookkeeping fields of a seeded record, each one a second newer than the last. */
export const book = (marks: { isPublish?: number; isDelete?: number } = {}) => ({
  owner: "seedAdmin",
  createdAt: new Date(Date.UTC(2026, 0, 1, 0, 0, tick++)),
  isPublish: 1,
  isDelete: 0,
  ...marks,
});

/** Waits until the client holds exactly `count` records of the collection. */
export async function settle(c: TestClient, collection: string, count: number) {
  await c.waitFor(() => c.docs(collection).length === count, 5000, `${count} ${collection}`);
  return c.docs(collection);
}
