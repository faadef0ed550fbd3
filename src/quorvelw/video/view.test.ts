import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { get, set } = await import('@/common/fun')
const { setStorageSync } = await import('@/platform/storage')
const { pending, last, openPage } = await import('@/testing/page')
await import('@/components/hosted/hosted-share')
const { default: VideoView } = await import('./view.vue')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

const settle = async () => { for (let i = 0; i < 3; i++) { await flushPromises(); await nextTick() } }
const urls = () => pending.map((p) => p.url)
const RELATED = 'article/lists/typeid/video/vid/5/tag_id/1?page='
const COMMENTS = 'video/ping/vid/5/limit/10/_name/article?page='

const record = (extra: Record<string, unknown> = {}) => ({
  id: 5, uid: 7, channel: 2, quanzi: 0, title: '街头钢琴', data: 'seed/video/1.mp4', img: 'seed/1.png', time: '1小时前',
  click: 10, zan_num: 2, cai_num: 0, ping_num: 3, member_zan: 0, user: { id: 7, username: '作者七', img: 'seed/avatar/1.png', fensi_w: '12' }, ...extra,
})
const relatedRow = (id: number) => ({ id, channel: 2, title: `相关${id}`, img: 'seed/2.png', user: { id: 8, username: 'u8' } })

const play = vi.fn(() => Promise.resolve())
const pause = vi.fn()

beforeEach(() => {
  localStorage.clear()
  pending.length = 0
  play.mockReset()
  play.mockImplementation(() => Promise.resolve())
  pause.mockClear()
  Object.defineProperty(HTMLMediaElement.prototype, 'play', { configurable: true, value: play })
  Object.defineProperty(HTMLMediaElement.prototype, 'pause', { configurable: true, value: pause })
})

async function open(query: Record<string, string> = { id: '5' }) {
  const opened = openPage(VideoView, 'quorvelw/video/view')
  opened.open(query)
  await settle()
  return opened
}

async function openWith(extra: Record<string, unknown> = {}) {
  const opened = await open()
  last('article/view/id/5').answer(record(extra))
  await settle()
  return opened
}

