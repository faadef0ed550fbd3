/*
 * Checks coin withdrawal and account binding on one page, with the network, toasts and navigation
 * faked. A test opens the page, answers the setup request with balance, accounts and amounts, then
 * taps and looks at what was filed, toasted or kept in storage. firstRefusal stops a withdrawal
 * before it is sent, but whether the balance is enough is left to the backend. A newly bound
 * account arrives over the bus, so it shows without a second setup request.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { get, set } = await import('@/common/fun')
const { emit } = await import('@/platform/bus')
const { pending, last, openPage } = await import('@/testing/page')
const { default: Tixian } = await import('./tixian.vue')
const { firstRefusal } = await import('./tixian/useCoinTixian')

enableAutoUnmount(afterEach)

/**
 * pay is 1 for Alipay and 2 for WeChat, while the page's method is 0 and 1, so the two numberings
 * must not be mixed.
 */
const alipay = { id: 1, data: { id: 1, pay: 1, xingming: '王晴天', zhanghu: '13800001000', img: '' } }
const weixin = { id: 2, data: { id: 2, pay: 2, xingming: '', zhanghu: '', img: 'u/9/qr.png' } }
const LIST = [
  { id: 7, money: '0.3', jinbi: 300, content: '新人专享' },
  { id: 8, money: '1', jinbi: 1000 },
  { id: 9, money: '5', jinbi: 5000 },
]
const setup = (band: Record<string, unknown> = { alipay }, list: unknown[] = LIST) => ({ user: { jinbi: 360, money: '0.36' }, band, list })

beforeEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
  pending.length = 0
  set('user', { id: 9, token: 't' })
  set('config', { config: { tixian_text: '<img src=x onerror="window.hit=1"><b>一到三个工作日到账</b>' } })
})

async function open(answer: unknown = setup()) {
  // null: the answer is left pending
  const page = openPage(Tixian, 'quorvelw/renwu/tixian')
  page.open({})
  await flushPromises()
  if (answer !== null) {
    last('member/tixian_money_list').answer(answer)
    await flushPromises()
  }
  return page
}
type Page = Awaited<ReturnType<typeof open>>
const part = (page: Page, name: string) => page.wrapper.find(`[data-part="${name}"]`)
const filed = () => pending.filter((p) => p.url === 'member/tixian_add')
async function withdraw(page: Page) {
  await part(page, 'withdraw').find('button').trigger('click')
  await flushPromises()
}

