// Which client address a request counts under. Behind a reverse proxy the limits (sign-in, codes) have to see
// the client's address from X-Forwarded-For, but only as the proxies the operator names tell it: trusting every
// hop would let any client name its own address and so void every per-address limit.
import { isIP } from 'node:net';

/** Fastify's trustProxy as this service allows it: off, the named proxy addresses, or a hop count. */
export type TrustProxy = false | string[] | number;

/** names of address ranges that proxy-addr knows */
const RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyAddress(entry: string): boolean {
  if (RANGE_NAMES.has(entry)) return true;
  const slash = entry.indexOf('/');
  const address = slash < 0 ? entry : entry.slice(0, slash);
  const version = isIP(address);
  if (version === 0) return false;
  if (slash < 0) return true;
  const bits = entry.slice(slash + 1);
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (version === 4 ? 32 : 128);
}

const REFUSAL =
  'WATTORA_TRUST_PROXY: give the addresses of the proxies in front of the service (for example ' +
  '"10.0.0.5,10.0.0.6" or "10.0.0.0/24") or their number as "hops:1"; "1" or "true" would trust every ' +
  'client to name its own address';

/** The setting's text as the service's trustProxy; throws on anything but a list of addresses or a hop count. */
export function trustProxyOf(text: string): TrustProxy {
  const t = text.trim();
  if (t === '' || t === '0' || t.toLowerCase() === 'false') return false;
  const hops = /^hops:(\d{1,2})$/i.exec(t);
  if (hops) {
    const n = Number(hops[1]);
    if (n < 1) throw new Error(REFUSAL);
    return n;
  }
  const entries = t
    .split(/[\s,]+/)
    .map((s) => s.trim())
    .filter((s) => s !== '');
  const wrong = entries.find((e) => !isProxyAddress(e));
  if (wrong !== undefined) throw new Error(`${REFUSAL} (not a proxy address: ${JSON.stringify(wrong)})`);
  return entries;
}

/** The setting as Fastify's option: a hop count trusts that many proxies nearest the service, as Fastify does. */
export function fastifyTrustProxy(
  t: TrustProxy,
): false | string[] | ((address: string, hop: number) => boolean) {
  return typeof t === 'number' ? (_address, hop) => hop < t : t;
}
