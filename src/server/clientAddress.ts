import type { IncomingMessage } from "node:http";
import { BlockList, isIP } from "node:net";

/**
 * Which proxies in front of the server are believed about the client's address:
 * a count of hops (the address the farthest of that many proxies saw), or the proxies'
 * own addresses and subnets. Without it the socket's peer is the client.
 */
export type ProxyTrust = { hops: number } | { proxies: BlockList } | null;

const plain = (ip: string) => (ip.startsWith("::ffff:") && isIP(ip.slice(7)) === 4 ? ip.slice(7) : ip);

/** Reads the TRUST_PROXY setting; throws with a message naming what is wrong. */
export function parseProxyTrust(v: string | undefined): ProxyTrust {
  const text = (v ?? "").trim();
  if (text === "" || text === "false" || text === "0") return null;
  if (/^\d+$/.test(text)) {
    const hops = Number(text);
    if (hops > 10) throw new Error("a hop count is at most 10");
    return { hops };
  }
  const proxies = new BlockList();
  for (const part of text.split(",")) {
    const [ip, bits, ...rest] = part.trim().split("/");
    const kind = isIP(ip);
    const prefix = bits === undefined ? undefined : /^\d{1,3}$/.test(bits) ? Number(bits) : Number.NaN;
    if (!kind || rest.length || (prefix !== undefined && !(prefix <= (kind === 4 ? 32 : 128))))
      throw new Error(`"${part.trim()}" is no address or subnet`);
    const family = kind === 4 ? "ipv4" : "ipv6";
    if (prefix === undefined) proxies.addAddress(ip, family);
    else proxies.addSubnet(ip, prefix, family);
  }
  return { proxies };
}

const trustOf = new Map<string, ProxyTrust>();

/** The client's address as the setting says to read it: from X-Forwarded-For only behind trusted proxies. */
export function clientAddressOf(req: IncomingMessage, setting: string | undefined): string {
  const peer = plain(req.socket.remoteAddress ?? "");
  let trust = trustOf.get(setting ?? "");
  if (trust === undefined) trustOf.set(setting ?? "", (trust = parseProxyTrust(setting)));
  if (!trust) return peer;
  const header = req.headers["x-forwarded-for"];
  const forwarded = (Array.isArray(header) ? header.join(",") : (header ?? ""))
    .split(",")
    .map((s) => plain(s.trim()))
    .filter((s) => isIP(s));
  // nearest hop last: the peer, then the header from its end
  const chain = [...forwarded, peer];
  if ("hops" in trust) return chain[Math.max(0, chain.length - 1 - trust.hops)];
  for (let i = chain.length - 1; i > 0; i--) {
    const ip = chain[i];
    if (!trust.proxies.check(ip, isIP(ip) === 4 ? "ipv4" : "ipv6")) return ip;
  }
  return chain[0];
}
