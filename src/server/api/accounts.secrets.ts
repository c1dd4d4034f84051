import { createHash, randomBytes, scrypt, timingSafeEqual } from "node:crypto";

// scrypt at today's guidance: 128 * N * r bytes (128 MiB) per hash, so only a few run at once.
const N = 2 ** 17;
const R = 8;
const P = 1;
const KEY_LEN = 32;
const MAX_MEM = 256 * 1024 * 1024;
const PARALLEL = 2;

export const MIN_PASSWORD = 8;

let running = 0;
const waiting: (() => void)[] = [];

async function limited<T>(fn: () => Promise<T>): Promise<T> {
  if (running >= PARALLEL) await new Promise<void>((resolve) => waiting.push(resolve));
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

/** Wrong passwords per address and client: after 10 failures, refused for a while. */
export class Throttle {
  private failures = new Map<string, { count: number; first: number; blockedUntil: number }>();

  constructor(
    private readonly maxFailures = 10,
    private readonly windowMs = 15 * 60_000,
    private readonly blockMs = 15 * 60_000,
  ) {}

  blocked(key: string): boolean {
    const f = this.failures.get(key);
    return Boolean(f && f.blockedUntil > Date.now());
  }

  fail(key: string): void {
    const now = Date.now();
    let f = this.failures.get(key);
    if (!f || (now - f.first > this.windowMs && f.blockedUntil <= now)) {
      if (this.failures.size > 50_000) this.prune(now);
      f = { count: 0, first: now, blockedUntil: 0 };
      this.failures.set(key, f);
    }
    f.count++;
    if (f.count >= this.maxFailures) {
      f.blockedUntil = now + this.blockMs;
      f.count = 0;
      f.first = now;
    }
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  /** Every key of one address (a successful reset proves the owner). */
  clearAddress(email: string): void {
    for (const k of this.failures.keys()) if (k.startsWith(`${email}\u0000`)) this.failures.delete(k);
  }

  private prune(now: number): void {
    for (const [k, f] of this.failures) if (f.blockedUntil <= now && now - f.first > this.windowMs) this.failures.delete(k);
  }
}
