/*
 * Mounts the personal records page and checks its six tabs and its edit mode, where rows are
 * ticked and then deleted or cleared. Requests wait in the shared `pending` array until a test
 * answers or fails them, so the screen can be checked both before and after the backend replies.
 * `open` does the common start: it mounts the page on one tab, answers that tab's first list
 * request and returns helpers that read ids, tick rows and find parts. Counting the list requests
 * in `pending` shows whether a tab was loaded again, which is why `pending` is emptied before each
 * test.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// vi.mock is hoisted above the other code, so the factories import their mocks themselves instead
// of using a top-level binding.
vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { set } = await import('@/common/fun')
const { pending, last, openPage } = await import('@/testing/page')
const { default: qvRefresh } = await import('@/components/quorvelw-uni/qvRefresh.vue')
await import('@/components/hosted/hosted-topic')
const { default: RecordPage } = await import('./record.vue')

// The assertions compare Chinese texts, so the translator is installed for every mount in this
// file.
config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

/**
 * Waits on a real 5 ms timer before flushing promises, so work queued behind a short timer is done
 * too; flushing alone does not wait for timers.
 */
const settle = async () => { await new Promise((r) => setTimeout(r, 5)); await flushPromises() }
/**
 * Wraps rows as one page of a list answer; by default it is page 1 of 1, so nothing further is
 * left to load.
 */
const pageOf = (rows: unknown[], n = 1, last_page = 1) => ({ data: rows, count: rows.length, current_page: n, last_page, per_page: 20 })
// History rows: the article's id, and the history record's id that a delete sends.
const history = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: 2000 + from + i, title: `文章${from + i}`, history_db: { id: 500 + from + i } }))
/**
 * Each favourite has two ids, the item's and that of the favourite record, so a test can tell
 * which one a delete sends.
 */
const favourites = [{ id: 2001, title: '步道', shoucang_id: 71 }, { id: 2002, title: '书店', shoucang_id: 72 }, { id: 2003, title: '老街', shoucang_id: 73 }]

beforeEach(() => {
  pending.length = 0
  localStorage.clear()
  set('user', { id: 1000, token: 'tok' })
})

/**
 * `route` must name the list that `type` opens, since its request is the one answered here; the
 * default route fits 'lishi' only. The rows arrive as a single full answer before the helpers are
 * returned.
 */
async function open(type?: string, rows: unknown[] = history(0, 4), route = 'member/history') {
  const opened = openPage(RecordPage, 'quorvelw/member/record')
  opened.open(type === undefined ? {} : { type })
  await settle()
  last(route).answer(pageOf(rows))
  await settle()
  const w = opened.wrapper
  const ids = () => w.findAll('.member-tabs__pane[data-tab] [data-row]').map((row) => Number(row.attributes('data-id')))
  // Takes positions among the rows now drawn, not ids, and looks the rows up again for each click
  // because a tick may redraw them.
  const tick = async (...at: number[]) => {
    for (const i of at) await w.findAll('[data-row] .qv-row-content__body')[i].trigger('click')
  }
  const part = (name: string) => w.find(`[data-part="${name}"]`)
  return { ...opened, ids, tick, part }
}

