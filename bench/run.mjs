// The performance benchmark (waits use locators: an element handle would keep closed pages alive): builds the production app, serves it with the development backend and
// measures it in Debian's Chromium with a mid-range phone profile. Prints one table; `--runs N` (default 5).
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, preview } from 'vite'
import { chromium } from 'playwright-core'
import { buildTotal, firstScreen, firstScreenModules, moduleSizes } from '../build/first-screen.mjs'
import { chatLive, chatScrollBack } from './chat.mjs'

const arg = (name) => (process.argv.includes(name) ? process.argv[process.argv.indexOf(name) + 1] : undefined)
const RUNS = Number(arg('--runs')) || 5
// `--only start,tap,scroll,session,svideo,shop,chat,size,lighthouse` measures a part of the table.
const ONLY = arg('--only')?.split(',')
const wanted = (part) => !ONLY || ONLY.includes(part)
const PORT = Number(process.env.BENCH_PORT || 8288)
const PHONE = { viewport: { width: 412, height: 823 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, locale: 'zh-CN' }
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const ROWS = '.home [data-row]'
const BODY = '[data-article-body]'
const MARKER = JSON.stringify({ type: 'string', data: '1' })

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
}

const stats = (values) => {
  const v = [...values].sort((a, b) => a - b)
  return { median: v[Math.floor(v.length / 2)], min: v[0], max: v[v.length - 1] }
}

// Records when the first feed rows and the article body appear, and long tasks and frames.
function probe() {
  window.__bench = { rows: 0, body: 0, guide: 0, skip: 0, goodsCard: 0, goodsTitle: 0, down: 0, longTasks: [], worstFrame: 0 }
  // When the finger lands: a tap is timed from its first event, not from the driver's call, which first waits for
  // the target to hold still for a few frames.
  document.addEventListener('pointerdown', (e) => { window.__bench.down = e.timeStamp }, true)
  document.addEventListener('click', () => { if (window.__bench.guide && !window.__bench.skip) window.__bench.skip = performance.now() }, true)
  // Settles when a mark is first set, so a measured start is awaited without the driver's own script in the page.
  const seen = {}
  window.__bench.seen = (name) => new Promise((resolve) => {
    if (window.__bench[name]) resolve(true)
    else (seen[name] ??= []).push(resolve)
  })
  const watch = () => {
    if (!window.__bench.guide && document.querySelector('.qv-yindao')) window.__bench.guide = performance.now()
    if (!window.__bench.rows && document.querySelector('.home [data-row], #rows [data-row]')) window.__bench.rows = performance.now()
    if (!window.__bench.body && document.querySelector('[data-article-body]')) window.__bench.body = performance.now()
    if (!window.__bench.goodsCard && document.querySelector('.shop-home [data-part="goods-card"]')) window.__bench.goodsCard = performance.now()
    if (!window.__bench.goodsTitle && document.querySelector('.goods-view [data-part="goods-title"]')) window.__bench.goodsTitle = performance.now()
    for (const name of Object.keys(seen)) if (window.__bench[name]) seen[name].splice(0).forEach((resolve) => resolve(true))
  }
  new MutationObserver(watch).observe(document, { childList: true, subtree: true })
  try {
    new PerformanceObserver((list) => list.getEntries().forEach((e) => window.__bench.longTasks.push(e.duration))).observe({ type: 'longtask', buffered: true })
  } catch { /* no long-task timing */ }
  let last = performance.now()
  const frame = (t) => {
    window.__bench.worstFrame = Math.max(window.__bench.worstFrame, t - last)
    last = t
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

async function phonePage(browser, context) {
  const ctx = context ?? (await browser.newContext(PHONE))
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await page.addInitScript(probe)
  return { ctx, page, cdp }
}

/**
 * Waits for a mark of the page's probe. A locator would first put the driver's script into the new page, tens of
 * milliseconds on the slowed processor in the middle of the start being measured; this asks the page itself.
 */
async function seen(cdp, name) {
  let timer
  const timeout = new Promise((_, reject) => { timer = setTimeout(() => reject(new Error(`${name}: not drawn within 60 s`)), 60000) })
  try {
    const answer = await Promise.race([cdp.send('Runtime.evaluate', { expression: `window.__bench.seen(${JSON.stringify(name)})`, awaitPromise: true }), timeout])
    if (answer.exceptionDetails) throw new Error(`${name}: ${answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text}`)
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Taps `target` and waits for `drawn`: the time from the tap's first event in the page until the probe's mark
 * `name`, and (`driver`) from the driver's call, which first waits for the target to hold still.
 */
async function timedTap(page, target, drawn, name) {
  const start = await page.evaluate(() => { window.__bench.down = 0; return performance.now() })
  await target.click()
  await drawn.waitFor({ timeout: 60000 })
  const b = await page.evaluate(() => window.__bench)
  if (!b.down) throw new Error(`${name}: the tap was not seen`)
  return { ms: b[name] - b.down, driver: b[name] - start }
}

const base = `http://127.0.0.1:${PORT}`
const reset = () => fetch(`${base}/__dev/reset`, { method: 'POST' })
const mark = (page, name) => page.evaluate((n) => window.__bench[n], name)

/**
 * Waits until the app's worker has kept its shell: a returning user's earlier visit lasted the few seconds the
 * app waits before handing it over. Gives up after 15 s (a build without a worker keeps nothing).
 */
async function shellKept(page) {
  for (let waited = 0; waited < 15000; waited += 200) {
    const kept = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker?.getRegistration()
      return registration?.active?.state === 'activated' && !!(await caches.match(new URL('./', location.href).href))
    })
    if (kept) return true
    await page.waitForTimeout(200)
  }
  return false
}

async function coldStart(browser, later) {
  await reset()
  const { ctx, page, cdp } = await phonePage(browser)
  if (later) {
    // A previous visit: the guide seen, the configuration and the first page cached, no splash ad due.
    await page.goto(base)
    await page.evaluate((m) => localStorage.setItem('yindaoye', m), MARKER)
    await page.reload()
    await page.locator(ROWS).first().waitFor({ timeout: 60000 })
    await shellKept(page)
    await page.evaluate(() => localStorage.removeItem('ad-app'))
    await page.goto('about:blank')
    await page.goto(base)
  } else {
    // The user skips the guide as soon as its pill is drawn: tapped from inside the page, so the figure holds
    // the app's time and not the driver's round trips to find and tap it (a second or more on a loaded machine).
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        const pill = document.querySelector('.qv-yindao__jump')
        if (!pill) return
        observer.disconnect()
        pill.click()
      }).observe(document, { childList: true, subtree: true })
    })
    await page.goto(base)
  }
  await seen(cdp, 'rows')
  const b = await page.evaluate(() => window.__bench)
  await ctx.close()
  // On a first run the time the guide waits for the user's tap is the user's, not the app's.
  return later ? b.rows : { total: b.rows, own: b.guide + (b.rows - b.skip), guide: b.guide }
}

