/*
 * Drives the shop in a real browser: browsing, goods page, cart, checkout, and the goods grid on
 * the home feed. One browser serves the whole file, while each test opens its own context, so
 * carts and sign-ins kept in local storage do not carry over. A test acts through page locators
 * and then checks the outcome on the page, in the requests the backend recorded, or in local
 * storage. Polling stands where a click returns before its effect, and the fixed pauses mostly
 * just precede screenshots.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { backendRequests, baseUrl, launch, phone, resetBackend, screenshot, top, watchErrors } from './browser'
import { signIn } from './faults'

let browser: Browser
beforeAll(async () => { browser = await launch() })
// If the launch fails, `browser` is still undefined here, and the optional call keeps the teardown
// from adding a second error.
afterAll(async () => { await browser?.close() })
// Request lists are compared exactly below, which leaves no room for another test's requests, so
// the reset has to come before each test.
beforeEach(resetBackend)

/**
 * Returns text, so callers compare with '0' or '1' as strings. The topmost goods page is looked up
 * on each call: once a second goods page lies over the first, the same call reads the second one's
 * button.
 */
const count = (page: Page) => top(page, '.goods-view [data-part="cart-count"]').textContent()
/** The checkout's line of one goods, once the checkout holds it. */
const checkoutLine = (page: Page, id: number) => top(page, '.checkout').locator(`[data-part="checkout-row"][data-id="${id}"]`)

