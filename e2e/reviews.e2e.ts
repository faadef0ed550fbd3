/*
 * Follows one received order through its review, first as the buyer who writes it and then as the
 * store's owner who reads it. The pages are driven by hand, backendRequests shows what the app
 * sent, and backendCall reads or changes the backend directly with a user's token. Both tests
 * review the same order, which takes it off the waiting list, so they depend on the reset between
 * them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { backendCall, backendRequests, launch, resetBackend, screenshot, top } from './browser'
import { openAs } from './shop-orders'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

// The seed gives the buyer a received order (30001) of goods 7002, waiting for its review.
const BUYER = { id: 1000, token: 'dev-token-1000' }
const RECEIVED = 30001
/**
 * Matches on part of the text. Playwright refuses to act on a locator with several matches, so
 * first() covers toasts that are on screen together.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text }).first()

describe('reviews', () => {
  it('the buyer reviews a received order with a picture, once, and sees the review on the goods page', async () => {
    const { context, page, errors } = await openAs(browser, BUYER, 'quorvelw/shop/user-ping')
    const lists = top(page, '.user-ping')
    const waiting = lists.locator(`[data-part="waiting-order"][data-id="${RECEIVED}"]`)
    await waiting.waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'reviews-waiting')
    await waiting.locator('[data-part="waiting-action"] button').click()

    const form = top(page, '.review-form')
    await form.locator('[data-part="order-goods"][data-id="7002"]').waitFor()
    const stars = (rating: string) => form.locator(`[data-rating="${rating}"] [data-part="stars"]`)
    // Three stars read 一般. With only i1 rated, the send below stops at i2 and asks for it by name.
    await stars('i1').locator('[data-star="3"]').click()
    expect(await stars('i1').locator('[data-part="rating-word"]').textContent()).toBe('一般')
    await form.locator('[data-part="review-send"] button').click()
    await toast(page, '请选择服务态度评价').waitFor()
    await stars('i2').locator('[data-star="5"]').click()
    await stars('i3').locator('[data-star="4"]').click()
    await form.locator('[data-part="review-text"]').fill('包装仔细，和图片一样')
    // The listener has to be in place before the click opens the chooser. The array is evaluated
    // from left to right, so waitForEvent starts first.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('[data-part="picture-add"]').click()])
    await chooser.setFiles('public/static/app-plus/be5.png')
    await form.locator('[data-part="refund-picture"]').waitFor()
    await toast(page, '上传成功').waitFor()

    // Two quick taps send one review.
    await form.locator('[data-part="review-send"] button').evaluate((button: HTMLElement) => { button.click(); button.click() })
    await form.locator('[data-part="review-done"]').waitFor()
    expect(await form.getAttribute('data-locked')).toBe('')
    expect((await backendRequests('shop/ping_add')).length).toBe(1)
    // Locked: a star tap changes nothing.
    await stars('i1').locator('[data-star="1"]').click()
    // Still 3 from the first tap, although the first star was just tapped.
    expect(await stars('i1').getAttribute('data-value')).toBe('3')
    await page.waitForTimeout(400)
    await screenshot(page, 'reviews-form-locked')

    const saved = await backendCall('shop/ping_add_view', { shop_dingdan_id: RECEIVED, shop_id: 7002 }, BUYER.token)
    // Fields not named here are ignored, but the images array must hold exactly one entry, and its
    // path starts with the buyer's id, 1000.
    expect(saved).toMatchObject({ i1: 3, i2: 5, i3: 4, content: '包装仔细，和图片一样', images: [expect.stringMatching(/^u\/1000\//)] })

    await page.goBack()
    // The order has left the waiting segment, so the written review is looked up in segment 1 by
    // the id the backend gave it.
    await lists.locator('[data-segment="1"]').click()
    const written = lists.locator(`[data-part="review-row"][data-id="${saved.id}"]`)
    await written.waitFor()
    await written.locator('[data-part="review-goods"]').click()
    const goods = top(page, '.goods-view')
    const review = goods.locator('[data-part="review"]', { hasText: '包装仔细，和图片一样' })
    await review.waitFor()
    await review.scrollIntoViewIfNeeded()
    await review.locator('img').first().waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'reviews-on-goods-page')
    expect(errors).toEqual([])
    await context.close()
  })

  it('the store’s owner sees the order waiting for its review with a way to the buyer, then the buyer’s review', async () => {
    // The owner is read from the order itself, so the test doesn't depend on which store the seed
    // gave the goods to. The token then follows from the id.
    const seller = Number((await backendCall('shop/order_view', { id: RECEIVED }, BUYER.token)).uid)
    const { context, page, errors } = await openAs(browser, { id: seller, token: `dev-token-${seller}` }, 'quorvelw/shop/business-ping')
    const lists = top(page, '.business-ping')
    // The page opens on the reviews segment by itself, and it is empty because nothing has been
    // reviewed yet.
    await lists.locator('[data-segment="1"].is-current').waitFor()
    await lists.locator('.qv-refresh__empty').waitFor()
    await lists.locator('[data-segment="0"]').click()
    const waiting = lists.locator(`[data-part="waiting-order"][data-id="${RECEIVED}"]`)
    await waiting.locator('[data-part="waiting-action"]', { hasText: '联系买家' }).waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'business-ping-waiting')

    // The review is written past the page while the seller has it open. Its row can only show up
    // below if switching segments fetches the list again.
    expect(await backendCall('shop/ping_add', { shop_dingdan_id: RECEIVED, shop_id: 7002, i1: 2, i2: 4, i3: 4, content: '电量虚标', images: [] }, BUYER.token)).toEqual({ ret: true })
    await lists.locator('[data-segment="1"]').click()
    const row = lists.locator('[data-part="review-row"]', { hasText: '电量虚标' })
    await row.waitFor()
    // The word follows i1: 2 gives 差, where 3 gave 一般 in the buyer's test.
    expect(await row.locator('[data-part="rating-word"]').textContent()).toBe('差')
    await page.waitForTimeout(300)
    await screenshot(page, 'business-ping-reviewed')

    await lists.locator('[data-segment="0"]').click()
    // count() doesn't wait, so the empty notice comes first; otherwise a list still loading would
    // also count 0 orders.
    await lists.locator('.qv-refresh__empty').waitFor()
    expect(await lists.locator('[data-part="waiting-order"]').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})
