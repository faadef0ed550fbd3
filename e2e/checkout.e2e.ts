/*
 * Drives the shop's pages in a real browser and checks each outcome twice where it can: on the
 * page, and by asking the backend directly with the same buyer's token. One browser serves the
 * whole run, while each test opens and closes its own context, so sign-ins and storage don't leak
 * between tests. The backend is reset before each test, which is what lets the tests expect exact
 * balances, request counts and lists. Values such as prices, the region and the order code are
 * read from one page and compared with later ones, so the steps inside a test depend on their
 * order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { backendCall, backendRequests, baseUrl, launch, phone, resetBackend, screenshot, top, watchErrors } from './browser'
import { signIn } from './faults'

let browser: Browser
beforeAll(async () => { browser = await launch() })
// The optional call covers a failed launch, which leaves `browser` unset. Closing the browser also
// closes the contexts of tests that stopped halfway.
afterAll(async () => { await browser?.close() })
// The payment test spends part of the 500 and the provider test expects exactly 500 again, so
// neither can start from what the other left.
beforeEach(resetBackend)

// The development user with a balance of 500.
const BUYER = { id: 1000, token: 'dev-token-1000', username: '晴天买买', nickname: '晴天买买', img: 'seed/avatar/4.png' }

const signInBuyer = (context: BrowserContext) => signIn(context, BUYER)

/**
 * Talks to the backend without the page, but as the same buyer, so it can prepare data before a
 * page opens and confirm afterwards what the page only displays.
 */
const backend = (route: string, fields: Record<string, unknown> = {}) => backendCall(route, fields, BUYER.token)

/**
 * Returns a locator and waits for nothing, so the caller has to add `waitFor()`. The text matches
 * as a substring, and `first()` keeps Playwright from failing when two visible toasts match.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text }).first()

/**
 * Gets from the checkout to a selected payment option and stops there; the caller presses the
 * confirm button. An address must already be set, because without one the settle button answers
 * with a toast and the wait for the chooser would time out. `type` has to equal an option's
 * `data-type`: `ALI_APP`, `WX_APP` or `money`.
 */
async function choose(page: Page, type: string): Promise<void> {
  await top(page, '.checkout').locator('[data-part="settle"]').click()
  const chooser = page.locator('[data-part="chooser"]:visible')
  await chooser.waitFor()
  await chooser.locator(`[data-part="pay-option"][data-type="${type}"]`).click()
}

