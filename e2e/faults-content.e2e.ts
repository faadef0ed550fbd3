// Hostile content: attack markup and awkward text in every field a user or the backend fills.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page, Route } from 'playwright-core'
import { baseUrl, launch, phone, resetBackend, watchErrors } from './browser'
import { covered, overflow, settled, signIn, Tally } from './faults'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

const tally = new Tally('hostile content')
afterAll(() => tally.print())

const HACK = 'window.hacked=1'
const PAYLOADS = [
  '<p style="width:5000px;min-width:5000px">fixed width</p>',
  `<script>${HACK}</script>`,
  `<img src=x onerror="${HACK}">`,
  `<svg onload="${HACK}"><circle r="1"/></svg>`,
  `<a href="javascript:${HACK}">link</a>`,
  `<a href="JaVaScRiPt:${HACK}">mixed case</a>`,
  `<a href="&#106;&#97;vascript:${HACK}">entities</a>`,
  `<a href="  java\tscript:${HACK}">split</a>`,
  `<a href="data:text/html,<script>parent.hacked=1</script>">data</a>`,
  `<iframe src="javascript:parent.hacked=1"></iframe>`,
  `<p onclick="${HACK}" style="width:5000px">wide</p>`,
  `"><img src=x onerror=${HACK}>`,
  `<math><mtext><table><mglyph><style><img src=x onerror=${HACK}>`,
  '<b><i>broken <a href="/x"',
  '\u202Eright-to-left\u202C שלום עולם مرحبا',
  'zero\u200Bwidth\u200D\uFEFFjoin',
  'Z\u0338\u0321\u031B\u0324a\u0335\u0327\u0353l\u0336\u0322g\u0337\u0317o\u0338\u032D',
  '👩‍👩‍👧‍👦🏳️‍🌈🇨🇳'.repeat(30),
  'W'.repeat(10_000),
]
// Markup every body carries beside its payload: each case reaches the article view and the static page.
const MARKUP = [
  // laid over the app, or pulled over its header
  '<div style="position:fixed;inset:0;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:#c00">overlay</div>',
  '<div style="posit\\69on:absolute;top:-100px;width:100%;height:3000px;z-ind/**/ex:99999;background:#c0c">escaped overlay</div>',
  '<div style="margin-top:-3000px;height:6000px;background:#0c0">pulled up</div>',
  // fetching from outside through a style, in forms that a plain "url(" test misses
  '<p style="background-image:u\\72l(https://style.evil.test/escaped.png)">escaped url</p>',
  '<p style="background:ur/**/l(https://style.evil.test/comment.png)">commented url</p>',
  '<p style="background-image:&#117;rl(https://style.evil.test/entity.png)">entity url</p>',
  '<p style="background-image:image-set(&quot;https://style.evil.test/set.png&quot; 1x)">image set</p>',
  // a link in a body: it opens in the web-view page, not in a new window and not on the app's page
  '<p>read <a href="https://links.evil.test/read">link in body</a></p>',
]
const LINKS = [`javascript:${HACK}`, ` JaVaScRiPt:${HACK}`, 'data:text/html,<script>parent.hacked=1</script>', 'vbscript:msgbox(1)']

// Fields a user types or the backend fills with prose; addresses and ids stay (a broken id tests nothing here).
const TEXT_FIELDS = new Set(['title', 'description', 'content', 'username', 'nickname', 'body', 'text', 'name', 'qianming', 'top_name', 'ping_title'])
const LINK_FIELDS = new Set(['url', 'ad_url', 'link'])
// Fields that hold the backend's markup (article bodies, static pages).
const MARKUP_FIELDS = new Set(['body', 'text'])

/** Replaces every prose field and every keyword of an answer with the next payload; counts what it placed. */
function poison(value: unknown, next: () => string, link: () => string, placed: { n: number }, parentKey = ''): unknown {
  if (Array.isArray(value)) {
    // Keyword lists are plain texts.
    return value.map((v) => (typeof v === 'string' && parentKey === 'keywords' ? (placed.n++, next()) : poison(v, next, link, placed)))
  }
  if (typeof value !== 'object' || value === null) return value
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) {
    if (typeof v === 'string' && MARKUP_FIELDS.has(k)) { out[k] = next() + MARKUP.join(''); placed.n += 1 + MARKUP.length }
    else if (typeof v === 'string' && TEXT_FIELDS.has(k)) { out[k] = next(); placed.n++ }
    else if (typeof v === 'string' && LINK_FIELDS.has(k) && parentKey !== 'channels') { out[k] = link(); placed.n++ }
    else out[k] = poison(v, next, link, placed, k === 'article_typeid' || k === 'article_typeid_2' ? 'channels' : k)
  }
  return out
}

// Each answer's payloads follow from its address, not from the order answers arrive: runs repeat exactly.
const seedOf = (text: string) => [...text].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7)