describe('opening a long video', () => {
  it('shows the cached record before the answer, asks for the record and the related videos, and keeps the answer', async () => {
    set('article_5', record({ title: '缓存的标题', ping_num: 8 }))
    const { wrapper, spies } = await open()
    expect(wrapper.find('[data-part="title"]').text()).toBe('缓存的标题')
    expect(wrapper.find('.video-author__name').text()).toBe('作者七')
    expect(wrapper.find('.video-author__fans').text()).toBe('12粉丝')
    expect(wrapper.find('[data-part="action-ping"]').text()).toBe('8')
    expect(urls()).toEqual(['article/view/id/5', `${RELATED}1`])
    last('article/view/id/5').answer(record())
    await settle()
    expect(wrapper.find('[data-part="title"]').text()).toBe('街头钢琴')
    expect(get('article_5')).toMatchObject({ title: '街头钢琴' })
    expect(spies.title).toHaveBeenCalledWith('街头钢琴')
    // The player takes the record's file from the media CDN, and asks to start.
    expect(wrapper.find('[data-part="video"]').attributes('src')).toMatch(/seed\/video\/1\.mp4$/)
    expect(play).toHaveBeenCalled()
  })

  it('without an id says the content does not exist, goes to the home tab and asks for nothing', async () => {
    const { alerts, spies } = await open({})
    expect(alerts.map((a) => a.content)).toEqual(['内容不存在'])
    expect(spies.url).toHaveBeenCalledWith('article/index')
    expect(pending).toEqual([])
  })

  it('a record the backend no longer has was deleted by its author: alert, then the home tab', async () => {
    const { alerts, spies } = await open()
    last('article/view/id/5').answer({ err: '内容不存在' })
    await settle()
    expect(alerts.map((a) => a.content)).toEqual(['内容已被作者删除'])
    expect(spies.url).toHaveBeenCalledWith('article/index')
  })

  it('a lost answer keeps the cached record and offers a retry, not an alert', async () => {
    set('article_5', record())
    const { wrapper, alerts } = await open()
    last('article/view/id/5').fail()
    await settle()
    expect(alerts).toEqual([])
    expect(wrapper.find('[data-part="title"]').text()).toBe('街头钢琴')
    await wrapper.find('[data-part="retry"]').trigger('click')
    last('article/view/id/5').answer(record({ title: '新标题' }))
    await settle()
    expect(wrapper.find('[data-part="retry-bar"]').exists()).toBe(false)
    expect(wrapper.find('[data-part="title"]').text()).toBe('新标题')
  })

  it('no related videos leave the page as it is, without an empty view under the actions', async () => {
    const { wrapper } = await openWith()
    last(RELATED).answer({ data: [], count: 0, current_page: 1, last_page: 1, per_page: 10 })
    await settle()
    expect(wrapper.find('[data-layout="video-row"]').exists()).toBe(false)
    expect(wrapper.find('.qv-refresh__empty').exists()).toBe(false)
    expect(wrapper.find('[data-part="actions"]').exists()).toBe(true)
  })

  it('lists related videos page after page', async () => {
    const { wrapper } = await openWith()
    last(RELATED).answer({ data: [relatedRow(6), relatedRow(7)], count: 3, current_page: 1, last_page: 2, per_page: 2 })
    await settle()
    expect(wrapper.findAll('[data-layout="video-row"]').map((r) => r.attributes('data-id'))).toEqual(['6', '7'])
    const vm = wrapper.findComponent(VideoView).vm as unknown as { $: { setupState: { related: { tuijian_data(q: { page: number }): void } } } }
    vm.$.setupState.related.tuijian_data({ page: 2 })
    last(`${RELATED}2`).answer({ data: [relatedRow(8)], count: 3, current_page: 2, last_page: 2, per_page: 2 })
    await settle()
    expect(wrapper.findAll('[data-layout="video-row"]').map((r) => r.attributes('data-id'))).toEqual(['6', '7', '8'])
  })
})

describe('the info block', () => {
  it.each([
    ['a video with a description', { description: '拍摄于周末' }, true],
    ['a video without one', { description: '' }, false],
    ['a circle post with a description', { description: '楼下的猫', quanzi: 1 }, false],
  ])('%s: arrow %s', async (_, extra, foldable) => {
    const { wrapper } = await openWith(extra)
    expect(wrapper.find('[data-part="arrow"]').exists()).toBe(foldable)
    await wrapper.find('[data-part="info"]').trigger('click')
    expect(wrapper.find('[data-part="description"]').exists()).toBe(foldable)
  })

  it('a circle post without a title shows its description as the heading', async () => {
    const { wrapper } = await openWith({ title: '', description: '楼下的猫', quanzi: 1 })
    expect(wrapper.find('[data-part="title"]').text()).toBe('楼下的猫')
  })

  it('the topic chip opens its topic without unfolding the description', async () => {
    const { wrapper, spies } = await openWith({ description: '拍摄于周末', topic: { id: 12, title: '城市' } })
    await wrapper.find('[data-part="topic"]').trigger('click')
    expect(spies.url).toHaveBeenCalledWith('topic/list?id=12')
    expect(wrapper.find('[data-part="description"]').exists()).toBe(false)
  })
})