const SHOP = `${base}/#/pages/shop/index`
const CARD = '.shop-home [data-part="goods-card"]'

// A returning user opens the shop home: the guide seen, the configuration and the shop's first page stored.
async function shopHome(browser) {
  await reset()
  const { ctx, page, cdp } = await phonePage(browser)
  await page.addInitScript((m) => { if (window.top === window) localStorage.setItem('yindaoye', m) }, MARKER)
  await page.goto(base)
  await page.locator(ROWS).first().waitFor({ timeout: 60000 })
  await page.goto(SHOP)
  await page.reload()
  await page.locator(CARD).first().waitFor({ timeout: 60000 })
  await shellKept(page)
  await page.evaluate(() => localStorage.removeItem('ad-app'))
  await page.goto('about:blank')
  await page.goto(SHOP)
  await seen(cdp, 'goodsCard')
  const ms = await mark(page, 'goodsCard')
  await ctx.close()
  return ms
}

// A tap on a card of the shop home until the goods title shows; `cached`: the goods was opened before.
async function openGoods(browser, cached) {
  await reset()
  const { ctx, page } = await phonePage(browser)
  await page.addInitScript((m) => { if (window.top === window) localStorage.setItem('yindaoye', m) }, MARKER)
  await page.goto(SHOP)
  await page.locator(CARD).first().waitFor({ timeout: 60000 })
  const card = page.locator(CARD).first()
  if (cached) {
    await card.click()
    await page.locator('.goods-view [data-part="goods-title"]').first().waitFor({ timeout: 60000 })
    await page.goBack()
    await card.waitFor({ state: 'visible', timeout: 60000 })
    // Code and record are now at hand; only the opening is measured.
    await page.waitForTimeout(1500)
    await page.evaluate(() => { window.__bench.goodsTitle = 0 })
  } else {
    await page.waitForTimeout(2500)
  }
  const { ms } = await timedTap(page, card, page.locator('.goods-view [data-part="goods-title"]').last(), 'goodsTitle')
  await ctx.close()
  return ms
}

