import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { backendCall, baseUrl, launch, phone, resetBackend, screenshot, top, watchErrors } from './browser'
import { signIn } from './faults'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

const BUYER = { id: 1000, token: 'dev-token-1000' }
const buyerCall = (route: string, fields: Record<string, unknown> = {}) => backendCall(route, fields, BUYER.token)

async function openAs(who: { id: number; token: string }, hash: string) {
  const context = await phone(browser)
  await signIn(context, who)
  const page = await context.newPage()
  const errors = watchErrors(page)
  await page.goto(`${baseUrl()}/#/${hash}`)
  return { context, page, errors }
}

describe('seller shipping', () => {
  it('the store’s owner ships a paid order; the buyer’s order moves to shipped', async () => {
    await buyerCall('shop/dizhi_add', { xingming: '王五', mobile: '13900000000', dizhi: '上海市 黄浦区 南京东路 1 号', moren: true })
    const dizhi_id = ((await buyerCall('shop/pay_view')).shop_dizhi as { id: number }).id
    const code = String((await buyerCall('shop/code', { pay: 'money', type: 3, ids: [{ id: 7003, num: 1 }], dizhi_id })).ret)
    expect(await buyerCall('shop/pay_payment', { pay: 'money', type: 3, code })).toEqual({ ret: '支付成功' })
    const paid = ((await buyerCall('shop/order/hide/2')).data as { id: number; code: string; uid: number }[]).find((row) => row.code === code)!
    const SELLER = { id: paid.uid, token: `dev-token-${paid.uid}` }

    const seller = await openAs(SELLER, `quorvelw/shop/business-send?id=${paid.id}`)
    const detail = top(seller.page, '.business-send')
    await detail.locator('[data-part="order-address"]', { hasText: '王五' }).waitFor()
    expect(await detail.locator('[data-part="logistics-heading"]').textContent()).toBe('填写物流')
    expect(await detail.locator('[data-part="danhao"]').getAttribute('inputmode')).toBe('numeric')
    await detail.locator('[data-part="kuaidi"]').fill('顺丰速运')
    // A malformed number is refused before anything is sent.
    await detail.locator('[data-part="danhao"]').fill('SF-1')
    await detail.locator('[data-part="ship"] button').click()
    await seller.page.locator('.van-toast:visible', { hasText: '物流单号为6到50位字母或数字' }).waitFor()
    expect((await buyerCall('shop/order_view', { id: paid.id })).s).toBe(1)
    await screenshot(seller.page, 'seller-send-form')

    await detail.locator('[data-part="danhao"]').fill('SF2027010199')
    await detail.locator('[data-part="ship"] button').click()
    await detail.locator('[data-part="logistics-heading"]', { hasText: '物流信息' }).waitFor()
    expect(await detail.locator('[data-part="ship"]').count()).toBe(0)
    expect(await detail.locator('[data-part="danhao"]').isDisabled()).toBe(true)
    await seller.page.waitForTimeout(300)
    await screenshot(seller.page, 'seller-send-shipped')

    // The buyer's list has it among the orders to be collected.
    const buyer = await openAs(BUYER, 'quorvelw/shop/user-order')
    const list = top(buyer.page, '.user-order')
    await list.locator('.van-tab', { hasText: '待收货' }).click()
    const row = list.locator(`[data-part="order-row"][data-id="${paid.id}"]`)
    await row.waitFor()
    expect(await row.getAttribute('data-s')).toBe('2')
    await buyer.page.waitForTimeout(300)
    await screenshot(buyer.page, 'seller-send-buyer-shipped')
    expect([...seller.errors, ...buyer.errors]).toEqual([])
    await seller.context.close()
    await buyer.context.close()
  })

  it('another user opening the store’s detail is told there is no such order', async () => {
    const owner = Number((await buyerCall('shop/order_view', { id: 30002 })).uid)
    const stranger = [1001, 1002].find((uid) => uid !== owner)!
    const { context, page, errors } = await openAs({ id: stranger, token: `dev-token-${stranger}` }, 'quorvelw/shop/business-send?id=30002')
    await page.locator('.van-dialog:visible', { hasText: '订单不存在' }).waitFor()
    await page.waitForTimeout(500)
    await screenshot(page, 'seller-send-stranger')
    expect(await page.locator('.business-send [data-part="logistics"]').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})
