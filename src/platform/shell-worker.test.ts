// @vitest-environment node
// The worker runs against the platform's own Response; a DOM environment would swap in its own.
import { readFileSync } from 'node:fs'
import { describe, expect, it, vi } from 'vitest'

const source = readFileSync(new URL('../../public/sw.js', import.meta.url), 'utf8')
const ORIGIN = 'https://app.test'
const SHELL = 'halvora-shell-1'

/**
 * A function rather than a response, as a body can be read only once and each fetch needs a fresh
 * one.
 */
type Answer = () => Promise<Response>
/**
 * A plain object in the shape of a request: the platform's own constructor refuses the mode
 * 'navigate', which these tests need.
 */
type Request = { url: string; method: string; mode: string }
/**
 * One shape for install, fetch and activate events. dispatch() supplies waitUntil and respondWith,
 * the caller the rest; without addRoutes the event looks like one from a browser that has no
 * static routes.
 */
type Event = {
  request?: Request
  addRoutes?: (routes: Route[]) => Promise<void>
  waitUntil(promise: Promise<unknown>): void
  respondWith(answer: Response | Promise<Response>): void
}
type Condition = { requestMode?: string; urlPattern?: { test(url: string): boolean }; not?: Condition; or?: Condition[] }
type Route = { condition: Condition; source: string }

const html = (body: string): Answer => async () => new Response(body, { headers: { 'content-type': 'text/html; charset=utf-8' } })
/** An answer that came through a redirect; its clones too, as a browser's are. */
const redirected = (body: string): Answer => async () => {
  // clone is bound before the property is replaced; otherwise mark would call itself without end.
  // The own properties hide the getter on Response.prototype, which reads false for a constructed
  // response.
  const mark = (response: Response): Response => {
    const clone = response.clone.bind(response)
    return Object.defineProperties(response, { redirected: { value: true }, clone: { value: () => mark(clone()) } })
  }
  return mark(await html(body)())
}
/**
 * A string body gets the type text/plain by itself, which lets this answer serve as the non-HTML
 * case too.
 */
const file = (body: string, status = 200): Answer => async () => new Response(body, { status })
const offline: Answer = async () => {
  throw new TypeError('Failed to fetch')
}
/** An answer held back until `open()`, to see what the worker does meanwhile. */
function held(answer: Answer) {
  let open!: () => void
  const opened = new Promise<void>((resolve) => (open = resolve))
  const later: Answer = async () => {
    await opened
    return answer()
  }
  return { open, answer: later }
}
const page = (...tags: string[]) => `<!doctype html><html><head>${tags.join('')}</head><body><div id="app"></div></body></html>`
const script = (src: string) => `<script type="module" crossorigin src="${src}"></script>`
const style = (href: string) => `<link rel="stylesheet" crossorigin href="${href}">`

/**
 * Brings strings, URL objects and request-like objects to one absolute address, so an entry is
 * found whichever form was used to put it. A relative address throws.
 */
const key = (request: string | URL | { url: string }) => new URL(typeof request === 'object' && 'url' in request ? request.url : request).href

/** One cache in memory; `put` reads the body as the browser's does, so a used response fails there too. */
class Shelf {
  entries = new Map<string, { body: string; status: number; headers: [string, string][] }>()
  /**
   * Builds a new response for each hit, so reading one leaves the entry whole for the next; a miss
   * gives undefined, as the browser's cache does.
   */
  async match(request: string | { url: string }) {
    const entry = this.entries.get(key(request))
    return entry && new Response(entry.body, { status: entry.status, headers: entry.headers })
  }
  async put(request: string | { url: string }, response: Response) {
    this.entries.set(key(request), { body: await response.text(), status: response.status, headers: [...response.headers] })
  }
  async keys() {
    return [...this.entries.keys()].map((url) => ({ url }))
  }
  async delete(request: string | { url: string }) {
    return this.entries.delete(key(request))
  }
}

