import { settings } from '@/common/settings'

/**
 * Hands the app's shell to its worker (`sw.js` beside index.html), so a later start draws without waiting for
 * the document's round trip. Production and test builds only: the dev server's document changes with every
 * edit. A browser without workers, or a refused registration, leaves the app as it was.
 */
export function keepShell(build: { prod: boolean } = { prod: import.meta.env.PROD }): Promise<boolean> {
  if (!build.prod || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return Promise.resolve(false)
  return navigator.serviceWorker.register(`${settings.appBase}sw.js`, { scope: settings.appBase }).then(
    () => true,
    () => false,
  )
}