describe('checkout', () => {
  it('from the cart: a new address from the book, a balance payment, its result, and the order behind it', async () => {
    const context = await phone(browser)
    await signInBuyer(context)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(`${baseUrl()}/#/quorvelw/shop/view?id=7003`)
    const view = top(page, '.goods-view')
    await view.locator('[data-part="goods-title"]').waitFor()
    await view.locator('[data-part="add-to-cart"]').click()
    await view.locator('[data-part="cart-button"]').click()
    const cart = top(page, '.cart-page')
    await cart.locator('[data-part="cart-row"]').first().waitFor()
    await cart.locator('[data-part="plus"]').first().click()
    await cart.locator('[data-part="checkout"]').click()

    // The checkout: no address yet, the line with its quantity and the total.
    const checkout = top(page, '.checkout')
    await checkout.locator('[data-part="checkout-row"][data-id="7003"]').waitFor()
    // Adding to the cart gave one piece and the single tap on plus made it two.
    expect(await checkout.locator('[data-part="quantity"]').textContent()).toBe('x2')
    // The price comes from the page, so changed seed prices don't break the test. For example
    // `￥12.50` becomes 12.5, and doubled with `toFixed(2)` it gives `25.00`, the two-decimal text
    // that the total, the result page and the order are compared with.
    const price = Number((await checkout.locator('.checkout__money').textContent())?.replace('￥', ''))
    const total = (price * 2).toFixed(2)
    expect(await checkout.locator('[data-part="total"]').textContent()).toBe(total)
    await checkout.locator('[data-part="address-none"]').waitFor()
    await checkout.locator('[data-part="settle"]').click()
    await toast(page, '请选择收货地址').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'checkout-no-address')

    // The address book in select mode, empty; a new address with the region picker.
    await checkout.locator('[data-part="address"]').click()
    const book = top(page, '.address-book')
    await book.waitFor()
    expect(await book.getAttribute('data-select')).toBe('')
    await book.locator('[data-part="address-new"] button').click()
    const form = top(page, '.address-form')
    await form.locator('[data-field="xingming"]').fill('王五')
    await form.locator('[data-field="mobile"]').fill('13900000000')
    await form.locator('[data-part="region"]').click()
    const picker = page.locator('[data-part="area-picker"]:visible')
    await picker.waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'address-region-picker')
    await picker.locator('.van-picker__confirm').click()
    await picker.waitFor({ state: 'hidden' })
    // The picker was confirmed without scrolling, so the region is whatever it offered first. The
    // test only requires three parts separated by spaces and keeps the text for the address it
    // expects later.
    const region = (await form.locator('[data-part="region"] .address-form__input').textContent())?.trim() ?? ''
    expect(region.split(' ')).toHaveLength(3)
    // `fill` replaces the field's content, so the region has to be part of the text typed here.
    // The checkout must later show exactly this string, with the region appearing once.
    await form.locator('[data-field="dizhi"]').fill(`${region} 南京东路 1 号`)
    await page.waitForTimeout(300)
    await screenshot(page, 'address-form')
    await form.locator('[data-part="address-submit"] button').click()
    await page.getByText('添加成功').first().waitFor()
    await page.locator('.van-dialog__confirm:visible').last().click()

    // Back in the book, which shows the new address as the default; a tap hands it to the checkout.
    const row = book.locator('[data-part="address-row"]').first()
    await row.waitFor()
    await row.locator('[data-part="default-tag"]').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'address-book-select')
    await row.click()
    // Polled because the address reaches the checkout only after the book has handed it over; a
    // single read could still see the old state.
    await expect.poll(() => checkout.locator('[data-part="address-text"]').textContent()).toBe(`${region} 南京东路 1 号`)
    await page.waitForTimeout(300)
    await screenshot(page, 'checkout-address')

    // The chooser: both providers and the balance with the user's 500.
    await choose(page, 'money')
    const chooser = page.locator('[data-part="chooser"]:visible')
    // `toEqual` on the list fixes the order of the options as well as their presence, so an added
    // or moved provider fails here.
    expect(await chooser.locator('[data-part="pay-option"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-type')))).toEqual(['ALI_APP', 'WX_APP', 'money'])
    await expect.poll(() => chooser.locator('[data-type="money"]').textContent()).toContain('(￥500)')
    await page.waitForTimeout(300)
    await screenshot(page, 'checkout-chooser')
    // A double tap pays once.
    await chooser.locator('[data-part="pay-confirm"] button').dblclick()

    const result = top(page, '.pay-result')
    await result.locator('[data-part="pay-icon"][data-icon="checked"]').waitFor()
    expect(await result.locator('[data-part="pay-state"]').textContent()).toContain('支付成功')
    expect(await result.locator('[data-part="pay-money"]').textContent()).toBe(`￥${total}`)
    expect(await result.locator('[data-part="pay-channel"]').textContent()).toBe('余额')
    // Kept to find this very order in the buyer's list further down. The pattern asks for `HV` and
    // at least one digit, and leaves open what follows.
    const code = (await result.locator('[data-part="pay-code"]').textContent()) ?? ''
    expect(code).toMatch(/^HV\d+/)
    expect(await result.locator('[data-part="pay-time"]').textContent()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Counts the payment requests that reached the backend. If the second tap of the double click
    // got through, there would be two, even if the page showed just one result.
    expect(await backendRequests('shop/pay_payment')).toHaveLength(1)
    // The checkout is gone from the stack: back leads to the cart.
    expect(await page.locator('.checkout').count()).toBe(0)
    await page.waitForTimeout(300)
    await screenshot(page, 'pay-result')

    // Behind the page: the balance moved and the order is among the buyer's paid orders.
    expect(Number((await backend('member/info')).money)).toBeCloseTo(500 - Number(total), 2)
    const orders = (await backend('shop/order/?page=1')).data as { code: string; s: number; shop_money: string }[]
    // Filtering by code and comparing with a one-element list proves that the order exists exactly
    // once: a missing or a duplicate order both fail. `shop_money` is compared as text, so it
    // needs the two decimals of `total`.
    expect(orders.filter((row) => row.code === code)).toEqual([expect.objectContaining({ s: 1, shop_money: total })])
    expect(errors).toEqual([])
    await context.close()
  })

  it('"立即购买" with a simulated provider: a cancel fails and keeps the checkout; a second try pays and shows the result', async () => {
    // The address is stored before the page opens, so the checkout can show it at once and this
    // test skips the address book. Checking `ret` makes a failed setup stop here and not at the
    // address poll below.
    expect((await backend('shop/dizhi_add', { xingming: '赵六', mobile: '13800000000', dizhi: '北京市 朝阳区 建国路 8 号', moren: true })).ret).toBeTruthy()
    const context = await phone(browser)
    await signInBuyer(context)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(`${baseUrl()}/#/quorvelw/shop/view?id=7005`)
    const view = top(page, '.goods-view')
    await view.locator('[data-part="goods-title"]').waitFor()
    await view.locator('[data-part="buy-now"]').click()
    const checkout = top(page, '.checkout')
    await expect.poll(() => checkout.locator('[data-part="address-text"]').textContent()).toBe('北京市 朝阳区 建国路 8 号')
    await checkout.locator('[data-part="checkout-row"][data-id="7005"]').waitFor()

    await choose(page, 'WX_APP')
    await page.locator('[data-part="chooser"]:visible [data-part="pay-confirm"] button').click()
    // A locator is looked up anew at each use, so this one also finds the dialog of the second
    // try.
    const dialog = page.locator('[data-sim-dialog="模拟支付"]')
    await dialog.waitFor()
    await page.waitForTimeout(200)
    await screenshot(page, 'checkout-provider-dialog')
    await dialog.getByRole('button', { name: '取消' }).click()
    await toast(page, '支付失败').waitFor()
    await page.waitForTimeout(200)
    await screenshot(page, 'checkout-provider-cancelled')
    expect(await page.locator('.pay-result').count()).toBe(0)
    // The second `choose` starts with this button, so a checkout left locked after the cancel
    // would block any retry.
    expect(await checkout.locator('[data-part="settle"]').isEnabled()).toBe(true)

    await choose(page, 'ALI_APP')
    await page.locator('[data-part="chooser"]:visible [data-part="pay-confirm"] button').click()
    await dialog.waitFor()
    await dialog.getByRole('button', { name: '支付' }).click()
    const result = top(page, '.pay-result')
    await result.locator('[data-part="pay-icon"][data-icon="checked"]').waitFor()
    // This is the label for `ALI_APP`, so the result belongs to the second try and not to the
    // cancelled `WX_APP` one.
    expect(await result.locator('[data-part="pay-channel"]').textContent()).toBe('支付宝')
    expect(await page.locator('.checkout').count()).toBe(0)
    // The provider, not the balance, paid; the cancelled try asked for its own order code.
    expect(Number((await backend('member/info')).money)).toBe(500)
    expect(await backendRequests('shop/code')).toHaveLength(2)
    await page.waitForTimeout(300)
    await screenshot(page, 'pay-result-provider')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('store page, goods history and favourite goods', () => {
  it('the store from a goods page, sorted by price and searched; the goods looked at and the favourite goods', async () => {
    const context = await phone(browser)
    await signInBuyer(context)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(`${baseUrl()}/#/quorvelw/shop/view?id=7004`)
    const view = top(page, '.goods-view')
    await view.locator('[data-part="goods-title"]').waitFor()
    await view.locator('.goods-view__header [data-part="shoucang"]').click()
    // Waits until the mark shows before leaving the page, because the favourites list at the end
    // of the test depends on it.
    await expect.poll(() => view.locator('.goods-view__header [data-part="shoucang"]').getAttribute('data-active')).toBe('')
    await view.locator('[data-part="store-card"] .goods-view__store-head').click()

    const store = top(page, '.store-page')
    await store.locator('[data-part="store-title"]').waitFor()
    await store.locator('[data-part="goods-card"]').first().waitFor()
    expect(await store.locator('[data-part="store-fans"]').textContent()).toMatch(/^粉丝 \d+/)
    await page.waitForTimeout(400)
    await screenshot(page, 'store-page')
    // Reads the cards anew on each call, which lets the polls below watch the list while it is
    // being re-sorted.
    const prices = () => store.locator('.qv-find-shop__money').evaluateAll((els) => els.map((el) => Number(el.textContent?.replace('￥', ''))))
    await store.locator('[data-tab="3"]').click()
    // The first tap sorts from high to low and the second reverses it. Equal neighbours are
    // allowed: 30, 20, 20 passes here and 20, 20, 30 passes below. The length check is needed
    // because `every` is true for an empty list, so a list still loading would otherwise pass.
    await expect.poll(async () => { const p = await prices(); return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1] >= v) }).toBe(true)
    await store.locator('[data-tab="3"]').click()
    await expect.poll(async () => { const p = await prices(); return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1] <= v) }).toBe(true)
    await page.waitForTimeout(300)
    await screenshot(page, 'store-page-price-up')

    // Taking the word from a title on display means the search should find at least that goods,
    // without the test knowing the seed titles.
    const word = ((await store.locator('.qv-find-shop__title').first().textContent()) ?? '').slice(0, 2)
    await store.locator('[data-part="store-search"]').click()
    const field = store.locator('[data-part="store-search-box"] input')
    await field.fill(word)
    await field.press('Enter')
    await expect.poll(async () => (await store.locator('.qv-find-shop__title').allTextContents()).every((title) => title.includes(word))).toBe(true)
    await page.waitForTimeout(300)
    await screenshot(page, 'store-page-search')

    // From the shop home's shortcuts: the goods history holds the goods opened, the favourites the one marked.
    const shop = await context.newPage()
    errors.push(...watchErrors(shop))
    await shop.goto(`${baseUrl()}/#/pages/shop/index`)
    const home = top(shop, '.shop-home')
    await home.locator('[data-part="goods-card"]').first().waitFor()
    await home.locator('[data-shortcut="shop_history"]').click()
    const history = top(shop, '.shop-history')
    await history.locator('[data-part="goods-card"]').first().waitFor()
    expect(await history.locator('[data-part="goods-card"]').first().getAttribute('data-id')).toBe('7004')
    await shop.waitForTimeout(300)
    await screenshot(shop, 'goods-history')
    await shop.goBack()
    await home.locator('[data-shortcut="collect"]').click()
    const favourites = top(shop, '.shop-shoucang')
    await favourites.locator('[data-part="goods-card"]').first().waitFor()
    // The whole list is compared, so any favourite besides the one marked above would fail.
    expect(await favourites.locator('[data-part="goods-card"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-id')))).toEqual(['7004'])
    await shop.waitForTimeout(300)
    await screenshot(shop, 'goods-favourites')
    await favourites.locator('[data-part="goods-store"]').first().click()
    await top(shop, '.store-page').locator('[data-part="store-title"]').waitFor()
    expect(errors).toEqual([])
    await context.close()
  })
})
