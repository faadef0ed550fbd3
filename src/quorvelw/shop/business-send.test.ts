/*
 * Checks the seller's order detail: first the two pure helpers for shipment and refund texts, then
 * the mounted page with a fake network. The page loads the order, sends the shipment and loads the
 * order again, and each answer is given by hand, so the state between two answers can be tested.
 * An order counts as shipped only when the second load says so, which is why several checks count
 * the `shop/order_view` requests.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { get, set } = await import('@/common/fun')
const { pending, last, openPage } = await import('@/testing/page')
const { default: BusinessSend } = await import('./business-send.vue')
const { shipmentFault, refundLineKey } = await import('./business-send/useBusinessSend')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

/**
 * By default a paid order (`s` 1) with no courier or number yet, the one state in which the page
 * lets the seller ship.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  id: 30101, code: 'HV9', s: 1, digndans: 1, shop_money: '12.00', shop_data: [{ id: 7, money: '6.00', data: { title: '茶', img: 'g.png' } }],
  shop_id: [{ id: 7, num: 2 }], user_pay: { id: 1000 }, dizhi: { xingming: '王五', mobile: '139', dizhi: '上海' }, kuaidi: '', danhao: '', ...fields,
})

/**
 * Without an id the page asks for no order, so there is no request to answer and that step is
 * skipped.
 */
async function openSend(answer: unknown, query: Record<string, string> = { id: '30101' }) {
  const page = openPage(BusinessSend, 'quorvelw/shop/business-send')
  page.open(query)
  await flushPromises()
  if (query.id) last('shop/order_view').answer(answer)
  await flushPromises()
  return page
}
type Page = Awaited<ReturnType<typeof openSend>>
const part = (page: Page, name: string) => page.wrapper.find(`[data-part="${name}"]`)
/**
 * Compares only the start of the url, because the order route carries the owner after it, as in
 * `shop/order_view/shop_uid/1003`.
 */
const sentTo = (route: string) => pending.filter((p) => p.url.startsWith(route))
async function fill(page: Page, kuaidi: string, danhao: string) {
  await part(page, 'kuaidi').setValue(kuaidi)
  await part(page, 'danhao').setValue(danhao)
}
const ship = async (page: Page) => { await part(page, 'ship').find('button').trigger('click'); await flushPromises() }

beforeEach(() => {
  localStorage.clear()
  pending.length = 0
  set('user', { id: 1003, token: 't' })
})

describe('shipment rules', () => {
  // The courier is checked before the number, and a field of spaces counts as missing. A number
  // with spaces around it passes, since `ship` trims both fields before sending them.
  it.each([
    ['', 'SF123456', 'kuaidiname1_placeholder'],
    ['顺丰', ' ', 'kuaidiname2_placeholder'],
    ['顺丰', 'SF1234567890', undefined],
    ['顺丰', ' 1234567890 ', undefined],
  ])('%j / %j → %s', (kuaidi, danhao, fault) => {
    expect(shipmentFault(kuaidi, danhao)).toBe(fault)
  })
  it('refund lines for the states with a text, none for the others', () => {
    // 0 and undefined give no key, and 6 lies beyond the last state with a text, which is 5.
    expect([0, 1, 4, 5, 6, undefined].map(refundLineKey)).toEqual([undefined, 'shenqingtuikmaijiachu1', 'shenqingtuikmaijiachu4', 'shenqingtuikmaijiachu5', undefined, undefined])
  })
})

describe('the seller’s order detail', () => {
  it('asks the store’s route as the signed-in owner; ships once on a double tap, and shows shipped only from the reload', async () => {
    const page = await openSend(order())
    expect(sentTo('shop/order_view')[0].url).toBe('shop/order_view/shop_uid/1003')
    expect(sentTo('shop/order_view')[0].data).toMatchObject({ id: 30101, shop_uid: 1003 })
    expect(part(page, 'logistics-heading').text()).toBe('填写物流')
    await fill(page, '顺丰速运', 'SF2027010101')
    await part(page, 'ship').find('button').trigger('click')
    // The first shipment is still unanswered here, so `busy` is set and the second tap returns
    // before sending anything.
    await part(page, 'ship').find('button').trigger('click')
    await flushPromises()
    expect(sentTo('shop/fahuo')).toHaveLength(1)
    expect(last('shop/fahuo').data).toMatchObject({ id: 30101, kuaidi: '顺丰速运', danhao: 'SF2027010101' })
    // Not shipped until the backend says so.
    expect(part(page, 'ship').exists()).toBe(true)
    // A filled `ret` is shown as the message and starts the second load, which the next answer
    // serves.
    last('shop/fahuo').answer({ ret: '发货成功' })
    await flushPromises()
    expect(page.spies.msg).toHaveBeenCalledWith('发货成功')
    // Only this record, with `s` 2, removes the ship button, changes the heading and locks the
    // number field.
    last('shop/order_view').answer(order({ s: 2, kuaidi: '顺丰速运', danhao: 'SF2027010101' }))
    await flushPromises()
    expect(part(page, 'ship').exists()).toBe(false)
    expect(part(page, 'logistics-heading').text()).toBe('物流信息')
    expect((part(page, 'danhao').element as HTMLInputElement).disabled).toBe(true)
    // The reloaded order is also stored under a key ending in its id, so the next visit can start
    // from the shipped copy.
    expect(get('user-order-view30101')).toMatchObject({ s: 2, danhao: 'SF2027010101' })
  })

  it('a missing number sends nothing; a refusal is shown, reloads nothing and keeps the inputs', async () => {
    const page = await openSend(order())
    // The number is two spaces, so the fault is found on the page and no request goes out.
    await fill(page, '顺丰', '  ')
    await ship(page)
    expect(sentTo('shop/fahuo')).toHaveLength(0)
    expect(page.spies.msg).toHaveBeenLastCalledWith('请填写物流单号')
    await fill(page, '顺丰', '1234567890')
    await ship(page)
    last('shop/fahuo').answer({ err: '物流单号格式不正确' })
    await flushPromises()
    expect(page.spies.msg).toHaveBeenLastCalledWith('物流单号格式不正确')
    // The one request is the load from opening. A reload after the refusal would refill the form
    // from the record and wipe what the seller typed.
    expect(sentTo('shop/order_view')).toHaveLength(1)
    expect((part(page, 'danhao').element as HTMLInputElement).value).toBe('1234567890')
    expect(part(page, 'ship').exists()).toBe(true)
  })

  it('a refund waiting for the seller shows its line and opens the refund in seller mode; no id leaves', async () => {
    const page = await openSend(order({ drawback: { s: 1, money: '5.00' } }))
    expect(part(page, 'refund-line').text()).toBe('买家申请退款，请及时处理')
    await part(page, 'refund-banner').trigger('click')
    // The refund page gets the owner's id as `shop_uid` next to the order's id.
    expect(page.spies.url).toHaveBeenLastCalledWith('shop/user-drawback?id=30101&shop_uid=1003')
    const none = await openSend(null, {})
    expect(none.alerts.map((a) => a.content)).toEqual(['内容不存在'])
    // `pending` isn't cleared between the two pages of this test, so the count of 1 is the first
    // page's load and the page without an id added none.
    expect(sentTo('shop/order_view')).toHaveLength(1)
  })
})
