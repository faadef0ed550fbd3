/*
 * Walks the app's discover channel and its separate discover page in a phone-sized browser context
 * against a backend that is reset before each test. The channel test is one chain: it opens the
 * channel, records the card ids per column, taps the channel again to compare them, then follows
 * the first card to its item. Both tests end by requiring that the error list, filled since before
 * the page loaded, is still empty.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { apiCalls, topRoute, baseUrl, launch, phone, resetBackend, screenshot, watchErrors } from './browser'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

/**
 * Gives one id list per column in document order, read in a single browser call so the columns
 * belong to the same moment. Two columns might give [[a, c], [b]].
 */
const columnIds = (page: Page) => page.locator('.home [data-part="find"]').first().locator('[data-part="find-column"]')
  .evaluateAll((columns) => columns.map((c) => [...c.querySelectorAll('[data-part="find-card"]')].map((card) => card.getAttribute('data-id'))))

describe('discover', () => {
  it('the discover channel shows its items as a two-column waterfall; a reload starts it again; a card opens its item', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    const calls = apiCalls(page)
    await page.goto(baseUrl())
    await page.locator('.home [data-row]').first().waitFor()
    await page.locator('.header-index [role=tab]').filter({ hasText: '发现' }).click()
    await expect.poll(() => calls).toContain('article/lists/typeid/find/?page=1')
    const cards = page.locator('.home [data-part="find"] [data-part="find-card"]')
    await cards.first().waitFor()
    // Lengths such as [3, 0] keep the poll going; [3, 2] ends it.
    await expect.poll(async () => (await columnIds(page)).map((c) => c.length).every((n) => n > 0)).toBe(true)
    // each column's cards come one after the other, the two columns side by side
    const [left, right] = await page.locator('.home [data-part="find"] [data-part="find-column"]').evaluateAll((cs) => cs.map((c) => c.getBoundingClientRect().left))
    expect(right).toBeGreaterThan(left)
    // An image that failed to load can also be complete, so its natural width must be above zero
    // too.
    await expect.poll(() => cards.first().locator('.qv-find-view__img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await page.waitForTimeout(300)
    await screenshot(page, 'discover-channel')

    // The channel tapped again reloads it: the same first page, drawn once, no rows twice.
    const before = await columnIds(page)
    await page.locator('.header-index [role=tab]').filter({ hasText: '发现' }).click()
    // One request comes from opening the channel, the second from this tap.
    await expect.poll(() => calls.filter((c) => c === 'article/lists/typeid/find/?page=1').length).toBe(2)
    await page.waitForTimeout(300)
    const after = await columnIds(page)
    // Sorting the flattened ids lets a card change column between the two loads without failing
    // the test.
    expect(after.flat().sort()).toEqual(before.flat().sort())
    // A repeated id shrinks the set: [a, b, b] has length 3 but size 2.
    expect(new Set(after.flat()).size).toBe(after.flat().length)

    const card = cards.first()
    // The id is read before the tap, because the tap leaves the channel.
    const id = await card.getAttribute('data-id')
    await card.click()
    await expect.poll(() => topRoute(page)).toMatch(/^quorvelw\/(article|video)\/view$/)
    await expect.poll(() => page.evaluate(() => location.hash)).toContain(`id=${id}`)
    await screenshot(page, 'discover-opened')
    expect(errors).toEqual([])
    await context.close()
  })

  it('the discover page opens as an empty page with its own bar', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(`${baseUrl()}/#/quorvelw/article/find`)
    await page.locator('.find-page [data-part="find"]').waitFor()
    expect(await page.locator('.find-page [data-part="find-card"]').count()).toBe(0)
    await screenshot(page, 'discover-page')
    expect(errors).toEqual([])
    await context.close()
  })
})
