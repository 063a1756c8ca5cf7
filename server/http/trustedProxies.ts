import type { IncomingMessage } from 'node:http';
import { BlockList, isIP } from 'node:net';

/**
 * The proxies whose `X-Forwarded-For` names the client. From anyone else the header is the
 * client's own word and is ignored.
 */
export interface TrustedProxies {
  trusts(address: string): boolean;
  /**
   * The client a connection from `peer` stands for: the right-most address of the header that
   * is not itself a trusted proxy (each proxy appends the address it was reached from, so only
   * that part of the header is vouched for); `peer` itself when it is not trusted.
   */
  clientOf(peer: string, forwardedFor: string | string[] | undefined): string;
}

/** The client a request stands for: `clientOf` its socket's peer and its X-Forwarded-For. */
export const clientOfRequest = (proxies: TrustedProxies, req: IncomingMessage): string =>
  proxies.clientOf(req.socket.remoteAddress ?? '', req.headers['x-forwarded-for']);

/** "::ffff:127.0.0.1" and "127.0.0.1" are the same client. */
export const plainAddress = (address: string | undefined): string =>
  (address ?? '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');

const CIDR = /^([^/]+)(?:\/(\d{1,3}))?$/;

/**
 * Addresses and CIDR ranges, IPv4 or IPv6 ("10.0.0.5", "10.0.0.0/8", "fd00::/8"). An entry that
 * is neither throws, naming it and `setting`.
 */
export function parseTrustedProxies(entries: readonly string[], setting = 'trustedProxies') {
  const list = new BlockList();
  for (const entry of entries) {
    const [, address = '', bits] = CIDR.exec(entry) ?? [];
    const family = isIP(address);
    const prefix = bits === undefined ? (family === 6 ? 128 : 32) : Number(bits);
    if (!family || prefix > (family === 6 ? 128 : 32))
      throw new Error(
        `${setting}: "${entry}" no es una dirección IP ni un rango CIDR (como 10.0.0.5 o 10.0.0.0/8).`,
      );
    list.addSubnet(address, prefix, family === 6 ? 'ipv6' : 'ipv4');
  }
  return trustedBy(entries.length ? list : null);
}

function trustedBy(list: BlockList | null): TrustedProxies {
  const trusts = (address: string) => {
    const plain = plainAddress(address);
    const family = isIP(plain);
    return list !== null && family !== 0 && list.check(plain, family === 6 ? 'ipv6' : 'ipv4');
  };
  return {
    trusts,
    clientOf(peer, forwardedFor) {
      let client = plainAddress(peer);
      if (!trusts(client) || forwardedFor === undefined) return client;
      const hops = [forwardedFor].flat().join(',').split(',');
      for (let i = hops.length - 1; i >= 0; i--) {
        const hop = plainAddress(hops[i]!.trim());
        // Not an address: the last proxy that vouched for the request is all that is known.
        if (!isIP(hop)) return client;
        client = hop;
        if (!trusts(hop)) return hop;
      }
      return client;
    },
  };
}

/** The default: no proxy is trusted, every connection is its own client. */
export const NO_TRUSTED_PROXIES = trustedBy(null);
