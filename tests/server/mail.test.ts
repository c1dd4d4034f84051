/*
 * Sends mails through a running test server and reads back what came out, either at a local SMTP
 * server or as a file in the data directory. One server serves both groups, and each group
 * switches the way of sending by changing MAIL_URL on the live config in its own beforeAll. The
 * tests therefore depend on sendMail looking at the config at the time of each send, and on a test
 * that changes it putting it back.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { simpleParser } from "mailparser";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { MailError, sendMail } from "../../src/server/mail/index.js";
import { isEmail } from "../../src/shared/textRules.js";
import { freePort, type TestServer, startTestServer } from "../helpers/server.js";
import { type TestSmtp, startSmtp } from "../helpers/smtp.js";

let server: TestServer;
let smtp: TestSmtp;

beforeAll(async () => {
  smtp = await startSmtp();
  server = await startTestServer({ env: { SHOP_NAME: "Tovrik Shop", SHOP_EMAIL: "orders@tovrik.test" } });
});
afterAll(async () => {
  await server?.stop();
  await smtp?.close();
});

/**
 * Goes through server.run so that sendMail works with the config of the server started above, the
 * one the tests change.
 */
const send = (m: Parameters<typeof sendMail>[0]) => server.run(() => sendMail(m));

describe("mail sender over SMTP", () => {
  beforeAll(() => {
    server.app.config.MAIL_URL = smtp.url;
  });

  it("sends from the shop with reply-to, subject and HTML", async () => {
    // The list of mails grows across tests, so each test notes its length first and looks only at
    // what was added after it.
    const before = smtp.mails.length;
    await send({ to: "ann@example.com", replyTo: "visitor@example.org", subject: "Your order", html: "<p>Thanks &amp; bye</p>" });
    const [mail] = (await smtp.waitFor(before + 1)).slice(before);
    expect(mail.from?.value).toEqual([{ name: "Tovrik Shop", address: "orders@tovrik.test" }]);
    expect(mail.to).toMatchObject({ value: [{ address: "ann@example.com" }] });
    expect(mail.replyTo?.value).toEqual([{ name: "", address: "visitor@example.org" }]);
    expect(mail.subject).toBe("Your order");
    expect(mail.html).toContain("<p>Thanks &amp; bye</p>");
  });

  it("keeps a line break in the subject from adding a header", async () => {
    const before = smtp.mails.length;
    // Written out as it stands, the CR LF would end the Subject header and turn the rest into a
    // Bcc header of its own.
    await send({ to: "ann@example.com", subject: "Hi\r\nBcc: thief@example.net", html: "x" });
    const [mail] = (await smtp.waitFor(before + 1)).slice(before);
    expect(mail.bcc).toBeUndefined();
    expect(mail.headers.has("bcc")).toBe(false);
  });

  it("refuses anything but one single address, and sends nothing", async () => {
    const bad = [
      "",
      "ann@example.com\r\nBcc: thief@example.net",
      "ann@example.com, thief@example.net",
      "ann@example.com;thief@example.net",
      "Ann <ann@example.com>",
      "ann@example",
      "ann@@example.com",
    ];
    const before = smtp.mails.length;
    for (const addr of bad) {
      expect(isEmail(addr)).toBe(false);
      await expect(send({ to: addr, subject: "s", html: "h" })).rejects.toBeInstanceOf(MailError);
      // The same bad value is tried as reply-to beside a good recipient. A falsy one is swapped
      // for "x", so a value is present but still is no address.
      await expect(send({ to: "ann@example.com", replyTo: addr || "x", subject: "s", html: "h" })).rejects.toBeInstanceOf(MailError);
    }
    expect(isEmail("Ann.Lee+shop@mail.example.co")).toBe(true);
    // Gives a mail sent by mistake time to arrive; without the pause the count could be read too
    // early and pass.
    await new Promise((r) => setTimeout(r, 100));
    expect(smtp.mails.length).toBe(before);
  });

  it("turns a failed hand-over into a MailError", async () => {
    // Nothing listens on a port just found free, so the connection fails.
    server.app.config.MAIL_URL = `smtp://127.0.0.1:${await freePort()}`;
    try {
      // The catch turns the rejection into a value. If the send succeeded, err would be its result
      // and the check below would fail.
      const err = await send({ to: "ann@example.com", subject: "s", html: "h" }).catch((e) => e);
      expect(err).toBeInstanceOf(MailError);
    } finally {
      server.app.config.MAIL_URL = smtp.url;
    }
  });
});

describe("mail sender without MAIL_URL", () => {
  beforeAll(() => {
    // Runs after the SMTP group is done, since both groups share one config object.
    server.app.config.MAIL_URL = undefined;
    server.app.config.LOG_LEVEL = "info";
  });

  it("writes an .eml under DATA_DIR/outbox and logs one line", async () => {
    // Keeps the line off the test output and records it; the finally block gives console.log back
    // even when a check fails.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    try {
      await send({ to: "bea@example.com", subject: "Booking confirmed", html: "<b>Table for 2</b>" });
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0][0]).toContain("bea@example.com");
      expect(log.mock.calls[0][0]).toContain("Booking confirmed");
    } finally {
      log.mockRestore();
    }
    const dir = join(server.dataDir, "outbox");
    const files = readdirSync(dir).filter((f) => f.endsWith(".eml"));
    // Expects this to be the only send without MAIL_URL on this data directory. Another such test
    // before it would raise the count.
    expect(files).toHaveLength(1);
    const mail = await simpleParser(readFileSync(join(dir, files[0])));
    expect(mail.to).toMatchObject({ value: [{ address: "bea@example.com" }] });
    expect(mail.from?.value).toEqual([{ name: "Tovrik Shop", address: "orders@tovrik.test" }]);
    expect(mail.subject).toBe("Booking confirmed");
    expect(mail.html).toContain("<b>Table for 2</b>");
  });
});
