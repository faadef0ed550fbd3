/*
 * Checks how the app moves between addresses: the back arrow after a direct opening, the web-view
 * page, unknown routes, and which files the server answers with. The tests share one browser but
 * open a new phone context each, so nothing stored by one reaches the next. Most start at the home
 * page, wait until the app has drawn something, then navigate by tapping, by address or through
 * openWith. Results are read from the decoded hash, the visible elements and, for files, plain
 * fetch calls.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, launch, phone, resetBackend, screenshot, watchErrors } from './browser'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

/**
 * Decoded, so that addresses with encoded query values can be compared as readable text.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

// Until the pages that link to them exist, the road starts from the service object the pages use.
async function openWith(page: Page, target: unknown): Promise<void> {
  // The target is copied into the page, so it must be plain data: a route string or an object with
  // url and title, both of which are used below.
  await page.evaluate((t) => {
    // Vue puts __vue_app__ on the element it mounts on. The app must be mounted before this runs,
    // which is why callers wait for the tab bar first.
    const el = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { qv: { url(t: unknown): void } } } } }
    el.__vue_app__.config.globalProperties.qv.url(t)
  }, target)
}

describe('navigation', () => {
  it('the back arrow of a page opened straight from its address goes to the home tab, without the splash ad', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    // A returning user: the configuration and a due splash ad are stored, as after earlier visits.
    await page.goto(baseUrl())
    await page.locator('nav.qv-tab-bar').waitFor()
    // A fresh load at the address: a query makes it a new document (a hash change alone does not restart the app).
    await page.goto(`${baseUrl()}/?start=address#/quorvelw/article/view?id=2001`)
    await page.locator('[data-part=body]').waitFor()
    await page.evaluate(() => {
      // The flag lives on this document's window. If the back arrow left the document, the value
      // read later would be undefined and the check for false would fail.
      const seen = ((window as unknown as { launchSeen: boolean }).launchSeen = false)
      void seen
      // The launch page might show for only a moment, and a look at the end would miss it. The
      // observer notes it whenever it is present during a change to the page.
      new MutationObserver(() => {
        if (document.querySelector('section[data-route="pages/index/index"]')) (window as unknown as { launchSeen: boolean }).launchSeen = true
      }).observe(document.body, { childList: true, subtree: true })
    })
    await page.locator('.qv-header__back').first().click()
    await expect.poll(() => hash(page)).toBe('#/pages/article/index')
    await page.locator('.home [data-row]').first().waitFor()
    expect(await page.locator('.qv-ad-app').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { launchSeen: boolean }).launchSeen)).toBe(false)
    await screenshot(page, 'navigation-back-from-address')
    expect(errors).toEqual([])
    await context.close()
  })

  it('every picture the home tab and the follow channel name exists; a missing file is a 404, not the app page', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const broken: string[] = []
    // Registered before the first navigation, otherwise the earliest pictures would go unseen.
    page.on('response', (res) => {
      const type = res.request().resourceType()
      // The status alone is not enough: a server that answers a missing file with the app page
      // sends 200 and text/html, so the content type must be an image too.
      if (type === 'image' && (res.status() >= 400 || !/^image\//.test(res.headers()['content-type'] ?? ''))) broken.push(`${res.status()} ${res.url()}`)
    })
    await page.goto(baseUrl())
    await page.locator('.home [data-row]').first().waitFor()
    await page.locator('.header-index [role=tab]', { hasText: '关注' }).click()
    const empty = page.locator('.qv-follow-header__empty')
    await empty.waitFor()
    // complete is also true for an image that failed to load; a natural width above zero shows
    // that it was decoded.
    await expect.poll(() => empty.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // One empty state: the channel's own, not the list's "没有数据哦~" under it.
    expect(await page.locator('.qv-refresh__empty:visible').count()).toBe(0)
    await screenshot(page, 'navigation-follow-empty')
    expect(broken).toEqual([])

    const missing = await fetch(`${baseUrl()}/static/app-plus/none-such.png`)
    expect(missing.status).toBe(404)
    expect(missing.headers.get('content-type')).not.toContain('text/html')
    for (const name of ['/favicon.svg', '/favicon.png', '/static/app-plus/ckh.png']) {
      const res = await fetch(`${baseUrl()}${name}`)
      expect(res.status, name).toBe(200)
      expect(res.headers.get('content-type'), name).toMatch(/^image\//)
    }
    // The app's own addresses still open the app.
    expect((await fetch(`${baseUrl()}/`)).headers.get('content-type')).toContain('text/html')
    await context.close()
  })

  it('opens a web address in the web-view page and goes back with the browser\'s back button', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(baseUrl())
    await page.locator('nav.qv-tab-bar').waitFor()

    // The address has a query of its own. Placed unencoded in the hash, its &y=2 would be read as
    // a parameter of the web-view route, and the frame would get a shortened address.
    const address = `${baseUrl()}/media/seed/splash.png?x=1&y=2`
    await openWith(page, { url: address, title: '网页标题' })
    const frame = page.locator('iframe.web-view')
    await frame.waitFor()
    expect(await frame.getAttribute('src')).toBe(address)
    // Without allow-same-origin the framed document gets an origin of its own. It therefore cannot
    // reach the app's storage, even though this address is on the same server.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin')
    expect(await hash(page)).toContain('quorvelw/public/web-view?url=')
    await expect.poll(() => page.title()).toBe('网页标题')
    expect(await page.locator('nav.qv-tab-bar').isVisible()).toBe(false)
    await page.frameLocator('iframe.web-view').locator('img').waitFor()
    await screenshot(page, 'navigation-web-view')

    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#/pages/article/index')
    await page.locator('nav.qv-tab-bar').waitFor()
    // The frame must be removed with its page, not left hidden behind the home tab.
    expect(await frame.count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a route whose page does not exist fails with the platform\'s message', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    await page.goto(baseUrl())
    await page.locator('nav.qv-tab-bar').waitFor()
    await openWith(page, 'none/here?id=1')
    await page.getByText('页面跳转失败').waitFor()
    await page.getByText('not found').waitFor()
    await screenshot(page, 'navigation-unknown-route')
    await context.close()
  })

  it('an address that is not http(s) is never framed', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    // The page is opened by address and not through the app's own navigation, so the web-view page
    // itself has to reject the scheme.
    await page.goto(`${baseUrl()}/#/quorvelw/public/web-view?url=${encodeURIComponent('javascript:alert(1)')}`)
    await page.getByText('链接不存在').waitFor()
    // Checked after the message is visible; any earlier, there would be no frame simply because
    // the page had not finished deciding.
    expect(await page.locator('iframe').count()).toBe(0)
    await context.close()
  })
})
