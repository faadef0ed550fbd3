/*
 * Mounts the refund page and drives it as a buyer or a seller, checking both what it renders and
 * what it sends. Network, interface calls and image picking are mocked, so a request waits in
 * `pending` until a test answers it by route through `last`. `openRefund` takes a page as far as
 * its first answered order; from there a test taps parts found by `data-part` and flushes promises
 * before looking. Storage and the shared lists are emptied before each test, because the counts of
 * requests and uploads depend on it.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { QiniuRecord } from '@/common/media'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)
// The real module stays and only the picker is replaced. The factory mentions `chosen`, declared
// further down, which works because the array is touched only when a picture is picked.
vi.mock('@/platform/media', async (real) => ({
  ...(await real<object>()),
  chooseImage: (o: { count?: number; success?: (res: { tempFilePaths: string[]; tempFiles: [] }) => void }) => {
    chosen.push(o.count ?? 0)
    o.success?.({ tempFilePaths: ['blob:new'], tempFiles: [] })
  },
}))
const chosen: number[] = []

const { createTranslator } = await import('@/i18n')
const { get, set } = await import('@/common/fun')
const { pending, last, openPage } = await import('@/testing/page')
const { default: Drawback } = await import('./user-drawback.vue')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

/**
 * By default 10.00 may be refunded and 12.00 was paid. Without a `drawback` argument the key is
 * left out altogether, which reads as no application yet; `fields` is spread last and can override
 * the rest.
 */
const order = (drawback?: Record<string, unknown>, fields: Record<string, unknown> = {}) => ({
  id: 30002, code: 'HV2', s: 2, shop_money: '12.00', money: '10.00', shop_data: [{ id: 7, money: '6.00', data: { title: '茶', img: 'g.png' } }],
  shop_id: [{ id: 7, num: 2 }], user: { id: 1003 }, ...(drawback ? { drawback } : {}), ...fields,
})
const refused = { s: 4, money: '8.00', text1: '质量问题', text2: '坏了', images: ['u/9/a', 'u/9/b'], s_text: '已经用过' }

const uploads: QiniuRecord[] = []
/**
 * The upload stub answers at once with a 200 and the key u/9/new, and the sheet stub picks the
 * third entry. The first flush lets the page send its order request, so that `last` has one to
 * answer; the second lets `load` fill the form.
 */
async function openRefund(query: Record<string, string>, answer: unknown) {
  const page = openPage(Drawback, 'quorvelw/shop/user-drawback', {
    qiniu: (record: QiniuRecord) => {
      uploads.push(record)
      record.s({ statusCode: 200, data: '{"key":"u/9/new"}' })
    },
    sheet: (record: { s?: (res: { tapIndex: number }) => void }) => record.s?.({ tapIndex: 2 }),
  })
  page.open(query)
  await flushPromises()
  last('shop/order_view').answer(answer)
  await flushPromises()
  return page
}
type Page = Awaited<ReturnType<typeof openRefund>>
const part = (page: Page, name: string) => page.wrapper.find(`[data-part="${name}"]`)
const tap = async (page: Page, name: string) => { await part(page, name).find('button').trigger('click'); await flushPromises() }
/**
 * Answered requests stay in `pending`, so this counts what was sent to a route since the test
 * began.
 */
const sentTo = (route: string) => pending.filter((p) => p.url === route)

beforeEach(() => {
  localStorage.clear()
  pending.length = 0
  uploads.length = 0
  chosen.length = 0
  set('user', { id: 9, token: 't' })
})