class Pattern {
  constructor(private init: { pathname: string }) {}
  test(url: string) {
    return new RegExp(`^${this.init.pathname.replace(/\*/g, '.*')}$`).test(new URL(url).pathname)
  }
}

/** Loads sw.js afresh against fakes. `net` answers by path on the app's origin, by full address elsewhere. */
function worker(scope = `${ORIGIN}/`, { urlPattern }: { urlPattern?: typeof Pattern } = {}) {
  const handlers: Record<string, (event: Event) => void> = {}
  const shelves = new Map<string, Shelf>()
  // Looked up at the moment of each fetch, so a test can change an answer between the install and
  // a later request.
  const net: Record<string, Answer> = {}
  const fetches: { url: string; init?: RequestInit }[] = []
  const self = {
    registration: { scope },
    addEventListener: (type: string, handler: (event: Event) => void) => (handlers[type] = handler),
    skipWaiting: vi.fn(async () => undefined),
  }
  const caches = {
    open: async (name: string) => shelves.get(name) ?? shelves.set(name, new Shelf()).get(name)!,
    match: async (request: string | { url: string }, options: { cacheName?: string } = {}) => {
      for (const [name, shelf] of shelves) if (!options.cacheName || options.cacheName === name) {
        const found = await shelf.match(request)
        if (found) return found
      }
      return undefined
    },
    keys: async () => [...shelves.keys()],
    delete: async (name: string) => shelves.delete(name),
  }
  const fetch = async (request: string | { url: string }, init?: RequestInit) => {
    const url = new URL(key(request))
    // Recorded before the answer is known, so failed attempts count as well. An address with no
    // entry in net answers 404 instead of rejecting; on the app's origin the query is part of the
    // lookup, as in /m/assets/q.js?a=1&b=2.
    fetches.push({ url: url.href, init })
    const answer = net[url.origin === ORIGIN ? url.pathname + url.search : url.href]
    return answer ? answer() : new Response('not found', { status: 404 })
  }
  ;(new Function('self', 'caches', 'fetch', 'URLPattern', source) as (...args: unknown[]) => void)(self, caches, fetch, urlPattern)

  // Calls the handler synchronously and returns what it gave to respondWith. A handler that has
  // not called it by the time it returns leaves answer undefined, which in a browser means the
  // request goes to the network as usual.
  function dispatch(type: string, fields: Partial<Event> = {}) {
    const pending: Promise<unknown>[] = []
    let answer: Promise<Response> | undefined
    handlers[type]({
      ...fields,
      waitUntil: (promise) => pending.push(promise),
      respondWith: (given) => {
        if (answer) throw new Error('respondWith twice')
        answer = Promise.resolve(given)
      },
    })
    return {
      answer,
      /** Everything the event was kept alive for; waitUntil may be called from within the answer. */
      async done() {
        // A rejected answer is swallowed here so that done() still waits for the rest; a test that
        // expects the failure checks answer itself.
        await answer?.catch(() => undefined)
        // Repeats until no promise was added during the wait: with one pending, seen becomes 1; if
        // a second arrives meanwhile, 1 < 2 starts another round, and 2 < 2 ends it.
        for (let seen = 0; seen < pending.length; ) {
          seen = pending.length
          await Promise.all(pending)
        }
      },
    }
  }
  const request = (path: string, mode = 'cors', method = 'GET') => dispatch('fetch', { request: { url: new URL(path, ORIGIN).href, mode, method } })

  return {
    self,
    net,
    fetches,
    shelves,
    dispatch,
    request,
    navigate: (path: string) => request(path, 'navigate'),
    install: (fields: Partial<Event> = {}) => dispatch('install', fields).done(),
    /** What the shell keeps, path -> body. */
    async kept() {
      const shelf = shelves.get(SHELL)
      const out: Record<string, string> = {}
      // Addresses on the app's origin are cut to their path; foreign ones stay whole and so would
      // show up in a comparison. A shell cache that was never opened gives an empty object.
      for (const [url, entry] of shelf?.entries ?? []) out[url.startsWith(ORIGIN) ? url.slice(ORIGIN.length) : url] = entry.body
      return out
    },
  }
}

