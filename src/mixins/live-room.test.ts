// The room mixin over the development messaging server: three pages of one room, each its own user.
import { defineComponent, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { startTestServer, testOptions, type TestServer } from '../../devserver/test-server'
import { users } from '../../devserver/fixtures/users'

vi.mock('../platform/ui', async () => (await import('@/testing/ui')).uiMock)
const nav = vi.hoisted(() => ({ close: vi.fn() }))
vi.mock('../common/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('../common/navigation')>()), close: nav.close }))
const api = vi.hoisted(() => ({ view: vi.fn() }))
vi.mock('../api/live', () => ({ view: api.view }))

const { uiMock: ui } = await import('@/testing/ui')
const { useLiveRoom, HERE_NOW_DELAY_MS } = await import('./live-room')
const { ImClient } = await import('../platform/im')
const { createAppStore } = await import('../store')
const { emit } = await import('../platform/bus')
const { get } = await import('../common/fun')
const { PAGE_KEY, PageHooks } = await import('../platform/router/lifecycle')
const { EventChannel } = await import('../platform/router/channel')

type Room = ReturnType<typeof useLiveRoom>
const ROOM = '1002'

let t: TestServer
beforeAll(async () => {
  vi.stubGlobal('WebSocket', WebSocket)
  t = await startTestServer()
})
afterAll(async () => {
  await t.close()
  vi.unstubAllGlobals()
})
const pages: Array<{ wrapper: VueWrapper; im: InstanceType<typeof ImClient> }> = []
beforeEach(() => {
  t.backend.reset()
  ui.showToast.mockClear()
  ui.showModal.mockClear()
  nav.close.mockClear()
  api.view.mockReset()
})
afterEach(() => pages.splice(0).forEach(({ wrapper, im }) => { wrapper.unmount(); im.disconnect() }))

const until = async (test: () => boolean, ms = 3000) => {
  for (const end = Date.now() + ms; !test(); await new Promise((r) => setTimeout(r, 10))) if (Date.now() > end) throw new Error('timed out')
}
const toasts = () => ui.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

/** One user's room page, ready: the mixin with an overlay that records what reaches it. */
async function page(uid: number, query: Record<string, string> = { id: ROOM }) {
  const user = users.find((u) => u.id === uid)!
  const im = new ImClient({ host: t.base.replace('http', 'ws') + '/im', appkey: testOptions.imAppKey })
  await new Promise((resolve, reject) => im.connect({ id: String(uid), token: user.token, onSuccess: resolve, onFailed: reject }))
  const store = createAppStore()
  store.state.userinfo = structuredClone(user)
  const lines: Array<{ name: string; text?: string; user?: { id: string } }> = []
  const overlay = { message: vi.fn((m) => lines.push(m)), lianmai_show: vi.fn(), add: vi.fn() }
  const host = { close: vi.fn(), overlay: ref(overlay), lianmai_sys: vi.fn(), live_info: vi.fn(), im }
  let room!: Room
  const hooks = new PageHooks()
  const Page = defineComponent({ setup() { room = useLiveRoom(host); return () => null } })
  const scope = { route: 'quorvelw/live/view', query, id: uid, scrollEl: ref(null), shown: ref(true), hooks, channel: new EventChannel() }
  const wrapper = mount(Page, { global: { plugins: [store], provide: { [PAGE_KEY as symbol]: scope } } })
  pages.push({ wrapper, im })
  hooks.run('load', query)
  hooks.run('ready')
  // ready once its own arrival came back through the channel
  if (query.id) await until(() => lines.some((l) => l.name === 'notice' && l.user?.id === String(uid)))
  const lianmai = () => overlay.lianmai_show.mock.calls.map(([m]) => Number((m as { lianxian: { s: number } }).lianxian.s))
  return { room, host, overlay, lines, hooks, im, lianmai, said: (text: string) => lines.some((l) => l.text === text) }
}

/** Anchor 1002 and viewers 1001 (A) and 1003 (B), each having seen all three arrivals. */
async function threeInRoom() {
  const anchor = await page(1002)
  const a = await page(1001)
  const b = await page(1003)
  await until(() => [anchor, a, b].every((p) => p.lines.filter((l) => l.name === 'notice').length >= (p === anchor ? 3 : p === a ? 2 : 1)))
  return { anchor, a, b }
}

describe('joining and leaving', () => {
  it('announces arrivals through the channel, with the sender the service names', async () => {
    const { anchor, a } = await threeInRoom()
    expect(anchor.room.zhubo.value).toBe(true)
    expect(a.room.zhubo.value).toBe(false)
    expect(anchor.lines.map((l) => [l.text, l.user?.id])).toEqual([['北岸观潮 来了', '1002'], ['林间小鹿 来了', '1001'], [expect.stringMatching(/ 来了$/), '1003']])
  })

  it('keeps the anchor out of the presence list, and one query answers a burst of joins', async () => {
    const anchor = await page(1002)
    const asked = vi.spyOn(anchor.im, 'hereNow')
    await page(1001)
    await page(1003)
    await new Promise((r) => setTimeout(r, HERE_NOW_DELAY_MS + 300))
    expect(asked).toHaveBeenCalledTimes(1)
    expect(anchor.room.userlist.value.map((u) => u.data.id)).toEqual(['1001', '1003'])
  }, 8000)

  it('leaves on unload with a departure notice, and stops hearing the app-wide events', async () => {
    const { anchor, b } = await threeInRoom()
    b.hooks.run('unload')
    await until(() => anchor.said(`${users[2].username} 离开了`))
    const sent = vi.spyOn(b.im, 'publish')
    emit('live_gengxin', { name: 'lianmai_user', user: { id: 1001 }, s: 1 })
    expect(sent).not.toHaveBeenCalled()
  })

  it('without a room id shows "not found" and leaves', async () => {
    await page(1001, {})
    const [[modal]] = ui.showModal.mock.calls as [[{ content: string; success(r: unknown): void }]]
    expect(modal.content).toBe('内容不存在')
    modal.success({ confirm: true })
    expect(nav.close).toHaveBeenCalled()
  })
})

describe('room messages by name', () => {
  it('a chat line reaches everyone, the sender only through the channel', async () => {
    const { anchor, a, b } = await threeInRoom()
    a.room.message('大家好')
    a.room.message('')
    a.room.message({ name: 'msg' } as never)
    await until(() => [anchor, a, b].every((p) => p.said('大家好')))
    expect(b.lines.filter((l) => l.name === 'msg')).toEqual([{ name: 'msg', text: '大家好', user: expect.objectContaining({ id: '1001', nickname: '林间小鹿' }) }])
  })

  it('a mute from the anchor reloads the target\'s room record and shows a line to all; the same from a viewer shows nothing', async () => {
    const { anchor, a, b } = await threeInRoom()
    api.view.mockResolvedValue({ ok: true, data: { id: 1002, info: { hide: 1, manage: 1 } } })
    b.room.manage_uid({ id: 1001, nickname: '林间小鹿' }, 1)
    anchor.room.manage_uid({ id: 1001, nickname: '林间小鹿' }, 1)
    await until(() => [anchor, a, b].every((p) => p.said('林间小鹿被主播禁止发言')))
    expect([anchor, a, b].map((p) => p.lines.filter((l) => l.name === 'manage').length)).toEqual([1, 1, 1])
    expect(api.view).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['你已被主播禁止发言'])
  })

  it('a removal closes only the target\'s page; a restore is a line, and the target reads its room record again', async () => {
    const { anchor, a, b } = await threeInRoom()
    api.view.mockResolvedValue({ ok: true, data: { id: 1002, info: { hide: 1, manage: 0 } } })
    anchor.room.manage_uid({ id: 1003, nickname: 'B' }, 2)
    anchor.room.manage_uid({ id: 1003, nickname: 'B' }, -1)
    await until(() => a.said('B恢复正常') && b.said('B恢复正常'))
    expect(a.said('B被主播移除直播间')).toBe(true)
    expect([a.host.close.mock.calls.length, b.host.close.mock.calls.length]).toEqual([0, 1])
    expect(toasts()).toEqual(['你已被主播移出直播间'])
    expect(api.view).toHaveBeenCalledTimes(1)
  })

  it('a co-host answer reaches the anchor and the viewer it names, from that viewer only', async () => {
    const { anchor, a, b } = await threeInRoom()
    b.room.message({ name: 'lianxian', lianxian: { id: 1001, s: 2 } })
    b.room.message({ name: 'lianxian', lianxian: { id: 1003, s: 1 } })
    emit('live_gengxin', { name: 'lianmai_user', user: { id: 1001, username: '林间小鹿' }, s: 2 })
    await until(() => a.lianmai().length > 0 && anchor.lianmai().length > 0)
    await new Promise((r) => setTimeout(r, 100))
    expect(anchor.lianmai()).toEqual([2])
    expect(a.lianmai()).toEqual([2])
    expect(a.host.lianmai_sys.mock.calls).toEqual([[2]])
    expect(b.overlay.lianmai_show).not.toHaveBeenCalled()
    expect(b.host.lianmai_sys).not.toHaveBeenCalled()
  })

  it('an invitation or a withdrawal that a viewer forged reaches nobody; the anchor\'s reaches the viewer it names', async () => {
    const { anchor, a, b } = await threeInRoom()
    b.room.message({ name: 'lianxian', lianxian: { id: 1001, s: 1 } })
    b.room.message({ name: 'lianxian', lianxian: { id: 1001, s: 0 } })
    anchor.room.message({ name: 'lianxian', lianxian: { id: 1001, s: 1 } })
    await until(() => a.lianmai().length > 0)
    await new Promise((r) => setTimeout(r, 100))
    expect(a.lianmai()).toEqual([1])
    expect(anchor.lianmai()).toEqual([1])
  })

  it('a gift goes to the queue with its sender, no chat line; "system" counts only from the anchor', async () => {
    const { anchor, a, b } = await threeInRoom()
    a.room.message({ name: 'liwu', liwu: { id: 3, _id: '3-x', show: true } })
    a.room.publish({ name: 'system', text: '直播已结束' })
    anchor.room.publish({ name: 'system', text: '直播已结束' })
    await until(() => b.overlay.add.mock.calls.length === 1 && b.said('直播已结束'))
    expect(b.overlay.add.mock.calls[0][0]).toMatchObject({ id: 3, _id: '3-x', user: { id: '1001' } })
    expect(b.lines.filter((l) => l.name === 'system')).toEqual([{ name: 'system', text: '直播已结束' }])
  })

  it('ignores a delivery of another channel and text that is no message', async () => {
    const a = await page(1001)
    const before = a.lines.length
    a.room.dispatch({ channel: '1003', content: '{"name":"msg","text":"x"}', senderId: '1003', sender: {} })
    a.room.dispatch({ channel: ROOM, content: 'not json', senderId: '1003', sender: {} })
    a.room.dispatch({ channel: ROOM, content: '{"text":"no name"}', senderId: '1003', sender: {} })
    expect(a.lines.length).toBe(before)
  })
})

describe('the room record', () => {
  it('shows the cached record, keeps the signature for entering and caches the answer', async () => {
    const a = await page(1001)
    const record = { id: 1002, info: { hide: 1, manage: 0 }, usersig: { sdkAppId: 7, sig: 's' }, member_guanzhu: false }
    api.view.mockResolvedValue({ ok: true, data: record })
    const enterRoom = vi.fn()
    ;(a.host as { enterRoom?: () => void }).enterRoom = enterRoom
    await a.room.view_ajax('enterRoom')
    expect([a.room.sdkAppId.value, a.room.userSig.value, enterRoom.mock.calls.length]).toEqual([7, 's', 1])
    expect(get('live-view-id-1002')).toEqual(record)
    emit('view_emit', { id: 1002, view: { member_guanzhu: true } })
    expect(a.room.view.value.member_guanzhu).toBe(true)
  })

  it.each([
    ['removed', { id: 1002, info: { hide: 1, manage: 2 } }, '你已被主播移出直播间'],
    ['hidden', { id: 1002, info: { hide: 0 } }, '内容不存在'],
    ['missing', {}, '内容不存在'],
  ])('a %s room ends the visit', async (_, data, text) => {
    const a = await page(1001)
    api.view.mockResolvedValue({ ok: true, data })
    await a.room.view_ajax()
    const modal = ui.showModal.mock.calls[0]?.[0] as { content: string; success(r: unknown): void } | undefined
    modal?.success({ confirm: true })
    expect(modal ? modal.content : toasts()[0]).toBe(text)
    expect(nav.close).toHaveBeenCalled()
  })
})
