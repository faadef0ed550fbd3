/*
 * Drives the withdrawal page built on useTixian through its rendered parts, with the network and
 * UI modules mocked. Requests collect in the shared `pending` list until a test answers or fails
 * them, so a test decides what the page sees between a tap and its answer. `open` brings a page
 * past its first load, `apply` enters an amount and asks for the confirmation, and the cases go on
 * from there. Stored user, config and `pending` are shared state, so they are reset before each
 * case, and an open must be flushed before its request can be answered.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists `vi.mock` above the imports, so the factories load their mocks themselves, and the
// modules that depend on them are imported below with `await import`.
vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { get, set } = await import('@/common/fun')
const { emit } = await import('@/platform/bus')
const { pending, last, openPage } = await import('@/testing/page')
const { default: Tixian } = await import('./business-tixian.vue')

enableAutoUnmount(afterEach)

const alipay = { id: 1, data: { id: 1, pay: 1, xingming: '王晴天', zhanghu: '13800001000', img: '' } }
/**
 * The `money` here is not what the page shows: the load takes only `band` from this answer, and
 * the balance comes from the store. Passing `{}` as `band` gives a user with no bound account.
 */
const setup = (band: Record<string, unknown> = { alipay }) => ({ user: { jinbi: 0, money: '0.00' }, band, list: [] })

beforeEach(() => {
  localStorage.clear()
  // `box` searches the whole document, so a confirmation left over from an earlier case would be
  // found by the next one.
  document.body.innerHTML = ''
  // Emptied in place because the test helpers hold the same array.
  pending.length = 0
  set('user', { id: 9, token: 't', money: 500 })
  set('config', { config: { tixianshouxu: '5' } })
})

async function open(answer: unknown = setup(), money: number | string = 500) {
  const page = openPage(Tixian, 'quorvelw/shop/business-tixian')
  // The copy keeps the other user fields: the load needs `id` for its cache key.
  page.store.state.userinfo = { ...page.store.state.userinfo, money }
  page.open({})
  await flushPromises()
  // A failed load leaves `band` empty but still ends `loading`; otherwise `apply` would return
  // without any toast.
  if (answer === 'offline') last('member/tixian_money_list').fail()
  else last('member/tixian_money_list').answer(answer)
  await flushPromises()
  return page
}
type Page = Awaited<ReturnType<typeof open>>
const part = (page: Page, name: string) => page.wrapper.find(`[data-part="${name}"]`)
const box = () => document.querySelector('[data-part="confirm-box"]')
const boxText = (name: string) => box()?.querySelector(`[data-part="${name}"]`)?.textContent

async function apply(page: Page, amount: string) {
  await part(page, 'amount').setValue(amount)
  await part(page, 'apply').find('button').trigger('click')
  await flushPromises()
}