// The floor's first visit fetches its rows; a later one draws those it stored, as the app's later run does.
async function floor(browser, later) {
  const { ctx, page, cdp } = await phonePage(browser)
  const rows = page.locator('#rows [data-row]').first()
  if (later) {
    await page.goto(`${base}/__dev/floor`)
    await rows.waitFor({ timeout: 60000 })
    await page.waitForFunction(() => localStorage.getItem('floor-page'), undefined, { timeout: 60000 })
    await page.goto('about:blank')
  }
  await page.goto(`${base}/__dev/floor`)
  await seen(cdp, 'rows')
  const ms = await mark(page, 'rows')
  await ctx.close()
  return ms
}

async function openArticle(browser, cached) {
  await reset()
  const { ctx, page } = await phonePage(browser)
  await page.addInitScript((m) => { if (window.top === window) localStorage.setItem('yindaoye', m) }, MARKER)
  await page.goto(base)
  await page.locator(ROWS).first().waitFor({ timeout: 60000 })
  // A user reads the first screen for a moment before tapping.
  await page.waitForTimeout(2500)
  const row = page.locator('.home [data-row]:has([data-layout^="template"])').first()
  const id = await row.getAttribute('data-id')
  if (!cached && id) await page.evaluate((k) => localStorage.removeItem(k), `article_${id}`)
  const times = await timedTap(page, row, page.locator(BODY).first(), 'body')
  await ctx.close()
  return times
}

async function scroll1000(browser) {
  await reset()
  const { ctx, page, cdp } = await phonePage(browser)
  // Pages past the backend's last are made from its own first page, so 1,000 rows can be scrolled.
  let pageOne
  let pages = 0
  await ctx.route('**/api/article/lists/top/1/svideo/1/typeid/tuijian/**', async (route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('page') || 1)
    pages = Math.max(pages, n)
    const res = await route.fetch()
    const body = await res.json()
    if (n === 1) pageOne = body
    if (n <= 3 || !pageOne) return route.fulfill({ response: res, json: { ...body, last_page: 50, count: 1000 } })
    const data = pageOne.data.map((row, i) => ({ ...row, id: 100000 + n * 100 + i, _id: 100000 + n * 100 + i }))
    return route.fulfill({ response: res, json: { ...pageOne, top: undefined, svideo_list: undefined, data, current_page: n, last_page: 50, count: 1000, md5: `p${n}` } })
  })
  await page.addInitScript((m) => { if (window.top === window) localStorage.setItem('yindaoye', m) }, MARKER)
  await page.goto(base)
  await page.locator(ROWS).first().waitFor({ timeout: 60000 })
  await page.evaluate(() => { window.__bench.longTasks = []; window.__bench.worstFrame = 0 })
  const started = Date.now()
  // 50 pages of 20: the rows the app has taken in, whatever it keeps in the page.
  while (pages < 50 && Date.now() - started < 240000) {
    await page.mouse.move(200, 500)
    await page.mouse.wheel(0, 3000)
    await page.waitForTimeout(120)
  }
  await page.waitForTimeout(1000)
  const rows = pages * 20
  const drawn = await page.locator(ROWS).count()
  const b = await page.evaluate(() => ({ ...window.__bench, nodes: document.getElementsByTagName('*').length }))
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize
  await ctx.close()
  return { rows, drawn, longest: Math.max(0, ...b.longTasks), over50: b.longTasks.filter((d) => d > 50).length, worstFrame: b.worstFrame, nodes: b.nodes, heap }
}

