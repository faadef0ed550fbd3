/*
 * Drives the comment page and the replies page, which are one component told apart by ping_id in
 * the query. Answers are given by hand through the pending list, while likes and new comments
 * arrive as events on the bus, as they would from elsewhere in the app. The last test mounts the
 * article view beside this page to show that one event reaches both. Each test starts with cleared
 * storage and a signed-in viewer.
 */
import { config, enableAutoUnmount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { emit } = await import('@/platform/bus')
const { set } = await import('@/common/fun')
const { pending, last, openPage } = await import('@/testing/page')
const { default: PingPage } = await import('./ping.vue')
const { default: ViewPage } = await import('./view.vue')

// Answers arrive as promises: a few turns of the microtask queue let them land.
const settle = async () => { for (let i = 0; i < 12; i++) await Promise.resolve() }
// The article view draws its comments a frame after its body.
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)))

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

const ME = { id: 100, token: 'dev-token-100', username: '我', img: 'me.png' }
const head = { id: 9, vid: 5, uid: 8, content: '头条', zan_num: 1, huifu_num: 1, user: { username: 'u8' } }
/**
 * One answer carries everything the replies page draws: the replies, the total for the title, the
 * head comment and its likers.
 */
const repliesPage = { data: [{ id: 41, vid: 5, ping_id: 9, uid: 7, content: '回复' }], count: 1, total: 1, ping_view: head, zan_list_user: [{ uid: 3, user: { img: '3.png' } }] }

function open(query: Record<string, string>) {
  const opened = openPage(PingPage, 'quorvelw/article/ping')
  opened.open(query)
  return opened
}
/**
 * Counts pictures as well as drawn avatars, because a liker may be shown either way.
 */
const likers = (wrapper: ReturnType<typeof open>['wrapper']) => wrapper.findAll('.qv-ping-head__likers img, .qv-ping-head__likers .u-avatar').length

beforeEach(() => {
  localStorage.clear()
  pending.length = 0
  // Has to come after the clear, which would wipe the viewer again.
  set('user', ME)
})

describe('comment and replies page', () => {
  it('a replies page opened without a kind loads its list as "article" and titles itself from the total', async () => {
    const { wrapper } = open({ ping_id: '9', vid: '5' })
    last('video/ping_huifu/ping_id/9/limit/10/_name/article?page=1').answer(repliesPage)
    await settle()
    await nextTick()
    expect(wrapper.find('.qv-header__title').text()).toBe('1条回复')
    expect(wrapper.find('[data-part="head"]').exists()).toBe(true)
    expect(wrapper.findAll('.qv-ping-row')).toHaveLength(1)
  })

  it('an empty answer titles the page "0条评论"', async () => {
    const { wrapper } = open({ vid: '5' })
    // An empty string instead of a list object: the page must read it as no comments.
    last('video/ping/vid/5').answer('')
    await settle()
    await nextTick()
    expect(wrapper.find('.qv-header__title').text()).toBe('0条评论')
    expect(wrapper.text()).toContain('暂无评论，点击抢沙发')
  })

  it('liking the head comment puts the viewer first among its likers; taking it back removes them', async () => {
    const { wrapper } = open({ ping_id: '9', vid: '5' })
    last('video/ping_huifu/ping_id/9').answer(repliesPage)
    await settle()
    await nextTick()
    const before = likers(wrapper)
    // Builds a like event for the head comment; extra overrides single fields to make events that
    // do not concern it.
    const zan = (code: number, extra: Record<string, unknown> = {}) => emit('zan', { id: 9, code, kind: 'ping', _name: 'article', ...extra })

    // Neither event is for the head: the first has its id but is a like of a reply, the second is
    // of the right kind but for comment 10.
    zan(1, { kind: 'huifu' })
    zan(1, { id: 10 })
    await nextTick()
    expect(likers(wrapper)).toBe(before)

    zan(1)
    await nextTick()
    expect(likers(wrapper)).toBe(before + 1)
    const props = wrapper.findComponent({ name: 'PingHead' }).props('likers') as { uid: number; user: Record<string, unknown> }[]
    // The entry is built from the stored viewer. toEqual treats undefined fields as absent, so the
    // names the viewer lacks do not matter.
    expect(props[0]).toEqual({ uid: 100, user: { id: 100, img: 'me.png', username: '我', nickname: undefined, shiming: undefined } })

    // Code 3 takes the like back, where code 1 gave it.
    zan(3)
    await nextTick()
    expect(likers(wrapper)).toBe(before)
  })

  it('a comment posted on an article shows in the article view and on this page, both mounted', async () => {
    set('article_5', { id: 5, ping_num: 1 })
    const view = openPage(ViewPage, 'quorvelw/article/view')
    view.open({ id: '5' })
    last('article/view/id/5').answer({ id: 5, title: 't', ping_num: 1 })
    await settle()
    last('video/ping/vid/5').answer('')
    await settle()
    // The view's comment rows must be drawn before the event, or the test would not show a mounted
    // list taking it in.
    await painted()
    // Opened only after the view's own comment request is answered: both ask the same address, and
    // last has to find this page's request.
    const page = open({ vid: '5' })
    last('video/ping/vid/5').answer('')
    await settle()
    await nextTick()
    emit('ping_list', { id: 77, vid: 5, uid: 100, content: '新评论', type: 'add', _name: 'article' })
    await nextTick()
    // Comparing whole arrays also proves that the comment was added once, not twice.
    expect(view.wrapper.findAll('.qv-ping-row').map((r) => r.text())).toEqual([expect.stringContaining('新评论')])
    expect(page.wrapper.findAll('.qv-ping-row').map((r) => r.text())).toEqual([expect.stringContaining('新评论')])
  })
})
