/* The app's shell worker. A later start is drawn from the document and the files it names as this worker kept
 * them, with no round trip before the first frame; the document is asked for again in the background and a
 * changed one is kept only once every file it names is kept too, so a kept document never names a file that
 * is gone. Only the document and those files come from here: the backend's answers, pictures and the pages'
 * other code go to the network as they would without a worker. */
'use strict'

const CACHE = 'halvora-shell-1'
// The app's own pictures (the tab bar's icons), kept as they pass so an offline start draws them too.
const PICTURES = 'halvora-static-1'
const scope = new URL(self.registration.scope)
const DOCUMENT = scope.href

/** The app's own document: the scope itself or its index.html (the pages are in the address's hash). */
function isDocument(url) {
  return url.origin === scope.origin && (url.pathname === scope.pathname || url.pathname === `${scope.pathname}index.html`) && !url.search
}

const isAsset = (url) => url.origin === scope.origin && url.pathname.startsWith(`${scope.pathname}assets/`)
const isPicture = (url) => url.origin === scope.origin && url.pathname.startsWith(`${scope.pathname}static/`)

/** The files a document names in its script and link tags under the scope's assets/: those the fallback serves. */
function namedFiles(html) {
  const files = new Set()
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const value = /\s(?:src|href)\s*=\s*"([^"]*)"/i.exec(tag)?.[1]
    if (!value || /^(data|blob):/i.test(value)) continue
    let url
    try {
      url = new URL(value.replace(/&amp;/g, '&'), DOCUMENT)
    } catch {
      continue
    }
    if (isAsset(url)) files.add(url.href)
  }
  return [...files]
}

// A redirected answer cannot answer a navigation: kept, it would fail every later start.
const isHtml = (response) => response.ok && !response.redirected && (response.headers.get('content-type') ?? '').includes('text/html')

/** Keeps `response` as the document once every file it names is kept; drops what no document names now. */
async function keep(response) {
  if (!isHtml(response)) return
  const html = await response.clone().text()
  const cache = await caches.open(CACHE)
  const kept = await cache.match(DOCUMENT)
  if (kept && (await kept.text()) === html) return
  const files = namedFiles(html)
  const have = new Set((await cache.keys()).map((request) => request.url))
  await Promise.all(
    files
      .filter((file) => !have.has(file))
      .map(async (file) => {
        const answer = await fetch(file, { credentials: 'same-origin', cache: 'no-store' })
        if (!answer.ok) throw new Error(`${file}: ${answer.status}`)
        await cache.put(file, answer)
      }),
  )
  await cache.put(DOCUMENT, response)
  const wanted = new Set([DOCUMENT, ...files])
  for (const request of await cache.keys()) if (!wanted.has(request.url)) await cache.delete(request)
}

// One refresh at a time: two starts close together do not fetch the same files twice or drop each other's.
let refreshing = Promise.resolve()
function refresh(response) {
  const run = refreshing.then(async () => keep(await (response ?? fetch(DOCUMENT, { cache: 'no-cache', credentials: 'same-origin' }))))
  refreshing = run.catch(() => undefined)
  return refreshing
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      // Where the browser can route without waking the worker: everything but the document, the app's files and
      // pictures goes straight to the network.
      if (event.addRoutes && typeof URLPattern === 'function') {
        try {
          const under = (path) => ({ urlPattern: new URLPattern({ pathname: `${scope.pathname}${path}` }) })
          await event.addRoutes([
            { condition: { requestMode: 'navigate' }, source: 'fetch-event' },
            { condition: { not: { or: [{ requestMode: 'navigate' }, under('assets/*'), under('static/*')] } }, source: 'network' },
          ])
        } catch {
          // the fetch handler leaves those requests alone all the same
        }
      }
      // Offline at install time: the next start keeps the document it fetches.
      await refresh().catch(() => undefined)
      await self.skipWaiting()
    })(),
  )
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        const older = (name.startsWith('halvora-shell-') && name !== CACHE) || (name.startsWith('halvora-static-') && name !== PICTURES)
        if (older) await caches.delete(name)
      }
    })(),
  )
})

self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  if (request.mode === 'navigate') {
    if (!isDocument(url)) return
    event.respondWith(
      (async () => {
        const kept = await caches.match(DOCUMENT, { cacheName: CACHE })
        if (kept) {
          event.waitUntil(refresh())
          return kept
        }
        const answer = await fetch(request)
        event.waitUntil(refresh(answer.clone()))
        return answer
      })(),
    )
    return
  }
  // The network first, as without a worker (the HTTP cache answers at once); the kept copy when it fails.
  if (isPicture(url)) {
    event.respondWith(
      fetch(request).then(
        (answer) => {
          if (answer.ok) event.waitUntil(caches.open(PICTURES).then((cache) => cache.put(request, answer.clone())).catch(() => undefined))
          return answer
        },
        async (error) => (await caches.match(request, { cacheName: PICTURES })) ?? Promise.reject(error),
      ),
    )
    return
  }
  if (isAsset(url)) {
    event.respondWith(
      fetch(request).then(
        async (answer) => (answer.ok ? answer : ((await caches.match(request, { cacheName: CACHE })) ?? answer)),
        async (error) => (await caches.match(request, { cacheName: CACHE })) ?? Promise.reject(error),
      ),
    )
  }
})