async function longSession(browser) {
  await reset()
  const { ctx, page, cdp } = await phonePage(browser)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await page.addInitScript((m) => { if (window.top === window) localStorage.setItem('yindaoye', m) }, MARKER)
  await page.goto(base)
  await page.locator(ROWS).first().waitFor({ timeout: 60000 })
  const heapNow = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  const rows = page.locator('.home [data-row]:has([data-layout^="template"])')
  // The opens go round the first rows on screen: a tap far down the list would scroll it to its end and load the
  // next page, and a longer feed is not memory that the opens keep.
  const OPENED = 5
  const cycle = async (times) => {
    for (let i = 0; i < times; i++) {
      await rows.nth(i % Math.max(1, Math.min(OPENED, await rows.count()))).click()
      await page.locator(BODY).first().waitFor({ timeout: 60000 })
      await page.goBack()
      await page.waitForFunction(() => location.hash === '#/pages/article/index')
    }
  }
  // The first opens load the article view's code once and let the engine compile what they run (compiled code
  // counts in the heap); the start is taken after them, so the figure shows what thirty more opens keep, not what
  // the first ones load and compile.
  await cycle(10)
  const start = await heapNow()
  await cycle(30)
  const end = await heapNow()
  await ctx.close()
  return { start, end }
}

// Opens the player from the feed's strip and swipes through 50 short videos, one a second.
async function svideoSwipes(browser, swipes = 50) {
  await reset()
  const { ctx, page, cdp } = await phonePage(browser)
  await page.addInitScript((m) => {
    if (window.top !== window) return
    localStorage.setItem('yindaoye', m)
    window.__sv = { end: 0 }
    document.addEventListener('scrollend', (e) => { if (e.target instanceof Element && e.target.matches('[data-svideo-list]')) window.__sv.end = performance.now() }, true)
  }, MARKER)
  await page.goto(base)
  await page.locator('.home [data-svideo-strip] [data-id]').first().click({ timeout: 60000 })
  const list = page.locator('[data-svideo-list]')
  await list.waitFor({ timeout: 60000 })
  const playingAt = (index) => page.waitForFunction((i) => {
    const cell = document.querySelector(`[data-svideo-list] [data-cell="${i}"]`)
    const video = cell?.querySelector('video')
    return cell?.getAttribute('data-state') === 'play' && video && !video.paused && video.currentTime > 0.05 ? performance.now() : false
  }, index, { polling: 'raf', timeout: 30000 })
  await playingAt(0)
  const heapNow = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  const box = await list.boundingBox()
  const toPlay = []
  let videos = 0
  let cell = 0
  const swipe = async () => {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.wheel(0, box.height)
    const handle = await playingAt(++cell)
    const played = await handle.jsonValue()
    await handle.dispose()
    toPlay.push(played - (await page.evaluate(() => window.__sv.end)))
    videos = Math.max(videos, await page.locator('video').count())
    await page.waitForTimeout(600)
  }
  // The first swipes load what every later one uses; the heap is taken after them, so the figure shows
  // what fifty more swipes keep.
  for (let i = 0; i < 3; i++) await swipe()
  const start = await heapNow()
  for (let i = 0; i < swipes; i++) await swipe()
  const end = await heapNow()
  await ctx.close()
  return { toPlay: stats(toPlay), videos, start, end }
}

async function lighthouseScore() {
  const { default: lighthouse } = await import('lighthouse')
  const chromeLauncher = await import('chrome-launcher')
  const userDataDir = mkdtempSync(join(tmpdir(), 'halvora-lh-'))
  // A returning user: the guide seen and the configuration stored, so the home tab is the first screen.
  const ctx = await chromium.launchPersistentContext(userDataDir, { executablePath: chromiumPath(), ...PHONE })
  const page = await ctx.newPage()
  await page.goto(base)
  await page.evaluate((m) => localStorage.setItem('yindaoye', m), MARKER)
  await page.reload()
  await page.locator(ROWS).first().waitFor({ timeout: 60000 })
  await page.evaluate(() => localStorage.removeItem('ad-app'))
  await ctx.close()
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), userDataDir, chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] })
  try {
    const result = await lighthouse(base, { port: chrome.port, onlyCategories: ['performance'], disableStorageReset: true, logLevel: 'error' })
    return Math.round((result?.lhr.categories.performance.score ?? 0) * 100)
  } finally {
    await chrome.kill()
    rmSync(userDataDir, { recursive: true, force: true })
  }
}

async function repeat(n, fn) {
  const out = []
  for (let i = 0; i < n; i++) out.push(await fn())
  return out
}

