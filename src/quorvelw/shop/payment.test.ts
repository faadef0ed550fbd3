/*
 * Takes the checkout from the lines its opener hands over to the result page, with network, UI and
 * redirects replaced by recorders. `open` plays the opener and answers the address and goods
 * requests, `choose` goes on to a picked payment method, and the returned function taps the
 * confirm button. Requests wait in `pending` until answered, so a case can look at the page
 * halfway through a payment. The order matters: the page asks for the goods only after the address
 * answer, and for an order code only after the confirmation.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The hoisted router mock may refer to this because it touches the array only when `redirectTo` is
 * called, long after this line has run.
 */
const opened: string[] = []
vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)
// Only `redirectTo` is replaced; the rest of the router stays real, as the page and the address
// case both need working event channels.
vi.mock('@/platform/router', async (real) => ({
  ...(await real<object>()),
  redirectTo: async (o: { url: string }) => { opened.push(o.url) },
}))

const { createTranslator } = await import('@/i18n')
const { set } = await import('@/common/fun')
const { pending, last, openPage } = await import('@/testing/page')
const { uiMock } = await import('@/testing/ui')
const { installServices, simulatedServices } = await import('@/platform/services')
const { checkoutTotal } = await import('./payment/usePayment')
const { default: Checkout } = await import('./payment.vue')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)
// Provider payments go through the simulated service, whose dialog a case must click to pay or
// cancel.
installServices({ pay: simulatedServices.pay })

const goods = (id: number, uid: number, money: string) =>
  ({ id, uid, money, stock: 9, data: { title: `g${id}`, img: 'seed/1.png' }, info: { id: uid, uid, title: `s${uid}`, img: '' } })
const home = { id: 5, xingming: '王五', mobile: '139', dizhi: '上海市 黄浦区', moren: 1 }
/**
 * Bound to the page's own spy by each `open`, so it must be called after opening; it reads the
 * calls at that moment.
 */
let toasts = (): unknown[] => []
const requests = (route: string) => pending.filter((p) => p.url === route)

/** Opens the checkout with lines, answering the address and goods requests. */
async function open(lines: unknown, address: unknown = home, rows: unknown = { data: [goods(7001, 1, '9.90'), goods(7002, 2, '0.10'), goods(7003, 1, '5')] }) {
  const page = openPage(Checkout, 'quorvelw/shop/payment')
  toasts = () => page.spies.msg.mock.calls.map(([text]) => text)
  page.open({})
  // The page registers its listener for the lines while it is set up, so they are sent after
  // `openPage`.
  page.channel.emit('acceptDataFromOpenerPage', { data: lines })
  await flushPromises()
  // Without lines the page closes and sends no request, so there is nothing to answer.
  if (!Array.isArray(lines) || !lines.length) return page
  last('shop/pay_view').answer({ shop_dizhi: address })
  await flushPromises()
  last('shop/lists').answer(rows)
  await flushPromises()
  return page
}
/**
 * One id and one quantity are text, the way lines may arrive from another page.
 */
const LINES = [{ id: 7001, num: 3 }, { id: '7002', num: '2' }, { id: 7003, num: 1 }]

/**
 * Stops just before the confirmation and returns the tap, so a case can confirm once, twice or not
 * at all.
 */
async function choose(page: Awaited<ReturnType<typeof open>>, type = 'money') {
  await page.wrapper.find('[data-part="settle"]').trigger('click')
  await flushPromises()
  // Sets the balance to 100, the figure the balance cases compare their price with.
  last('member/info').answer({ ...{ id: 9, token: 't' }, money: 100 })
  await flushPromises()
  document.querySelector<HTMLElement>(`[data-part="pay-option"][data-type="${type}"]`)!.click()
  await flushPromises()
  return () => document.querySelector<HTMLElement>('[data-part="pay-confirm"] button')!.click()
}