describe('install', () => {
  it('keeps the document and exactly the files it names under the scope\'s assets/', async () => {
    // A scope below the root shows that addresses are resolved against the scope:
    // './assets/index-a1.js' has to become /m/assets/index-a1.js.
    const w = worker(`${ORIGIN}/m/`)
    // Besides the wanted files, the page holds near misses: the favicon lies outside assets/,
    // lib.js has a fitting path on another origin, x.js is outside the scope, and photo.jpg is
    // named by an img tag. chunk-c3.js appears twice, and q.js carries an escaped ampersand that
    // has to be fetched as a plain one.
    const doc = page(
      '<link rel="icon" type="image/svg+xml" href="./favicon.svg" />',
      script('./assets/index-a1.js'),
      style('./assets/index-b2.css'),
      '<link rel="modulepreload" crossorigin href="./assets/chunk-c3.js">',
      '<link rel="modulepreload" href="./assets/chunk-c3.js">',
      '<link rel="modulepreload" crossorigin href="./assets/q.js?a=1&amp;b=2">',
      '<link rel="icon" href="data:image/png;base64,AAAA">',
      script('https://cdn.other.test/m/assets/lib.js'),
      script('/other/x.js'),
      '<link rel="canonical" href="./index.html">',
      '<script>window.inline = 1</script>',
      '<img src="./assets/photo.jpg">',
    )
    Object.assign(w.net, {
      '/m/': html(doc),
      '/m/favicon.svg': file('svg'),
      '/m/assets/index-a1.js': file('a1'),
      '/m/assets/index-b2.css': file('b2'),
      '/m/assets/chunk-c3.js': file('c3'),
      '/m/assets/q.js?a=1&b=2': file('q'),
    })
    await w.install()

    expect(await w.kept()).toEqual({
      '/m/': doc,
      '/m/assets/index-a1.js': 'a1',
      '/m/assets/index-b2.css': 'b2',
      '/m/assets/chunk-c3.js': 'c3',
      '/m/assets/q.js?a=1&b=2': 'q',
    })
    const files = w.fetches.filter((f) => f.url !== `${ORIGIN}/m/`)
    // Each file once, past the HTTP cache: a stale copy there would be kept as the new one.
    expect(files.map((f) => f.url).sort()).toEqual(Object.keys(await w.kept()).filter((p) => p !== '/m/').map((p) => ORIGIN + p).sort())
    expect(files.every((f) => f.init?.cache === 'no-store')).toBe(true)
    expect(w.fetches.filter((f) => f.url === `${ORIGIN}/m/`)).toHaveLength(1)
    expect(w.self.skipWaiting).toHaveBeenCalledOnce()
  })

  // Names one file, /assets/a.js; the second case has no answer for it, so the fake network gives
  // 404 and the document must not be kept either.
  const doc = page(script('/assets/a.js'))
  // A function, so that the rejection arises when the worker calls it; a rejected promise made
  // here could go unhandled.
  const refused = async () => Promise.reject(new TypeError('bad route'))
  it.each([
    ['the document is offline', { '/': offline }, undefined, undefined],
    ['a named file is missing', { '/': html(doc) }, undefined, undefined],
    ['the browser refuses the routes', { '/': html(doc), '/assets/a.js': file('a') }, refused, doc],
  ])('still completes and takes over when %s', async (_, net, addRoutes, kept) => {
    const w = worker(`${ORIGIN}/`, { urlPattern: Pattern })
    Object.assign(w.net, net)
    await w.install({ addRoutes })
    expect((await w.kept())['/']).toBe(kept)
    expect(w.self.skipWaiting).toHaveBeenCalledOnce()
  })

  it('routes only navigations and the app\'s own files and pictures under the scope to the worker, everything else to the network', async () => {
    const w = worker(`${ORIGIN}/m/`, { urlPattern: Pattern })
    w.net['/m/'] = html(page())
    const addRoutes = vi.fn(async (_routes: Route[]) => undefined)
    await w.install({ addRoutes })
    expect(addRoutes).toHaveBeenCalledOnce()
    const routes = addRoutes.mock.calls[0][0]
    // A condition holds when every part it has holds: a missing part sets no limit, `not` turns
    // its inner result around, and `or` needs one of its members.
    const matches = (c: Condition, r: { url: string; mode: string }): boolean =>
      (!c.requestMode || c.requestMode === r.mode) &&
      (!c.urlPattern || c.urlPattern.test(r.url)) &&
      (!c.not || !matches(c.not, r)) &&
      (!c.or || c.or.some((o) => matches(o, r)))
    // No rule matching means the fetch event, as in the browser.
    const source = (path: string, mode: string) => routes.find((r) => matches(r.condition, { url: ORIGIN + path, mode }))?.source ?? 'fetch-event'
    // The first rule that matches decides, so the order in which the worker lists its routes
    // counts wherever rules overlap.
    expect({
      document: source('/m/', 'navigate'),
      asset: source('/m/assets/index-a1.js', 'cors'),
      api: source('/m/api/feed', 'cors'),
      ownPicture: source('/m/static/p.png', 'no-cors'),
      mediaPicture: source('/m/media/seed/1.png', 'no-cors'),
      outsideScope: source('/assets/index-a1.js', 'cors'),
    }).toEqual({ document: 'fetch-event', asset: 'fetch-event', api: 'network', ownPicture: 'fetch-event', mediaPicture: 'network', outsideScope: 'network' })
  })
})

