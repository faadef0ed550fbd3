/*
 * Drives the shop entries against scripted backend answers and records what the user would notice:
 * messages, page changes, events and the loading overlay. Each request takes the next entry of
 * `answers`, so a test lists its replies in request order, the order code before the payment. The
 * platform modules are mocked first and the shop module is imported afterwards, so it binds to the
 * mocks. Provider payments run through the simulator, whose dialog is a real element in the
 * document and must be clicked before `pay` settles. All records are shared and emptied before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

let answers: unknown[] = []
const toasts: string[] = []
const modals: string[] = []
const events: [string, unknown][] = []
/**
 * `success` is kept because the mocked navigation never calls it; a test calls it by hand to play
 * the opened page.
 */
const opened: { how: string; url: string; success?: (res: unknown) => void }[] = []
/**
 * Counts instead of a flag, so an overlay hidden twice or left standing shows up as unequal to one
 * and one.
 */
const overlay = { shown: 0, hidden: 0 }

vi.mock('../platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('../platform/ui', async () => (await import('@/testing/ui')).uiMock)
vi.mock('../platform/bus', () => ({ emit: (e: string, p: unknown) => events.push([e, p]) }))
// The other exports stay real since the shop checks the channel with `instanceof EventChannel`; a
// mocked class would have to be the same one on both sides.
vi.mock('../platform/router', async (real) => ({
  ...(await real<object>()),
  navigateTo: (o: { url: string; success?: (res: unknown) => void }) => opened.push({ how: 'navigateTo', ...o }),
  // The entry is pushed before the promise is returned, so it is there when `pay` resolves,
  // although the shop does not wait for the redirect.
  redirectTo: async (o: { url: string }) => { opened.push({ how: 'redirectTo', ...o }) },
  switchTab: vi.fn(), navigateBack: vi.fn(), getCurrentPages: () => [], setNavigationBarTitle: vi.fn(),
}))

const { answerOrFail, sent, setNet } = await import('@/testing/net')
const { uiMock } = await import('@/testing/ui')
// `answers` is looked up at each request, so a test may assign a new list at any time before its
// call.
setNet({ answer: (request) => answerOrFail(request, answers.shift()) })
uiMock.showToast.mockImplementation((o) => { toasts.push(o.title ?? '') })
uiMock.showModal.mockImplementation((o) => { modals.push(o.content ?? '') })
uiMock.showLoading.mockImplementation(() => { overlay.shown++ })
uiMock.hideLoading.mockImplementation(() => { overlay.hidden++ })
const { createShop, shop_num } = await import('./shop')
const { get, set } = await import('./fun')
const { installServices, simulatedServices } = await import('../platform/services')
const { EventChannel } = await import('../platform/router')
installServices({ pay: simulatedServices.pay })

/**
 * The shop reads `unionid` from this object at payment time, so a test changes it in place without
 * building another shop.
 */
const state = { unionid: '', preLogin: false, config: '' }
const commit = vi.fn()
const shop = createShop({ state, commit } as never)
const path = (i: number) => sent[i].url.replace(/^.*?api\//, '')
const user = { id: 1004, token: 'dev-token-1004' }

/** Answers the simulator's payment dialog with its first (pay) or second (cancel) button. */
async function answerDialog(button: 0 | 1) {
  // The dialog appears only after both requests have been answered, so its button has to be waited
  // for.
  await vi.waitFor(() => expect(document.querySelector('[data-sim-dialog] button')).not.toBeNull())
  document.querySelectorAll<HTMLElement>('[data-sim-dialog] button')[button].click()
}

beforeEach(() => {
  localStorage.clear()
  // Emptied in place: the mocks hold on to these very arrays, and new ones would never be filled.
  sent.length = toasts.length = modals.length = events.length = opened.length = 0
  answers = []
  overlay.shown = overlay.hidden = 0
  state.unionid = ''
  commit.mockClear()
  // Stands after the storage is cleared. Without this entry the cart and the checkout lead to the
  // sign-in page.
  set('user', user)
})
// A dialog left behind would be found, and clicked, by the next test that waits for one.
afterEach(() => { document.body.innerHTML = '' })

describe('pay', () => {
  it('a balance order (type 3) refreshes the user and replaces the page by its result', async () => {
    answers = [{ ret: 'HV20270101' }, { ret: '支付成功' }]
    const request = { pay: 'money', type: 3, ids: [{ id: 1, num: 2 }], dizhi_id: 7 }
    expect(await shop.pay(request)).toBe('paid')
    expect([path(0), path(1)]).toEqual(['shop/code', 'shop/pay_payment'])
    // `pay` writes the code from the first answer into the request and sends that on, so the
    // second body holds the order's own fields and the code together.
    expect(sent[1].data).toMatchObject({ pay: 'money', type: 3, code: 'HV20270101', ids: [{ id: 1, num: 2 }], dizhi_id: 7 })
    expect(commit).toHaveBeenCalledWith('userinfo')
    expect(opened).toEqual([{ how: 'redirectTo', url: '../../quorvelw/shop/success?code=HV20270101' }])
    expect(overlay).toEqual({ shown: 1, hidden: 1 })
  })

  it('a balance recharge (type 4) refreshes the user and opens nothing', async () => {
    answers = [{ ret: 'R1' }, { ret: 1 }]
    expect(await shop.pay({ pay: 'money', type: 4, money: 50 })).toBe('paid')
    expect(commit).toHaveBeenCalledWith('userinfo')
    expect(opened).toEqual([])
    // Only type 3 paid from the balance gets a result page; other types send `pay_<type>` with the
    // whole answer body.
    expect(events).toEqual([['pay_4', { ret: 1 }]])
    expect(overlay.hidden).toBe(1)
  })

  it.each([
    ['WX_APP', '微信支付'],
    ['ALI_APP', '支付宝'],
  ])('%s paid in the simulator: the user refreshed, the caller told, no result page', async (way, provider) => {
    answers = [{ ret: 'C9' }, { ret: 'provider-order-text' }]
    // Not awaited here: the promise stays open until the dialog is answered, and waiting now would
    // never reach the click.
    const done = shop.pay({ pay: way, type: 3, ids: [{ id: 1, num: 1 }] })
    await vi.waitFor(() => expect(document.querySelector('[data-sim-dialog]')?.textContent).toContain(provider))
    await answerDialog(0)
    expect(await done).toBe('paid')
    expect(commit).toHaveBeenCalledWith('userinfo')
    expect(events).toEqual([['pay_3', { ret: 'provider-order-text' }]])
    expect(opened).toEqual([])
    expect(overlay).toEqual({ shown: 1, hidden: 1 })
  })

  // The overlay still goes away here because the shop hides it in `complete`, not in `success` or
  // `fail`.
  it('a cancelled provider payment says so and refreshes nothing', async () => {
    answers = [{ ret: 'C9' }, { ret: 'provider-order-text' }]
    const done = shop.pay({ pay: 'ALI_APP', type: 4, money: 10 })
    await answerDialog(1)
    expect(await done).toBe('failed')
    expect(toasts).toEqual(['支付失败'])
    expect(commit).not.toHaveBeenCalled()
    expect(events).toEqual([])
    expect(overlay.hidden).toBe(1)
  })

  it('the web, without a provider, fails the payment the same way', async () => {
    const { webServices } = await import('../platform/services')
    installServices({ pay: webServices.pay })
    answers = [{ ret: 'C9' }, { ret: 'provider-order-text' }]
    expect(await shop.pay({ pay: 'WX_APP', type: 3 })).toBe('failed')
    expect(toasts).toEqual(['支付失败'])
    // The installed services are shared by the whole module, so the simulator is put back for the
    // tests that follow.
    installServices({ pay: simulatedServices.pay })
  })

  // Columns: the replies, the outcome, the modals and the number of requests. Without a usable
  // order code no payment is sent, hence one request. A payment lost on the way resolves to `lost`
  // without a modal from the shop, since whether it went through is unknown.
  it.each([
    ['a refused order code', [{ err: '库存不足' }], 'refused', ['库存不足'], 1],
    ['a lost order code', ['offline'], 'lost', ['获取订单错误'], 1],
    ['a refused payment', [{ ret: 'C1' }, { err: '余额不足' }], 'refused', ['余额不足'], 2],
    ['a lost payment', [{ ret: 'C1' }, 'offline'], 'lost', [], 2],
  ])('%s: the modal, the overlay gone, nothing paid', async (_, replies, outcome, shown, requests) => {
    answers = replies
    const request = { pay: 'money', type: 3 }
    expect(await shop.pay(request)).toBe(outcome)
    expect(modals).toEqual(shown)
    expect(sent).toHaveLength(requests)
    expect(commit).not.toHaveBeenCalled()
    expect(opened).toEqual([])
    expect(overlay).toEqual({ shown: 1, hidden: 1 })
  })

  it('sends the union id as openid when the app holds one', async () => {
    state.unionid = 'U-77'
    answers = [{ ret: 'C1' }, { ret: 1 }]
    await shop.pay({ pay: 'money', type: 4, money: 5 })
    expect(sent[1].data.openid).toBe('U-77')
    // The id is added in the payment step, after the order code was asked for, so the first body
    // goes without it.
    expect(sent[0].data.openid).toBeUndefined()
  })
})

describe('cart', () => {
  // Entries are compared by value and type. Adding 5 to [3, 5, 8] filters the 5 out, leaving [3,
  // 8], then appends it; the text "5" is not filtered and stays in front.
  it.each([
    ['an id already in the cart moves to the end', [3, 5, 8], 5, [3, 8, 5]],
    ['the number 5 beside the text "5" is another entry', ['5', 3], 5, ['5', 3, 5]],
    ['an empty cart holds the one id', undefined, 9, [9]],
  ])('%s', (_, stored, id, after) => {
    if (stored) set('cart', stored)
    shop.cart(id)
    expect(get('cart')).toEqual(after)
    expect(commit).toHaveBeenCalledWith('cart')
    expect(toasts).toEqual(['已加入购物车'])
  })

  it('signed out: the sign-in page, the cart untouched', () => {
    localStorage.removeItem('user')
    set('cart', [1])
    shop.cart(2)
    expect(get('cart')).toEqual([1])
    expect(opened[0].url).toContain('user/login')
  })
})

describe('payment and shop_num', () => {
  it('hands the basket to the order confirmation on its event channel', () => {
    const lines = [{ id: 4, num: 2 }]
    shop.payment(lines)
    expect(opened[0].url).toBe('../../quorvelw/shop/payment')
    // Must be the class the shop itself imports, or its `instanceof` check would skip the
    // hand-over without a word.
    const channel = new EventChannel()
    const heard = vi.fn()
    channel.on('acceptDataFromOpenerPage', heard)
    opened[0].success?.({ eventChannel: channel })
    expect(heard).toHaveBeenCalledWith({ data: lines })
    // A checkout that cannot open is said, not silent.
    ;(opened[0] as { fail?: (err: { errMsg: string }) => void }).fail?.({ errMsg: 'navigateTo:fail page not found' })
    expect(modals).toEqual(['navigateTo:fail page not found'])
  })

  it('signed out: the sign-in page instead', () => {
    localStorage.removeItem('user')
    shop.payment([{ id: 4, num: 2 }])
    expect(opened.map((o) => o.url)).toEqual(['../../quorvelw/user/login'])
  })

  // Ids match across number and text, and the first match wins: "3" gives 3 though a later line
  // says 9. Fractions are cut, 2.8 to 2. An unknown or empty id gives undefined, not 0.
  it.each([
    [[{ id: '7', num: '3' }, { id: 7, num: 9 }], 7, 3],
    [[{ id: 7, num: 2.8 }], '7', 2],
    [[{ id: 7, num: 2 }], 8, undefined],
    [[], 7, undefined],
    [[{ id: 7, num: 2 }], '', undefined],
  ])('shop_num(%j, %j) is %s', (list, id, num) => {
    expect(shop_num(list, id)).toBe(num)
  })
})
