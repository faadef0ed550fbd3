/*
 * Takes a paid order to shipped from the store's side and checks that the buyer's side follows.
 * The order is made through paidCode with the buyer's token and found again by its code; the uid
 * on its row is the store owner's, and the seller signs in with it. In the order's s field, 1 is
 * paid and 2 is shipped, and the tests read it from the backend as well as from the pages. Buyer
 * and seller work in separate contexts, so neither takes over the other's sign-in.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { backendCall, launch, resetBackend, screenshot, top } from './browser'
import { openAs, paidCode } from './shop-orders'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

const BUYER = { id: 1000, token: 'dev-token-1000' }
/**
 * Asks the backend directly as the buyer, which shows the stored state whatever the seller's page
 * displays.
 */
const buyerCall = (route: string, fields: Record<string, unknown> = {}) => backendCall(route, fields, BUYER.token)

describe('seller shipping', () => {
  it('the store’s owner ships a paid order; the buyer’s order moves to shipped', async () => {
    const code = await paidCode(BUYER.token)
    // The list can hold other paid orders, so the code picks out the one just made. The ! only
    // quiets the compiler: if the order is not found, the next line throws on paid.uid.
    const paid = ((await buyerCall('shop/order/hide/2')).data as { id: number; code: string; uid: number }[]).find((row) => row.code === code)!
    const SELLER = { id: paid.uid, token: `dev-token-${paid.uid}` }

    const seller = await openAs(browser, SELLER, `quorvelw/shop/business-send?id=${paid.id}`)
    const detail = top(seller.page, '.business-send')
    await detail.locator('[data-part="order-address"]', { hasText: '王五' }).waitFor()
    expect(await detail.locator('[data-part="logistics-heading"]').textContent()).toBe('填写物流')
    // inputmode only suggests a keyboard to the phone and restricts nothing, which is why numbers
    // with letters can be filled in below.
    expect(await detail.locator('[data-part="danhao"]').getAttribute('inputmode')).toBe('numeric')
    await detail.locator('[data-part="kuaidi"]').fill('顺丰速运')
    // A malformed number is refused by the backend; the order stays paid and the inputs keep their text.
    await detail.locator('[data-part="danhao"]').fill('SF-1')
    await detail.locator('[data-part="ship"] button').click()
    await seller.page.locator('.van-toast:visible', { hasText: '物流单号格式不正确' }).waitFor()
    // Still 1, so the refused number did not ship the order.
    expect((await buyerCall('shop/order_view', { id: paid.id })).s).toBe(1)
    expect(await detail.locator('[data-part="danhao"]').inputValue()).toBe('SF-1')
    await screenshot(seller.page, 'seller-send-form')

    // Letters followed by digits, without the hyphen of SF-1, is accepted.
    await detail.locator('[data-part="danhao"]').fill('SF2027010199')
    await detail.locator('[data-part="ship"] button').click()
    // The heading changing from 填写物流 to 物流信息 shows that the shipped state is drawn. The button and
    // input are then read once, without retrying.
    await detail.locator('[data-part="logistics-heading"]', { hasText: '物流信息' }).waitFor()
    expect(await detail.locator('[data-part="ship"]').count()).toBe(0)
    expect(await detail.locator('[data-part="danhao"]').isDisabled()).toBe(true)
    await seller.page.waitForTimeout(300)
    await screenshot(seller.page, 'seller-send-shipped')

    // The buyer's list has it among the orders to be collected.
    const buyer = await openAs(browser, BUYER, 'quorvelw/shop/user-order')
    const list = top(buyer.page, '.user-order')
    await list.locator('.van-tab', { hasText: '待收货' }).click()
    const row = list.locator(`[data-part="order-row"][data-id="${paid.id}"]`)
    await row.waitFor()
    // Attributes are strings, so this is '2', while the backend's s is compared as a number.
    expect(await row.getAttribute('data-s')).toBe('2')
    await buyer.page.waitForTimeout(300)
    await screenshot(buyer.page, 'seller-send-buyer-shipped')
    // Joined into one list, so an error on either page fails the test.
    expect([...seller.errors, ...buyer.errors]).toEqual([])
    await seller.context.close()
    await buyer.context.close()
  })

  it('another user opening the store’s detail is told there is no such order', async () => {
    const owner = Number((await buyerCall('shop/order_view', { id: 30002 })).uid)
    // Takes the first of the two users who doesn't own the store: if the owner is 1001 it is 1002,
    // otherwise 1001.
    const stranger = [1001, 1002].find((uid) => uid !== owner)!
    const { context, page, errors } = await openAs(browser, { id: stranger, token: `dev-token-${stranger}` }, 'quorvelw/shop/business-send?id=30002')
    await page.locator('.van-dialog:visible', { hasText: '订单不存在' }).waitFor()
    // Leaves time for a late drawing of the order, so the count of 0 below also covers what might
    // appear after the dialog.
    await page.waitForTimeout(500)
    await screenshot(page, 'seller-send-stranger')
    expect(await page.locator('.business-send [data-part="logistics"]').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('the owner ships from the order list, sees the row move to shipped, and writes to the buyer; a user without a store gets nothing', async () => {
    const code = await paidCode(BUYER.token)
    const paid = ((await buyerCall('shop/order/hide/2')).data as { id: number; code: string; uid: number }[]).find((row) => row.code === code)!
    const SELLER = { id: paid.uid, token: `dev-token-${paid.uid}` }

    // index=2 opens the list on the 等待发货 tab, which the active tab's text confirms below.
    const seller = await openAs(browser, SELLER, 'quorvelw/shop/business-order?index=2')
    const list = top(seller.page, '.business-order')
    const row = list.locator(`[data-part="seller-order"][data-id="${paid.id}"]`)
    await row.waitFor()
    expect(await list.locator('.van-tab--active').textContent()).toContain('等待发货')
    expect(await row.locator('[data-part="order-state"]').textContent()).toBe('买家已付款，请发货')
    await seller.page.waitForTimeout(300)
    await screenshot(seller.page, 'seller-list-paid')

    await row.locator('[data-part="order-goods"]').first().click()
    const detail = top(seller.page, '.business-send')
    await detail.locator('[data-part="kuaidi"]').fill('中通快递')
    await detail.locator('[data-part="danhao"]').fill('ZT7788990011')
    await detail.locator('[data-part="ship"] button').click()
    await detail.locator('[data-part="logistics-heading"]', { hasText: '物流信息' }).waitFor()
    await seller.page.goBack()
    // The list must drop the row by itself after going back, as the test doesn't reload it. This
    // wait has to come before the tab is switched: the shipped row has the same selector, so the
    // locator would find it under 已发货 and never see it detached.
    await row.waitFor({ state: 'detached' })

    await list.locator('.van-tab', { hasText: '已发货' }).click()
    const shipped = list.locator(`[data-part="seller-order"][data-id="${paid.id}"]`)
    await shipped.locator('[data-part="order-state"]', { hasText: '已发货，等待买家确认' }).waitFor()
    await seller.page.waitForTimeout(300)
    await screenshot(seller.page, 'seller-list-shipped')
    expect((await buyerCall('shop/order_view', { id: paid.id })).s).toBe(2)

    await shipped.locator('[data-part="contact-buyer"] button').click()
    await top(seller.page, '[data-page="chat"]').waitFor()
    // The chat is opened with the buyer's id, not the order's.
    expect(seller.page.url()).toContain(`im/view?uid=${BUYER.id}`)

    const buyer = await openAs(browser, BUYER, 'quorvelw/shop/user-order')
    const orders = top(buyer.page, '.user-order')
    await orders.locator('.van-tab', { hasText: '待收货' }).click()
    await orders.locator(`[data-part="order-row"][data-id="${paid.id}"][data-s="2"]`).waitFor()

    // The buyer has no store: the store's list answers nothing of it.
    const none = await openAs(browser, BUYER, 'quorvelw/shop/business-order')
    // The refusal appears as the list's own failure text. Waiting for it matters, because a list
    // that has not been answered yet also counts 0 rows.
    await top(none.page, '.business-order').locator('.qv-refresh__empty', { hasText: '很抱歉，加载失败' }).waitFor()
    expect(await none.page.locator('[data-part="seller-order"]').count()).toBe(0)
    await screenshot(none.page, 'seller-list-refused')
    expect([...seller.errors, ...buyer.errors, ...none.errors]).toEqual([])
    await Promise.all([seller.context.close(), buyer.context.close(), none.context.close()])
  })
})
