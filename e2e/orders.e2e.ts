/*
 * Follows shop orders from payment to receipt, and refunds from the application to their end, on
 * both the buyer's and the store owner's side. Each role gets its own browser context, since the
 * signed-in user is kept in the context's storage. Steps are taken on the pages, while buyerCall
 * asks the backend directly, to set up data or to confirm that what the page shows was really
 * saved. The backend is reset before each test, so the seeded shipped order can be received in one
 * test and refunded in another.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { backendCall, baseUrl, launch, phone, resetBackend, screenshot, top, watchErrors } from './browser'
import { signIn } from './faults'
import { openAs, paidCode } from './shop-orders'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

// The development buyer: the seed gives them a shipped order (30002) and a received one (30001).
const BUYER = { id: 1000, token: 'dev-token-1000', username: '晴天买买', nickname: '晴天买买', img: 'seed/avatar/4.png' }
const SHIPPED = 30002
/**
 * Matched by its text, so a toast left over from an earlier step is not mistaken for the awaited
 * one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text }).first()
/**
 * Goes to the backend with the buyer's token and past the page, which makes it an independent
 * witness of the stored state.
 */
const buyerCall = (route: string, fields: Record<string, unknown> = {}) => backendCall(route, fields, BUYER.token)

describe('buyer orders', () => {
  it('from the payment result to the orders; a shipped order received from the list, then its detail', async () => {
    // The order is paid through the backend beforehand; the test starts on the result page with
    // its code.
    const code = await paidCode(BUYER.token)

    const { context, page, errors } = await openAs(browser, BUYER, `quorvelw/shop/success?code=${code}`)
    const result = top(page, '.pay-result')
    await result.locator('[data-part="pay-icon"][data-icon="checked"]').waitFor()
    await result.locator('[data-part="to-orders"] button').click()
    const list = top(page, '.user-order')
    // Only the code is known at this point, so the row is found by it; the order's id is read from
    // the row later.
    const paid = list.locator('[data-part="order-row"]', { hasText: code })
    await paid.waitFor()
    // data-s carries the order's state: 1 for this paid order, and 3 once the shipped one below
    // has been received.
    expect(await paid.getAttribute('data-s')).toBe('1')
    expect(await paid.locator('[data-part="order-state"]').textContent()).toBe('已付款，等待发货')
    expect(await paid.locator('[data-part="order-chat"]').count()).toBe(1)
    // The result page was replaced: back leaves the orders.
    expect(await page.locator('.pay-result').count()).toBe(0)
    await page.waitForTimeout(300)
    await screenshot(page, 'orders-list')

    // "联系商家" opens the private chat with the order's seller, and back returns to the list.
    const seller = (await buyerCall('shop/order_view', { id: Number(await paid.getAttribute('data-id')) })).user as { id: number; username: string }
    await paid.locator('[data-part="order-chat"] button').click()
    const chat = top(page, '[data-page="chat"]')
    // The expected name and uid come from the backend's order, not from the page, so a chat opened
    // with the wrong user would fail.
    await expect.poll(() => chat.locator('.qv-header').textContent()).toContain(seller.username)
    expect(page.url()).toContain(`im/view?uid=${seller.id}`)
    await page.goBack()
    await paid.waitFor()

    // The "to be collected" tab holds the shipped order; receipt is asked first, then the row turns complete.
    await list.locator('.van-tab', { hasText: '待收货' }).click()
    const shipped = list.locator(`[data-part="order-row"][data-id="${SHIPPED}"]`)
    // Waits for the tab's own list: the newly paid order must be gone and the shipped one left
    // alone.
    await expect.poll(() => list.locator('[data-part="order-row"]').count()).toBe(1)
    await shipped.locator('[data-part="order-receipt"] button').click()
    const dialog = page.locator('.van-dialog:visible')
    await dialog.getByText('确认收货后钱款将打入卖家账户').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'orders-receipt-ask')
    await dialog.locator('.van-dialog__confirm').click()
    await toast(page, '确认收货成功').waitFor()
    // The row changes in place. It stays in this tab although its state no longer fits, so the
    // same locator still finds it and its new review button.
    await expect.poll(() => shipped.getAttribute('data-s')).toBe('3')
    await shipped.locator('[data-part="order-review"]').waitFor()
    expect(await shipped.locator('[data-part="order-receipt"]').count()).toBe(0)
    // The backend must agree, otherwise the page would only have redrawn its own copy.
    expect((await buyerCall('shop/order_view', { id: SHIPPED })).s).toBe(3)
    await page.waitForTimeout(300)
    await screenshot(page, 'orders-received')

    // The detail of that order: complete, its goods with the review button, its payment facts.
    await shipped.locator('[data-part="order-code"]').click()
    // The order number is not part of the link: tapping it leaves the list open, and the goods
    // area below it opens the detail.
    expect(await page.locator('.order-view').count()).toBe(0)
    await shipped.locator('[data-part="order-goods"]').click()
    const detail = top(page, '.order-view')
    await expect.poll(() => detail.locator('[data-part="order-state"]').textContent()).toContain('交易完成')
    await detail.locator('[data-part="goods-review"]').waitFor()
    // The highlighted step is the one in progress. After receipt that is the review, although the
    // state header already says the trade is complete.
    expect(await detail.locator('.van-step--process').textContent()).toBe('待评价')
    expect(await detail.locator('[data-part="order-refund"]').count()).toBe(0)
    expect(await detail.locator('[data-part="order-address"]').textContent()).toContain('13800001000')
    await page.waitForTimeout(300)
    await screenshot(page, 'order-detail')

    // The shop home's "订单" shortcut leads to the same list, which now has the backend's state.
    const shop = await context.newPage()
    // A new page starts the app again, so its list cannot come from the first page's memory. It
    // needs its own error watch for the same reason.
    const shopErrors = watchErrors(shop)
    await shop.goto(`${baseUrl()}/#/pages/shop/index`)
    await top(shop, '.shop-home').locator('[data-shortcut="order"]').click()
    await expect.poll(() => top(shop, '.user-order').locator(`[data-part="order-row"][data-id="${SHIPPED}"]`).getAttribute('data-s')).toBe('3')
    expect([...errors, ...shopErrors]).toEqual([])
    await context.close()
  })
})

