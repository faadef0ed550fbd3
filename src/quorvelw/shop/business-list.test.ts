/*
 * Mounts the seller's goods page against a fake backend and checks its rules from the outside.
 * Requests queue in `pending` and stay there after being answered; a test answers one by hand
 * through `last(route).answer(...)` and then flushes, so it can look at the page both before and
 * after the backend speaks. Modals are answered at once from the shared `confirm` flag, which
 * therefore has to be set before the tap that raises the question. `beforeEach` resets that flag,
 * the queue, the alerts and the storage between tests.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AlertRecord } from '@/common/fun'

// `vi.mock` is hoisted above the imports, so each factory loads its fake with its own `import()`
// and can't lean on a name imported at the top.
vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { set } = await import('@/common/fun')
const { pending, last, openPage } = await import('@/testing/page')
const { default: BusinessList } = await import('./business-list.vue')

// The assertions compare Chinese texts, so the page needs the zh-Hans messages before it is
// mounted.
config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

/**
 * `hide` is the goods' state: 1 is on sale, 4 is off the shelf, and the others can only be looked
 * at through `hide_name`.
 */
const goods = (id: number, hide: number, hide_name = '') => ({ id, uid: 9, money: '12.50', sold: 3, stock: 8, hide, hide_name, data: { title: `goods ${id}`, img: 'g.png' } })
/**
 * A single full page, so the list has nothing further to load; `md5` is built from the ids, so
 * goods 1 and 4 give "1-4" and other rows give another value.
 */
const page1 = (rows: unknown[]) => ({ data: rows, count: rows.length, current_page: 1, last_page: 1, md5: rows.map((r) => (r as { id: number }).id).join('-') })

/** Modals answered with `confirm`; the records kept. */
let confirm = true
const alerts: AlertRecord[] = []
/**
 * Opens the page and answers its first list request, so a test starts with the rows drawn. The
 * flush before `last` lets the page send that request; the one after it lets the rows render.
 */
async function openList(rows: unknown[]) {
  const page = openPage(BusinessList, 'quorvelw/shop/business-list', {
    // Plain string alerts are skipped. A question is recorded and its callback runs inside the
    // same call, so a confirmed action has already started when the tap returns.
    alert: (record: string | AlertRecord) => {
      if (typeof record !== 'object') return
      alerts.push(record)
      record.s?.({ confirm, cancel: !confirm })
    },
    // Picks the sheet's first entry, which is delete, so a tap on "more" leads straight to the
    // delete question.
    sheet: (record: { s?: (res: { tapIndex: number }) => void }) => record.s?.({ tapIndex: 0 }),
  })
  page.open({})
  await flushPromises()
  last('shop/user_list').answer(page1(rows))
  await flushPromises()
  return page
}
type Page = Awaited<ReturnType<typeof openList>>
const rowOf = (page: Page, id: number) => page.wrapper.find(`[data-part="goods-row"][data-id="${id}"]`)
const tap = async (page: Page, id: number, part: string) => { await rowOf(page, id).find(`[data-part="${part}"]`).trigger('click'); await flushPromises() }
/**
 * Matches the whole url and includes answered requests, so the result counts everything sent on
 * that route since the test began.
 */
const sent = (route: string) => pending.filter((p) => p.url === route)

beforeEach(() => {
  localStorage.clear()
  pending.length = 0
  alerts.length = 0
  confirm = true
  set('user', { id: 9, token: 't' })
})

