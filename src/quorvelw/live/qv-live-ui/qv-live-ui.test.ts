// The overlay with the real store and service object; requests and dialogs through the harness.
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { pending, last } = await import('@/testing/net')
const { uiMock: ui } = await import('@/testing/ui')
const { mountWithApp } = await import('@/testing/mount')
const { set } = await import('@/common/fun')
const { default: QvLiveUi } = await import('./qv-live-ui.vue')

enableAutoUnmount(afterEach)
beforeEach(() => {
  pending.splice(0)
  localStorage.clear()
  Object.values(ui).forEach((spy) => spy.mockReset())
  document.body.innerHTML = ''
})

const anchor = { id: 1002, username: '北岸观潮', img: '', fensi_w: '21', member_guanzhu: false, info: { uid: 1002, hide: 1, manage: 0 } }
/**
 * Both viewers are known by string ids, and 1001 is also the signed-in user, so the list contains
 * the viewer themselves.
 */
const presence = [1003, 1001].map((id) => ({ id: String(id), data: { id: String(id), nickname: `u${id}`, img: '', shiming: 0 } }))
const viewer1003 = { id: 1003, username: '橙子味的风', nickname: '橙子味的风', img: '', fensi_w: '5' }

/**
 * Replaces the service object's login, so a test can see that sign-in was started without running
 * it. It lies outside the shared reset.
 */
const login = vi.fn()
/**
 * Mounts the overlay of room 1002 for viewer 1001, or for nobody when signedIn is false: the store
 * then holds an empty user record. A changed view lets a test set the viewer's standing in the
 * room.
 */
async function overlay(view: Record<string, unknown> = anchor, signedIn = true) {
  const props = { view, uid: 1002, userlist: presence }
  const { wrapper, store } = mountWithApp(QvLiveUi, { props, attachTo: document.body }, (qv) => ({ ...qv, login }))
  store.state.haslogin = signedIn
  store.state.userinfo = signedIn ? { id: 1001, username: '林间小鹿' } : {}
  await flushPromises()
  return wrapper
}
const lines = (w: VueWrapper) => w.findAll('.qv-live-ui__line').map((l) => l.text())
const tap = async (selector: string) => {
  const el = document.body.querySelector<HTMLElement>(selector)
  // Failing with the selector's name makes a missing element easier to trace than an error on
  // null.
  if (!el) throw new Error(`no ${selector}`)
  el.click()
  await flushPromises()
}
/**
 * The order follows the interface: the say button brings up the input, the text is set, and the
 * input's own button submits it.
 */
async function say(w: VueWrapper, text: string) {
  await w.find('[data-part="say"]').trigger('click')
  await w.find('[data-part="live-input"] input').setValue(text)
  await w.find('[data-part="live-input"] button').trigger('click')
}
const sheet = () => ui.showActionSheet.mock.calls.at(-1)![0]

describe('the chat', () => {
  it('starts with the welcome notice alone and names speakers: the anchor, oneself, anyone else', async () => {
    const w = await overlay()
    // Comparing the whole array also proves that nothing else is in the chat at the start.
    expect(lines(w)).toEqual([expect.stringMatching(/^欢迎来到直播间/)])
    // Within this test the name ui is the mounted overlay and hides the dialog spies of the same
    // name.
    const ui = w.vm as unknown as { message(m: unknown): void }
    // Speaker ids arrive as strings while the room and the store hold numbers, so '1002' has to
    // match the anchor 1002 and '1001' the signed-in user.
    ui.message({ name: 'msg', text: 'a', user: { id: '1002', nickname: '北岸观潮' } })
    ui.message({ name: 'msg', text: 'b', user: { id: '1001', nickname: '林间小鹿' } })
    ui.message({ name: 'msg', text: '<img src=x onerror=alert(1)>', user: { id: '1003', nickname: '<b>风</b>' } })
    await flushPromises()
    expect(lines(w).slice(1)).toEqual(['主播: a', '我: b', '<b>风</b>: <img src=x onerror=alert(1)>'])
    // The name and the text are shown as plain characters: the tags can be read in the line above,
    // and no image element was made from them.
    expect(w.find('.qv-live-ui__chat img').exists()).toBe(false)
  })

  it.each([
    [0, ['hello'], []],
    [1, [], ['你已被主播禁止发言']],
  ])('with the room record\'s manage %s, a text is sent %j and toasts %j', async (manage, sent, toasts) => {
    // Only manage is changed in a copy of the room record: 0 lets the viewer speak, 1 stops the
    // text before it is emitted and shows the reason.
    const w = await overlay({ ...anchor, info: { ...anchor.info, manage } })
    await say(w, 'hello')
    expect((w.emitted('message') ?? []).map(([m]) => m)).toEqual(sent)
    expect(ui.showToast.mock.calls.map(([o]) => o.title)).toEqual(toasts)
  })
})

describe('reporting', () => {
  it('from the more menu before any card reports the anchor', async () => {
    const w = await overlay()
    await w.find('[data-part="more"]').trigger('click')
    await tap('[data-choice="jubao"]')
    // With no card opened before, the report falls back to the room's anchor, as the title shows.
    expect(sheet().title).toBe('举报 北岸观潮')
    sheet().success?.({ tapIndex: 1 })
    expect(last('member/jubao_add').url).toBe('member/jubao_add/type/3/aid/1002')
    // Index 1 picks the second reason of the sheet, and its wording is what is sent as the
    // content.
    expect(last('member/jubao_add').data.content).toBe('淫秽色情')
  })

  it('from a user card reports that card\'s user, even when another card opens before the reason is chosen', async () => {
    // Only 1003 is cached, so that card opens straight away, while the card of 1001 further down
    // waits for its request to be answered.
    set('userinfo1003', viewer1003)
    const w = await overlay()
    await w.find('[data-viewer="1003"]').trigger('click')
    expect(document.body.querySelector('[data-panel="userinfo"]')?.getAttribute('data-user')).toBe('1003')
    await tap('[data-part="card-report"]')
    expect(sheet().title).toBe('举报 橙子味的风')

    // an uncached card opens from its answer meanwhile
    await w.find('[data-viewer="1001"]').trigger('click')
    last('user/info?uid=1001').answer({ id: 1001, username: '林间小鹿' })
    await flushPromises()
    expect(document.body.querySelector('[data-panel="userinfo"]')?.getAttribute('data-user')).toBe('1001')

    // Opening the second card shows no new sheet, so this is still the one titled for 1003. The
    // person reported is fixed when the sheet opens; reading the current card at this point would
    // report 1001.
    sheet().success?.({ tapIndex: 0 })
    expect(last('member/jubao_add').url).toBe('member/jubao_add/type/3/aid/1003')
  })

  it('signed out, starts sign-in and sends nothing', async () => {
    // Calls from an earlier test would otherwise satisfy the check below.
    login.mockClear()
    const w = await overlay(anchor, false)
    await w.find('[data-part="more"]').trigger('click')
    await tap('[data-choice="jubao"]')
    expect(login).toHaveBeenCalled()
    // Sign-in takes the place of the whole report: the reasons are not even offered, so nothing
    // can be chosen or sent.
    expect(ui.showActionSheet).not.toHaveBeenCalled()
    expect(pending.filter((p) => p.url.startsWith('member/jubao_add'))).toEqual([])
  })
})