describe('a navigation to the document', () => {
  // Both versions name shared.css and differ in one script, so a refresh should fetch b.js, drop
  // a.js and leave shared.css alone.
  const v1 = page(script('/assets/a.js'), style('/assets/shared.css'))
  const v2 = page(script('/assets/b.js'), style('/assets/shared.css'))

  /** A worker that kept v1, with v2 on the network. */
  async function keptV1() {
    const w = worker()
    Object.assign(w.net, { '/': html(v1), '/assets/a.js': file('a'), '/assets/shared.css': file('css') })
    await w.install()
    // Must follow the install: set earlier, the worker would have kept v2 and there would be no
    // change to notice.
    Object.assign(w.net, { '/': html(v2), '/assets/b.js': file('b') })
    return w
  }

  it.each(['/', '/index.html'])('to %s answers the kept copy at once, and keeps the changed one only once its files are in', async (path) => {
    const w = await keptV1()
    const installed = w.fetches.length
    // Two gates split the refresh into stages: the document arrives first, its new file only
    // later, and the kept copy is checked between them.
    const documentHeld = held(html(v2))
    const fileHeld = held(file('b'))
    Object.assign(w.net, { '/': documentHeld.answer, '/assets/b.js': fileHeld.answer })

    const nav = w.navigate(path)
    expect(await (await nav.answer!).text()).toBe(v1)

    documentHeld.open()
    // The request for b.js shows that the new document was received and read; with b.js still held
    // back, v1 must remain in the cache.
    await vi.waitFor(() => expect(w.fetches.map((f) => f.url)).toContain(`${ORIGIN}/assets/b.js`))
    expect((await w.kept())['/']).toBe(v1)

    fileHeld.open()
    await nav.done()
    // a.js was named by the old document alone.
    expect(await w.kept()).toEqual({ '/': v2, '/assets/b.js': 'b', '/assets/shared.css': 'css' })
    // Only what the old document did not name is downloaded.
    expect(w.fetches.slice(installed).map((f) => f.url)).toEqual([`${ORIGIN}/`, `${ORIGIN}/assets/b.js`])
    expect(w.fetches.find((f) => f.url.endsWith('/assets/b.js'))?.init?.cache).toBe('no-store')
  })

  it.each([
    ['answers 404', file('gone', 404)],
    ['is unreachable', offline],
  ])('leaves the old document and its files when a file the new one names %s, and takes the new one on a later start', async (_, failing) => {
    const w = await keptV1()
    w.net['/assets/b.js'] = failing
    await w.navigate('/').done()
    // toMatchObject allows further entries: what matters is that the old document and both its
    // files survive, whatever else the failed refresh left.
    expect(await w.kept()).toMatchObject({ '/': v1, '/assets/a.js': 'a', '/assets/shared.css': 'css' })

    // A failed refresh does not stop the next one.
    w.net['/assets/b.js'] = file('b')
    const again = w.navigate('/')
    expect(await (await again.answer!).text()).toBe(v1)
    await again.done()
    expect(await w.kept()).toEqual({ '/': v2, '/assets/b.js': 'b', '/assets/shared.css': 'css' })
  })

  it('fetches nothing more when the document did not change', async () => {
    const w = await keptV1()
    w.net['/'] = html(v1)
    const before = w.fetches.length
    await w.navigate('/').done()
    expect(w.fetches.slice(before).map((f) => f.url)).toEqual([`${ORIGIN}/`])
    expect(await w.kept()).toEqual({ '/': v1, '/assets/a.js': 'a', '/assets/shared.css': 'css' })
  })

  it('two starts close together fetch the new files once and end on the new document', async () => {
    const w = await keptV1()
    // The second start is dispatched before the first is awaited, so their refreshes overlap; each
    // working on its own would request b.js twice.
    const first = w.navigate('/')
    const second = w.navigate('/')
    await Promise.all([first.done(), second.done()])
    expect(w.fetches.filter((f) => f.url.endsWith('/assets/b.js'))).toHaveLength(1)
    expect(await w.kept()).toEqual({ '/': v2, '/assets/b.js': 'b', '/assets/shared.css': 'css' })
  })

  it.each([
    ['an ok document is answered and kept', html(v1), 200, { '/': v1, '/assets/a.js': 'a', '/assets/shared.css': 'css' }],
    ['a server error page is answered, not kept', async () => new Response(v1, { status: 503, headers: { 'content-type': 'text/html' } }), 503, {}],
    ['a non-HTML answer is answered, not kept', file('plain'), 200, {}],
    // Kept, a redirected answer would fail every later start: browsers refuse it for a navigation.
    ['a redirected document is answered, not kept', redirected(v1), 200, {}],
  ])('with nothing kept goes to the network: %s', async (_, answer, status, kept) => {
    const w = worker()
    // Being offline at install leaves the shell empty, while the script and the style are
    // reachable, so the document's answer alone decides whether something is kept.
    Object.assign(w.net, { '/': offline, '/assets/a.js': file('a'), '/assets/shared.css': file('css') })
    await w.install()
    w.net['/'] = answer
    const nav = w.navigate('/')
    expect((await nav.answer!).status).toBe(status)
    await nav.done()
    expect(await w.kept()).toEqual(kept)
  })

  it('with nothing kept and no network fails as the network did', async () => {
    const w = worker()
    w.net['/'] = offline
    const nav = w.navigate('/')
    await expect(nav.answer).rejects.toThrow('Failed to fetch')
    await nav.done()
    expect(await w.kept()).toEqual({})
  })
})

