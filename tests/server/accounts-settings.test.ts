import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { loadConfig, publicConfig } from "../../src/server/config.js";

const dir = mkdtempSync(join(tmpdir(), "tovrik-settings-"));
const noFile = join(dir, "none.env");
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("settings", () => {
  it("works with no setting at all", () => {
    const c = loadConfig({}, noFile);
    expect(c).toMatchObject({ PORT: 3000, DATA_DIR: "data", SHOP_NAME: "Tovrik Shop", rootUrl: "http://localhost:3000" });
    expect(c.DATABASE_URL).toBeUndefined();
    expect(c.MAIL_URL).toBeUndefined();
  });

  it.each([
    [{ PORT: "eighty" }, "PORT"],
    [{ MAIL_URL: "http://mail.example.com" }, "MAIL_URL"],
    [{ SHOP_EMAIL: "shop@example.com, thief@example.net" }, "SHOP_EMAIL"],
    [{ SHOP_EMAIL: "Shop <shop@example.com>" }, "SHOP_EMAIL"],
    [{ VAPID_PUBLIC_KEY: "only-the-public-half" }, "VAPID_PRIVATE_KEY"],
    [{ FACEBOOK_TOKEN_URL: "file:///etc/passwd" }, "FACEBOOK_TOKEN_URL"],
    [{ DATABASE_URL: "mysql://x" }, "DATABASE_URL"],
  ])("stops on a bad setting and names it: %o", (env, name) => {
    expect(() => loadConfig(env, noFile)).toThrow(new RegExp(`Bad setting:[\\s\\S]*${name}`));
  });

  it("reads a .env file; the environment wins over it", () => {
    const file = join(dir, ".env");
    writeFileSync(file, '# shop\nSHOP_NAME="Corner Shop"\nPORT=4000\n');
    const c = loadConfig({ PORT: "5000" }, file);
    expect(c.SHOP_NAME).toBe("Corner Shop");
    expect(c.PORT).toBe(5000);
  });

  it("gives the page no secret", () => {
    const secrets = {
      DATABASE_URL: "postgres://shop:db-secret@db/shop",
      MAIL_URL: "smtp://user:mail-secret@smtp.example.com",
      VAPID_PUBLIC_KEY: "public-key",
      VAPID_PRIVATE_KEY: "vapid-secret",
      FACEBOOK_APP_ID: "app",
      FACEBOOK_APP_SECRET: "fb-secret",
    };
    const page = JSON.stringify(publicConfig(loadConfig(secrets, noFile)));
    for (const s of ["db-secret", "mail-secret", "vapid-secret", "fb-secret"]) expect(page).not.toContain(s);
    expect(page).toContain("public-key");
    expect(JSON.parse(page).facebookEnabled).toBe(true);
  });
});