describe('personal records: tabs', () => {
  // The last two cases pin the fallback: without a type, or with one that names no tab, the first
  // tab opens.
  it.each([
    ['shoucang', 0, 'member/shoucang/?page=1'],
    ['topic', 1, 'member/guanzhu_topic/?page=1'],
    ['ping', 2, 'member/ping_list/?page=1'],
    ['zan', 3, 'member/zan_list/?page=1'],
    ['lishi', 4, 'member/history/?page=1'],
    ['jubao', 5, 'member/jubao_list/?page=1'],
    [undefined, 0, 'member/shoucang/?page=1'],
    ['guanzhu', 0, 'member/shoucang/?page=1'],
  ])('type %s opens tab %i, which alone asks its list at %s', async (type, tab, url) => {
    const opened = openPage(RecordPage, 'quorvelw/member/record')
    opened.open(type === undefined ? {} : { type })
    await settle()
    // Compares the whole list of requests, so a hidden tab that loaded early would fail the test.
    expect(pending.map((p) => p.url)).toEqual([url])
    expect(opened.wrapper.findAll('.van-tab')[tab].classes()).toContain('van-tab--active')
  })

  it('a switch to another tab asks that tab the first time only, and ends edit mode with its rows unticked', async () => {
    const { wrapper, tick, part } = await open('lishi')
    await part('edit').trigger('click')
    await tick(0, 1)
    expect(part('delete').text()).toBe('删除(2)')
    await wrapper.findAll('.van-tab')[0].trigger('click')
    await settle()
    expect(last('member/shoucang').url).toBe('member/shoucang/?page=1')
    expect(part('edit-footer').exists()).toBe(false)
    await wrapper.findAll('.van-tab')[4].trigger('click')
    await settle()
    // The tab's rows are kept while another tab is shown, so coming back sends no second list
    // request; nothing was deleted, so the prefix matches list requests only.
    expect(pending.filter((p) => p.url.startsWith('member/history'))).toHaveLength(1)
    await part('edit').trigger('click')
    // The label carries no count at zero ticks, which shows that the two ticks made before the
    // switch are gone.
    expect(part('delete').text()).toBe('删除')
  })

  it('a swipe to another page switches the tab at once', async () => {
    const { wrapper } = await open('lishi')
    // Emits the swipe's change event directly in place of a gesture; 5 is the index of the reports
    // tab.
    wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 5)
    await settle()
    expect(wrapper.findAll('.van-tab')[5].classes()).toContain('van-tab--active')
    expect(last('member/jubao_list').url).toBe('member/jubao_list/?page=1')
  })

  it('followed topics are drawn as topic rows; a tap opens the topic, in edit mode it ticks, a delete sends the topic ids', async () => {
    const topics = [{ id: 5001, title: '晒晒今天的晚霞', title1: '晒', img: '', content: '晚霞', num: 3 }, { id: 5003, title: '周末去哪儿', img: 't.png', num: 0 }]
    const { wrapper, part, spies } = await open('topic', topics, 'member/guanzhu_topic')
    // Topic rows may be drawn later than `settle` waits, so their number is polled.
    await vi.waitFor(() => expect(wrapper.findAll('[data-part="topic"]')).toHaveLength(2))
    const first = wrapper.find('[data-part="topic"]')
    expect(first.text()).toContain('#晒晒今天的晚霞#')
    expect(first.find('.pic--text').text()).toBe('晒')
    expect(localStorage.getItem('topic_view_5001')).toContain('晚霞')
    await first.trigger('click')
    expect(spies.url).toHaveBeenCalledWith('topic/list?id=5001')
    // Forgets the tap made outside edit mode; otherwise the check that no topic opens while
    // ticking would fail on that earlier call.
    spies.url.mockClear()
    await part('edit').trigger('click')
    for (const row of wrapper.findAll('[data-part="topic"]')) await row.trigger('click')
    expect(spies.url).not.toHaveBeenCalled()
    await part('delete').trigger('click')
    expect(last('member/topic_del').data).toMatchObject({ id: '5001,5003' })
  })

  it('an empty tab cannot be edited', async () => {
    // The answer holds zero rows, so the edit button is marked disabled and a click on it must
    // leave edit mode off.
    const { part } = await open('lishi', [])
    expect(part('edit').attributes('aria-disabled')).toBe('true')
    await part('edit').trigger('click')
    expect(part('edit-footer').exists()).toBe(false)
  })
})