describe('a file under assets/', () => {
  it.each([
    ['the network answers ok', '/assets/app.js', file('new'), { status: 200, body: 'new' }],
    ['the network answers 404', '/assets/app.js', file('gone', 404), { status: 200, body: 'kept' }],
    ['the network is down', '/assets/app.js', offline, { status: 200, body: 'kept' }],
    ['nothing is kept and the network answers 404', '/assets/late.js', file('gone', 404), { status: 404, body: 'gone' }],
    ['nothing is kept and the network is down', '/assets/late.js', offline, 'Failed to fetch'],
  ])('when %s', async (_, path, answer, expected) => {
    const w = worker()
    Object.assign(w.net, { '/': html(page(script('./assets/app.js'))), '/assets/app.js': file('kept') })
    await w.install()
    // Replaced after the install, so the bodies tell the sources apart: 'kept' comes from the
    // cache, 'new' or 'gone' from the network. late.js is not named by the document and so has no
    // kept copy.
    w.net[path] = answer
    const request = w.request(path)
    if (typeof expected === 'string') await expect(request.answer).rejects.toThrow(expected)
    else {
      const response = await request.answer!
      expect({ status: response.status, body: await response.text() }).toEqual(expected)
    }
  })
})

describe('requests the worker leaves to the network', () => {
  // app.js is kept beforehand, so the post to it and the same path on another origin show that a
  // matching path alone is not enough.
  it.each([
    ['an API post', '/api/login', 'cors', 'POST'],
    ['an API get', '/api/feed', 'cors', 'GET'],
    ['a media picture', '/media/seed/1.png', 'no-cors', 'GET'],
    ['a picture elsewhere under an assets/ path', 'https://img.other.test/assets/app.js', 'no-cors', 'GET'],
    ['a post to a kept file', '/assets/app.js', 'cors', 'POST'],
    ['a navigation to another path', '/__dev/floor', 'navigate', 'GET'],
    ['a navigation with a query', '/?x=1', 'navigate', 'GET'],
  ])('%s gets no answer from the worker', async (_, path, mode, method) => {
    const w = worker()
    Object.assign(w.net, { '/': html(page(script('./assets/app.js'))), '/assets/app.js': file('kept') })
    await w.install()
    const before = w.fetches.length
    const request = w.request(path, mode, method)
    await request.done()
    expect(request.answer).toBeUndefined()
    // No new fetch either: the worker must not load anything on its own for such a request.
    expect(w.fetches.length).toBe(before)
  })
})