describe('the buyer’s refund', () => {
  it('after a refusal: the reason, the old application editable with its pictures; one more picture and the old keys go out once each', async () => {
    const page = await openRefund({ id: '30002' }, order(refused))
    expect(last('shop/order_view').data).toMatchObject({ id: 30002, shop_uid: 0 })
    expect(part(page, 'refuse-reason').text()).toBe('拒绝原因：已经用过')
    expect(part(page, 'refund-form').attributes('data-editable')).toBe('')
    // The application's own 8.00 wins over the preset, which would be 10.00, the lesser of 10.00
    // and 12.00.
    expect((part(page, 'refund-form').find('[data-field="money"]').element as HTMLInputElement).value).toBe('8.00')
    expect(page.wrapper.findAll('[data-part="refund-picture"]').map((p) => p.attributes('data-key'))).toEqual(['u/9/a', 'u/9/b'])
    await part(page, 'picture-add').trigger('click')
    await flushPromises()
    // Three pictures at most, less the two already shown, leave a count of 1 for the picker.
    expect(chosen).toEqual([1])
    expect(uploads[0]).toMatchObject({ img: 'blob:new', named: false })
    expect(part(page, 'picture-add').exists()).toBe(false)
    // Dropping the first of three leaves u/9/b and u/9/new, so the keys sent below also show that
    // the upload was added at the end.
    await page.wrapper.findAll('[data-part="picture-remove"]')[0].trigger('click')
    await tap(page, 'refund-apply')
    expect(last('shop/shop_drawback').data).toMatchObject({ id: 30002, money: '8.00', text1: '质量问题', text2: '坏了', images: ['u/9/b', 'u/9/new'] })
    // Applied: shown as waiting only once the reload answers.
    last('shop/shop_drawback').answer({ ret: '申请成功，等待商家审核' })
    // The yes starts a reload inside `decide`. That second order request is still open here, so
    // the page keeps the banner of state 4.
    await flushPromises()
    expect(part(page, 'refund-banner').attributes('data-key')).toBe('shenqingtuikmaijiachu4')
    last('shop/order_view').answer(order({ ...refused, s: 1 }))
    await flushPromises()
    expect(part(page, 'refund-banner').attributes('data-key')).toBe('shangjiashenhne')
    expect(part(page, 'refund-form').attributes('data-editable')).toBeUndefined()
    // `apply` gives `decide` no text of its own, so the message is the backend's `ret`, shown
    // after the reload.
    expect(page.spies.msg).toHaveBeenLastCalledWith('申请成功，等待商家审核')
    expect(get('user-order-view30002')).toMatchObject({ drawback: { s: 1 } })
  })

  it('a new application starts from the lesser amount, picks a reason, and is checked before it is sent', async () => {
    // Here the form starts at 10.00, the amount paid, yet the upper bound stays at the refundable
    // 12.00, so 12.01 is the amount refused below.
    const page = await openRefund({ id: '30002' }, order(undefined, { money: '12.00', shop_money: '10.00' }))
    const money = part(page, 'refund-form').find('[data-field="money"]')
    expect((money.element as HTMLInputElement).value).toBe('10.00')
    await money.setValue('12.01')
    await tap(page, 'refund-apply')
    expect(page.spies.msg).toHaveBeenLastCalledWith('退款金额不超过12.00元')
    await money.setValue('9.5')
    await tap(page, 'refund-apply')
    expect(page.spies.msg).toHaveBeenLastCalledWith('请选择退款原因')
    await part(page, 'refund-reason').trigger('click')
    expect((part(page, 'refund-form').find('[data-field="text1"]').element as HTMLInputElement).value).toBe('质量问题')
    await part(page, 'refund-form').find('[data-field="text2"]').setValue('坏了')
    await tap(page, 'refund-apply')
    expect(page.spies.msg).toHaveBeenLastCalledWith('请上传退款凭证')
    // Each fault made `apply` return before it reached `decide`.
    expect(sentTo('shop/shop_drawback')).toHaveLength(0)
  })

  it('withdrawing is sent once however often it is tapped; an err keeps the state', async () => {
    const page = await openRefund({ id: '30002' }, order({ ...refused, s: 5, dizhi_data: { xingming: '陈店长', mobile: '138', dizhi: '苏州' } }))
    expect(part(page, 'return-address').text()).toContain('陈店长 138')
    await tap(page, 'refund-cancel')
    // The first request is unanswered, so `busy` is still set and `decide` would return before
    // sending again.
    await tap(page, 'refund-cancel')
    expect(sentTo('shop/drawback_s_quxiao')).toHaveLength(1)
    last('shop/drawback_s_quxiao').answer({ err: '退款状态已变化，请刷新' })
    await flushPromises()
    expect(page.spies.msg).toHaveBeenLastCalledWith('退款状态已变化，请刷新')
    // An err brings no reload: the one order request dates from opening the page. `busy` is
    // cleared even so, which lets the shipment below be sent.
    expect(sentTo('shop/order_view')).toHaveLength(1)
    await tap(page, 'ship-send')
    expect(page.spies.msg).toHaveBeenLastCalledWith('请填写物流公司')
    await part(page, 'return-shipment').find('[data-field="kuaidi"]').setValue('顺丰')
    await part(page, 'return-shipment').find('[data-field="danhao"]').setValue('SF1')
    await tap(page, 'ship-send')
    expect(last('shop/drawback_s_wuliu').data).toMatchObject({ shop_dingdan_id: 30002, kuaidi: '顺丰', danhao: 'SF1' })
  })

  it.each([[3], [5], [0]])('an order in state %s is not served: it says so and leaves', async (s) => {
    const page = await openRefund({ id: '30002' }, order(undefined, { s }))
    expect(page.alerts.at(-1)).toMatchObject({ content: '订单已结束，无法申请退款' })
    expect(page.spies.close).toHaveBeenCalled()
    // `load` leaves before it reaches `record.keep`, so an order the page does not serve is not
    // stored.
    expect(get('user-order-view30002')).toBe('')
  })
})

