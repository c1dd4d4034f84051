import { createHash, randomBytes, scrypt, timingSafeEqual } from "node:crypto";

// scrypt at today's guidance: 128 * N * r bytes (128 MiB) per hash, so only a few run at once.
const N = 2 ** 17;
const R = 8;
const P = 1;
const KEY_LEN = 32;
const MAX_MEM = 256 * 1024 * 1024;
const PARALLEL = 2;

export const MIN_PASSWORD = 8;

/** Hashes waiting for a turn; past this a sign-in is answered "throttled" at once instead of queueing. */
export const MAX_WAITING_HASHES = 4;

/** The hash queue is full: the caller answers the throttled error. */
export class HashQueueFull extends Error {}

let running = 0;
const waiting: (() => void)[] = [];

async function limited<T>(fn: () => Promise<T>): Promise<T> {
  if (running >= PARALLEL) {
    if (waiting.length >= MAX_WAITING_HASHES) throw new HashQueueFull("password hash queue full");
    await new Promise<void>((resolve) => waiting.push(resolve));
  }
  running++;
  try {
    return await fn();
  } finally {
    running--;
    waiting.shift()?.();
  }
}

function derive(password: string, salt: Buffer, n: number, r: number, p: number, len: number): Promise<Buffer> {
  return limited(
    () =>
      new Promise<Buffer>((resolve, reject) =>
        scrypt(password.normalize("NFKC"), salt, len, { N: n, r, p, maxmem: MAX_MEM }, (err, key) => (err ? reject(err) : resolve(key))),
      ),
  );
}

/** `scrypt$N$r$p$salt$hash`, salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, N, R, P, KEY_LEN);
  return `scrypt$${N}$${R}$${P}$${salt.toString("base64")}$${key.toString("base64")}`;
}

// Compared against when the address is unknown, so that both cases take as long.
let dummyHash: Promise<string> | null = null;

/** Constant-time check of a password against a stored hash; a missing hash costs the same and fails. */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const real = typeof stored === "string" && stored.startsWith("scrypt$");
  const hash = real ? stored : await (dummyHash ??= hashPassword(randomBytes(16).toString("hex")));
  const [, n, r, p, salt, key] = hash.split("$");
  const expected = Buffer.from(key, "base64");
  const got = await derive(password, Buffer.from(salt, "base64"), Number(n), Number(r), Number(p), expected.length);
  return timingSafeEqual(got, expected) && real;
}

/** A fresh 256-bit token (base64url) and the SHA-256 under which it is stored. */
export function newToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString("base64url");
  return { token, hash: hashToken(token) };
}

export const hashToken = (token: string): string => createHash("sha256").update(token).digest("hex");

interface Failures {
  count: number;
  last: number;
  until: number;
}

/**
 * Wrong passwords under one key: past `free` failures, each further failure makes the key wait
 * twice as long as the one before (from one second up to `maxMs`), so a guesser slows down
 * while its target is never locked out for a fixed stretch. A key forgets after `forgetMs`
 * without a failure.
 */
export class Backoff {
  private failures = new Map<string, Failures>();

  constructor(
    private readonly free: number,
    private readonly maxMs: number,
    private readonly forgetMs = 60 * 60_000,
  ) {}

  /** Milliseconds the key must still wait; 0 when it may try. */
  waitMs(key: string): number {
    const f = this.live(key, Date.now());
    return f ? Math.max(0, f.until - Date.now()) : 0;
  }

  fail(key: string): void {
    const now = Date.now();
    let f = this.live(key, now);
    if (!f) {
      if (this.failures.size > 50_000) this.prune(now);
      f = { count: 0, last: now, until: 0 };
      this.failures.set(key, f);
    }
    f.count++;
    f.last = now;
    const over = f.count - this.free;
    if (over > 0) f.until = now + Math.min(this.maxMs, 1000 * 2 ** Math.min(over - 1, 30));
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  /** Every key that starts with `prefix` (all the clients of one address). */
  clearPrefix(prefix: string): void {
    for (const k of this.failures.keys()) if (k.startsWith(prefix)) this.failures.delete(k);
  }

  private live(key: string, now: number): Failures | undefined {
    const f = this.failures.get(key);
    if (f && now - f.last > this.forgetMs && f.until <= now) {
      this.failures.delete(key);
      return undefined;
    }
    return f;
  }

  private prune(now: number): void {
    for (const [k, f] of this.failures) if (f.until <= now && now - f.last > this.forgetMs) this.failures.delete(k);
  }
}

/** Longest wait of the sign-in throttles. */
const QUARTER_HOUR = 15 * 60_000;

/**
 * The sign-in throttles: one address from one client (slows a guesser down to one try per
 * quarter hour); one address from any client (a shorter wait, so a guesser with many clients is
 * slowed too while the owner gets in between); one client over any addresses (spraying one guess
 * per address).
 */
export class SignInThrottle {
  readonly addressClient = new Backoff(5, QUARTER_HOUR);
  readonly address = new Backoff(10, 30_000);
  readonly client = new Backoff(20, QUARTER_HOUR);

  private keys(email: string, client: string) {
    return [
      [this.addressClient, `${email}\u0000${client}`],
      [this.address, email],
      [this.client, client],
    ] as const;
  }

  /** Whether an attempt for the address from the client must wait. */
  blocked(email: string, client: string): boolean {
    return this.keys(email, client).some(([b, k]) => b.waitMs(k) > 0);
  }

  fail(email: string, client: string): void {
    for (const [b, k] of this.keys(email, client)) b.fail(k);
  }

  /** A right password: the address's own counts start again; the client's spraying count stays. */
  succeed(email: string, client: string): void {
    this.addressClient.clear(`${email}\u0000${client}`);
    this.address.clear(email);
  }

  /** A successful reset proves the owner: every count of the address starts again. */
  clearAddress(email: string): void {
    this.addressClient.clearPrefix(`${email}\u0000`);
    this.address.clear(email);
  }
}
