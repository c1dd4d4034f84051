import { type LookupAddress, lookup as dnsLookup } from "node:dns";
import { lookup } from "node:dns/promises";
import { Agent } from "node:https";
import { BlockList, isIP } from "node:net";

// A push endpoint comes from the browser, so from anyone signed in: the server would connect
// wherever it points. Only public addresses on the https port are ever reached.

const inside = new BlockList();
for (const [net, bits] of [
  ["0.0.0.0", 8], // this network
  ["10.0.0.0", 8],
  ["100.64.0.0", 10], // carrier-grade NAT
  ["127.0.0.0", 8],
  ["169.254.0.0", 16], // link-local
  ["172.16.0.0", 12],
  ["192.0.0.0", 24],
  ["192.0.2.0", 24],
  ["192.168.0.0", 16],
  ["198.18.0.0", 15],
  ["198.51.100.0", 24],
  ["203.0.113.0", 24],
  ["224.0.0.0", 4], // multicast
  ["240.0.0.0", 4], // reserved, broadcast
] as const)
  inside.addSubnet(net, bits, "ipv4");
for (const [net, bits] of [
  ["::", 128],
  ["::1", 128],
  ["64:ff9b::", 96], // NAT64: an IPv4 address inside
  ["100::", 64],
  ["2001:db8::", 32],
  ["2002::", 16], // 6to4: an IPv4 address inside
  ["fc00::", 7], // unique-local
  ["fe80::", 10], // link-local
  ["ff00::", 8], // multicast
] as const)
  inside.addSubnet(net, bits, "ipv6");

/**
 * Whether an address is reachable on the public internet (not loopback, private, link-local,
 * unique-local...). An IPv4 address written as IPv6 is checked against the IPv4 ranges.
 */
export function isPublicAddress(ip: string): boolean {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return isPublicAddress(mapped[1]);
  const kind = isIP(ip);
  if (kind === 0) return false;
  return !inside.check(ip, kind === 4 ? "ipv4" : "ipv6");
}

/** The endpoint is not one the server connects to. */
export class EndpointRefused extends Error {
  constructor(reason: string) {
    super(`push endpoint refused: ${reason}`);
    this.name = "EndpointRefused";
  }
}

/** The endpoint's form: https, no credentials, the https port. */
export function endpointUrl(endpoint: string): URL {
  let u: URL;
  try {
    u = new URL(endpoint);
  } catch {
    throw new EndpointRefused("not an address");
  }
  if (u.protocol !== "https:") throw new EndpointRefused("not https");
  if (u.username || u.password) throw new EndpointRefused("credentials");
  if (u.port !== "" && u.port !== "443") throw new EndpointRefused("not port 443");
  return u;
}

/** Checks an endpoint and that every address its host has is public; throws EndpointRefused. */
export async function checkEndpoint(endpoint: string): Promise<void> {
  const host = endpointUrl(endpoint).hostname.replace(/^\[|\]$/g, "");
  if (isIP(host)) {
    if (!isPublicAddress(host)) throw new EndpointRefused("not a public address");
    return;
  }
  let found: LookupAddress[];
  try {
    found = await lookup(host, { all: true, verbatim: true });
  } catch {
    throw new EndpointRefused("host not found");
  }
  if (found.length === 0 || !found.every((a) => isPublicAddress(a.address))) throw new EndpointRefused("not a public address");
}

type LookupCallback = (err: NodeJS.ErrnoException | null, address: string | LookupAddress[], family?: number) => void;

/**
 * The agent of the push requests: it resolves the host again when it connects and refuses a
 * private answer, so a name that changes its address after the check reaches nothing inside.
 */
export const publicAgent = new Agent({
  keepAlive: true,
  lookup: ((hostname: string, options: { all?: boolean }, callback: LookupCallback) => {
    dnsLookup(hostname, { ...options, all: true, verbatim: true }, (err, addresses) => {
      if (err) return callback(err, []);
      const list = addresses as LookupAddress[];
      if (list.length === 0 || !list.every((a) => isPublicAddress(a.address)))
        return callback(Object.assign(new EndpointRefused("not a public address"), { code: "EREFUSED" }), []);
      if (options.all) callback(null, list);
      else callback(null, list[0].address, list[0].family);
    });
  }) as never,
});
