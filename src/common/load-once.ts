/**
 * A loader that loads once and then hands over what it got, without loading again; a failed load is tried again
 * at the next call, so a page whose code could not come (no network) opens once it can.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () => (loading ??= load().catch((err: unknown) => {
    loading = undefined
    throw err
  }))
}