describe('shop', () => {
  it('shop home, a goods page, the cart with quantities and selection, and the hand-over to the checkout', async () => {
    const context = await phone(browser)
    await signIn(context)
    const page = await context.newPage()
    const errors = watchErrors(page)
    const asked: string[] = []
    // Keeps what follows the first "/api/", so ".../api/shop/lists/?page=1" is stored as
    // "shop/lists/?page=1". The listener is attached before the page loads, or the home's first
    // list request would be missed.
    page.on('request', (request) => { if (request.url().includes('/api/')) asked.push(request.url().replace(/^.*?\/api\//, '')) })
    await page.goto(`${baseUrl()}/#/pages/shop/index`)
    const home = top(page, '.shop-home')
    await home.locator('[data-part="goods-card"]').first().waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'shop-home')

    // A category tab asks for its own list, and its goods replace the grid.
    await home.locator('[data-part="shop-tabs"] [data-tab="1"]').click()
    // The unfiltered list needs no polling: its cards were already on screen before the tab was
    // clicked. The category's own request may go out after the click returns, so that one is
    // polled.
    expect(asked).toContain('shop/lists/?page=1')
    await expect.poll(() => asked.includes('shop/lists/typeid/1/?page=1')).toBe(true)
    // The old grid stays readable until the new list is drawn, hence the poll on the first card's
    // id rather than a plain wait for a card.
    await expect.poll(() => home.locator('[data-part="goods-card"]').first().getAttribute('data-id')).toBe('7001')
    await page.waitForTimeout(300)
    await screenshot(page, 'shop-home-category')

    // A goods page: pictures, price, the store card and a description drawn without its scripts.
    await home.locator('[data-part="goods-card"][data-id="7001"]').click()
    const view = top(page, '.goods-view')
    await view.locator('[data-part="goods-title"]').waitFor()
    expect(await view.locator('[data-part="goods-picture"]').count()).toBeGreaterThan(1)
    await view.locator('[data-part="store-card"]').waitFor()
    expect(await view.locator('[data-part="description"] script, [data-part="description"] [onerror]').count()).toBe(0)
    // The markup check above would miss a script that ran and then removed itself; a global it had
    // set would still show here.
    expect(await page.evaluate(() => (window as { __goodsInjected?: number }).__goodsInjected)).toBeUndefined()
    await page.waitForTimeout(500)
    await screenshot(page, 'shop-goods')

    // The guarantees pop-up, then the section tab of the reviews once the page has scrolled.
    await view.locator('[data-part="guarantees"]').click()
    // The `:visible` filter makes both waits work whether a closed pop-up is removed or merely
    // hidden: "hidden" is met as soon as nothing visible matches.
    const service = page.locator('[data-part="service-popup"]:visible')
    await service.waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'shop-goods-service')
    await service.getByText('完成').click()
    await service.waitFor({ state: 'hidden' })
    // The goods page scrolls inside its own element, so the scroll is applied to that element and
    // not to the window.
    await view.locator('.qv-refresh__scroll').evaluate((el) => el.scrollTo({ top: 400 }))
    await view.locator('[data-tab="1"]').click()
    await expect.poll(() => view.locator('[data-tab="1"]').getAttribute('class')).toContain('is-current')
    await page.waitForTimeout(600)
    await screenshot(page, 'shop-goods-reviews')

    // Into the cart: the toast and the button's count.
    expect(await count(page)).toBe('0')
    await view.locator('[data-part="add-to-cart"]').click()
    await page.getByText('已加入购物车').first().waitFor()
    await expect.poll(() => count(page)).toBe('1')
    // The same goods again is one entry.
    await view.locator('[data-part="add-to-cart"]').click()
    // The pause matters here: the count is already '1' before this second click, so a poll would
    // pass at once and miss a late change to '2'.
    await page.waitForTimeout(300)
    expect(await count(page)).toBe('1')

    // A goods of the store's recommendations goes in too.
    const other = view.locator('[data-part="store-goods"]').first()
    await other.click()
    // The first goods page stays mounted under the new one. Until two exist, the topmost goods
    // view is still the first, and its title would satisfy the next wait.
    await expect.poll(() => page.locator('.goods-view').count()).toBe(2)
    const second = top(page, '.goods-view')
    await second.locator('[data-part="goods-title"]').waitFor()
    await second.locator('[data-part="add-to-cart"]').click()
    await expect.poll(() => count(page)).toBe('2')
    await page.waitForTimeout(300)
    await screenshot(page, 'shop-goods-added')

    // The cart: newest first, by store; a quantity up, a row unticked.
    await second.locator('[data-part="cart-button"]').click()
    const cart = top(page, '.cart-page')
    // Waiting for the second row means both entries have been drawn before the order is read.
    await cart.locator('[data-part="cart-row"]').nth(1).waitFor()
    // Several lists share this route, so the cart's request is picked out by its array of ids. If
    // none is found, `ids` is undefined and the length check fails.
    const request = (await backendRequests('shop/lists')).find((body) => Array.isArray(body.ids))
    expect(asked).toContain('shop/lists/order/field')
    const ids = request?.ids as number[]
    expect(ids).toHaveLength(2)
    // 7001 was added first and so comes last in the request; the rows on the page are checked for
    // the same order just below.
    expect(ids[1]).toBe(7001)
    const rows = cart.locator('[data-part="cart-row"]')
    expect(await rows.first().getAttribute('data-id')).not.toBe('7001')
    const row7001 = cart.locator('[data-part="cart-row"][data-id="7001"]')
    // The row starts at one piece, so two steps up give 3.
    await row7001.locator('[data-part="plus"]').click()
    await row7001.locator('[data-part="plus"]').click()
    expect(await row7001.locator('[data-part="quantity"]').inputValue()).toBe('3')
    // Characters that are not digits are dropped from what is typed: "2x" leaves 2.
    await row7001.locator('[data-part="quantity"]').fill('2x')
    expect(await row7001.locator('[data-part="quantity"]').inputValue()).toBe('2')
    // Emptied to type anew: the field stays empty, one piece counts, and a new number takes its place.
    const quantity = row7001.locator('[data-part="quantity"]')
    await quantity.fill('')
    expect(await quantity.inputValue()).toBe('')
    // The pattern demands an amount with two decimals, so an emptied quantity may not turn the
    // total into NaN or blank.
    expect(await cart.locator('[data-part="total"]').textContent()).toMatch(/^￥\d+\.\d\d$/)
    // Typed key by key into the field as it stands. Had the field put a 1 back by itself, the
    // result would be 12 or 21 instead of 2.
    await quantity.pressSequentially('2')
    expect(await quantity.inputValue()).toBe('2')
    // Unticks the other goods, so that the total depends on 7001 alone.
    await rows.first().locator('[data-part="tick"]').click()
    // The price is read from the page instead of being fixed in the test. With ￥12.50 on the row,
    // two pieces must total ￥25.00.
    const price = Number((await row7001.locator('.cart-page__money').textContent())?.replace('￥', ''))
    await expect.poll(() => cart.locator('[data-part="total"]').textContent()).toBe(`￥${(price * 2).toFixed(2)}`)
    // The number on the button counts ticked lines, not pieces: it is 1 although the quantity is
    // 2.
    await expect.poll(() => cart.locator('[data-part="checkout"]').textContent()).toContain('结算(1)')
    await page.waitForTimeout(300)
    await screenshot(page, 'shop-cart')

    // Checking out hands the checkout the one ticked line with its quantity.
    await cart.locator('[data-part="checkout"]').click()
    await checkoutLine(page, 7001).waitFor()
    // Counts the rows of any goods, which shows that the unticked line did not come along.
    expect(await page.locator('.checkout [data-part="checkout-row"]').count()).toBe(1)
    expect(await checkoutLine(page, 7001).locator('[data-part="quantity"]').textContent()).toBe('x2')
    await page.waitForTimeout(300)
    await screenshot(page, 'shop-cart-checkout')
    await page.goBack()
    await cart.waitFor({ state: 'visible' })
    // The page left behind is the cart, with the cart as it was.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('cart') ?? '{}').data)).toHaveLength(2)
    expect(errors).toEqual([])
    await context.close()
  })

  it('"立即购买" reaches the checkout too; goods off the shelf say so and close', async () => {
    const context = await phone(browser)
    await signIn(context)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(`${baseUrl()}/#/quorvelw/shop/view?id=7005`)
    const view = top(page, '.goods-view')
    await view.locator('[data-part="goods-title"]').waitFor()

    // Favourite and share from the header: the share sheet holds only the share targets.
    const star = view.locator('.goods-view__header [data-part="shoucang"]')
    await star.click()
    // The attribute carries no value when set, so active reads as '' and inactive as null.
    await expect.poll(() => star.getAttribute('data-active')).toBe('')
    // Each body is cut down to the two fields that matter, while the exact list still demands a
    // single request.
    await expect.poll(async () => (await backendRequests('member/shoucang_add')).map((body) => [body.vid, body._name])).toEqual([[7005, 'shop_list']])
    await view.locator('[data-part="share"]').click()
    const sheet = page.locator('[data-part="share-sheet"]:visible')
    await sheet.waitFor()
    expect(await sheet.locator('[data-target="shoucang"]').count()).toBe(0)
    await page.waitForTimeout(300)
    await screenshot(page, 'shop-goods-share')
    // Clicks near the overlay's corner, because the default point, its centre, can lie under the
    // sheet.
    await page.locator('.van-overlay:visible').last().click({ position: { x: 20, y: 20 } })
    await sheet.waitFor({ state: 'hidden' })

    // All reviews, by rating.
    await view.locator('[data-part="reviews-heading"]').click()
    const reviews = top(page, '.view-ping')
    await reviews.locator('[data-part="review"]').first().waitFor()
    await reviews.locator('[data-tab="1"]').click()
    await expect.poll(() => reviews.locator('[data-tab="1"]').getAttribute('class')).toContain('is-current')
    await page.waitForTimeout(400)
    await screenshot(page, 'shop-goods-all-reviews')
    await page.goBack()
    await view.waitFor({ state: 'visible' })

    await view.locator('[data-part="buy-now"]').click()
    await checkoutLine(page, 7005).waitFor()
    expect(await checkoutLine(page, 7005).locator('[data-part="quantity"]').textContent()).toBe('x1')
    await page.goBack()
    await view.waitFor({ state: 'visible' })
    // A visible goods page does not prove that the checkout above it was taken down, so its
    // removal is checked separately.
    await expect.poll(() => page.locator('.checkout').count()).toBe(0)

    // Goods off the shelf, opened from a link outside the app.
    const gone = await context.newPage()
    errors.push(...watchErrors(gone))
    await gone.goto(`${baseUrl()}/#/quorvelw/shop/view?id=7024`)
    await gone.getByText('商品不存在或已下架').first().waitFor()
    await gone.waitForTimeout(300)
    await screenshot(gone, 'shop-goods-gone')
    expect(errors).toEqual([])
    await context.close()
  })
  it('the home feed\'s goods channel draws the goods grid, whose card opens the goods page', async () => {
    // No sign-in takes place in this test: the channel and the goods page have to work for a
    // visitor.
    const context = await phone(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(baseUrl())
    const channels = page.locator('.header-index [role=tab]')
    await channels.first().waitFor()
    await page.locator('.header-index [role=tab]', { hasText: '好物' }).click()
    const card = page.locator('.home [data-part="goods-card"]').first()
    await card.waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'shop-home-feed-channel')
    // Read before the click, while the feed is still in front, and compared afterwards with the id
    // in the address.
    const id = await card.getAttribute('data-id')
    await card.click()
    const view = top(page, '.goods-view')
    await view.locator('[data-part="goods-title"]').waitFor()
    expect(page.url()).toContain(`quorvelw/shop/view?id=${id}`)
    expect(errors).toEqual([])
    await context.close()
  })
})