beforeEach(() => {
  localStorage.clear()
  pending.length = 0
  opened.length = 0
  // The UI mock is shared by all cases here, so toasts from an earlier one would otherwise still
  // be counted.
  uiMock.showToast.mockClear()
  set('user', { id: 9, token: 't' })
  set('config', { pay: { alipay: '1', weixin: '1' } })
})
afterEach(() => { document.body.innerHTML = '' })

describe('checkout', () => {
  it('groups the goods by store, shows each line’s quantity and totals price times quantity', async () => {
    const { wrapper } = await open(LINES)
    expect(last('shop/lists').data).toMatchObject({ ids: [7001, 7002, 7003] })
    expect(wrapper.findAll('[data-part="store-group"]').map((g) => g.attributes('data-uid'))).toEqual(['1', '2'])
    // Grouping changes the order: 7003 belongs to store 1 and so comes before 7002, though its
    // line was handed over last.
    expect(wrapper.findAll('[data-part="checkout-row"]').map((r) => [r.attributes('data-id'), r.find('[data-part="quantity"]').text()]))
      .toEqual([['7001', 'x3'], ['7003', 'x1'], ['7002', 'x2']])
    // 3 × 9.90 + 2 × 0.10 + 5, in cents
    expect(wrapper.find('[data-part="total"]').text()).toBe('34.90')
    expect(wrapper.find('[data-part="address-text"]').text()).toBe('上海市 黄浦区')
  })

  // The sums are made in cents: (10 + 20) × 3 = 90 gives "0.90", free of the rounding error that
  // 0.1 + 0.2 has in floating point. A price that is not a number counts as 0.
  it.each([
    [[{ money: '0.1' }, { money: '0.2' }], '0.90'],
    [[{ money: 19.9 }], '59.70'],
    [[{ money: 'x' }], '0.00'],
  ])('checkoutTotal(%j) at quantity 3 is %s', (rows, sum) => {
    expect(checkoutTotal(rows.map((r, i) => ({ id: i, uid: 1, data: {}, ...r })), () => 3)).toBe(sum)
  })

  it('closes itself without lines', async () => {
    const page = await open([])
    expect(page.spies.close).toHaveBeenCalled()
    expect(pending).toEqual([])
  })

  it('without goods says so, and "结算" does nothing', async () => {
    const { wrapper } = await open(LINES, home, { data: [] })
    expect(wrapper.find('[data-part="no-goods"]').text()).toBe('商品不存在，请返回购物车结算')
    // With no goods the total stays the number 0, and `settle` returns on that before it looks at
    // the address, so no toast appears either.
    await wrapper.find('[data-part="settle"]').trigger('click')
    expect(document.querySelector('[data-part="chooser"]')).toBeNull()
    expect(toasts()).toEqual([])
  })

  it('without an address asks for one; the address book in select mode hands one back', async () => {
    // An address record without an id counts as none.
    const page = await open(LINES, {})
    expect(page.wrapper.find('[data-part="address-none"]').text()).toBe('请选择收货地址')
    await page.wrapper.find('[data-part="settle"]').trigger('click')
    expect(toasts()).toEqual(['请选择收货地址'])
    expect(document.querySelector('[data-part="chooser"]')).toBeNull()

    await page.wrapper.find('[data-part="address"]').trigger('click')
    // The spy received the whole navigation target; the test now acts as the router and the
    // address book, using its `events` and `success`.
    const [[target]] = page.spies.url.mock.calls as [[{ url: string; events: Record<string, (a: unknown) => void>; success: (r: unknown) => void }]]
    expect(target.url).toBe('member/address')
    const { EventChannel } = await import('@/platform/router')
    const book = new EventChannel(target.events)
    const asked = vi.fn()
    // Listening starts before `success` runs, because the page announces select mode from within
    // that callback.
    book.on('acceptDataFromOpenerPage', asked)
    target.success({ eventChannel: book })
    expect(asked).toHaveBeenCalled()
    book.emit('someEvent', { ...home, id: 6, dizhi: '北京市 朝阳区' })
    await flushPromises()
    expect(page.wrapper.find('[data-part="address-text"]').text()).toBe('北京市 朝阳区')
  })

  it('a double tap on "确认支付" asks for one order code; the balance payment sends the lines and the address', async () => {
    const page = await open(LINES)
    const confirm = await choose(page)
    // Both taps run before anything is redrawn, so the button is still there for the second one.
    confirm()
    confirm()
    await flushPromises()
    expect(requests('shop/code')).toHaveLength(1)
    // The order keeps each id as it was handed over, '7002' included, while the quantity '2' is
    // sent as a number.
    expect(last('shop/code').data).toMatchObject({ type: 3, pay: 'money', dizhi_id: 5, ids: [{ id: 7001, num: 3 }, { id: '7002', num: 2 }, { id: 7003, num: 1 }] })
    expect(page.wrapper.find('[data-part="settle"]').attributes('disabled')).toBeDefined()
    last('shop/code').answer({ ret: 'HV1' })
    await flushPromises()
    last('shop/pay_payment').answer({ ret: '支付成功' })
    await flushPromises()
    // Exactly one redirect: for a balance payment `usePayment` adds none of its own, since the
    // page has been replaced by then.
    expect(opened).toEqual(['../../quorvelw/shop/success?code=HV1'])
    // The page on its way out pays nothing more.
    await page.wrapper.find('[data-part="settle"]').trigger('click')
    expect(requests('shop/code')).toHaveLength(1)
  })

  // The balance is 100, so 100.01 fails by one cent without asking for a code, while 100.00 goes
  // through.
  it.each([
    ['one cent short is refused', '100.01', ['余额不足'], 0],
    ['exactly enough pays', '100.00', [], 1],
  ])('a balance %s', async (_, price, shown, codes) => {
    const page = await open([{ id: 7001, num: 1 }], home, { data: [goods(7001, 1, price)] })
    const confirm = await choose(page)
    confirm()
    await flushPromises()
    expect(toasts()).toEqual(shown)
    expect(requests('shop/code')).toHaveLength(codes)
  })

  // The number is the index of the dialog button to press: 0 pays, 1 cancels.
  it.each([
    ['pays', 0, ['../../quorvelw/shop/success?code=C2']],
    ['cancels', 1, []],
  ])('a simulated provider payment that the user %s', async (_, button, results) => {
    const page = await open(LINES)
    ;(await choose(page, 'WX_APP'))()
    await flushPromises()
    last('shop/code').answer({ ret: 'C2' })
    await flushPromises()
    last('shop/pay_payment').answer({ ret: 'provider=wxpay&out_trade_no=C2' })
    // The dialog appears some asynchronous steps after the answer, so the test waits for it
    // instead of relying on one flush.
    await vi.waitFor(() => expect(document.querySelector('[data-sim-dialog] button')).not.toBeNull())
    document.querySelectorAll<HTMLElement>('[data-sim-dialog] button')[button].click()
    await vi.waitFor(() => expect(uiMock.hideLoading).toHaveBeenCalled())
    await flushPromises()
    // Here the redirect does come from `usePayment`, with the code that `qv.pay` left on the
    // request.
    expect(opened).toEqual(results)
    if (button === 1) {
      expect(uiMock.showToast.mock.calls.map(([o]) => o.title)).toContain('支付失败')
      // Still open and ready for another try, which asks for a new order code.
      expect(page.wrapper.find('[data-part="settle"]').attributes('disabled')).toBeUndefined()
      await page.wrapper.find('[data-part="settle"]').trigger('click')
      await flushPromises()
      // The method picked before is still chosen, so the confirm button can be tapped without
      // picking again.
      document.querySelector<HTMLElement>('[data-part="pay-confirm"] button')!.click()
      await flushPromises()
      // `pay` builds a new request on each try, so the cancelled order's code is not used again.
      expect(requests('shop/code')).toHaveLength(2)
    }
  })
})