describe('a picture of the app\'s own', () => {
  it('is the network\'s answer, kept as it passes; offline the kept one, or the failure when none was kept', async () => {
    const w = worker()
    w.net['/static/tab.png'] = file('icon')
    const online = w.request('/static/tab.png', 'no-cors')
    expect(await (await online.answer!).text()).toBe('icon')
    await online.done()
    w.net['/static/tab.png'] = offline
    const kept = w.request('/static/tab.png', 'no-cors')
    expect(await (await kept.answer!).text()).toBe('icon')
    w.net['/static/other.png'] = offline
    await expect(w.request('/static/other.png', 'no-cors').answer).rejects.toThrow('Failed to fetch')
    // A refused answer is passed on, never kept.
    w.net['/static/gone.png'] = file('missing', 404)
    const gone = w.request('/static/gone.png', 'no-cors')
    expect((await gone.answer!).status).toBe(404)
    await gone.done()
    // Read from the shelf directly, as kept() shows the shell's cache and the pictures lie in
    // another.
    expect(await w.shelves.get('halvora-static-1')?.match(`${ORIGIN}/static/gone.png`)).toBeUndefined()
  })
})

describe('activate', () => {
  it('drops older shell caches and leaves the rest', async () => {
    const w = worker()
    // The names lie close to the rule: halvora-photos shares the prefix but is neither shell nor
    // static, and other-app-shell-0 has the ending of an old shell under a different prefix. Both
    // must survive.
    for (const name of ['halvora-shell-0', SHELL, 'halvora-static-0', 'halvora-static-1', 'halvora-photos', 'other-app-shell-0']) {
      w.shelves.set(name, new Shelf())
      await w.shelves.get(name)!.put(`${ORIGIN}/x`, new Response(name))
    }
    await w.dispatch('activate').done()
    expect([...w.shelves.keys()]).toEqual([SHELL, 'halvora-static-1', 'halvora-photos', 'other-app-shell-0'])
    // The body is the cache's own name, which shows that the current shell kept its entry and was
    // not dropped and made anew.
    expect(await w.kept()).toEqual({ '/x': SHELL })
  })
})
