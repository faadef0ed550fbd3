/** The address as an absolute http(s) address, or nothing: no other scheme is ever framed. */
export function frameableAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || !value) return undefined
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}

/**
 * The framed page never gets the same-origin right, whatever its address: an outside address may redirect to
 * the app's own origin, and with that right a page there could reach the app around it.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'

/**
 * The bar's title. A page opened from inside the app shows its caller's title; one opened straight from an
 * address (the first page) shows the framed host, so a crafted link cannot put the app's name over any page.
 */
export function frameTitle(address: string, title: string | undefined, first: boolean): string | undefined {
  if (!first) return title || undefined
  try {
    return new URL(address).host
  } catch {
    return undefined
  }
}
