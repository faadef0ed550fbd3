/*
 * Follows the app through successive starts and checks which screen comes first: the guide, the
 * splash ad or the home tab. A start is a new page in the same browser context, so local storage
 * carries over from one to the next, and that is what decides the outcome. One start stores the ad
 * that a later one shows, so the order of the pages within a test matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { backendRequests, baseUrl, launch, phone, resetBackend, screenshot, watchErrors } from './browser'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

const hash = (page: Page) => page.evaluate(() => location.hash)
/**
 * A missing key reads as an empty string, so a poll with toContain simply tries again until the
 * app has written it.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k) ?? '', key)
/**
 * naturalWidth stays 0 while an image is loading and also when it is broken, so a failed picture
 * ends in a timeout.
 */
const loaded = (img: Locator) => expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)

describe('launch', () => {
  it('shows the guide on the first start and the splash ad with its countdown on the next', async () => {
    const context = await phone(browser, { firstStart: true })
    const first = await context.newPage()
    const errors = watchErrors(first)
    await first.goto(baseUrl())

    const guide = first.locator('.qv-yindao')
    await guide.waitFor()
    await loaded(guide.locator('.qv-yindao__img').first())
    expect(await first.locator('nav.qv-tab-bar').isVisible()).toBe(false)
    // The guide keeps the next splash ad once the configuration is in.
    await expect.poll(() => stored(first, 'ad-app')).toContain('seed/splash.png')
    await screenshot(first, 'launch-guide')

    await guide.getByRole('button', { name: '跳过' }).click()
    await expect.poll(() => hash(first)).toBe('#/pages/article/index')
    await first.locator('nav.qv-tab-bar').waitFor()
    expect(await stored(first, 'yindaoye')).not.toBe('')
    // Noted before the next start, which shows this ad and puts another in its place under the
    // same key.
    const shownAd = JSON.parse(await stored(first, 'ad-app')) as { data: { id: number } }
    expect(errors).toEqual([])
    await first.close()

    const second = await context.newPage()
    const laterErrors = watchErrors(second)
    await second.goto(baseUrl())
    const ad = second.locator('.qv-ad-app')
    await ad.waitFor()
    expect(await second.locator('.qv-yindao').count()).toBe(0)
    await loaded(ad.locator('.qv-ad-app__img'))
    const pill = ad.getByRole('button')
    await pill.waitFor()
    // The countdown may already have ticked by the time the text is read, so any second from 3
    // down to 1 is accepted.
    expect(await pill.innerText()).toMatch(/^跳过 [1-3]$/)
    await screenshot(second, 'launch-splash')

    // Nothing clicks the pill: the splash has to run out and lead home by itself.
    await expect.poll(() => hash(second), { timeout: 6000 }).toBe('#/pages/article/index')
    await second.locator('nav.qv-tab-bar').waitFor()
    await expect.poll(() => ad.count()).toBe(0)
    // The shown ad is gone from storage; the one fetched meanwhile waits for the next start.
    const next = JSON.parse(await stored(second, 'ad-app')) as { data: { id: number } }
    expect(next.data.id).not.toBe(shownAd.data.id)
    expect(laterErrors).toEqual([])
    await context.close()
  })

  it('a returning user without a stored ad or configuration goes straight to the home tab', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(baseUrl())
    await page.locator('nav.qv-tab-bar').waitFor()
    expect(await hash(page)).toBe('#/pages/article/index')
    expect(await page.locator('.qv-yindao, .qv-ad-app').count()).toBe(0)
    // The foreground hook, the launch page and the ad's prefetch share one configuration request.
    expect(await backendRequests('index/config')).toHaveLength(1)
    expect(errors).toEqual([])
    // Only the page is closed. The context stays open, because the configuration it has stored is
    // the starting point of the second half.
    await page.close()

    // With the configuration stored now, the next start finds no ad to show: it goes on to the home tab
    // and keeps one for the start after.
    const next = await context.newPage()
    const nextErrors = watchErrors(next)
    await next.goto(baseUrl())
    await next.locator('nav.qv-tab-bar').waitFor()
    await expect.poll(() => stored(next, 'ad-app')).toContain('seed/splash.png')
    expect(nextErrors).toEqual([])
    await context.close()
  })
})