describe('the seller’s goods list', () => {
  it('offers edit and shelf on goods on sale or off the shelf only; the others show their state name', async () => {
    const page = await openList([goods(1, 1), goods(2, 2, '待审核'), goods(3, 3, '审核驳回'), goods(4, 4), goods(5, 5, '违规禁止')])
    // Reads the shelf button where there is one and the state name otherwise. States 1 and 4 give
    // the opposite move, "下架" and "上架"; 2, 3 and 5 give their `hide_name`.
    expect([1, 2, 3, 4, 5].map((id) => rowOf(page, id).find('[data-part="goods-shelf"]').exists() ? rowOf(page, id).find('[data-part="goods-shelf"]').text() : rowOf(page, id).find('[data-part="goods-state"]').text()))
      .toEqual(['下架', '待审核', '审核驳回', '上架', '违规禁止'])
    expect(rowOf(page, 2).find('[data-part="goods-state"]').attributes('style')).toContain('#c1c1c1')
    await tap(page, 4, 'goods-edit')
    // The edit button sits inside the row, so a click that also reached the row would make
    // `shop/view` the last call and fail here.
    expect(page.spies.url).toHaveBeenLastCalledWith('shop/business-add?id=4')
    await rowOf(page, 1).trigger('click')
    expect(page.spies.url).toHaveBeenLastCalledWith('shop/view?id=1')
  })

  it('taking down asks first; declined, nothing is sent; confirmed, the row changes only on the backend’s new state', async () => {
    const page = await openList([goods(1, 1), goods(4, 4)])
    confirm = false
    await tap(page, 1, 'goods-shelf')
    expect(alerts.at(-1)).toMatchObject({ r: '下架', l: '取消' })
    expect(sent('shop/xiajia')).toEqual([])
    confirm = true
    await tap(page, 1, 'goods-shelf')
    // The second tap asks and is confirmed too, but `toggle` returns because goods 1 is still in
    // `busy`; one request is the proof. It carries `hide: 1`, the state the goods are in, not the
    // one wanted.
    await tap(page, 1, 'goods-shelf')
    expect(sent('shop/xiajia').map((p) => p.data)).toEqual([expect.objectContaining({ id: 1, hide: 1 })])
    // The request is out but unanswered, so the row must still read as on sale.
    expect(rowOf(page, 1).attributes('data-hide')).toBe('1')
    last('shop/xiajia').answer({ ret: 4 })
    await flushPromises()
    expect(page.spies.msg).toHaveBeenLastCalledWith('下架成功')
    expect(rowOf(page, 1).attributes('data-hide')).toBe('4')
    expect(rowOf(page, 1).find('[data-part="goods-shelf"]').text()).toBe('上架')
    // Putting back goes without a question; an empty answer changes nothing.
    const asked = alerts.length
    await tap(page, 4, 'goods-shelf')
    expect(alerts.length).toBe(asked)
    // Without a usable `ret` the row is left alone, and the page shows its general failure text
    // rather than the backend's `err`.
    last('shop/xiajia').answer({ ret: '', err: '商品状态已变化，请刷新' })
    await flushPromises()
    expect(page.spies.msg).toHaveBeenLastCalledWith('操作失败')
    expect(rowOf(page, 4).attributes('data-hide')).toBe('4')
  })

  it('deleting asks first and removes the row only once the backend said so', async () => {
    const page = await openList([goods(1, 1), goods(2, 2)])
    confirm = false
    await tap(page, 2, 'goods-more')
    expect(sent('shop/del')).toEqual([])
    confirm = true
    await tap(page, 2, 'goods-more')
    expect(alerts.at(-1)).toMatchObject({ title: '您确认要删除吗?', r: '确定删除' })
    // Confirmed and sent, yet the row stays until the answer arrives.
    expect(rowOf(page, 2).exists()).toBe(true)
    last('shop/del').answer({ err: '商品不存在' })
    await flushPromises()
    expect(page.spies.msg).toHaveBeenLastCalledWith('操作失败')
    expect(rowOf(page, 2).exists()).toBe(true)
    // A second try is possible because `busy` is released as soon as an answer is in, even a
    // refusal.
    await tap(page, 2, 'goods-more')
    last('shop/del').answer({ ret: 1 })
    await flushPromises()
    expect(page.spies.msg).toHaveBeenLastCalledWith('删除成功')
    expect(rowOf(page, 2).exists()).toBe(false)
  })

  it('searching on a tab sends the words with that tab’s route; clearing reloads it unfiltered', async () => {
    const page = await openList([goods(1, 1)])
    const tabs = page.wrapper.findAll('.van-tab')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '售卖中', '待审核', '审核驳回', '下架', '违规禁止'])
    // The tab's index is also the state sent: index 4 is "下架" and asks for `hide/4`.
    await tabs[4].trigger('click')
    await flushPromises()
    expect(last('shop/user_list').url).toBe('shop/user_list/hide/4/?page=1')
    last('shop/user_list').answer(page1([]))
    await flushPromises()
    await page.wrapper.find('[data-part="goods-search-input"]').setValue('杯')
    await page.wrapper.find('[data-part="goods-search"]').trigger('submit')
    await flushPromises()
    expect(last('shop/user_list')).toMatchObject({ url: 'shop/user_list/hide/4/?page=1', data: expect.objectContaining({ text: '杯' }) })
    last('shop/user_list').answer(page1([]))
    await flushPromises()
    await page.wrapper.find('[data-part="goods-search-clear"]').trigger('click')
    await flushPromises()
    expect(last('shop/user_list').url).toBe('shop/user_list/hide/4/?page=1')
    // The url is the same with or without a search, so only the missing `text` shows that the
    // filter is gone; the request before this one carried "杯".
    expect(last('shop/user_list').data.text).toBeUndefined()
  })
})
