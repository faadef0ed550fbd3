/*
 * Checks the two halves of how a leftover service worker is retired: which addresses the dev
 * server answers with the replacement script, and what that script does once it runs. For the
 * first, the request handler is taken out of the plugin through a fake server and called directly.
 * For the second, the script text is run against fake worker globals that record what it does. No
 * real server or browser takes part.
 */
import { describe, expect, it, vi } from 'vitest'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { STAND_DOWN_WORKER, devWorker } from './dev-worker'

type Handler = (req: IncomingMessage, res: ServerResponse, next: () => void) => void

/**
 * configureServer hands its handler to middlewares.use, so a stub that keeps the function is
 * enough. The handler builds the worker's path from config.base, which is why the stub needs one.
 */
function middleware(): Handler {
  let handler: Handler | undefined
  const plugin = devWorker()
  const server = { config: { base: '/' }, middlewares: { use: (h: Handler) => { handler = h } } }
  ;(plugin.configureServer as (s: unknown) => void)(server)
  return handler!
}

describe('the dev server\'s worker address', () => {
  it.each([['/sw.js', true], ['/sw.js?v=2', true], ['/assets/sw.js', false], ['/', false], ['/src/main.ts', false]])('%s answered with the standing-down worker: %s', (url, answered) => {
    const res = { setHeader: vi.fn(), end: vi.fn() }
    const next = vi.fn()
    middleware()({ url } as IncomingMessage, res as unknown as ServerResponse, next)
    expect(res.end.mock.calls.length).toBe(answered ? 1 : 0)
    expect(next.mock.calls.length).toBe(answered ? 0 : 1)
    if (answered) expect(res.end).toHaveBeenCalledWith(STAND_DOWN_WORKER)
  })

  it('drops only the app\'s caches, unregisters, and reloads the pages it held', async () => {
    const handlers: Record<string, (e: { waitUntil: (p: Promise<unknown>) => void }) => void> = {}
    const deleted: string[] = []
    const navigated: string[] = []
    const self = {
      addEventListener: (type: string, h: (e: { waitUntil: (p: Promise<unknown>) => void }) => void) => { handlers[type] = h },
      skipWaiting: vi.fn(),
      registration: { unregister: vi.fn(async () => true) },
      clients: { matchAll: async () => [{ url: 'http://127.0.0.1:8080/#/pages/article/index', navigate: (u: string) => navigated.push(u) }] },
    }
    const caches = { keys: async () => ['halvora-shell-1', 'halvora-static-1', 'other'], delete: async (name: string) => deleted.push(name) }
    // The worker is a string, so it is compiled as a function body whose parameters stand in for
    // the globals self and caches.
    new Function('self', 'caches', STAND_DOWN_WORKER)(self, caches)
    handlers.install({ waitUntil: () => undefined })
    expect(self.skipWaiting).toHaveBeenCalled()
    let done: Promise<unknown> = Promise.resolve()
    // The handler passes its work to waitUntil; keeping that promise lets the test wait for the
    // deletions and the reload.
    handlers.activate({ waitUntil: (p) => { done = p } })
    await done
    expect(deleted).toEqual(['halvora-shell-1', 'halvora-static-1'])
    expect(self.registration.unregister).toHaveBeenCalled()
    expect(navigated).toEqual(['http://127.0.0.1:8080/#/pages/article/index'])
  })
})
