/*
 * Checks the coin page and the list of withdrawal records against a faked network, plus the two
 * helpers that turn cents and states into text. The page tests seed storage where they need it,
 * open the page, answer its requests and read the rendered parts. Storage, document and requests
 * are cleared before each test, so kept copies do not leak from one to the next.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { get, set } = await import('@/common/fun')
const { pending, last, openPage } = await import('@/testing/page')
const { default: Jinbi } = await import('./jinbi.vue')
const { default: TixianList } = await import('./tixian_list.vue')
const { stateOf, yuanOf } = await import('./tixian_list/useTixianList')

enableAutoUnmount(afterEach)

/**
 * A complete one-page answer. The md5 varies only with the number of rows, so two answers of the
 * same length carry the same value.
 */
const page1 = (rows: unknown[]) => ({ data: rows, count: rows.length, current_page: 1, last_page: 1, per_page: 20, md5: `m${rows.length}` })

beforeEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
  pending.length = 0
  set('user', { id: 9, token: 't' })
})

async function open(component: typeof Jinbi, route: string) {
  const page = openPage(component, route)
  page.open({})
  await flushPromises()
  return page
}
const texts = (page: Awaited<ReturnType<typeof open>>, name: string) => page.wrapper.findAll(`[data-part="${name}"]`).map((el) => el.text())

describe('coin page', () => {
  it('shows this user’s kept coins at once, then the backend’s, kept under their id', async () => {
    // Coins kept for user 8 while user 9 is signed in: they must be neither shown nor overwritten.
    set('renwu-jinbi8', { jinbi: 999, money: '0.99' })
    set('renwu-jinbi9', { jinbi: 120, money: '0.12', today: 10, jinbi_num: 130 })
    const page = await open(Jinbi, 'quorvelw/renwu/jinbi')
    expect(texts(page, 'worth')).toEqual(['约0.12元'])
    // Compared by the exact address, because member/jinbi_records begins with the same text.
    pending.find((p) => p.url === 'member/jinbi')!.answer({ jinbi: 60, money: '0.06', today: 0, jinbi_num: 360 })
    await flushPromises()
    expect(texts(page, 'worth')).toEqual(['约0.06元'])
    expect(get('renwu-jinbi9')).toMatchObject({ jinbi: 60 })
    expect(get('renwu-jinbi8')).toMatchObject({ jinbi: 999 })
  })

  it('lists the coin records, spent ones in grey', async () => {
    const page = await open(Jinbi, 'quorvelw/renwu/jinbi')
    last('member/jinbi_records').answer(page1([
      { id: 2, type: 2, content: '金币提现', time: 't2', jinbi_name: '-300' },
      { id: 1, type: 1, content: '每日签到', time: 't1', jinbi_name: '+10' },
    ]))
    await flushPromises()
    expect(texts(page, 'coin-amount')).toEqual(['-300', '+10'])
    expect(page.wrapper.findAll('[data-part="coin-amount"]').map((el) => el.classes().includes('is-spent'))).toEqual([true, false])
    // The list is kept too, under its route followed by the user's id, 9.
    expect(get('member/jinbi_records9')).toBeTruthy()
  })
})

describe('withdrawal records', () => {
  // The amounts are in cents and lose trailing zeros: 1250 gives 12.5 and 100 gives 1. A numeric
  // string counts as a number, and a missing amount reads 0.
  it.each([[1250, '12.5'], [30, '0.3'], [100, '1'], ['29', '0.29'], [undefined, '0']])('%j cents show as %s', (cents, shown) => {
    expect(yuanOf(cents)).toBe(shown)
  })

  // Only 1 and 2 have a state of their own here, 2 also as a string; the other values listed, 0, 3
  // and 4, read as Failed.
  it.each([[1, 'Passed'], [2, 'Underreview'], ['2', 'Underreview'], [0, 'Failed'], [3, 'Failed'], [4, 'Failed']])('state %j is %s', (hide, state) => {
    expect(stateOf({ hide })).toBe(state)
  })

  it('shows name and account for Alipay, the QR link for WeChat, and each tab from its own route', async () => {
    const page = await open(TixianList, 'quorvelw/renwu/tixian_list')
    expect(last('member/tixian_list').url).toBe('member/tixian_list/?page=1')
    last('member/tixian_list').answer(page1([
      { id: 2, money: 100, pay: 2, band_data: { img: 'u/9/qr.png' }, time: 't2', hide: 2 },
      { id: 1, money: 1250, pay: 1, band_data: { xingming: '王晴天', zhanghu: '13800001000' }, time: 't1', hide: 0 },
    ]))
    await flushPromises()
    expect(texts(page, 'amount')).toEqual(['提现金额：1元', '提现金额：12.5元'])
    expect(texts(page, 'state')).toEqual(['审核中', '未通过'])
    // One entry for two rows: the WeChat row has no name and offers its QR picture instead.
    expect(texts(page, 'payee')).toEqual(['收款姓名：王晴天'])
    expect(texts(page, 'method')).toEqual(['提现方式：微信', '提现方式：支付宝'])
    await page.wrapper.find('[data-part="qr"]').trigger('click')
    expect(page.spies.images).toHaveBeenCalledWith(['u/9/qr.png'], 0)
    await page.wrapper.find('.tixian-tab-2').trigger('click')
    await flushPromises()
    expect(last('member/tixian_list/hide/2').url).toBe('member/tixian_list/hide/2/?page=1')
  })
})
