// The address bar and the back button. One guard entry sits above the app's base entry: the browser's back
// lands on the base entry (a popstate), the app handles it as the back key, then puts the guard back.
import { parseUrl, type Target } from './stack'

const GUARD = { halvora: 'guard' }
const BASE = { halvora: 'base' }

const isGuard = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as { halvora?: unknown }).halvora === 'guard'

const hashOf = (fullPath: string) => `#/${fullPath}`

/** The route and query named by the current address's hash ("#/a/b?x=1"), if any. */
export function initialTarget(): Target | undefined {
  const hash = window.location.hash.replace(/^#\/?/, '')
  return hash ? parseUrl(hash) : undefined
}

export class BrowserHistory {
  private armed = false
  private path = ''
  private readonly listener = (e: PopStateEvent) => this.popped(e)

  /** `onBack` answers whether the app handled the back key; false lets the browser leave. */
  constructor(private readonly onBack: () => boolean) {}

  start(fullPath: string): void {
    this.path = fullPath
    if (isGuard(window.history.state)) {
      // A reload on the guard entry: the base entry is still behind it.
      window.history.replaceState(GUARD, '', hashOf(fullPath))
    } else {
      window.history.replaceState(BASE, '', hashOf(fullPath))
      window.history.pushState(GUARD, '', hashOf(fullPath))
    }
    this.armed = true
    window.addEventListener('popstate', this.listener)
  }

  stop(): void {
    window.removeEventListener('popstate', this.listener)
    this.armed = false
  }

  /** Shows the top page in the address bar. */
  sync(fullPath: string): void {
    this.path = fullPath
    if (this.armed) window.history.replaceState(GUARD, '', hashOf(fullPath))
    else this.arm(fullPath)
  }

  private arm(fullPath: string): void {
    window.history.replaceState(BASE, '', hashOf(fullPath))
    window.history.pushState(GUARD, '', hashOf(fullPath))
    this.armed = true
  }

  private popped(e: PopStateEvent): void {
    if (isGuard(e.state)) {
      // Forward onto the guard again after leaving was refused by the browser.
      this.armed = true
      return
    }
    this.armed = false
    if (this.onBack()) {
      this.arm(this.path)
      return
    }
    // Leaving: step back past the base entry, out of the app.
    window.history.back()
  }
}