describe('edit-and-delete mode', () => {
  // `kept` lists the ids shown once the outcome is known: 2001 and 2003 stay away only after
  // success, and any failure brings back all four in their old order.
  it.each([
    ['done', { ret: '删除成功' }, [2000, 2002], '删除成功'],
    ['refused', { err: '无权删除' }, [2000, 2001, 2002, 2003], '无权删除'],
    ['lost', 'offline', [2000, 2001, 2002, 2003], '无网络，请重试'],
    ['malformed', { data: 1 }, [2000, 2001, 2002, 2003], '操作失败'],
  ])('deleting two rows, %s: they leave at once and come back in their places unless the backend did it', async (_, answer, kept, toast) => {
    const { tick, part, ids, alerts, spies } = await open('lishi')
    await part('edit').trigger('click')
    // Ticks 2003 before 2001, yet the request carries '501,503': the record ids follow the order
    // of the list, not of the ticks.
    await tick(3, 1)
    await part('delete').trigger('click')
    expect(alerts.at(-1)).toMatchObject({ content: '您确认要删除吗?', showCancel: true, confirmText: '删除' })
    // The request is out right after the click, with no step here that confirms the dialog, so the
    // mocked alert confirms by itself.
    const request = last('member/history_del/_name/article')
    expect(request.data).toMatchObject({ id: '501,503' })
    // `all` belongs to clearing; sent with a partial delete it would ask for more than the ticked
    // rows.
    expect(request.data).not.toHaveProperty('all')
    // Checked before any answer exists, so the rows must have left on the click itself.
    expect(ids()).toEqual([2000, 2002])
    expect(part('edit-footer').exists()).toBe(false)
    // 'offline' stands for a request that fails without an answer; the other cases are bodies the
    // backend returns.
    if (answer === 'offline') request.fail()
    else request.answer(answer)
    await settle()
    expect(ids()).toEqual(kept)
    expect(spies.msg).toHaveBeenLastCalledWith(toast)
    // Rows remain on screen in all four cases, so the list is not asked for again.
    expect(pending.filter((p) => p.url === 'member/history/?page=1')).toHaveLength(1)
  })

  it('favourites send their favourite records, not the items', async () => {
    const { tick, part } = await open('shoucang', favourites, 'member/shoucang')
    await part('edit').trigger('click')
    await tick(0, 2)
    await part('delete').trigger('click')
    // Positions 0 and 2 have the item ids 2001 and 2003; 71 and 73 are their `shoucang_id` values.
    expect(last('member/shoucang_del').data).toMatchObject({ id: '71,73' })
  })

  it('delete with nothing ticked only says so', async () => {
    const { part, spies, alerts } = await open('lishi')
    await part('edit').trigger('click')
    await part('delete').trigger('click')
    expect(spies.msg).toHaveBeenLastCalledWith('请勾选删除的内容')
    expect(alerts).toHaveLength(0)
    expect(pending.some((p) => p.url.includes('_del'))).toBe(false)
  })

  it('deleting every loaded row, ticked by select all, loads the tab again from page 1', async () => {
    const { part, ids, spies } = await open('lishi')
    await part('edit').trigger('click')
    await part('select-all').trigger('click')
    expect(spies.msg).toHaveBeenLastCalledWith('已全选已加载的内容 (4)')
    expect(part('delete').text()).toBe('删除(4)')
    await part('delete').trigger('click')
    expect(ids()).toEqual([])
    last('member/history_del').answer({ ret: '删除成功' })
    await settle()
    // One load from `open` and one after the delete, because no row is left; the exact url keeps
    // the delete request out of the count.
    expect(pending.filter((p) => p.url === 'member/history/?page=1')).toHaveLength(2)
  })

  it('select all twice unticks every row', async () => {
    const { part } = await open('lishi')
    await part('edit').trigger('click')
    await part('select-all').trigger('click')
    await part('select-all').trigger('click')
    expect(part('delete').text()).toBe('删除')
  })

  // The last column counts the requests for page 1: 2 when the clear succeeded and the list was
  // asked again, 1 when the old rows stay.
  it.each([
    ['done', { ret: '清空成功' }, [], 2],
    ['refused', { err: '服务暂时不可用' }, [2000, 2001, 2002, 2003], 1],
    ['lost', 'offline', [2000, 2001, 2002, 2003], 1],
  ])('clear, %s: one request; the rows go and page 1 is asked again only once the backend cleared', async (_, answer, kept, loads) => {
    const { part, ids, alerts } = await open('lishi')
    await part('edit').trigger('click')
    await part('clear').trigger('click')
    expect(alerts.at(-1)).toMatchObject({ content: '确认要清空吗？清空后将永久无法找回，请谨慎操作', showCancel: true, confirmText: '清空' })
    const request = last('member/history_del')
    // A clear names no rows: the id is empty and `all` tells the backend to take everything,
    // including pages never loaded.
    expect(request.data).toMatchObject({ id: '', all: 1 })
    expect(part('edit-footer').exists()).toBe(false)
    if (answer === 'offline') request.fail()
    else request.answer(answer)
    await settle()
    expect(pending.filter((p) => p.url.startsWith('member/history_del'))).toHaveLength(1)
    // After a successful clear the second page 1 request is still unanswered, so the list stays
    // empty.
    expect(ids()).toEqual(kept)
    expect(pending.filter((p) => p.url === 'member/history/?page=1')).toHaveLength(loads)
  })

  it('ticks survive a page loaded later, whose rows come unticked; select all then covers both pages', async () => {
    const opened = openPage(RecordPage, 'quorvelw/member/record')
    opened.open({ type: 'lishi' })
    await settle()
    // Page 1 of 2 with a full 20 rows, so a further page exists to load.
    last('member/history').answer(pageOf(history(0, 20), 1, 2))
    await settle()
    const w = opened.wrapper
    await w.find('[data-part="edit"]').trigger('click')
    await w.findAll('[data-row] .qv-row-content__body')[1].trigger('click')
    const containers = w.findAllComponents(qvRefresh)
    // Only the opened tab has a refresh container, so the first one found is the history tab's.
    expect(containers).toHaveLength(1)
    // Asks for page 2 through the container's own event, without scrolling.
    containers[0].vm.$emit('ajax', { page: 2, size: 20 })
    await settle()
    last('member/history/?page=2').answer(pageOf(history(20, 5), 2, 2))
    await settle()
    expect(w.findAll('[data-row]')).toHaveLength(25)
    // 25 rows are drawn but the count is still 1: the earlier tick was kept and the five new rows
    // came unticked.
    expect(w.find('[data-part="delete"]').text()).toBe('删除(1)')
    await w.find('[data-part="select-all"]').trigger('click')
    expect(opened.spies.msg).toHaveBeenLastCalledWith('已全选已加载的内容 (25)')
    await w.find('[data-part="delete"]').trigger('click')
    // The ids are sent as one comma-separated string, so splitting it counts the rows covered, 20
    // + 5.
    expect(String(last('member/history_del').data.id).split(',')).toHaveLength(25)
  })

  // Report rows have their own tap target, so this checks that edit mode takes over that tap as
  // well.
  it('a report row in edit mode ticks instead of opening the report', async () => {
    const { wrapper, part, spies } = await open('jubao', [{ id: 3, title: '北岸观潮', hide: 3, hidename: '已驳回' }], 'member/jubao_list')
    await part('edit').trigger('click')
    await wrapper.find('[data-part="report-row"]').trigger('click')
    expect(spies.url).not.toHaveBeenCalled()
    expect(part('delete').text()).toBe('删除(1)')
  })
})