const ms = (s) => `${Math.round(s.median)} ms (${Math.round(s.min)}–${Math.round(s.max)})`
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`

// Its own build folder, so a test build running meanwhile cannot change what is measured.
const OUT = 'dist-bench'
const sizes = moduleSizes()
await build({ logLevel: 'warn', build: { outDir: OUT }, plugins: [sizes.plugin] })
const server = await preview({ build: { outDir: OUT }, preview: { port: PORT, strictPort: true, host: '127.0.0.1', open: false }, logLevel: 'warn' })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const table = []
const row = (figure, value, budget, ok) => table.push({ figure, value, budget, verdict: ok === undefined ? '' : ok ? 'within' : 'OVER' })
// A part that fails (a timeout on a loaded machine) is a row of the table, and the other parts still run.
async function part(name, measure) {
  if (!wanted(name)) return
  try {
    await measure()
  } catch (err) {
    row(`${name}: not measured`, String(err?.message ?? err).split('\n')[0].slice(0, 100), '', false)
  }
}
try {
  await part('start', async () => {
  const floorFirst = stats(await repeat(RUNS, () => floor(browser, false)))
  const floorLater = stats(await repeat(RUNS, () => floor(browser, true)))
  const firstRuns = await repeat(RUNS, () => coldStart(browser, false))
  const first = stats(firstRuns.map((r) => r.own))
  const firstTotal = stats(firstRuns.map((r) => r.total))
  const guide = stats(firstRuns.map((r) => r.guide))
  const later = stats(await repeat(RUNS, () => coldStart(browser, true)))
  row('cold start, first run: navigation to the guide drawn', ms(guide), '< 1200 ms', guide.median < 1200)
  row('cold start, first run: guide drawn + skip to rows', ms(first), '< 2500 ms', first.median < 2500)
  row('cold start, first run: navigation to rows, guide skipped at once', ms(firstTotal), '< 2000 ms', firstTotal.median < 2000)
  row('cold start, later run (cached first page)', ms(later), '< 1500 ms', later.median < 1500)
  row('floor, first run: plain page fetches the same 20 rows', ms(floorFirst), '', undefined)
  row('floor, later run: plain page draws them from its storage', ms(floorLater), '', undefined)
  row('first run (guide skipped at once) / floor first run', `${(firstTotal.median / floorFirst.median).toFixed(2)}x`, '<= 4x', firstTotal.median / floorFirst.median <= 4)
  row('later run / floor later run', `${(later.median / floorLater.median).toFixed(2)}x`, '<= 1.5x', later.median / floorLater.median <= 1.5)
  })
  await part('tap', async () => {
  const cachedTaps = await repeat(RUNS, () => openArticle(browser, true))
  const coldTaps = await repeat(RUNS, () => openArticle(browser, false))
  const tapCached = stats(cachedTaps.map((t) => t.ms))
  const tapCold = stats(coldTaps.map((t) => t.ms))
  row('feed tap to article body, cached record', ms(tapCached), '< 150 ms', tapCached.median < 150)
  row('feed tap to article body, no cache', ms(tapCold), '< 350 ms', tapCold.median < 350)
  // As read before the tap was timed from its first event: with the driver's wait for the row to hold still.
  row('feed tap, cached / no cache, from the driver\'s call', `${ms(stats(cachedTaps.map((t) => t.driver)))} / ${ms(stats(coldTaps.map((t) => t.driver)))}`, '', undefined)
  })
  await part('scroll', async () => {
  const scrolls = await repeat(Math.min(RUNS, 5), () => scroll1000(browser))
  const longest = stats(scrolls.map((s) => s.longest))
  const over50 = stats(scrolls.map((s) => s.over50))
  row('scrolling 1000 rows: longest task', ms(longest), '< 100 ms', longest.median < 100)
  row('scrolling 1000 rows: tasks over 50 ms', `${over50.median} (${over50.min}–${over50.max})`, '<= 10', over50.median <= 10)
  row('scrolling 1000 rows: worst frame', ms(stats(scrolls.map((s) => s.worstFrame))), '', undefined)
  row('scrolling 1000 rows: rows loaded / rows in the page / DOM nodes', `${scrolls[0].rows} / ${scrolls[0].drawn} / ${stats(scrolls.map((s) => s.nodes)).median}`, 'sub-linear', scrolls[0].drawn < 100)
  row('scrolling 1000 rows: JS heap at the end', mb(stats(scrolls.map((s) => s.heap)).median), '', undefined)
  })
  await part('session', async () => {
  const sessions = await repeat(Math.min(RUNS, 5), () => longSession(browser))
  const growth = stats(sessions.map((s) => s.end / s.start - 1))
  row('long session (30 articles): heap after GC vs start', `${(growth.median * 100).toFixed(1)}% (${(growth.min * 100).toFixed(1)}–${(growth.max * 100).toFixed(1)}%)`, '<= 10%', growth.median <= 0.1)
  })
  await part('svideo', async () => {
  const runs = await repeat(Math.min(RUNS, 3), () => svideoSwipes(browser))
  const toPlay = stats(runs.map((r) => r.toPlay.median))
  const worst = stats(runs.map((r) => r.toPlay.max))
  const videos = Math.max(...runs.map((r) => r.videos))
  const growth = stats(runs.map((r) => r.end / r.start - 1))
  row('short videos, 50 swipes: swipe end to playback, median swipe', ms(toPlay), '< 300 ms', toPlay.median < 300)
  row('short videos, 50 swipes: swipe end to playback, slowest swipe', ms(worst), '', undefined)
  row('short videos, 50 swipes: video elements alive at most', String(videos), '<= 3', videos <= 3)
  row('short videos, 50 swipes: heap after GC, before -> after', `${mb(stats(runs.map((r) => r.start)).median)} -> ${mb(stats(runs.map((r) => r.end)).median)} (${(growth.median * 100).toFixed(1)}%)`, '<= 20%', growth.median <= 0.2)
  })
  await part('shop', async () => {
  const home = stats(await repeat(RUNS, () => shopHome(browser)))
  const goodsCached = stats(await repeat(RUNS, () => openGoods(browser, true)))
  const goodsCold = stats(await repeat(RUNS, () => openGoods(browser, false)))
  row('shop home first screen, later run (cached first page)', ms(home), '< 1500 ms', home.median < 1500)
  row('shop home tap to goods page, goods seen before', ms(goodsCached), '< 300 ms', goodsCached.median < 300)
  row('shop home tap to goods page, first time', ms(goodsCold), '', undefined)
  })
  await part('chat', async () => {
  const backs = await repeat(Math.min(RUNS, 3), () => chatScrollBack({ browser, base, reset, phonePage }))
  const longest = stats(backs.map((s) => s.longest))
  const over50 = stats(backs.map((s) => s.over50))
  row('chat, 2,000 messages scrolled back: longest task', ms(longest), '< 100 ms', longest.median < 100)
  row('chat, 2,000 messages scrolled back: tasks over 50 ms', `${over50.median} (${over50.min}–${over50.max})`, '<= 10', over50.median <= 10)
  row('chat, 2,000 messages scrolled back: messages loaded / in the page / DOM nodes', `${backs[0].shown} / ${backs[0].drawn} / ${stats(backs.map((s) => s.nodes)).median}`, 'sub-linear', backs[0].drawn < 100)
  const live = stats((await repeat(Math.min(RUNS, 3), () => chatLive({ browser, base, reset, PHONE }))).flat())
  row('chat: a message sent to its arrival on the other phone', ms(live), '< 300 ms', live.median < 300)
  })
  await part('size', async () => {
  const screen = firstScreen(OUT)
  row('first-screen JavaScript, gzipped', kb(screen.js), '<= 120 KB', screen.js <= 120 * 1024)
  row('first-screen CSS, gzipped', kb(screen.css), '', undefined)
  row('whole build (JS + CSS), gzipped', kb(buildTotal(OUT)), '', undefined)
  })
  await part('lighthouse', async () => {
  const scores = await repeat(Math.min(RUNS, 5), lighthouseScore)
  const lh = stats(scores)
  row('Lighthouse mobile performance, home tab', `${lh.median} (${lh.min}–${lh.max})`, '>= 90', lh.median >= 90)
  })
} finally {
  await browser.close()
  await server.close()
}
console.log(`\nHalvora benchmark: ${RUNS} runs each, median (min–max); 4x CPU, 150 ms RTT, 1.6 Mbit/s down, 412 x 823\n`)
console.table(table)
if (wanted('size')) {
  // What the first screen downloads: each chunk gzipped, with its largest modules (their size before minifying).
  console.log('\nFirst screen, chunk by chunk (gzipped) with its largest modules (rendered, before minifying):')
  for (const chunk of firstScreenModules(OUT, sizes.modules)) {
    console.log(`  ${chunk.file}  ${kb(chunk.gzip)}`)
    for (const m of chunk.largest) console.log(`      ${kb(m.size).padStart(9)}  ${m.id}`)
  }
}