describe('coin withdrawal', () => {
  it('offers only the backend’s amounts and sends the chosen one with the bound account', async () => {
    const page = await open()
    expect(page.wrapper.findAll('[data-part="option"]').map((el) => el.text())).toEqual(['新人专享￥0.3需300金币', '￥1需1000金币', '￥5需5000金币'])
    // The first amount is chosen from the start, so a withdrawal needs no tap on an option.
    expect(part(page, 'option').classes()).toContain('is-on')
    await page.wrapper.findAll('[data-part="option"]')[2].trigger('click')
    await withdraw(page)
    // The third option gives money 5 and money_id 9; method 0 goes out as pay 1 with the id of the
    // bound Alipay account.
    expect(filed().map((p) => p.data)).toEqual([expect.objectContaining({ money: '5', money_id: 9, pay: 1, band_id: 1 })])
  })

  it('leaves the price to the backend: a refusal beyond the balance is shown and the balance stays', async () => {
    const page = await open()
    await page.wrapper.findAll('[data-part="option"]')[1].trigger('click')
    await withdraw(page)
    // The option costs 1000 coins against a balance of 360, and the request still goes out.
    expect(filed()).toHaveLength(1)
    last('member/tixian_add').answer({ err: '金币不足' })
    await flushPromises()
    expect(page.spies.msg).toHaveBeenCalledWith('金币不足')
    // Only the opening request: a refusal does not read the setup again.
    expect(pending.filter((p) => p.url === 'member/tixian_money_list')).toHaveLength(1)
  })

  it('sends a double tap once, then reads the setup again and shows the backend’s text', async () => {
    const page = await open()
    const button = part(page, 'withdraw').find('button')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(filed()).toHaveLength(1)
    last('member/tixian_add').answer({ ret: '提现申请已提交' })
    await flushPromises()
    expect(page.spies.msg).toHaveBeenCalledWith('提现申请已提交')
    // This answers the second setup request, sent after the success; it has to replace the kept
    // copy as well.
    last('member/tixian_money_list').answer({ ...setup(), user: { jinbi: 60, money: '0.06' } })
    await flushPromises()
    expect(get('renwu-tixian9')).toMatchObject({ user: { jinbi: 60 } })
    // the next tap is a new withdrawal
    await withdraw(page)
    expect(filed()).toHaveLength(2)
  })

  // The first row lacks both the tick and an account and yields agreement, which fixes that order.
  // An account of the other method does not count, and an empty list passes undefined as the
  // amount.
  it.each([
    ['the agreement unticked, even without an account', false, 0, {}, LIST, 'agreement'],
    ['Alipay without an Alipay account', true, 0, { weixin }, LIST, 'alipay'],
    ['WeChat with only an Alipay account', true, 1, { alipay }, LIST, 'weixin'],
    ['no amount offered', true, 0, { alipay }, [], 'amount'],
    ['nothing in the way', true, 1, { weixin }, LIST, undefined],
  ] as const)('stops at %s', (_, agreed, method, band, list, refusal) => {
    expect(firstRefusal(agreed, method, band, list[0])).toBe(refusal)
  })

  it('toasts the first refusal and sends nothing', async () => {
    const page = await open(setup({ alipay }))
    await page.wrapper.findAll('[data-part="method"]')[1].trigger('click')
    await withdraw(page)
    expect(page.spies.msg).toHaveBeenCalledWith('请先绑定微信收款账户')
    // the agreement's link opens it without ticking or unticking the box
    await part(page, 'agreement').trigger('click')
    expect(page.spies.url).toHaveBeenCalledWith('article/page?id=8')
    expect((part(page, 'agree').element as HTMLInputElement).checked).toBe(true)
    await part(page, 'agree').setValue(false)
    await withdraw(page)
    // The last call is checked, because the toast about the WeChat account came earlier in this
    // test.
    expect(page.spies.msg).toHaveBeenLastCalledWith('请先同意提现协议')
    expect(filed()).toHaveLength(0)
  })

  it('shows the kept setup of this user only, then the backend’s', async () => {
    set('renwu-tixian8', setup({ alipay: { id: 5, data: { xingming: '别人', zhanghu: 'x@y.cn' } } }))
    let page = await open(null)
    // The kept setup belongs to user 8, so user 9 sees the cover until an answer comes.
    expect(part(page, 'cover').exists()).toBe(true)
    // Unmounted by hand, since automatic unmounting runs only after the test and two pages would
    // be live at once.
    page.wrapper.unmount()
    set('renwu-tixian9', setup())
    page = await open(null)
    expect(part(page, 'cover').exists()).toBe(false)
    expect(part(page, 'account-text').text()).toBe('王晴天 13800001000')
    // An answer without accounts wins over the kept one, so the name disappears.
    last('member/tixian_money_list').answer(setup({}))
    await flushPromises()
    expect(part(page, 'account-text').text()).toBe('请先绑定支付宝收款账户')
  })

  it('sanitises the instructions from the backend', async () => {
    const page = await open()
    const html = part(page, 'instructions').html()
    expect(html).toContain('<b>一到三个工作日到账</b>')
    expect(html).not.toContain('onerror')
  })
})

describe('binding from the withdrawal page', () => {
  it('opens the binding page for the method and shows the saved account at once', async () => {
    const page = await open(setup({}))
    await part(page, 'account').trigger('click')
    expect(page.spies.url).toHaveBeenCalledWith('renwu/tixian_band?type=0')
    // The bus carries the plain saved account; bind wraps it as id and data, and pay 1 puts it
    // under alipay.
    emit('band', { id: 3, pay: 1, xingming: '林小鹿', zhanghu: 'lu@example.com', img: '' })
    await flushPromises()
    expect(part(page, 'account-text').text()).toBe('林小鹿 lu@example.com')
    expect(part(page, 'bound').text()).toBe('已绑定')
    // Still one setup request, so the text came from the bus event and not from a reload.
    expect(pending.filter((p) => p.url === 'member/tixian_money_list')).toHaveLength(1)
    // heard once: a second account is not applied
    emit('band', { id: 4, pay: 1, xingming: '别人', zhanghu: 'x@y.cn', img: '' })
    await flushPromises()
    expect(part(page, 'account-text').text()).toBe('林小鹿 lu@example.com')
  })

  it('hears nothing once the page unloaded', async () => {
    const page = await open(setup({}))
    await part(page, 'account').trigger('click')
    // Runs the unload hook and leaves the page mounted, so the listener must be dropped by
    // onUnload and not by unmounting.
    page.hooks.run('unload')
    emit('band', { id: 3, pay: 1, xingming: '林小鹿', zhanghu: 'lu@example.com', img: '' })
    await flushPromises()
    expect(part(page, 'bound').text()).toBe('未绑定')
  })
})
