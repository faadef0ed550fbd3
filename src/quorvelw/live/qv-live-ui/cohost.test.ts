// Co-hosting on the overlay: applying, the invitation on both sides, answers that count, the hang-up.
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { pending, last } = await import('@/testing/net')
const { uiMock: ui } = await import('@/testing/ui')
const { mountWithApp } = await import('@/testing/mount')
const { on } = await import('@/platform/bus')
const { default: QvLiveUi } = await import('./qv-live-ui.vue')

enableAutoUnmount(afterEach)
/**
 * What the overlay publishes on the bus. The id is typed unknown because both forms occur: the
 * string '1002' from an invitation and the number 1002 from a hang-up.
 */
const events: Array<{ name: string; user?: { id: unknown }; s?: number }> = []
let stop = () => {}
// The arrays are emptied in place, since the listener and the net harness keep pushing into these
// same objects; assigning new ones would lose the link.
beforeEach(() => {
  pending.splice(0)
  localStorage.clear()
  Object.values(ui).forEach((spy) => spy.mockReset())
  document.body.innerHTML = ''
  events.splice(0)
  stop = on('live_gengxin', (e) => events.push(e as never))
})
// Without this, the listener of an earlier test would stay on the bus and record each later event
// a second time.
afterEach(() => stop())

const room = { id: 1001, username: '林间小鹿', nickname: '林间小鹿', img: '', info: { uid: 1001, hide: 1, manage: 0 } }
/**
 * The two methods the tests call directly on the mounted overlay: one feeds it a channel message,
 * the other withdraws the viewer's application.
 */
type Overlay = { lianmai_show(m: unknown): void; lianmai_del(): void }

/**
 * zhubo chooses the prop and the signed-in user together: true gives user 1001, who owns room
 * 1001, and false gives viewer 1002. The store is filled after mounting, so the flush lets the
 * overlay render again with that user.
 */
async function overlay(zhubo: boolean, lianmai_is = false) {
  const { wrapper, store } = mountWithApp(QvLiveUi, { props: { view: room, uid: 1001, zhubo, lianmai_is }, attachTo: document.body })
  store.state.haslogin = true
  store.state.userinfo = zhubo ? { id: 1001, username: '林间小鹿' } : { id: 1002, username: '北岸观潮' }
  await flushPromises()
  return wrapper
}
/**
 * Panels may be loaded by dynamic import on first use, so pending imports are awaited first and
 * the resulting render is flushed after them.
 */
const settle = async () => { await vi.dynamicImportSettled(); await flushPromises() }
/**
 * Plays a message arriving over the channel. In these tests s is 1 for an invitation, 2 for an
 * acceptance, 3 for a decline, 0 for a withdrawn invitation and 4 for the end of a call; id names
 * the viewer concerned, whichever side is looking.
 */
const show = async (w: VueWrapper, id: number, s: number) => {
  ;(w.vm as unknown as Overlay).lianmai_show({ name: 'lianxian', lianxian: { id, nickname: `u${id}`, img: '', s } })
  await settle()
}
/**
 * Searches the whole body, so a panel is found even when it is rendered outside the overlay's own
 * element.
 */
const q = (selector: string) => document.body.querySelector<HTMLElement>(selector)
const tap = async (selector: string) => { q(selector)!.click(); await settle() }
/**
 * Takes the latest dialog, because one test can open several; calling its success plays the user's
 * choice.
 */
const modal = () => ui.showModal.mock.calls.at(-1)![0] as { title?: string; content: string; success(r: { confirm: boolean }): void }
const funs = (w: VueWrapper) => (w.emitted('fun') ?? []).map(([e]) => e)
const toasts = () => ui.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

