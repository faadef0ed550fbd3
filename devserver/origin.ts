// Whether a request comes from a page of another site. The development routes and the messaging socket
// refuse those: any page a developer visits could otherwise reset the data, set faults or read what was sent.
import type { IncomingMessage } from 'node:http'
import type { TLSSocket } from 'node:tls'

/** The origin this server is reached at, as the request names it. */
export function ownOrigin(req: IncomingMessage): string {
  const secure = (req.socket as TLSSocket).encrypted === true
  return `${secure ? 'https' : 'http'}://${String(req.headers.host ?? '').toLowerCase()}`
}

/**
 * True for a browser request that another origin sent: an `Origin` that is not ours (a sandboxed frame's
 * "null" among them), or a fetch the browser marks cross-site (a GET from another page may carry no Origin).
 * A request with neither header comes from no web page (a test, a terminal) and is let through.
 */
export function fromOtherOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin
  if (origin !== undefined && origin.toLowerCase() !== ownOrigin(req)) return true
  const site = req.headers['sec-fetch-site']
  return site === 'cross-site' || site === 'same-site'
}