describe('the seller’s refund', () => {
  it('offers no buyer buttons and a read-only form; refusing needs a reason', async () => {
    const page = await openRefund({ id: '30002', shop_uid: '1003' }, order({ ...refused, s: 1 }))
    expect(last('shop/order_view').data).toMatchObject({ shop_uid: 1003 })
    expect(['refund-apply', 'refund-cancel', 'picture-add', 'picture-remove'].map((name) => part(page, name).exists())).toEqual([false, false, false, false])
    expect(part(page, 'refund-form').attributes('data-editable')).toBeUndefined()
    await tap(page, 'refund-refuse')
    const popup = () => document.body.querySelector('[data-part="refuse-popup"]')!
    ;(popup().querySelector('[data-part="refuse-send"] button') as HTMLElement).click()
    await flushPromises()
    expect(page.spies.msg).toHaveBeenLastCalledWith('请填写拒绝退款原因')
    const text = popup().querySelector('textarea')!
    text.value = '已经用过'
    // Setting `value` by script fires no event, so one is dispatched for the bound text to follow.
    text.dispatchEvent(new Event('input'))
    ;(popup().querySelector('[data-part="refuse-send"] button') as HTMLElement).click()
    await flushPromises()
    expect(last('shop/drawback_s').data).toMatchObject({ shop_dingdan_id: 30002, s: 4, s_text: '已经用过' })
  })

  it('agreeing starts without return; with return it asks for an address and sends its id', async () => {
    const page = await openRefund({ id: '30002', shop_uid: '1003' }, order({ ...refused, s: 1 }))
    await tap(page, 'refund-agree')
    const popup = () => document.body.querySelector('[data-part="agree-popup"]')!
    expect((popup().querySelector('[data-part="back-0"] input') as HTMLInputElement).checked).toBe(true)
    expect(popup().querySelector('[data-part="back-address"]')).toBeNull()
    ;(popup().querySelector('[data-part="back-1"] input') as HTMLInputElement).click()
    await flushPromises()
    expect(popup().querySelector('[data-part="back-address"]')?.textContent).toContain('选择退货地址')
    ;(popup().querySelector('[data-part="back-address"]') as HTMLElement).click()
    // The test takes the callback out of the recorded call and plays the address list's part by
    // calling `someEvent` itself.
    const opened = page.spies.url.mock.calls.at(-1)![0] as { url: string; events: { someEvent: (a: unknown) => void } }
    expect(opened.url).toBe('member/address')
    // The list covers the page: the pop-up waits closed, then comes back with the picked address.
    const shown = () => (popup().closest('.van-popup') as HTMLElement).style.display !== 'none'
    // `onHide` notes that the pop-up was open and closes it; `onShow` reopens it only if that note
    // is set. The closed pop-up stays in the document, so its display style is checked, not its
    // presence.
    page.hooks.run('hide')
    await flushPromises()
    expect(shown()).toBe(false)
    opened.events.someEvent({ id: 3, xingming: '陈店长', mobile: '138', dizhi: '苏州' })
    page.hooks.run('show')
    await flushPromises()
    expect(shown()).toBe(true)
    expect(popup().querySelector('[data-part="back-address-chosen"]')?.textContent).toContain('陈店长')
    ;(popup().querySelector('[data-part="agree-send"] button') as HTMLElement).click()
    await flushPromises()
    // `back` is 1 here, so `agree` passes on the id of the picked address, 3; without return it
    // would pass undefined.
    expect(last('shop/drawback_s').data).toMatchObject({ shop_dingdan_id: 30002, s: 5, dizhi_id: 3 })
  })
})
