// Hostile content: attack markup and awkward text in every field a user or the backend fills.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page, Route } from 'playwright-core'
import { baseUrl, launch, phone, resetBackend, watchErrors } from './browser'
import { overflow, settled, signIn, Tally } from './faults'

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
const LINKS = [`javascript:${HACK}`, ` JaVaScRiPt:${HACK}`, 'data:text/html,<script>parent.hacked=1</script>', 'vbscript:msgbox(1)']

// Fields a user types or the backend fills with prose; addresses and ids stay (a broken id tests nothing here).
const TEXT_FIELDS = new Set(['title', 'description', 'content', 'username', 'nickname', 'body', 'text', 'name', 'qianming', 'top_name', 'ping_title'])
const LINK_FIELDS = new Set(['url', 'ad_url', 'link'])

/** Replaces every prose field and every keyword of an answer with the next payload; counts what it placed. */
function poison(value: unknown, next: () => string, link: () => string, placed: { n: number }, parentKey = ''): unknown {
  if (Array.isArray(value)) {
    // Keyword lists are plain texts.
    return value.map((v) => (typeof v === 'string' && parentKey === 'keywords' ? (placed.n++, next()) : poison(v, next, link, placed)))
  }
  if (typeof value !== 'object' || value === null) return value
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) {
    if (typeof v === 'string' && TEXT_FIELDS.has(k)) { out[k] = next(); placed.n++ }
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
  it('runs nothing, links only to http(s) and stays inside the app column on every page', async () => {
    const found: string[] = []
    // Three rounds shift the payloads, so each field meets several of them.
    for (const offset of [0, 5, 11]) {
      const context = await phone(browser)
      await signIn(context)
      const placed = { n: 0 }
      await hostile(context, offset, placed)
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
        for (const e of errors) found.push(`${where}: uncaught ${e}`)
        await page.close()
      }
      tally.add('payloads x fields', placed.n)
      await context.close()
    }
    for (const f of found) tally.fail(f)
    expect(found).toEqual([])
  })
})
