/*
 * Mounts the comment list in its two forms, comments of a content and replies to one comment, and
 * checks what it shows, where taps lead and what a deletion sets off. `mountList` prepares
 * storage, replaces the navigation and dialog functions with recorders and hands back the means to
 * answer a request. The deletion tests follow one path: tap, dialog, request, answer, then the
 * events on the bus. Those events carry new counts, and the lists that own the records are
 * expected to copy them.
 */
import { config, enableAutoUnmount, type DOMWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { AlertRecord } from '../../common/fun'
import type { Qv } from '../../common/quorvelsite'

vi.mock('../../platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('../../platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { pending: requests, setNet } = await import('@/testing/net')
// The envelope is the request layer's; the fields are the list's.
setNet({ ownFields: true })
/**
 * This is the spy the component itself calls, because the mocked module hands out the same object.
 */
const toast = (await import('@/testing/ui')).uiMock.showToast

const { createTranslator } = await import('../../i18n')
const { on } = await import('../../platform/bus')
const { clearStorageSync, setStorageSync } = await import('../../platform/storage')
const { mountWithApp } = await import('@/testing/mount')
const { default: qvPingList } = await import('./qvPingList.vue')

// Answers arrive as promises: a few turns of the microtask queue let them land.
const tick = async () => { for (let i = 0; i < 12; i++) await Promise.resolve() }
const toasts = () => toast.mock.calls.map(([o]) => (o as { title: string }).title)

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

/**
 * The id of the signed-in viewer. Rows with this `uid` offer a delete action, rows of others the
 * action bubble.
 */
const ME = 100
const user = (id: number, extra: Record<string, unknown> = {}) => ({ username: `u${id}`, img: `u/${id}.png`, ...extra })
/**
 * `extra` is spread last, so a test can add fields or replace a default such as the content.
 */
const comment = (id: number, uid: number, extra: Record<string, unknown> = {}) => ({ id, vid: 5, uid, user: user(uid), content: `c${id}`, time: '1分钟前', ...extra })

function mountList(props: Record<string, unknown>, setup: { signedIn?: boolean; windowHeight?: number; emoji?: Record<string, string> } = {}) {
  // Storage must be filled before the mount, which is when the component may first read the user
  // and the emoji table. The requests and toasts are shared by the whole file and are reset here,
  // so each mounted list starts from none.
  clearStorageSync()
  if (setup.signedIn !== false) setStorageSync('user', { id: ME, token: 'dev-token-100' })
  if (setup.emoji) setStorageSync('config', { config: {}, emoji: setup.emoji })
  requests.length = 0
  toast.mockClear()
  // Dialogs are collected instead of shown. A test answers one by calling the `s` callback of its
  // record.
  const alerts: AlertRecord[] = []
  const spies = { url: vi.fn(), u: vi.fn(), login: vi.fn(), close: vi.fn() }
  // The spies are laid over the real helper object, so whatever is not replaced here keeps working
  // as it does in the app.
  const { wrapper } = mountWithApp(qvPingList, { props }, (qv) => ({
    ...qv,
    ...spies,
    sys: ((key?: string) => (key === 'windowHeight' ? (setup.windowHeight ?? 800) : qv.sys())) as Qv['sys'],
    // Calls with a plain string are dropped, so the index in `alerts` counts only dialogs given as
    // a record.
    alert: (record: string | AlertRecord) => { if (typeof record === 'object') alerts.push(record) },
  }))
  const rows = () => wrapper.findAll('.qv-ping-row')
  // The index defaults to the newest request at the moment of the call. The wait afterwards lets
  // the component finish its work on the answer.
  const answer = async (body: unknown, i = requests.length - 1) => { requests[i].answer(body); await tick() }
  return { wrapper, requests, alerts, spies, rows, answer }
}

const badges = (el: DOMWrapper<Element>) => el.findAll('[data-badge]').map((b) => b.attributes('data-badge'))

describe('what the list shows', () => {
  it('marks the content author in a comment list', () => {
    const { rows } = mountList({ list: { loading: true, count: 2, data: [comment(1, 7), comment(2, 8)] }, view: { id: 5, uid: 7 } })
    // The author is found by comparing ids: the content belongs to user 7, and so does the first
    // comment.
    expect(rows().map(badges)).toEqual([['author'], []])
  })

  it('on a replies list the head is the landlord always, and so is every reply by its author', () => {
    const { wrapper, rows } = mountList({
      ping_id: 9,
      ping_view: comment(9, 8),
      view: { id: 5, uid: 8 },
      list: { loading: true, count: 3, data: [comment(1, 8, { ping_id: 9 }), comment(2, 6, { ping_id: 9 })] },
    })
    // The head was written by user 8, who also owns the content, so it carries both badges. The
    // first reply is by the same user and gets both too; the reply by user 6 gets none.
    expect(badges(wrapper.find('[data-part="head"]'))).toEqual(['author', 'landlord'])
    expect(rows().map(badges)).toEqual([['author', 'landlord'], []])
  })

  it('shows markup in a comment as text and known emoji codes as pictures', () => {
    const hostile = '<img src=x onerror="alert(1)">[微笑][未知]'
    const { rows } = mountList(
      { list: { loading: true, count: 1, data: [comment(1, 7, { content: hostile, huifu_id: 3, huifu_user: { username: 'q' }, huifu_data: { content: '<b>quoted</b>' } })] } },
      { emoji: { 微笑: 'seed/emoji/weixiao.png' } },
    )
    const text = rows()[0].find('[data-part="text"]')
    // The known code has left the text because it became a picture, while the unknown one stays
    // readable as typed.
    expect(text.text()).toBe('<img src=x onerror="alert(1)">[未知]')
    // Exactly one picture may exist. A second one would mean that the markup in the comment had
    // become an element.
    expect(text.findAll('img').map((img) => img.attributes('src'))).toEqual([expect.stringContaining('seed/emoji/weixiao.png')])
    expect(rows()[0].find('[data-part="quote"]').text()).toBe('q:<b>quoted</b>')
  })

  it('shades a row posted on this device and counts its replies', () => {
    const { rows } = mountList({ list: { loading: true, count: 2, data: [comment(1, 7, { css: true }), comment(2, 7, { huifu_num: 4 })] } })
    expect(rows().map((r) => r.classes('qv-ping-row--new'))).toEqual([true, false])
    // Without a reply count the label stands alone, with no 0 in front of it.
    expect(rows().map((r) => r.find('[data-part="replies"]').text())).toEqual(['回复', '4回复'])
  })

  it('the likers row shows their avatars and opens the likers page', async () => {
    const { wrapper, spies } = mountList({
      ping_id: 9,
      ping_view: comment(9, 8, { zan_num: 12 }),
      list: { loading: true, count: 0, data: [], zan_list_user: [{ uid: 1, user: user(1) }, { uid: 2, user: user(2) }] },
    })
    const likers = wrapper.find('[data-part="likers"]')
    expect(likers.findAll('.qvn-avatar')).toHaveLength(2)
    // The number comes from the head comment's `zan_num`, not from the two avatars that happen to
    // be loaded.
    expect(likers.text()).toContain('12 人赞过')
    await likers.trigger('click')
    expect(spies.url).toHaveBeenCalledWith('article/ping-zan?num=12&ping_id=9')
  })

  it('shows the empty text only after an answer; a tap asks signed-in viewers for the input sheet', async () => {
    // In these records `loading: true` marks a list that has been answered. An object without it
    // is still waiting and must not claim to be empty.
    const before = mountList({ list: {} })
    expect(before.wrapper.find('[data-part="empty"]').exists()).toBe(false)
    const { wrapper } = mountList({ list: { loading: true, count: 0 } })
    await wrapper.find('[data-part="empty"]').trigger('click')
    expect(wrapper.find('[data-part="empty"]').text()).toBe('暂无评论，点击抢沙发')
    // The event carries no argument, unlike the one from a row tap, which passes the comment to
    // reply to.
    expect(wrapper.emitted('qvViewFooter')).toEqual([[]])
    const out = mountList({ list: { loading: true, count: 0 } }, { signedIn: false })
    await out.wrapper.find('[data-part="empty"]').trigger('click')
    expect(out.spies.login).toHaveBeenCalled()
    expect(out.wrapper.emitted('qvViewFooter')).toBeUndefined()
  })
})

describe('taps', () => {
  const one = { loading: true, count: 1, data: [comment(3, 7)] }

  it.each([
    ['a comment list opens the comment page', { _name: 'article' }, 'url'],
    ['a short-video comment list asks for the replies panel', { _name: 'svideo' }, 'huifu_url'],
    ['a replies list opens the input sheet', { ping_id: 9 }, 'qvViewFooter'],
  ])('a row tap on %s', async (_, props, outcome) => {
    const { wrapper, rows, spies } = mountList({ list: one, ...props })
    await rows()[0].trigger('click')
    // The address is built from the row itself: its id becomes `ping_id` and its `vid` is passed
    // along.
    if (outcome === 'url') expect(spies.url).toHaveBeenCalledWith('article/ping?_name=article&ping_id=3&vid=5')
    else expect(wrapper.emitted(outcome)?.[0]).toEqual([expect.objectContaining({ id: 3 })])
  })

  it('the avatar and the name open the profile, and neither they nor the reactions open the replies', async () => {
    const { rows, spies } = mountList({ list: one })
    await rows()[0].find('[data-part="avatar"]').trigger('click')
    await rows()[0].find('[data-part="name"]').trigger('click')
    // These parts lie inside the row and a click bubbles, so without being stopped each of the
    // three taps would also open the replies through `url`.
    await rows()[0].find('[data-part="zan"]').trigger('click')
    // Two taps opened the profile, the avatar and the name; the like must not add a third.
    expect(spies.u).toHaveBeenCalledTimes(2)
    expect(spies.u).toHaveBeenCalledWith(7)
    expect(spies.url).not.toHaveBeenCalled()
  })
})

describe('the action icon of somebody else', () => {
  function place(el: Element, rect: { top?: number; bottom?: number; left?: number; width?: number }): void {
    // The test DOM computes no layout and reports zeros, so the rectangle is supplied by hand,
    // with 0 for the sides a case does not name.
    el.getBoundingClientRect = () => ({ top: 0, bottom: 0, left: 0, width: 0, height: 0, right: 0, x: 0, y: 0, toJSON: () => ({}), ...rect }) as DOMRect
  }

  it.each([
    ['well above the bottom opens downward at the row bottom', 300, { y: 300, l: 300 }],
    ['near the bottom opens upward 225 px higher', 535, { y: 310, b: 1, l: 300 }],
  ])('a row %s', async (_, bottom, expected) => {
    const { wrapper, rows } = mountList({ list: { loading: true, count: 1, data: [comment(3, 7)] } }, { windowHeight: 800 })
    // In a window 800 px high, a row ending at 300 leaves room below and the bubble starts there.
    // At 535 it opens upward instead, at 535 - 225 = 310, and `b: 1` tells the host so.
    place(rows()[0].element, { bottom })
    place(rows()[0].find('[data-action]').element, { left: 330, width: 30 })
    await rows()[0].find('[data-action="close"]').trigger('click')
    const anchor = wrapper.emitted('close')?.[0]?.[0]
    // `toEqual` treats a missing key and an undefined one alike, so the downward case passes
    // whether `b` is left out or undefined.
    expect(anchor).toEqual({ id: 3, view: expect.objectContaining({ id: 3 }), ...expected })
    // The icon sits inside the row, so its tap must not count as a tap on the row as well.
    expect(wrapper.emitted('huifu_url')).toBeUndefined()
  })

  it('a signed-out viewer is sent to sign in, and no bubble opens', async () => {
    const { wrapper, rows, spies, alerts } = mountList({ list: { loading: true, count: 1, data: [comment(3, 7)] } }, { signedIn: false })
    await rows()[0].find('[data-action]').trigger('click')
    expect(spies.login).toHaveBeenCalled()
    expect(wrapper.emitted('close')).toBeUndefined()
    expect(alerts).toEqual([])
  })
})

describe('deleting an own comment or reply', () => {
  function listen() {
    // All three events go into one array, which keeps their order across the names; `stop` takes
    // the listeners off the bus again, since it outlives the test.
    const heard: [string, unknown][] = []
    const removes = (['ping_list', 'view_emit', 'ping_emit'] as const).map((e) => on(e, (p: unknown) => { heard.push([e, p]) }))
    return { heard, stop: () => removes.forEach((r) => r()) }
  }

  it('a comment with 3 replies goes with them: the content count drops by 4', async () => {
    const view = reactive({ id: 5, ping_num: 10 })
    const { wrapper, rows, alerts, requests, answer, spies } = mountList({ view, list: { loading: true, count: 1, data: [comment(3, ME, { huifu_num: 3 })] } })
    await rows()[0].find('[data-action="delete"]').trigger('click')
    expect(alerts[0]).toMatchObject({ content: '您确定要删除此评论吗', r: '确定删除' })
    // Nothing is sent until the dialog is confirmed. The callback stands for the tap on its
    // confirm button.
    alerts[0].s?.({ confirm: true, cancel: false })
    expect(requests[0]).toMatchObject({ url: 'member/ping_del', data: { _name: 'article', ping_id: 3 } })
    // Listening starts after the request and before the answer, so all that is heard was caused by
    // the answer.
    const bus = listen()
    await answer({ ret: '删除成功' })
    bus.stop()
    expect(toasts()).toContain('删除成功')
    expect(wrapper.emitted('shuaxin')).toHaveLength(1)
    // The comment and its 3 replies make 4, so 10 becomes 6. The list event comes first, and no
    // `ping_emit` is expected, as no head comment is involved.
    expect(bus.heard).toEqual([
      ['ping_list', { type: 'del', vid: 5, _name: 'article', ping_id: 3 }],
      ['view_emit', { id: 5, _name: 'article', view: { ping_num: 6 } }],
    ])
    // Deleting a row keeps the viewer on the page; only the loss of the head comment closes it.
    expect(spies.close).not.toHaveBeenCalled()
  })

  it('two replies deleted one after the other lower the counts by 1 and by 1 more', async () => {
    const view = reactive({ id: 5, ping_num: 10 })
    // The head starts with the two replies that are about to be deleted, so its count has to end
    // at exactly 0.
    const head = reactive(comment(9, 8, { huifu_num: 2 }))
    const { rows, alerts, requests, answer } = mountList({
      view, ping_id: 9, vid: 5, ping_view: head,
      list: { loading: true, count: 2, data: [comment(1, ME, { ping_id: 9 }), comment(2, ME, { ping_id: 9 })] },
    })
    // The page's lists own the records and copy the announced counts, as the comment lists do.
    const stops = [
      on('view_emit', (p: { view: object }) => Object.assign(view, p.view)),
      on('ping_emit', (p: { view: object }) => Object.assign(head, p.view)),
    ]
    const bus = listen()
    // Each pair is a row index and a reply id. The test never shortens the list it passed in, so
    // the second reply is still at index 1.
    for (const [i, id] of [[0, 1], [1, 2]]) {
      // The second deletion must start from the counts the first one announced: 10, 9, 8 for the
      // content and 2, 1, 0 for the head. If the records were not updated in between, the same
      // numbers would be announced twice.
      await rows()[i].find('[data-action="delete"]').trigger('click')
      alerts[i].s?.({ confirm: true, cancel: false })
      expect(requests[i]).toMatchObject({ url: 'member/huifu_del', data: { _name: 'article', huifu_id: id, vid: 5 } })
      await answer({ ret: 'ok' })
    }
    bus.stop()
    stops.forEach((stop) => stop())
    expect(bus.heard.filter(([e]) => e === 'ping_list').map(([, p]) => p)).toEqual([
      { type: 'del', vid: 5, _name: 'article', huifu_id: 1 },
      { type: 'del', vid: 5, _name: 'article', huifu_id: 2 },
    ])
    expect(bus.heard.filter(([e]) => e === 'view_emit').map(([, p]) => p)).toEqual([
      { id: 5, _name: 'article', view: { ping_num: 9 } },
      { id: 5, _name: 'article', view: { ping_num: 8 } },
    ])
    // The head comment has a count of its own, announced under its id 9, while `view_emit` carries
    // the content's id 5.
    expect(bus.heard.filter(([e]) => e === 'ping_emit').map(([, p]) => p)).toEqual([
      { id: 9, _name: 'article', view: { huifu_num: 1 } },
      { id: 9, _name: 'article', view: { huifu_num: 0 } },
    ])
  })

  it('deleting the head comment leaves its page', async () => {
    const { wrapper, alerts, requests, answer, spies } = mountList({
      view: { id: 5, ping_num: 3 }, ping_id: 9, ping_view: comment(9, ME, { huifu_num: 2 }), list: { loading: true, count: 0, data: [] },
    })
    await wrapper.find('[data-part="head"] [data-action="delete"]').trigger('click')
    alerts[0].s?.({ confirm: true, cancel: false })
    // The head is a comment even on a replies page, so it goes to `ping_del` with its own id and
    // not to the address for replies.
    expect(requests[0]).toMatchObject({ url: 'member/ping_del', data: { ping_id: 9 } })
    await answer({ ret: 'ok' })
    expect(spies.close).toHaveBeenCalled()
  })

  it.each([
    ['an err answer shows it and changes nothing', { err: '无权删除' }, '无权删除'],
    ['a page that is no answer changes nothing', '<html>', undefined],
  ])('%s', async (_, body, text) => {
    const view = reactive({ id: 5, ping_num: 10 })
    const { wrapper, rows, alerts, answer, spies } = mountList({ view, list: { loading: true, count: 1, data: [comment(3, ME)] } })
    await rows()[0].find('[data-action="delete"]').trigger('click')
    alerts[0].s?.({ confirm: true, cancel: false })
    const bus = listen()
    await answer(body)
    bus.stop()
    // The second case names no text, so it leaves open whether a toast appears and checks only
    // that nothing changed.
    if (text) expect(toasts()).toContain(text)
    // The counts and the row may change only after a confirmed deletion, so neither a refusal nor
    // an unreadable answer may reach the bus.
    expect(bus.heard).toEqual([])
    expect(view.ping_num).toBe(10)
    expect(wrapper.emitted('shuaxin')).toBeUndefined()
  })

  it('a cancelled dialog sends nothing', async () => {
    const { rows, alerts, requests } = mountList({ list: { loading: true, count: 1, data: [comment(3, ME)] } })
    await rows()[0].find('[data-action="delete"]').trigger('click')
    alerts[0].s?.({ confirm: false, cancel: true })
    // The dialog calls back on cancel too, so the component has to look at `confirm` before it
    // sends the request.
    expect(requests).toEqual([])
  })
})
