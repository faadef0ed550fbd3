/*
 * Drives the app in a browser against the development backend and checks where ads appear, what a
 * tap reports and what it opens. Each test takes its own browser context, answers the ad addresses
 * locally before the app loads, and ends by expecting no page errors. What the app sent is read
 * from the backend's record of requests, so the exact lists of clicks depend on the reset before
 * each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext } from 'playwright-core'
import { apiCalls, topRoute, backendRequests, baseUrl, launch, phone, resetBackend, screenshot, watchErrors } from './browser'

let browser: Browser
beforeAll(async () => { browser = await launch() })
// If the launch failed there is no browser, and the optional call keeps this hook from adding a
// second error.
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)


/** The ads' web addresses answer here; nothing leaves the machine. */
async function outside(context: BrowserContext): Promise<void> {
  // The route is set on the context, so it also covers the iframe in which the web view loads the
  // ad's address.
  await context.route(/^https?:\/\/www\.example\.com\//, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>ad page</p>' }))
}

describe('ads', () => {
  it('the home feed shows a row ad before the sixth row; a tap counts it and opens its page in the web view', async () => {
    const context = await phone(browser)
    await outside(context)
    const page = await context.newPage()
    // Both watchers must be attached before the page is opened, or errors and calls during
    // start-up would go unnoticed.
    const errors = watchErrors(page)
    const calls = apiCalls(page)
    await page.goto(baseUrl())
    // A locator is looked up anew at each use, so it can be defined before the ad exists.
    const ad = page.locator('.home .pane').first().locator('[data-part="ad"]').first()
    await page.locator('.home [data-row]').first().waitFor()
    // Wheel events go to whatever lies under the pointer, so it has to be over the feed first. The
    // loop then scrolls up to 8 times 300 pixels, stops as soon as the ad is visible, and pauses
    // each time so rows can load and render.
    await page.mouse.move(200, 500)
    for (let i = 0; i < 8 && !(await ad.isVisible()); i++) {
      await page.mouse.wheel(0, 300)
      await page.waitForTimeout(200)
    }
    await ad.scrollIntoViewIfNeeded()
    // complete is also true for an image that failed to load; only a natural width above 0 shows
    // that there is a picture.
    await expect.poll(() => ad.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await ad.innerText()).toContain('广告')
    expect(calls).toContain('ad/view')
    expect((await backendRequests('ad/view')).some((r) => r.type === 1)).toBe(true)
    await screenshot(page, 'ads-row')

    await ad.click()
    // The tap changes the route with some delay, so the check is repeated until the web view is on
    // top.
    await expect.poll(() => topRoute(page)).toBe('quorvelw/public/web-view')
    expect(await page.locator('.qv-page:visible iframe.web-view').getAttribute('src')).toMatch(/^https:\/\/www\.example\.com\/ads\//)
    const clicks = await backendRequests('ad/click')
    // One tap must be reported exactly once, and the report names the ad that was tapped.
    expect(clicks).toHaveLength(1)
    expect(clicks[0]).toMatchObject({ id: 101, zhanshi: true })
    await screenshot(page, 'ads-row-opened')
    expect(errors).toEqual([])
    await context.close()
  })

  it('the article view shows its ad under the body', async () => {
    const context = await phone(browser)
    await outside(context)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(baseUrl())
    const row = page.locator('.home [data-row][data-id="2001"]').first()
    await row.waitFor()
    await row.locator('.qv-row-content__body').click()
    const ad = page.locator('.article-view [data-part="ad"]').last()
    await ad.waitFor()
    await ad.scrollIntoViewIfNeeded()
    await expect.poll(() => ad.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await ad.getAttribute('data-ad')).toBe('201')
    await screenshot(page, 'ads-article')
    await ad.click()
    await expect.poll(() => topRoute(page)).toBe('quorvelw/public/web-view')
    expect((await backendRequests('ad/click')).map((r) => r.id)).toEqual([201])
    expect(errors).toEqual([])
    await context.close()
  })

  it('the me tab shows its carousel with dots, and the stored one again when the ads cannot be fetched', async () => {
    const context = await phone(browser)
    await outside(context)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(baseUrl())
    await page.locator('.qv-tab-bar__item[data-tab="3"]').click()
    const carousel = page.locator('[data-part="ad-swiper"]').last()
    await carousel.waitFor()
    expect(await carousel.locator('[data-part="ad-slide"]').count()).toBe(3)
    expect(await carousel.locator('.qv-ad-swiper__dot').count()).toBe(3)
    await expect.poll(() => carousel.locator('img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await screenshot(page, 'ads-carousel')

    // The first load must finish before the list is blocked, because it provides the stored ads.
    // Reloading within the same context keeps the browser's storage, and the three slides then
    // come from there.
    await context.route('**/api/ad/lists**', (route) => route.abort())
    await page.reload()
    await page.locator('.qv-tab-bar__item[data-tab="3"]').click()
    await carousel.waitFor()
    expect(await carousel.locator('[data-part="ad-slide"]').count()).toBe(3)
    await carousel.locator('[data-part="ad-slide"]').first().click()
    await expect.poll(() => topRoute(page)).toBe('quorvelw/public/web-view')
    // Only ad/lists is blocked, so the tap on a stored slide still reaches the backend with its
    // id.
    expect((await backendRequests('ad/click')).map((r) => r.id)).toEqual([301])
    expect(errors).toEqual([])
    await context.close()
  })

  it('in reduced mode no row ad is asked for, while the carousel still loads', async () => {
    const context = await phone(browser)
    await outside(context)
    // Lets the real request through and changes one value in the answer, config.app, keeping all
    // other fields. It is set before the page opens so that the app's first configuration is
    // already the changed one.
    await context.route('**/api/index/config**', async (route) => {
      const res = await route.fetch()
      const record = (await res.json()) as { config?: Record<string, unknown> }
      await route.fulfill({ response: res, json: { ...record, config: { ...record.config, app: '1' } } })
    })
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(baseUrl())
    // nth counts from 0, so this is the seventh row. In the normal feed an ad stands before the
    // sixth, so its place has been passed by now.
    await page.locator('.home [data-row]').nth(6).waitFor()
    await page.locator('.home [data-row]').nth(6).scrollIntoViewIfNeeded()
    // Something that should not happen cannot be waited for; the pause gives a late ad or request
    // time to show up before the checks.
    await page.waitForTimeout(300)
    expect(await page.locator('.home [data-part="ad"]').count()).toBe(0)
    // Requests of type 11 are filtered out and may occur; any other type fails the test.
    expect((await backendRequests('ad/view')).filter((r) => r.type !== 11)).toEqual([])
    await page.locator('.qv-tab-bar__item[data-tab="3"]').click()
    await page.locator('.qv-ad-swiper').last().waitFor()
    // Opening the me tab must ask for exactly one list, of type 3, so the carousel is not affected
    // by the reduced mode.
    expect((await backendRequests('ad/lists')).map((r) => r.type)).toEqual([3])
    await screenshot(page, 'ads-reduced-carousel')
    expect(errors).toEqual([])
    await context.close()
  })
})