describe('applying', () => {
  it('counts the viewer as applied only after the backend took it', async () => {
    const w = await overlay(false)
    await w.find('[data-part="lianmai"]').trigger('click')
    expect(modal().title).toBe('申请连麦')
    modal().success({ confirm: true })
    last('live/lianmai_add').answer({ err: '你已被主播移出直播间' })
    await settle()
    expect(modal().content).toBe('你已被主播移出直播间')
    // A refusal leaves the state as it was: no role change is emitted and the list does not open,
    // so the viewer can apply again below.
    expect(funs(w)).toEqual([])
    expect(q('[data-panel="lianmai"]')).toBeNull()

    await w.find('[data-part="lianmai"]').trigger('click')
    modal().success({ confirm: true })
    last('live/lianmai_add').answer({ ret: '申请成功' })
    await settle()
    // The emitted value has the shape that the viewer page's lianmai_fun reads, where s becomes
    // the applied flag.
    expect(funs(w)).toEqual([{ name: 'lianmai_fun', data: { s: true } }])
    expect(q('[data-panel="lianmai"] [data-part="lianmai-cancel"]')).not.toBeNull()
    expect(modal().content).toBe('申请成功')
  })

  it('an applied viewer goes straight to the list, and withdraws from it', async () => {
    const w = await overlay(false, true)
    await w.find('[data-part="lianmai"]').trigger('click')
    await settle()
    // The lianmai_is prop marks the viewer as already applied, so the button skips the
    // confirmation dialog.
    expect(ui.showModal).not.toHaveBeenCalled()
    last('live/lianmai').answer([])
    await flushPromises()
    expect(q('[data-part="lianmai-empty"]')?.textContent).toContain('没有数据哦~')
    expect(q('[data-part="lianmai-invite"]')).toBeNull()
    await tap('[data-part="lianmai-cancel"]')
    // The tap only sends the withdrawal; the applied flag is dropped after the backend has
    // answered, as with applying.
    expect(funs(w)).toEqual([])
    last('live/lianmai_del').answer({ ret: 'ok' })
    await flushPromises()
    expect(funs(w)).toEqual([{ name: 'lianmai_fun', data: { s: false } }])
  })
})

describe('the anchor', () => {
  it('invites from the list, waits, and starts the call only on the invited viewer\'s acceptance', async () => {
    const w = await overlay(true)
    await w.find('[data-part="lianmai"]').trigger('click')
    await settle()
    last('live/lianmai').answer([{ id: 1, user: { id: 1002, img: '', nickname: '北岸观潮' } }])
    await flushPromises()
    await tap('[data-part="lianmai-invite"]')
    // The list row holds the number 1002, yet the invitation goes out with the string '1002', so
    // ids have to be compared across both forms.
    expect(events).toEqual([{ name: 'lianmai_user', user: expect.objectContaining({ id: '1002' }), s: 1 }])
    // nothing changes until the channel brings the invitation back
    expect(q('[data-panel="lianmai_popup"]')).toBeNull()
    await show(w, 1002, 1)
    expect(q('[data-part="invite-text"]')?.textContent).toBe('等待对方接受...')
    expect(q('[data-part="invite-name"]')?.textContent).toBe('u1002')
    // an acceptance from a viewer who was not invited changes nothing
    await show(w, 1003, 2)
    expect(q('[data-panel="lianmai_popup"]')).not.toBeNull()
    await show(w, 1002, 2)
    // The acceptance of 1002 closes the waiting pop-up and brings the hang-up button, while that
    // of 1003 just before did neither, because 1003 had no open invitation.
    expect(q('[data-panel="lianmai_popup"]')).toBeNull()
    expect(q('[data-part="hang-up"]')).not.toBeNull()
    expect(funs(w)).toEqual([{ name: 'lianmai_call', data: { id: '1002', s: 2 } }])
    // inviting someone else meanwhile does not change whom the hang-up ends the call with
    await show(w, 1003, 1)
    await tap('[data-part="hang-up"]')
    // The partner of the running call is kept apart from the pending invitation: 1003 was invited
    // last, but the hang-up still names 1002.
    expect(events.at(-1)).toMatchObject({ user: { id: 1002 }, s: 4 })
    // and when that one accepts, the running call ends first: one call at a time
    await show(w, 1003, 2)
    expect(events.at(-1)).toMatchObject({ user: { id: 1002 }, s: 4 })
    // The order matters: the end for 1002 comes before the start for 1003, so two calls never
    // overlap. No state 4 for 1002 was fed back through the channel, so the overlay reports that
    // end without waiting for it.
    expect(funs(w).slice(-2)).toEqual([{ name: 'lianmai_call', data: { id: '1002', s: 4 } }, { name: 'lianmai_call', data: { id: '1003', s: 2 } }])
    await show(w, 1003, 4)
    // A late acceptance from 1002, whose invitation was used up by the first call, must not start
    // another one after 1003's call has ended.
    await show(w, 1002, 2)
    expect(q('[data-part="hang-up"]')).toBeNull()
    // Exactly one toast is expected: the ending of 1003's call shows it, while the handover from
    // 1002 to 1003 stays silent.
    expect(toasts()).toEqual(['连麦通话已结束'])
    expect(funs(w).at(-1)).toEqual({ name: 'lianmai_call', data: { id: '1003', s: 4 } })
  })

  it('hears of a decline, and withdraws its own invitation', async () => {
    const w = await overlay(true)
    await show(w, 1002, 1)
    await show(w, 1002, 3)
    expect(toasts()).toEqual(['对方拒绝连麦'])
    await show(w, 1003, 1)
    await tap('[data-part="invite-withdraw"]')
    expect(events.at(-1)).toMatchObject({ user: { id: 1003 }, s: 0 })
    // The tap publishes state 0; the pop-up is checked once the channel has brought that state
    // back.
    await show(w, 1003, 0)
    expect(q('[data-panel="lianmai_popup"]')).toBeNull()
  })
})

