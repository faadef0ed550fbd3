/*
 * Checks two separate pages, the report detail and the web short-video page, against a backend
 * that is reset before each test. The report tests place a user in localStorage ahead of the
 * page's own scripts; the video test runs without one. Several checks expect something empty or
 * absent, so the tests first wait for the request or text that shows the page has finished, and
 * only then read values once without retrying.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { backendRequests, baseUrl, launch, phone, resetBackend, screenshot, watchErrors } from './browser'
import { wrap } from './faults'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

// The seed user with reports of their own.
const REPORTER = { id: 1000, token: 'dev-token-1000', username: '晴天买买', nickname: '晴天买买', img: 'seed/avatar/4.png' }

/**
 * Must be called before the page is opened, because an init script only reaches documents loaded
 * after it was added. It runs again on every load in the context.
 */
async function signedIn(context: BrowserContext): Promise<void> {
  await context.addInitScript((user) => {
    // Frames inside the page are skipped, and a user already stored is kept, so a reload doesn't
    // overwrite what the app has saved since.
    if (window.top === window && !localStorage.getItem('user')) localStorage.setItem('user', user)
  }, wrap(REPORTER))
}

/**
 * Picks a page by its route, so the video test can tell the page it came from and the player it
 * opened apart.
 */
const route = (page: Page, name: string) => page.locator(`.qv-page[data-route="${name}"]`)

describe('report detail', () => {
  it('opened by its route, it shows the report from the backend: state mark, name and the three lines', async () => {
    const context = await phone(browser)
    await signedIn(context)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(`${baseUrl()}/#/quorvelw/article/jubao_view?id=1`)
    const view = route(page, 'quorvelw/article/jubao_view')
    // Polled because the state arrives with the backend's answer. Once it is shown the record is
    // in, so the lines below are read without waiting.
    await expect.poll(() => view.locator('[data-part="state-name"]').innerText()).toBe('已处理')
    expect(await view.locator('[data-part="mark"]').getAttribute('data-mark')).toBe('check')
    // getComputedStyle gives a colour in rgb form, so this holds whether the stylesheet says red
    // or #ff0000.
    expect(await view.locator('[data-part="state-name"]').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 0, 0)')
    expect(await view.locator('[data-part="ReportContent"]').innerText()).toMatch(/举报内容\s*湖边新修的步道周末开放/)
    expect(await view.locator('[data-part="ReasonForReporting"]').innerText()).toMatch(/举报理由\s*虚假谣言/)
    // Only the shape is checked, from a four-digit year down to the minutes, which leaves the test
    // free of the seeded time.
    expect(await view.locator('[data-part="ReportingTime"]').innerText()).toMatch(/举报时间\s*\d{4}-\d\d-\d\d \d\d:\d\d/)
    expect(await view.locator('.qv-header__title').innerText()).toBe('举报详细')
    await expect.poll(() => view.locator('.qv-loading-text').count()).toBe(0)
    await screenshot(page, 'report-detail')
    expect(errors).toEqual([])
    await context.close()
  })

  it("another user's report shows the labels without values", async () => {
    const context = await phone(browser)
    await context.addInitScript((user) => {
      if (window.top === window && !localStorage.getItem('user')) localStorage.setItem('user', user)
    }, wrap({ id: 1001, token: 'dev-token-1001' }))
    const page = await context.newPage()
    await page.goto(`${baseUrl()}/#/quorvelw/article/jubao_view?id=2`)
    const view = route(page, 'quorvelw/article/jubao_view')
    // Without waiting for the request and then for the loading text to go, the empty values below
    // would pass on a page that had not yet asked for anything.
    await expect.poll(async () => (await backendRequests('member/jubao_view')).length).toBe(1)
    await expect.poll(() => view.locator('.qv-loading-text').count()).toBe(0)
    expect(await view.locator('[data-part="state-name"]').innerText()).toBe('')
    expect((await view.locator('[data-part="ReportContent"]').innerText()).trim()).toBe('举报内容')
    await context.close()
  })
})

describe('web short-video page', () => {
  it('counts a play, shows the asked video and hands it to the player', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    // The wait is set up before the page is opened and awaited after it; set up later, it could
    // miss an answer that had already come.
    const record = page.waitForResponse('**/api/video/view/vid/4002').then((res) => res.json() as Promise<{ content: string }>)
    await page.goto(`${baseUrl()}/#/quorvelw/svideo/index?id=4002`)
    const { content } = await record
    const web = route(page, 'quorvelw/svideo/index')
    const cover = web.locator('[data-part="play"] img')
    await cover.waitFor()
    // A visible img element may still hold no picture, and a broken one also counts as complete,
    // with a naturalWidth of 0. Both conditions together show that the cover really loaded.
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect((await backendRequests('video/video_click')).length).toBe(1)
    await expect.poll(async () => (await backendRequests('video/lists')).length).toBe(2)
    // the loading overlay of the record request is gone
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await screenshot(page, 'svideo-web-page')

    await web.locator('[data-part="play"]').click()
    const player = route(page, 'quorvelw/article/svideo')
    await player.locator('[data-cell="0"] video').waitFor()
    // The text comes from the record answered above, so the player's first cell is proved to be
    // the asked video without its caption being written into the test.
    await expect.poll(() => player.locator('[data-cell="0"]').innerText()).toContain(content)
    // A video that is loaded but paused stays at 0; passing 0.2 seconds shows that it plays.
    await expect.poll(async () => player.locator('[data-cell="0"] video').evaluate((el: HTMLVideoElement) => el.currentTime), { timeout: 5000 }).toBeGreaterThan(0.2)
    await page.waitForTimeout(500)
    await screenshot(page, 'svideo-web-page-player')
    expect(errors).toEqual([])
    await context.close()
  })
})