describe('buyer orders in English', () => {
  it('long texts keep the number readable, the actions on one line and the step titles apart', async () => {
    const context = await phone(browser, { locale: 'en-US' })
    await signIn(context, BUYER)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(`${baseUrl()}/#/quorvelw/shop/user-order`)
    const row = top(page, '.user-order').locator(`[data-part="order-row"][data-id="${SHIPPED}"]`)
    await row.waitFor()
    const [code, state] = await Promise.all([row.locator('[data-part="order-code"]').boundingBox(), row.locator('[data-part="order-state"]').boundingBox()])
    // Two conditions guard the number: it keeps more than 120 pixels, so it is not squeezed away,
    // and its right edge stops before the state text. With x = 20 and a width of 180, the state
    // may begin at 200 or later.
    expect(code!.width).toBeGreaterThan(120)
    expect(code!.x + code!.width).toBeLessThanOrEqual(state!.x)
    const button = row.locator('[data-part="order-receipt"] .van-button__text')
    // An inline element has one client rectangle per line of text, so a label that wraps would
    // give two.
    expect(await button.evaluate((el) => el.getClientRects().length)).toBe(1)
    await page.waitForTimeout(300)
    await screenshot(page, 'orders-list-en')

    await row.locator('[data-part="order-goods"]').click()
    const titles = top(page, '.order-view').locator('.van-step__title')
    await expect.poll(() => titles.count()).toBe(5)
    // Reduced to left and right edges before leaving the page. With a first title ending at 70,
    // the next may start at 69 but not at 68.
    const boxes = await titles.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => [r.left, r.right]))
    // Neighbours may touch (within a pixel of rounding), never overlap.
    for (let i = 1; i < boxes.length; i++) expect(boxes[i][0]).toBeGreaterThanOrEqual(boxes[i - 1][1] - 1)
    await page.waitForTimeout(300)
    await screenshot(page, 'order-detail-en')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('buyer orders in dark mode', () => {
  it('the detail and the refund form draw dark cards with readable texts; the amount paid stays red', async () => {
    const context = await phone(browser)
    // The setting is stored before the app's first script runs, in the wrapped form with type and
    // data. A value already there is kept, so later loads do not undo a change.
    await context.addInitScript(() => { if (!localStorage.getItem('dark')) localStorage.setItem('dark', JSON.stringify({ type: 'boolean', data: true })) })
    await signIn(context, BUYER)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(`${baseUrl()}/#/quorvelw/shop/user-order-view?id=${SHIPPED}`)
    const detail = top(page, '.order-view')
    await detail.locator('[data-part="order-refund"]').waitFor()
    // The computed style gives the colour as rgb() however the stylesheet wrote it, so the
    // comparisons do not depend on the notation.
    const colour = (selector: string, property: 'color' | 'backgroundColor') => detail.locator(selector).first().evaluate((el, p) => getComputedStyle(el)[p], property)
    expect(await colour('.order-view__card', 'backgroundColor')).toBe('rgb(31, 31, 31)')
    expect(await colour('[data-part="order-paid"]', 'color')).toBe('rgb(242, 48, 48)')
    expect(await colour('.order-goods__title', 'color')).toBe('rgb(230, 230, 230)')
    await page.waitForTimeout(300)
    await screenshot(page, 'order-detail-dark')
    await detail.locator('[data-part="order-refund"] button').click()
    const form = top(page, '.drawback').locator('[data-part="refund-form"]')
    await form.waitFor()
    expect(await form.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(31, 31, 31)')
    await page.waitForTimeout(300)
    await screenshot(page, 'refund-form-dark')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('refunds', () => {
  it('the buyer asks with a picture; the store owner, in a second context, agrees with return; the goods go back and are confirmed', async () => {
    // The order's uid names the store owner, and the development token is built from that id. The
    // test thus follows the seed instead of fixing a seller.
    const sellerId = Number((await buyerCall('shop/order_view', { id: SHIPPED })).uid)
    const SELLER = { id: sellerId, token: `dev-token-${sellerId}` }
    const buyer = await openAs(browser, BUYER, 'quorvelw/shop/user-order')
    const { page } = buyer
    const row = top(page, '.user-order').locator(`[data-part="order-row"][data-id="${SHIPPED}"]`)
    await row.locator('[data-part="order-refund"]').click()

    // The application: the amount is preset to what was paid, a reason from the sheet, a text and a picture.
    const refund = top(page, '.drawback')
    const form = refund.locator('[data-part="refund-form"][data-editable]')
    await form.waitFor()
    // Kept as the backend's string, because the input and the toast below are compared with it
    // character by character.
    const paid = (await buyerCall('shop/order_view', { id: SHIPPED })).money as string
    expect(await form.locator('[data-field="money"]').inputValue()).toBe(paid)
    // One more than was paid must be refused with the limit in the message. For a payment of 59.00
    // the field gets 60.
    await form.locator('[data-field="money"]').fill(String(Number(paid) + 1))
    await refund.locator('[data-part="refund-apply"] button').click()
    await toast(page, `退款金额不超过${paid}元`).waitFor()
    await form.locator('[data-field="money"]').fill(paid)
    await form.locator('[data-part="refund-reason"]').click()
    await page.locator('.van-action-sheet:visible').getByText('质量问题').click()
    await form.locator('[data-field="text2"]').fill('杯口有裂纹')
    // The wait for the file chooser has to begin before the click; started afterwards, it could
    // miss the event and hang until the timeout.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('[data-part="picture-add"]').click()])
    await chooser.setFiles('public/static/app-plus/be5.png')
    await form.locator('[data-part="refund-picture"]').waitFor()
    // The preview and the success message are both awaited before applying, so the request is not
    // sent while the picture is still on its way.
    await toast(page, '上传成功').waitFor()
    await page.waitForTimeout(600)
    await screenshot(page, 'refund-form')
    await refund.locator('[data-part="refund-apply"] button').click()
    await toast(page, '申请成功，等待商家审核').waitFor()
    // Banners are recognised by data-key, which names the refund's stage without depending on the
    // wording.
    await refund.locator('[data-part="refund-banner"][data-key="shangjiashenhne"]').waitFor()
    // While the seller decides, the buyer can no longer edit the application but can still
    // withdraw it.
    expect(await refund.locator('[data-part="refund-form"][data-editable]').count()).toBe(0)
    await refund.locator('[data-part="refund-cancel"]').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'refund-waiting')

    // Only the seller decides: the buyer's own call is refused.
    expect(await buyerCall('shop/drawback_s', { shop_dingdan_id: SHIPPED, s: 3 })).toEqual({ err: '订单不存在' })

    // The store owner opens the refund in seller mode and agrees, the goods to come back to their address.
    const seller = await openAs(browser, SELLER, `quorvelw/shop/user-drawback?id=${SHIPPED}&shop_uid=${sellerId}`)
    const sp = seller.page
    const sRefund = top(sp, '.drawback')
    await sRefund.locator('[data-part="refund-agree"]').waitFor()
    // The agree button was awaited first, so the page is drawn and a count of zero means that the
    // buyer's controls are absent in seller mode.
    expect(await sRefund.locator('[data-part="refund-apply"], [data-part="refund-cancel"], [data-part="picture-add"]').count()).toBe(0)
    await sRefund.locator('[data-part="refund-agree"] button').click()
    const agree = sp.locator('[data-part="agree-popup"]:visible')
    // The seller chooses that the goods come back, and then has to pick the address they go to
    // from the address book.
    await agree.locator('[data-part="back-1"]').click()
    await agree.getByText('选择退货地址').click()
    const book = top(sp, '.address-book')
    await book.locator('[data-part="address-row"]').first().click()
    await agree.locator('[data-part="back-address-chosen"]').waitFor()
    await sp.waitForTimeout(300)
    await screenshot(sp, 'refund-seller-agree')
    await agree.locator('[data-part="agree-send"] button').click()
    await toast(sp, '同意退款，待买家退货').waitFor()
    // The same stage has a different key for each side: this one for the seller, tuhuichanp for
    // the buyer after the reload below.
    await sRefund.locator('[data-part="refund-banner"][data-key="tuiktuihuomaijia"]').waitFor()

    // The buyer sees it on the next opening, with the return address, and sends the goods back.
    await page.reload()
    const again = top(page, '.drawback')
    await again.locator('[data-part="refund-banner"][data-key="tuhuichanp"]').waitFor()
    const address = again.locator('[data-part="return-address"]')
    // A run of eleven digits shows that the return address includes a phone number, without tying
    // the test to a particular one.
    expect(await address.textContent()).toMatch(/\d{11}/)
    // The first attempt is made with empty fields on purpose: it must be refused with a message
    // and leave the form open to be filled in.
    await again.locator('[data-part="ship-send"] button').click()
    await toast(page, '请填写物流公司').waitFor()
    await again.locator('[data-field="kuaidi"]').fill('顺丰速运')
    await again.locator('[data-field="danhao"]').fill('SF2027010100')
    await page.waitForTimeout(300)
    await screenshot(page, 'refund-return')
    await again.locator('[data-part="ship-send"] button').click()
    await again.locator('[data-part="refund-banner"][data-key="tongguoqianbaotuihui"]').waitFor()
    // getAttribute gives null when the attribute is missing and a string when it is set, even
    // without a value. Not null therefore means the sent number can no longer be changed.
    expect(await again.locator('[data-field="danhao"]').getAttribute('readonly')).not.toBeNull()

    // The seller finds the shipment and confirms the goods; the buyer's balance takes the refund.
    const before = Number((await buyerCall('member/info')).money)
    await sp.reload()
    const sAgain = top(sp, '.drawback')
    await expect.poll(() => sAgain.locator('[data-part="seller-shipment"]').textContent()).toContain('SF2027010100')
    // The buyer's balance was read just above, before this click, because confirming the goods is
    // what pays the refund.
    await sAgain.locator('[data-part="refund-confirm"] button').click()
    await toast(sp, '退款成功，交易结束').waitFor()
    await sAgain.locator('[data-part="refund-banner"][data-key="tuikchenggzongzhi"]').waitFor()
    await sp.waitForTimeout(300)
    await screenshot(sp, 'refund-seller-done')
    // Both amounts become floating-point numbers, whose sum may be off by a tiny fraction. Two
    // decimals of closeness accept that but not a difference of one cent.
    expect(Number((await buyerCall('member/info')).money)).toBeCloseTo(before + Number(paid), 2)

    await page.reload()
    await top(page, '.drawback').locator('[data-part="refund-banner"][data-key="tuikchengg"]').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'refund-buyer-done')
    // The refunded banner leads to the wallet, where the amount went.
    await top(page, '.drawback').locator('[data-part="refund-banner"]').click()
    // The address is awaited, because the tap starts a navigation that finishes later.
    await page.waitForURL(/member\/money/)
    expect([...buyer.errors, ...seller.errors]).toEqual([])
    await seller.context.close()
    await buyer.context.close()
  })

  it('the store owner refuses with a reason; the buyer finds the application editable, withdraws it, and the order reads as before', async () => {
    const sellerId = Number((await buyerCall('shop/order_view', { id: SHIPPED })).uid)
    // The application is prepared through the backend, as the previous test already covers its
    // form: get an upload token, send the file, then apply with the key that comes back.
    const form = new FormData()
    form.append('token', String((await buyerCall('member/qiniu_token')).ret))
    form.append('file', new Blob([readFileSync('public/static/app-plus/be5.png')], { type: 'image/png' }), 'be5.png')
    const { key } = (await (await fetch(`${baseUrl()}/upload`, { method: 'POST', body: form })).json()) as { key: string }
    // A truthy ret shows that the application was accepted; without this check a refused set-up
    // would surface later as a puzzling failure on the seller's page.
    expect((await buyerCall('shop/shop_drawback', { id: SHIPPED, money: '10', text1: '质量问题', text2: '坏了', images: [key] })).ret).toBeTruthy()

    const seller = await openAs(browser, { id: sellerId, token: `dev-token-${sellerId}` }, `quorvelw/shop/user-drawback?id=${SHIPPED}&shop_uid=${sellerId}`)
    const sp = seller.page
    await top(sp, '.drawback').locator('[data-part="refund-refuse"] button').click()
    const refuse = sp.locator('[data-part="refuse-popup"]:visible')
    await refuse.locator('[data-field="s_text"]').fill('商品已使用，不支持退款')
    await sp.waitForTimeout(300)
    await screenshot(sp, 'refund-seller-refuse')
    await refuse.locator('[data-part="refuse-send"] button').click()
    await toast(sp, '拒绝退款').waitFor()
    // The popup has to be closed before the banner and the buttons behind it are examined.
    await refuse.waitFor({ state: 'hidden' })
    await top(sp, '.drawback').locator('[data-part="refund-banner"][data-key="shenqingtuikmaijiachu4"]').waitFor()
    // A refusal settles the seller's part: neither decision may be offered again.
    expect(await top(sp, '.drawback').locator('[data-part="refund-refuse"], [data-part="refund-agree"]').count()).toBe(0)

    // The buyer's context is opened only now, so its first load already has the refusal and no
    // reload is needed.
    const buyer = await openAs(browser, BUYER, `quorvelw/shop/user-order-view?id=${SHIPPED}`)
    const { page } = buyer
    const detail = top(page, '.order-view')
    await detail.locator('[data-part="refund-banner"]').click()
    const refund = top(page, '.drawback')
    await expect.poll(() => refund.locator('[data-part="refuse-reason"]').textContent()).toBe('拒绝原因：商品已使用，不支持退款')
    await refund.locator('[data-part="refund-form"][data-editable]').waitFor()
    // The refused application comes back filled in, with the same uploaded key, so the buyer can
    // correct it without choosing the picture again.
    expect(await refund.locator('[data-part="refund-picture"]').getAttribute('data-key')).toBe(key)
    // Sent as 10 and read back as 10.00: the amount returns with two decimals.
    expect(await refund.locator('[data-field="money"]').inputValue()).toBe('10.00')
    await page.waitForTimeout(300)
    await screenshot(page, 'refund-buyer-refused')
    await refund.locator('[data-part="refund-cancel"] button').click()
    await toast(page, '已取消').waitFor()
    await expect.poll(() => refund.locator('[data-part="refund-banner"]').count()).toBe(0)
    // Withdrawing puts the page back to a fresh application: an editable form, no banner and
    // nothing to cancel.
    await refund.locator('[data-part="refund-form"][data-editable]').waitFor()
    expect(await refund.locator('[data-part="refund-cancel"]').count()).toBe(0)

    // Back on the detail, pulled again: a withdrawn refund leaves the ordinary state header.
    await page.goBack()
    // Loads the order again, so the state shown is the backend's and not what the detail held
    // before the withdrawal.
    await page.reload()
    await expect.poll(() => top(page, '.order-view').locator('[data-part="order-state"]').textContent()).toContain('已发货，等待收货')
    expect(await top(page, '.order-view').locator('[data-part="refund-banner"]').count()).toBe(0)
    await page.waitForTimeout(300)
    await screenshot(page, 'order-detail-withdrawn')
    // Both sides' error lists are joined, so a script error in either context fails the test.
    expect([...buyer.errors, ...seller.errors]).toEqual([])
    await seller.context.close()
    await buyer.context.close()
  })
})
