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

/** A page of our own origin gets no same-origin right, so it cannot reach the app around it. */
export function frameSandbox(address: string, origin = globalThis.location?.origin): string {
  const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'
  try {
    return new URL(address).origin === origin ? base : `${base} allow-same-origin`
  } catch {
    return base
  }
}