describe('balance withdrawal', () => {
  it('keeps the setup per user, shows the bound account, and confirms the amount with its fee', async () => {
    const page = await open()
    // The key ends in the user's id, 9, so two users on one device don't read each other's setup.
    expect(get('renwu-tixian9')).toMatchObject({ band: { alipay: { id: 1 } } })
    expect(part(page, 'account-text').text()).toBe('王晴天 13800001000')
    await apply(page, '100')
    // 100.00 at a rate of 5 is a fee of 5.00, which leaves 95.00.
    expect([boxText('confirm-method'), boxText('confirm-amount'), boxText('confirm-rate'), boxText('confirm-received')])
      .toEqual(['支付宝', '￥100.00', '5.00%', '￥95.00'])
  })

  // The checks run in the order account, balance, amount, so each row passes those before the one
  // it names. The balance of 60000 lets 50000.01 fail on the limit alone, one cent over.
  it.each([
    ['no account of the method', setup({}), 500, '100', '未绑定'],
    ['no setup at all', 'offline', 500, '100', '未绑定'],
    ['a balance of 0', setup(), 0, '100', '余额不足'],
    ['no amount', setup(), 500, '', '请填写申请提现金额'],
    ['0', setup(), 500, '0', '金额不能低于￥1.00'],
    ['below the minimum', setup(), 500, '0.5', '金额不能低于￥1.00'],
    ['above the maximum', setup(), 60000, '50000.01', '金额不能超过￥50000.00'],
    ['three decimals', setup(), 500, '10.123', '请填写正确的金额，最多两位小数'],
    ['letters', setup(), 500, 'ten', '请填写正确的金额，最多两位小数'],
  ])('refuses %s before any request', async (_, answer, money, amount, toast) => {
    const page = await open(answer, money)
    await apply(page, amount)
    expect(page.spies.msg).toHaveBeenCalledWith(toast)
    expect(box()).toBeNull()
    expect(pending.filter((p) => p.url === 'shop/tixian_add')).toHaveLength(0)
  })

  it('hides "全部提现" at a balance of 0 and copies the balance otherwise', async () => {
    // Both pages live in one test; `last` answers the newest request, so each open gets its own
    // answer.
    expect(part(await open(setup(), 0), 'all').exists()).toBe(false)
    const page = await open(setup(), '88.5')
    await part(page, 'all').trigger('click')
    expect((part(page, 'amount').element as HTMLInputElement).value).toBe('88.5')
  })

  it('files once for a double tap, says it is pending only when the backend took it, and reads the balance again', async () => {
    const page = await open()
    await apply(page, '120.5')
    const file = box()!.querySelector('[data-part="confirm-file"] button') as HTMLElement
    // Two clicks with no flush between them: the second lands before Vue redraws, so only
    // `loading`, set before the first await in `file`, can stop it.
    file.click()
    file.click()
    await flushPromises()
    const filed = pending.filter((p) => p.url === 'shop/tixian_add')
    expect(filed).toHaveLength(1)
    // The amount is sent from the checked cents, so 120.5 becomes 12050 and then "120.50", not the
    // typed text.
    expect(filed[0].data).toMatchObject({ pay_id: 1, money: '120.50' })
    const infos = () => pending.filter((p) => p.url === 'member/info').length
    expect(page.spies.msg).not.toHaveBeenCalled()
    expect(infos()).toBe(0)
    filed[0].answer({ ret: '提现申请已提交' })
    await flushPromises()
    // The toast is the page's own text; `ret` only decides that it is shown.
    expect(page.spies.msg).toHaveBeenCalledWith('预计审核1-3个工作日')
    expect(infos()).toBe(1)
  })

  it.each([
    ['a refusal shows its text', { err: '余额不足' }, '余额不足'],
    ['an answer without either shows a failure', {}, '操作失败'],
  ])('%s', async (_, answer, toast) => {
    const page = await open()
    // 600 is above the balance of 500 but within the limits, so the request goes out and the
    // backend's answer decides.
    await apply(page, '600')
    ;(box()!.querySelector('[data-part="confirm-file"] button') as HTMLElement).click()
    await flushPromises()
    last('shop/tixian_add').answer(answer)
    await flushPromises()
    expect(page.spies.msg).toHaveBeenCalledWith(toast)
    expect((part(page, 'amount').element as HTMLInputElement).value).toBe('600')
  })

  it('a lost request shows nothing and lets the user try again', async () => {
    const page = await open()
    await apply(page, '10')
    ;(box()!.querySelector('[data-part="confirm-file"] button') as HTMLElement).click()
    await flushPromises()
    last('shop/tixian_add').fail()
    await flushPromises()
    expect(page.spies.msg).not.toHaveBeenCalled()
    // `apply` does nothing while `loading` is set, so a box opening again shows that the failed
    // request released it.
    await apply(page, '10')
    expect(box()).not.toBeNull()
  })

  it('a WeChat account bound while Alipay is chosen leaves the Alipay row; switching shows it bound', async () => {
    const page = await open(setup({}))
    await page.wrapper.find('[data-part="method"][data-index="1"]').trigger('click')
    // The tap is what starts listening for the `band` event, so it has to come before the emit.
    await part(page, 'account').trigger('click')
    expect(page.spies.url).toHaveBeenCalledWith('renwu/tixian_band?type=1')
    await page.wrapper.find('[data-part="method"][data-index="0"]').trigger('click')
    // The saved record carries `pay: 2` while Alipay is chosen again: it must be filed by its own
    // `pay`, not by the row on screen.
    emit('band', { id: 7, pay: 2, xingming: '', zhanghu: '', img: 'qr' })
    await flushPromises()
    expect(part(page, 'account-text').text()).toBe('请绑定支付宝账户')
    await page.wrapper.find('[data-part="method"][data-index="1"]').trigger('click')
    expect(part(page, 'account-text').text()).toContain('已上传微信收款码')
    expect(part(page, 'account').attributes('data-bound')).toBe('')
    // A second save without a new tap changes nothing: the listener was for one event.
    emit('band', { id: 8, pay: 1, xingming: '李四', zhanghu: 'a@b.cn', img: '' })
    await page.wrapper.find('[data-part="method"][data-index="0"]').trigger('click')
    expect(part(page, 'account-text').text()).toBe('请绑定支付宝账户')
  })
})
