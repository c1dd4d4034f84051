/*
 * Checks and sends one mail at a time, taking sender and delivery route from the current app's
 * settings. With MAIL_URL set the message goes out through a cached SMTP transport; otherwise it
 * is rendered in memory and written to a file. Bad addresses and delivery failures on either route
 * reach the caller as MailError.
 */
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { randomBytes } from "node:crypto";
import nodemailer, { type Transporter } from "nodemailer";
import { isEmail } from "../../shared/textRules.js";
import type { Config } from "../config.js";
import { currentApp } from "../live/context.js";

export interface MailInput {
  to: string;
  replyTo?: string;
  subject: string;
  html: string;
}

/** A mail that could not be handed over; the calling method turns it into its own error. */
export class MailError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "MailError";
  }
}

/**
 * Keyed by URL, so later mails reuse the transporter instead of building one per mail.
 */
const transports = new Map<string, Transporter>();
function smtpTransport(url: string): Transporter {
  let t = transports.get(url);
  if (!t) {
    t = nodemailer.createTransport(url);
    transports.set(url, t);
  }
  return t;
}

/**
 * Sends nothing: it builds the complete message and, because of buffer, returns it as one Buffer,
 * which sendMail writes to disk.
 */
const outboxTransport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: "unix" });

function logLine(config: Config, line: string): void {
  if (config.LOG_LEVEL === "info" || config.LOG_LEVEL === "debug") console.log(line);
}

/** Sends one mail from the shop (its name and address); without MAIL_URL it lands in DATA_DIR/outbox. */
export async function sendMail({ to, replyTo, subject, html }: MailInput): Promise<void> {
  const config = currentApp().config;
  if (!isEmail(to)) throw new MailError("The recipient is not one valid address");
  // An empty reply-to counts as none and is turned into undefined below.
  if (replyTo !== undefined && replyTo !== "" && !isEmail(replyTo)) throw new MailError("The reply-to is not one valid address");
  // Runs of line breaks in the sender name and subject become one blank, so "A\r\nB" reads "A B"
  // and each header stays on one line.
  const message = {
    from: { name: config.SHOP_NAME.replace(/[\r\n]+/g, " "), address: config.SHOP_EMAIL },
    to,
    replyTo: replyTo || undefined,
    subject: String(subject ?? "").replace(/[\r\n]+/g, " "),
    html: String(html ?? ""),
  };
  if (config.MAIL_URL) {
    try {
      await smtpTransport(config.MAIL_URL).sendMail(message);
    } catch (err) {
      throw new MailError(`Mail to ${to} failed: ${(err as Error).message}`, { cause: err });
    }
    return;
  }
  try {
    const info = await outboxTransport.sendMail(message);
    const dir = join(config.DATA_DIR, "outbox");
    await mkdir(dir, { recursive: true, mode: 0o700 });
    // Colons and dots become hyphens, so 03:04:05.678Z turns into 03-04-05-678Z. Names sort by
    // time, and eight random hex digits separate mails of the same millisecond.
    const name = `${new Date().toISOString().replace(/[:.]/g, "-")}-${randomBytes(4).toString("hex")}.eml`;
    await writeFile(join(dir, name), info.message as Buffer, { mode: 0o600 });
  } catch (err) {
    throw new MailError(`Mail to ${to} could not be written to the outbox: ${(err as Error).message}`, { cause: err });
  }
  logLine(config, `mail (outbox) to ${to}: ${message.subject}`);
}
