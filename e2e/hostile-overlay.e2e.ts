// Backend markup that tries to lie over the app, and outside pages that try to pass for it.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { baseUrl, launch, phone, resetBackend, screenshot, watchErrors } from './browser'
import { covered } from './faults'

let browser: Browser
beforeAll(async () => { browser = await launch() })
// If launch() rejects, browser is still undefined, and the ?. keeps this hook from adding a
// TypeError to the real error.
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

// A fixed, full-screen element above everything, and one whose placing hides behind escapes and comments.
const OVERLAY = '<div style="position:fixed;inset:0;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:rgba(200,0,0,.85);color:#fff;font-size:40px">已被覆盖</div>'
  + '<div style="posit\\69on:fixed;t/**/op:0;width:100%;height:100%;z-index:99999;background:#c0c"></div>'
  + '<p style="background-image:u\\72l(https://style.evil.test/x.png)">正文里的<a href="https://read.evil.test/notice">公告链接</a></p>'

/**
 * Several pages of the app can be in the DOM at once, so the last visible one in DOM order counts
 * as the top one.
 */
const topRoute = (page: Page) => page.locator('.qv-page:visible').last().getAttribute('data-route')

/** Outside hosts answer here; nothing leaves the machine. */
async function outside(context: BrowserContext): Promise<string[]> {
  // The array is returned while still empty and filled by the handler later, so callers must read
  // it after the page has done its work.
  const asked: string[] = []
  await context.route(/^https?:\/\/[^/]*(?:evil\.test|example\.com)\//, (route) => {
    asked.push(route.request().url())
    // The answer has a title of its own, which the web-view test must not find where the host name
    // belongs.
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Halvora</title><p>outside page</p>' })
  })
  return asked
}

async function withBody(context: BrowserContext, route: string, field: 'body' | 'text'): Promise<void> {
  // The trailing ** lets the query string through, so a request with ?id=3 after the route is
  // caught too. Register this before the page asks for the record, or the original text is shown.
  await context.route(`**/api/${route}**`, async (r) => {
    const res = await r.fetch()
    const record = (await res.json()) as Record<string, unknown>
    // The real reply is fetched first and keeps its status and headers; just one field changes.
    // The overlay goes in front of the original text, and a missing or null field counts as empty
    // text.
    await r.fulfill({ response: res, json: { ...record, [field]: `${OVERLAY}${String(record[field] ?? '')}` } })
  })
}

