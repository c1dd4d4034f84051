import { isEmail } from "../shared/textRules.js";
import { onStart } from "./hooks.js";
import { type AppCore, currentApp } from "./live/context.js";

const HOUR = 60 * 60_000;

/** Calls per key and hour: a count that starts again an hour after its first call. */
class HourlyCount {
  private counts = new Map<string, { n: number; since: number }>();

  constructor(readonly perHour: number) {}

  /** Whether the key still has a call left. */
  left(key: string, now: number): boolean {
    const c = this.counts.get(key);
    return !c || now - c.since >= HOUR || c.n < this.perHour;
  }

  take(key: string, now: number): void {
    let c = this.counts.get(key);
    if (!c || now - c.since >= HOUR) {
      if (this.counts.size > 50_000) for (const [k, v] of this.counts) if (now - v.since >= HOUR) this.counts.delete(k);
      this.counts.set(key, (c = { n: 0, since: now }));
    }
    c.n++;
  }
}

export type MailKind = "reset" | "contact" | "booking" | "bookingRequest";

/** The counts of the calls that send mail (any visitor can make them), kept per kind of call. */
export class MailLimits {
  constructor(private readonly limits: { perAddress: number; perClient: number }) {}

  private byAddress = new Map<MailKind, HourlyCount>();
  private byClient = new Map<MailKind, HourlyCount>();

  private of(map: Map<MailKind, HourlyCount>, kind: MailKind, n: number) {
    let c = map.get(kind);
    if (!c) map.set(kind, (c = new HourlyCount(n)));
    return c;
  }

  /**
   * Counts one call from `client` about `address` (trimmed, any case; none for a call without one)
   * and answers whether it may go on. A refused call is not counted.
   */
  allow(kind: MailKind, client: string, address: string | undefined): boolean {
    const now = Date.now();
    const perClient = this.of(this.byClient, kind, this.limits.perClient);
    const perAddress = this.of(this.byAddress, kind, this.limits.perAddress);
    // an address that is none (too long among them) is no key to keep: the call fails on it anyway
    const target = address !== undefined && isEmail(address.trim()) ? address.trim().toLowerCase() : undefined;
    if (!perClient.left(client, now) || (target && !perAddress.left(target, now))) return false;
    perClient.take(client, now);
    if (target) perAddress.take(target, now);
    return true;
  }
}

const SERVICE = "mail.limits";
onStart(
  (app) =>
    void app.services.set(
      SERVICE,
      new MailLimits({ perAddress: app.config.MAIL_PER_ADDRESS_HOUR, perClient: app.config.MAIL_PER_CLIENT_HOUR }),
    ),
);

export const mailLimits = (app: AppCore = currentApp()) => app.services.get(SERVICE) as MailLimits;
