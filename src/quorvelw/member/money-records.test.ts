/*
 * Checks the balance and recharge record lists: how an amount is signed and coloured, how further
 * pages are appended, and what is kept in storage for the next visit. openList mounts a page and,
 * if given an answer, feeds it to the list request; without one the request stays open, which
 * shows what the page draws from storage alone. Both lists share the page1 fixture, and storage is
 * cleared before each test so that no cached page leaks in.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { get, set } = await import('@/common/fun')
const { pending, last, openPage } = await import('@/testing/page')
const { default: MoneyRecords } = await import('./money-records.vue')
const { default: RechargeRecords } = await import('./recharge-records.vue')

enableAutoUnmount(afterEach)

/**
 * extra is spread last, so a test can add totals or override a field. last_page is 2, so there is
 * a second page to ask for.
 */
const page1 = (rows: unknown[], extra: Record<string, unknown> = {}) =>
  ({ data: rows, count: 25, current_page: 1, last_page: 2, per_page: 20, md5: `m${rows.length}`, ...extra })

beforeEach(() => {
  localStorage.clear()
  pending.length = 0
  set('user', { id: 9, token: 't' })
})

async function openList(page: typeof MoneyRecords, route: string, answer?: unknown) {
  const opened = openPage(page, route)
  opened.open({})
  await flushPromises()
  // Compared with undefined, so leaving the answer out keeps the request waiting.
  if (answer !== undefined) {
    last(route.includes('recharge') ? 'shop/money_pay_records' : 'shop/money_records').answer(answer)
    await flushPromises()
  }
  return opened
}
const texts = (page: Awaited<ReturnType<typeof openList>>, part: string) => page.wrapper.findAll(`[data-part="${part}"]`).map((el) => el.text())

describe('balance records', () => {
  it('sign the amount by type, page on, and keep the first page for this user only', async () => {
    const page = await openList(MoneyRecords, 'quorvelw/member/money-records', page1([
      { type: 1, money: '88.00', time: 't1', content: '余额充值' },
      { type: 2, money: '100.00', time: 't2', content: '余额提现（审核中）' },
      { type: 5, money: '3.00', time: 't3', content: '其他' },
    ]))
    expect(last('shop/money_records').url).toBe('shop/money_records/?page=1')
    // Type 1 is signed plus and type 2 minus; type 5 gets neither a sign nor a colour class.
    expect(texts(page, 'amount')).toEqual(['+88.00', '-100.00', '3.00'])
    expect(page.wrapper.findAll('[data-part="amount"]').map((el) => el.classes().join(' '))).toEqual([
      'money-records__money is-in', 'money-records__money is-out', 'money-records__money',
    ])
    await page.wrapper.find('.qv-refresh__more').trigger('click')
    await flushPromises()
    expect(last('shop/money_records').url).toBe('shop/money_records/?page=2')
    // current_page is overridden to 2, which equals last_page, so this is the final page.
    last('shop/money_records').answer({ ...page1([{ type: 1, money: '1.00', time: 't4', content: '余额充值' }]), current_page: 2 })
    await flushPromises()
    expect(texts(page, 'amount')).toHaveLength(4)
    // The key ends in the user's id, 9. Four rows are on screen but three are stored: the second
    // page is not added to the cache.
    expect(get('shop/money_records9')).toMatchObject({ data: { length: 3 } })
    expect(get('shop/money_records')).toBe('')

    set('user', { id: 10, token: 'u' })
    const other = await openList(MoneyRecords, 'quorvelw/member/money-records')
    // User 10 has no cache and the request is unanswered, so a row here would have come from user
    // 9.
    expect(texts(other, 'amount')).toEqual([])
  })
})

describe('recharge records', () => {
  // Row s has state s and the amount (s + 1) times ten, so state 2 carries 30.00.
  const rows = [0, 1, 2, 3, 4].map((s) => ({ s, money: `${s + 1}0.00`, time: `t${s}` }))

  it('show sign, state and colour by state under the paid and unpaid totals', async () => {
    const page = await openList(RechargeRecords, 'quorvelw/member/recharge-records', page1(rows, { i0: '10.00', i1: '30.00' }))
    // States 1 and 2 are paid and get a plus, state 4 is refunded and gets a minus, states 0 and 3
    // moved no money and stay unsigned.
    expect(texts(page, 'amount')).toEqual(['10.00', '+20.00', '+30.00', '40.00', '-50.00'])
    expect(texts(page, 'state')).toEqual(['未支付', '支付成功', '支付成功', '支付失败', '已退款'])
    expect(page.wrapper.findAll('[data-part="recharge-row"]').map((el) => el.classes().includes('is-paid'))).toEqual([false, true, true, false, false])
    // i1 feeds the paid total and i0 the unpaid one.
    expect([page.wrapper.find('[data-part="paid-total"]').text(), page.wrapper.find('[data-part="unpaid-total"]').text()]).toEqual(['￥30.00', '￥10.00'])
  })

  it('show "￥" alone before the first page on a first visit, and the cached totals at once on the next', async () => {
    const first = await openList(RechargeRecords, 'quorvelw/member/recharge-records')
    expect(first.wrapper.find('[data-part="paid-total"]').text()).toBe('￥')
    last('shop/money_pay_records').answer(page1(rows, { i0: '10.00', i1: '30.00' }))
    await flushPromises()
    first.wrapper.unmount()
    const again = await openList(RechargeRecords, 'quorvelw/member/recharge-records')
    // The second request has not been answered, so this total can only come from the first visit's
    // stored page.
    expect(again.wrapper.find('[data-part="paid-total"]').text()).toBe('￥30.00')
  })
})