describe('the invited viewer', () => {
  it('accepts: the call runs and the application is withdrawn; leaving ends the call', async () => {
    const w = await overlay(false)
    // an acceptance without an invitation is nothing
    await show(w, 1002, 2)
    expect(q('[data-part="hang-up"]')).toBeNull()
    await show(w, 1002, 1)
    expect(q('[data-part="invite-text"]')?.textContent).toBe('主播邀请你连麦')
    // The viewer sees the anchor's name from the room record, not the nickname u1002 in the
    // message, which belongs to the invited viewer.
    expect(q('[data-part="invite-name"]')?.textContent).toBe('林间小鹿')
    await tap('[data-part="invite-accept"]')
    // The viewer answers with themselves as the user, so the anchor's side can match the
    // acceptance to its invitation.
    expect(events).toEqual([{ name: 'lianmai_user', user: expect.objectContaining({ id: 1002 }), s: 2 }])
    await show(w, 1002, 2)
    expect(q('[data-part="hang-up"]')).not.toBeNull()
    // The application has served its purpose once the call runs, so it is withdrawn from room
    // 1001; the id sent is the room's, not the viewer's.
    expect(last('live/lianmai_del').data).toMatchObject({ id: 1001 })
    ;(w.vm as unknown as Overlay).lianmai_del()
    // Withdrawing during a running call also publishes state 4 for the viewer, so that the
    // anchor's side learns the call is over.
    expect(events.at(-1)).toMatchObject({ user: { id: 1002 }, s: 4 })
  })

  it.each([
    [3, [] as string[]],
    [0, ['主播已取消连麦']],
  ])('after state %s the pop-up closes and the application goes', async (s, shown) => {
    const w = await overlay(false)
    await show(w, 1002, 1)
    // A decline starts with the viewer's own tap before the channel returns state 3. State 0 comes
    // from the anchor, so there is nothing to tap, and only that case tells the viewer with a
    // toast.
    if (s === 3) await tap('[data-part="invite-decline"]')
    await show(w, 1002, s)
    expect(q('[data-panel="lianmai_popup"]')).toBeNull()
    expect(toasts()).toEqual(shown)
    expect(pending.some((p) => p.url.startsWith('live/lianmai_del'))).toBe(true)
  })
})