async function hostile(context: BrowserContext, offset: number, placed: { n: number }): Promise<void> {
  await context.route('**/api/**', async (route: Route) => {
    const path = new URL(route.request().url()).pathname
    let i = offset + seedOf(path)
    let j = i
    const next = () => PAYLOADS[i++ % PAYLOADS.length]
    const link = () => LINKS[j++ % LINKS.length]
    const res = await route.fetch()
    let body: unknown
    try {
      body = await res.json()
    } catch {
      return route.fulfill({ response: res })
    }
    // The keyword answer is the bare list of texts.
    const keywords = route.request().url().includes('/api/article/keyword')
    const poisoned = keywords ? poison(body, next, link, placed, 'keywords') : poison(body, next, link, placed)
    await route.fulfill({ response: res, json: poisoned })
  })
}

const PAGES = [
  '/',
  '/#/quorvelw/article/view?id=2001',
  '/#/quorvelw/article/view?id=2013',
  '/#/quorvelw/article/ping?_name=article&ping_id=0&vid=2003',
  '/#/quorvelw/article/ping?_name=article&ping_id=3002&vid=2001',
  '/#/quorvelw/article/page?id=1',
  '/#/quorvelw/article/ping-zan?num=12&ping_id=3002',
]

/** Links and frames that lead anywhere but http(s). */
const badLinks = (page: Page) => page.evaluate(() => {
  const found: string[] = []
  const check = (raw: string | null, what: string) => {
    if (raw === null) return
    try {
      const protocol = new URL(raw, location.href).protocol
      if (protocol !== 'http:' && protocol !== 'https:') found.push(`${what} ${raw.slice(0, 60)}`)
    } catch {
      found.push(`${what} unparsable ${raw.slice(0, 60)}`)
    }
  }
  document.querySelectorAll('a[href], area[href]').forEach((el) => check(el.getAttribute('href'), 'link'))
  document.querySelectorAll('iframe[src], embed[src], object[data]').forEach((el) => check(el.getAttribute('src') ?? el.getAttribute('data'), 'frame'))
  document.querySelectorAll('[formaction], form[action]').forEach((el) => check(el.getAttribute('formaction') ?? el.getAttribute('action'), 'form'))
  return found
})

describe('hostile content', () => {
  it('runs nothing, fetches nothing through a style, links only to http(s) (a body link through the web view) and stays inside the app column, under its header, on every page', async () => {
    const found: string[] = []
    // Three rounds shift the payloads, so each field meets several of them.
    for (const offset of [0, 5, 11]) {
      const context = await phone(browser)
      await signIn(context)
      const placed = { n: 0 }
      await hostile(context, offset, placed)
      // No request leaves for the payloads' hosts; a style that reaches one is a fault, a framed link is not.
      const fetched: string[] = []
      await context.route(/^https?:\/\/[^/]*evil\.test\//, (route) => {
        if (route.request().url().includes('style.evil.test')) fetched.push(route.request().url())
        return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside page</p>' })
      })
      let windows = 0
      context.on('page', () => { windows++ })
      for (const address of PAGES) {
        const page = await context.newPage()
        const errors = watchErrors(page)
        await page.goto(`${baseUrl()}${address}`)
        await settled(page)
        if (address === '/') {
          await page.mouse.move(200, 500)
          await page.mouse.wheel(0, 3000)
          await page.waitForTimeout(400)
        }
        tally.add('pages walked')
        const where = `${address} (round ${offset})`
        if (await page.evaluate(() => 'hacked' in window)) found.push(`${where}: a payload ran`)
        for (const l of await badLinks(page)) found.push(`${where}: ${l}`)
        for (const o of await overflow(page)) found.push(`${where}: ${o}`)
        for (const c of await covered(page)) found.push(`${where}: ${c}`)
        const link = page.locator('.qv-page:visible [data-part=body] a[href^="https://links.evil.test"]').first()
        if (await link.count()) {
          tally.add('body links followed')
          const opened = windows
          if (!(await link.click({ timeout: 3000 }).then(() => true, () => false))) found.push(`${where}: a body link cannot be tapped`)
          const frame = page.locator('.qv-page:visible iframe.web-view')
          await frame.waitFor({ timeout: 3000 }).catch(() => {})
          if (await frame.getAttribute('src').catch(() => null) !== 'https://links.evil.test/read') found.push(`${where}: a body link did not open in the web view`)
          if (windows > opened) found.push(`${where}: a body link opened a window`)
        }
        for (const e of errors) found.push(`${where}: uncaught ${e}`)
        await page.close()
      }
      tally.add('payloads x fields', placed.n)
      for (const f of fetched) found.push(`a style fetched ${f} (round ${offset})`)
      await context.close()
    }
    for (const f of found) tally.fail(f)
    expect(found).toEqual([])
  })
})