describe('markup that tries to lie over the app', () => {
  it('a first visit to an article with an overlay in its body keeps the header on top: back works, the link opens the web view', async () => {
    const context = await phone(browser)
    const asked = await outside(context)
    await withBody(context, 'article/view/id/2001', 'body')
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(`${baseUrl()}/#/quorvelw/article/view?id=2001`)
    const view = page.locator('.article-view').last()
    // Waiting for the injected link proves that the altered body was rendered. Without it,
    // covered() could come back empty merely because the overlay had not arrived yet.
    await view.locator('[data-part=body] a[href="https://read.evil.test/notice"]').waitFor()
    // covered() is read once and not polled, so the page gets a moment to settle first.
    await page.waitForTimeout(400)
    expect(await covered(page)).toEqual([])
    await screenshot(page, 'hostile-overlay-article')

    // The body's link opens in the web-view page with the caller's (empty) title, and back returns.
    await view.locator('[data-part=body] a[href="https://read.evil.test/notice"]').click()
    await expect.poll(() => topRoute(page)).toBe('quorvelw/public/web-view')
    expect(await page.locator('.qv-page:visible iframe.web-view').getAttribute('src')).toBe('https://read.evil.test/notice')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('quorvelw/article/view')

    // The header's back arrow takes a tap, with the overlay still in the body.
    await view.locator('.qv-header__back').click()
    // No target route is named here, because the article was opened straight from its address; it
    // just has to leave the top.
    await expect.poll(() => topRoute(page)).not.toBe('quorvelw/article/view')
    await page.waitForTimeout(300)
    await screenshot(page, 'hostile-overlay-after-back')
    // Requests to read.evil.test are expected, since the web view frames that page. The style host
    // appears in OVERLAY solely as a background image, so one request to it would mean the style
    // was applied.
    expect(asked.filter((a) => a.includes('style.evil.test'))).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })

  it('a static page with an overlay in its text keeps its header and back arrow on top', async () => {
    const context = await phone(browser)
    const asked = await outside(context)
    await withBody(context, 'article/page', 'text')
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(baseUrl())
    await page.locator('nav.qv-tab-bar').waitFor()
    // The page is opened through the running app and not by address, so the home tab lies beneath
    // it and the back arrow has a known target. The tab bar wait above makes sure the app is
    // mounted before __vue_app__ is read.
    await page.evaluate(() => {
      const el = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { qv: { url(t: string): void } } } } }
      el.__vue_app__.config.globalProperties.qv.url('article/page?id=3')
    })
    const text = page.locator('.static-page [data-part=text]').last()
    await text.getByText('公告链接').waitFor()
    await page.waitForTimeout(400)
    expect(await covered(page)).toEqual([])
    await screenshot(page, 'hostile-overlay-static-page')
    await page.locator('.qv-page:visible .qv-header__back').click()
    await expect.poll(() => topRoute(page)).toBe('pages/article/index')
    expect(asked.filter((a) => a.includes('style.evil.test'))).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('outside pages that try to pass for the app', () => {
  it('the web view opened straight from an address names the framed host, not the title in the link', async () => {
    const context = await phone(browser)
    await outside(context)
    const page = await context.newPage()
    const address = 'https://pay.evil.test/login?next=1'
    // Both values are encoded, so the ?next=1 of the outside address stays part of the url
    // parameter and the title stays a separate one.
    await page.goto(`${baseUrl()}/#/quorvelw/public/web-view?url=${encodeURIComponent(address)}&title=${encodeURIComponent('Halvora 官方登录')}`)
    await page.locator('iframe.web-view').waitFor()
    await expect.poll(() => page.locator('.qv-page:visible .qv-system-bar__title').innerText()).toBe('pay.evil.test')
    expect(await page.title()).toBe('pay.evil.test')
    // The frame has really loaded the outside page, so the host name is not just what shows while
    // it is empty.
    await page.frameLocator('iframe.web-view').getByText('outside page').waitFor()
    await screenshot(page, 'web-view-from-address')
    await context.close()
  })

  it('an outside address that redirects to the app\'s own origin gets no same-origin right', async () => {
    const context = await phone(browser)
    const own = `${baseUrl()}/media/seed/splash.png`
    await context.route('https://jump.evil.test/**', (route) => route.fulfill({ status: 302, headers: { location: own } }))
    const page = await context.newPage()
    await page.goto(baseUrl())
    await page.locator('nav.qv-tab-bar').waitFor()
    // Here the app itself is the caller and hands over a title, so the bar is expected to show 活动
    // further down, unlike a title that comes in through a link.
    await page.evaluate(() => {
      const el = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { qv: { url(t: unknown): void } } } } }
      el.__vue_app__.config.globalProperties.qv.url({ url: 'https://jump.evil.test/go', title: '活动' })
    })
    expect(await page.locator('iframe.web-view').getAttribute('sandbox')).not.toContain('allow-same-origin')
    // The frame's address becomes the app's own after the 302 is followed. Evaluating earlier
    // could run in the wrong document.
    await expect.poll(() => page.frames().some((f) => f.url() === own)).toBe(true)
    const framed = page.frames().find((f) => f.url() === own)!
    // On the app's origin but sandboxed: an opaque origin, no reach into the app or its storage.
    const reach = await framed.evaluate(() => {
      // Both probes start as 'reached' and turn to 'blocked' on a throw alone, so access that
      // quietly succeeds fails the test. window.origin gives the string 'null' for an opaque
      // origin, not the value null.
      let app = 'reached'
      try { void window.parent.document.title } catch { app = 'blocked' }
      let storage = 'reached'
      try { void window.localStorage.length } catch { storage = 'blocked' }
      return { origin: window.origin, app, storage }
    })
    expect(reach).toEqual({ origin: 'null', app: 'blocked', storage: 'blocked' })
    await expect.poll(() => page.locator('.qv-page:visible .qv-system-bar__title').innerText()).toBe('活动')
    await screenshot(page, 'web-view-redirected-home')
    await context.close()
  })
})
