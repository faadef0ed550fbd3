// The dev server shares its address with `npm start`'s preview server, whose build hands its shell to a worker.
// Left in charge, that worker would answer the dev server's pages with the kept build. The dev server answers
// the worker's address with one that drops the kept shell, stands down and reloads the pages it held.
import type { Plugin } from 'vite'

export const STAND_DOWN_WORKER = `'use strict'
self.addEventListener('install', () => self.skipWaiting())
self.addEventListener('activate', (event) => {
  event.waitUntil((async () => {
    for (const name of await caches.keys()) if (/^halvora-(shell|static)-/.test(name)) await caches.delete(name)
    await self.registration.unregister()
    for (const client of await self.clients.matchAll({ type: 'window' })) client.navigate(client.url)
  })())
})
`

export function devWorker(): Plugin {
  return {
    name: 'halvora-dev-worker',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0]
        if (path !== `${server.config.base.replace(/\/?$/, '/')}sw.js` && path !== '/sw.js') return next()
        res.setHeader('Content-Type', 'text/javascript')
        res.setHeader('Cache-Control', 'no-cache')
        res.end(STAND_DOWN_WORKER)
      })
    },
  }
}
