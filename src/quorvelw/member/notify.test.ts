/*
 * Exercises the notices page: one list per tab, six sample notices of different shapes, taps, edit
 * mode, deletion and swiping. Most tests open the page, answer the first member/notify request
 * with the sample rows and then look at single rows by their data-id. Navigation is observed
 * through spies, url for addresses and u for user profiles, so a test can tell which of the two a
 * tap caused. Requests collect in pending in the order they were sent, and the list is emptied
 * before each test.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { set } = await import('@/common/fun')
const { pending, last, openPage } = await import('@/testing/page')
const { default: NotifyPage } = await import('./notify.vue')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

/**
 * The short real delay lets timer callbacks run before the promises are flushed.
 */
const settle = async () => { await new Promise((r) => setTimeout(r, 5)); await flushPromises() }
const pageOf = (rows: unknown[]) => ({ data: rows, count: rows.length, current_page: 1, last_page: 1, per_page: 20 })
const sender = { id: 1002, username: '北岸观潮', img: 'a.png', shiming: 1 }
const item = { a: { img: 'p.png', title: '步道<b>开放</b>' }, article: { channel: 2 } }
/**
 * The rows differ in what they lack: 3 has empty content, 4 has no address, 5 has neither content
 * nor item, 6 has content but no item. Rows 1 and 2 carry markup in their texts.
 */
const rows = [
  { id: 1, name: 'admin', user: { username: '系统通知' }, username: '', time: '5分钟前', url: 'article/page?id=1', text: '请阅读<script>x</script>协议' },
  { id: 2, name: 'article_ping', user: sender, username: '评论了你的作品', time: '1小时前', url: 'article/view?id=2001', data: { content: '写得好<i>!</i>' }, ...item },
  { id: 3, name: 'article_zan', user: sender, username: '赞了你的作品', time: '2小时前', url: 'article/view?id=2001', data: { content: '' }, ...item },
  { id: 4, name: 'admin', user: { username: '系统通知' }, username: '', time: '3天前', url: '', text: '维护通知' },
  { id: 5, name: 'guanzhu', user: sender, username: '关注了你', time: '3天前', url: 'user/home?id=1002' },
  { id: 6, name: 'article_ping_huifu', user: sender, username: '回复了你的评论', time: '4天前', url: '', data: { content: '没图' } },
]

beforeEach(() => {
  pending.length = 0
  localStorage.clear()
  set('user', { id: 1000, token: 'tok' })
})

async function open() {
  const opened = openPage(NotifyPage, 'quorvelw/member/notify')
  opened.open({})
  await settle()
  return opened
}