describe('the comment panel', () => {
  it('mounts on its first opening, posts first in its list raising the badge and the action row, and reopens without a second load', async () => {
    setStorageSync('user', { id: 9, token: 'dev-token-9', username: '我' })
    const { wrapper } = await openWith({ ping_num: 3 })
    expect(document.querySelector('[data-panel="ping-index"]')).toBeNull()
    await wrapper.find('[data-part="action-ping"]').trigger('click')
    await settle()
    expect(urls().filter((u) => u.startsWith(COMMENTS))).toEqual([`${COMMENTS}1`])
    last(COMMENTS).answer({ data: [{ id: 31, vid: 5, uid: 8, content: '好听', user: { id: 8, username: 'u8' } }], count: 1, total: 1 })
    await settle()
    const panel = () => document.querySelector('[data-panel="ping-index"]') as HTMLElement
    expect(panel().querySelectorAll('.qv-ping-row')).toHaveLength(1)
    expect(panel().querySelector('[data-part="panel-comments"] .van-badge')?.textContent).toBe('3')

    ;(panel().querySelector('[data-pill]') as HTMLElement).click()
    await settle()
    const area = document.querySelector('.qv-view-footer__text') as HTMLTextAreaElement
    area.value = '这段真好听'
    area.dispatchEvent(new Event('input'))
    await settle()
    ;(document.querySelector('[data-post]') as HTMLElement).click()
    await settle()
    last('member/ping').answer({ ret: 99 })
    await settle()
    const rows = () => [...panel().querySelectorAll('.qv-ping-row')]
    expect(rows()).toHaveLength(2)
    expect(rows()[0].textContent).toContain('这段真好听')
    expect(panel().querySelector('[data-part="panel-comments"] .van-badge')?.textContent).toBe('4')
    expect(wrapper.find('[data-part="action-ping"]').text()).toBe('4')

    // The title bar closes it; opening again shows the same rows, loaded once.
    ;(panel().querySelector('[data-part="panel-title"]') as HTMLElement).click()
    await settle()
    await wrapper.find('[data-part="action-ping"]').trigger('click')
    await settle()
    expect(rows()).toHaveLength(2)
    expect(urls().filter((u) => u.startsWith(COMMENTS))).toHaveLength(1)
  })

  it('a like in the panel footer and in the action row stay in step', async () => {
    setStorageSync('user', { id: 9, token: 'dev-token-9', username: '我' })
    const { wrapper } = await openWith({ zan_num: 2 })
    const row = () => wrapper.find('[data-part="action-zan"] .qv-zan')
    await wrapper.find('[data-part="action-ping"]').trigger('click')
    await settle()
    const footerLike = () => document.querySelector('[data-panel="ping-index"] .qv-zan--4') as HTMLElement
    footerLike().click()
    await settle()
    expect(row().attributes('data-active')).toBe('')
    last('member/zan').answer({ code: 1 })
    await settle()
    expect(footerLike().getAttribute('data-active')).toBe('')
    expect(row().text()).toBe('3')

    // And back from the action row.
    await row().trigger('click')
    await settle()
    last('member/zan').answer({ code: 3 })
    await settle()
    expect(row().attributes('data-active')).toBeUndefined()
    expect(footerLike().getAttribute('data-active')).toBeNull()
    expect(row().text()).toBe('2')
  })
})

describe('the player', () => {
  it('kept out of view until it plays; a start the browser refuses brings it in view with its play button', async () => {
    play.mockImplementation(() => Promise.reject(new DOMException('no', 'NotAllowedError')))
    const { wrapper } = await openWith()
    expect(wrapper.find('[data-part="video-loading"]').exists()).toBe(false)
    expect(wrapper.find('.video-view__player--away').exists()).toBe(false)
    expect(wrapper.find('[data-part="start"]').exists()).toBe(true)
  })

  it('a play event brings it in view in place of the loading text', async () => {
    const { wrapper } = await openWith()
    expect(wrapper.find('[data-part="video-loading"]').exists()).toBe(true)
    expect(wrapper.find('.video-view__player--away').exists()).toBe(true)
    await wrapper.find('[data-part="video"]').trigger('play')
    expect(wrapper.find('[data-part="video-loading"]').exists()).toBe(false)
    expect(wrapper.find('.video-view__player--away').exists()).toBe(false)
  })

  it('pauses when its page hides', async () => {
    const { hooks } = await openWith()
    hooks.run('hide')
    expect(pause).toHaveBeenCalled()
  })
})
