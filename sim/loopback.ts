import { isIPv4 } from 'node:net';

/** The control API resets and rewrites the simulator, so only this machine may call it. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  if (address === '::1') return true;
  const v4 = address.toLowerCase().startsWith('::ffff:') ? address.slice(7) : address;
  return isIPv4(v4) && v4.startsWith('127.');
}

function isLoopbackName(hostname: string): boolean {
  const name = hostname.toLowerCase().replace(/^\[(.*)\]$/, '$1');
  return name === 'localhost' || isLoopbackAddress(name);
}

/**
 * A page on another site can still reach 127.0.0.1 through the user's browser, or through a
 * name rebound to it; such calls name a foreign site in Origin or Host, so refuse those too.
 */
export function isLoopbackRequestSource(headers: {
  host?: string | undefined;
  origin?: string | undefined;
}): boolean {
  if (headers.host !== undefined) {
    const hostname = /^(\[[^\]]*\]|[^:]*)(?::\d*)?$/.exec(headers.host)?.[1];
    if (hostname === undefined || !isLoopbackName(hostname)) return false;
  }
  if (headers.origin !== undefined) {
    try {
      const url = new URL(headers.origin);
      if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
      if (!isLoopbackName(url.hostname)) return false;
    } catch {
      return false;
    }
  }
  return true;
}
