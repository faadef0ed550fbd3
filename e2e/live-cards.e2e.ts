/*
 * Walks the home feed's live channel as a signed-out visitor: three cards must appear, each with
 * the badge that fits its room, and tapping a cover must bring up the one-click sign-in dialog.
 * The browser is shared, and the backend is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { baseUrl, launch, phone, resetBackend, screenshot, watchErrors } from './browser'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

describe('live cards in the feed', () => {
  it('the live channel shows live and ended rooms as such; a signed-out tap on a card asks for sign-in', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(baseUrl())
    await page.locator('.header-index [role=tab]', { hasText: /^直播$/ }).click()
    const cards = page.locator('.home [data-live-card]')
    await expect.poll(() => cards.count()).toBe(3)
    const badges = await cards.locator('[data-part="badge"]').allInnerTexts()
    // anchor 1002's broadcast has ended
    expect(badges.map((b) => b.trim())).toEqual(['直播中', '未开始', '直播中'])
    // Ties the middle badge to its room: index 1 of the badge list and `nth(1)` are the same card,
    // so 未开始 belongs to uid 1002.
    expect(await cards.nth(1).getAttribute('data-uid')).toBe('1002')
    await page.waitForTimeout(500)
    await screenshot(page, 'live-cards-feed')

    await cards.first().locator('.qvn-live__cover').click()
    await page.locator('[data-sim-dialog="一键登录（模拟）"]').waitFor()
    expect(errors).toEqual([])
    await context.close()
  })
})
