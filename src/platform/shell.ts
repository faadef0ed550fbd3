import { settings } from '@/common/settings'

/**
 * Hands the app's shell to its worker (`sw.js` beside index.html), so a later start draws without waiting for
 * the document's round trip. Production and test builds only: the dev server's document changes with every
 * edit. A browser without workers, or a refused registration, leaves the app as it was.
 */
export function keepShell(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  navigator.serviceWorker.register(`${settings.appBase}sw.js`, { scope: settings.appBase }).catch(() => undefined)
}