describe('notices page', () => {
  it('asks each kind at its own route; the all tab ends in "/name/" before the page', async () => {
    const { wrapper } = await open()
    const urls = [pending[0].url]
    for (const i of [1, 2, 3, 4]) {
      await wrapper.findAll('.van-tab')[i].trigger('click')
      await settle()
      // Each tab loads on its first visit, so the newest entry in pending belongs to the tab just
      // tapped.
      urls.push(pending[pending.length - 1].url)
    }
    // The all tab has an empty name, which leaves two slashes in a row before the page number.
    expect(urls).toEqual([
      'member/notify/name//?page=1', 'member/notify/name/admin/?page=1', 'member/notify/name/ping/?page=1',
      'member/notify/name/fensi/?page=1', 'member/notify/name/zan/?page=1',
    ])
  })

  it('draws each kind: the bell or the sender, the escaped texts, the item strip with its play mark, the detail link', async () => {
    const { wrapper } = await open()
    last('member/notify').answer(pageOf(rows))
    await settle()
    const row = (id: number) => wrapper.find(`[data-part="notice"][data-id="${id}"]`)
    expect(row(1).find('.bell').exists()).toBe(true)
    // text() returns what a reader sees. The tags show up literally only if they were escaped;
    // parsed as markup, they would be missing from the text.
    expect(row(1).find('[data-part="content"]').text()).toContain('请阅读<script>x</script>协议')
    expect(row(1).find('[data-part="detailed"]').text()).toBe('详细 >')
    // Rows 1 and 4 are both system notices; only the one with an address gets the link.
    expect(row(4).find('[data-part="detailed"]').exists()).toBe(false)
    expect(row(2).find('[data-part="content"]').text()).toBe('写得好<i>!</i>')
    expect(row(2).find('[data-part="item"] .title').text()).toBe('步道<b>开放</b>')
    expect(row(2).find('.play').exists()).toBe(true)
    // Empty content draws no content element, yet the item strip of the same row stays.
    expect(row(3).find('[data-part="content"]').exists()).toBe(false)
    expect(row(3).find('[data-part="item"]').exists()).toBe(true)
    expect(row(5).find('[data-part="content"]').exists()).toBe(false)
    expect(row(5).find('[data-part="item"]').exists()).toBe(false)
    expect(row(6).find('[data-part="item"]').exists()).toBe(false)
  })

  it('a tap opens the notice, a system notice without address stays, the sender opens their profile', async () => {
    const { wrapper, spies } = await open()
    last('member/notify').answer(pageOf(rows))
    await settle()
    await wrapper.find('[data-id="2"]').trigger('click')
    expect(spies.url).toHaveBeenLastCalledWith('article/view?id=2001')
    // Forgets the call made by row 2, so the checks below speak only of the later taps.
    spies.url.mockClear()
    await wrapper.find('[data-id="4"]').trigger('click')
    expect(spies.url).not.toHaveBeenCalled()
    await wrapper.find('[data-id="5"] [data-part="sender"]').trigger('click')
    expect(spies.u).toHaveBeenCalledWith(1002)
    // The sender sits inside the row, and row 5 has an address of its own, so the tap must not
    // open the notice as well.
    expect(spies.url).not.toHaveBeenCalled()
  })

  it('in edit mode the sender’s name ticks the row instead; deleting sends the notice ids to notify_del', async () => {
    const { wrapper, spies } = await open()
    last('member/notify').answer(pageOf(rows))
    await settle()
    await wrapper.find('[data-part="edit"]').trigger('click')
    // Outside edit mode this same tap opens the profile; here it must tick row 5.
    await wrapper.find('[data-id="5"] [data-part="sender"]').trigger('click')
    await wrapper.find('[data-id="2"]').trigger('click')
    expect(spies.u).not.toHaveBeenCalled()
    expect(spies.url).not.toHaveBeenCalled()
    await wrapper.find('[data-part="delete"]').trigger('click')
    // Row 5 was ticked before row 2, but the ids do not follow the order of the taps.
    expect(last('member/notify_del').data).toMatchObject({ id: '2,5' })
  })

  it('a swipe to another page switches the tab once the slide is over', async () => {
    const { wrapper } = await open()
    // The event is emitted straight from the swipe component, standing in for a finger; 2 is the
    // index of the target page.
    wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 2)
    await settle()
    // After about 5 ms the old tab is still active: the switch waits for the slide to end.
    expect(wrapper.findAll('.van-tab')[0].classes()).toContain('van-tab--active')
    // Longer than the slide, so the delayed switch has happened when the tabs are read again.
    await new Promise((r) => setTimeout(r, 320))
    await settle()
    expect(wrapper.findAll('.van-tab')[2].classes()).toContain('van-tab--active')
    // Index 2 is the comments tab, and its list is asked for only now that the tab has changed.
    expect(last('member/notify').url).toBe('member/notify/name/ping/?page=1')
  })

  it('opens the notice switches from the header', async () => {
    const { wrapper, spies } = await open()
    await wrapper.find('[data-part="set-up"]').trigger('click')
    expect(spies.url).toHaveBeenCalledWith('member/sz-notify')
  })
})
