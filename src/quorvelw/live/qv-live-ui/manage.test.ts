// The viewer list, the user card and the anchor's management of a viewer.
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { pending, last } = await import('@/testing/net')
const { uiMock: ui } = await import('@/testing/ui')
const { mountWithApp } = await import('@/testing/mount')
const { on } = await import('@/platform/bus')
const { set } = await import('@/common/fun')
const { default: QvLiveUi } = await import('./qv-live-ui.vue')
const { default: Card } = await import('./liveuiuserinfo.vue')

enableAutoUnmount(afterEach)
const events: unknown[] = []
let stop = () => {}
// Requests, stored cards, dialogs, leftover elements and recorded events are cleared so that each
// test starts from nothing; the subscription is made anew and ended after the test.
beforeEach(() => {
  pending.splice(0)
  localStorage.clear()
  Object.values(ui).forEach((spy) => spy.mockReset())
  document.body.innerHTML = ''
  events.splice(0)
  stop = on('live_gengxin', (e) => events.push(e))
})
afterEach(() => stop())

const room = { id: 1001, username: '林间小鹿', img: '', info: { uid: 1001, hide: 1, manage: 0 } }
/**
 * The order is used below: the first row and button belong to 1003, the second to 1002. Ids are
 * strings here, while the room and the store hold numbers.
 */
const presence = [1003, 1002].map((id) => ({ id: String(id), data: { id: String(id), nickname: `u${id}`, img: '', shiming: 0 } }))

/**
 * Mounts the overlay as the anchor 1001 or as viewer 1002, then opens the viewer list by its
 * counter. The list may be loaded lazily, hence the wait for imports before the last flush.
 */
async function overlay(zhubo: boolean) {
  const { wrapper, store } = mountWithApp(QvLiveUi, { props: { view: room, uid: 1001, userlist: presence, zhubo }, attachTo: document.body })
  store.state.haslogin = true
  store.state.userinfo = zhubo ? { id: 1001, username: '林间小鹿' } : { id: 1002, username: '北岸观潮' }
  await flushPromises()
  await wrapper.find('[data-part="viewer-count"]').trigger('click')
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}
const all = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)]
/**
 * The latest action sheet; calling success with an index plays the choice of that entry.
 */
const sheet = () => ui.showActionSheet.mock.calls.at(-1)![0] as { itemList: string[]; success(r: { tapIndex: number }): void }
const toasts = () => ui.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

describe('the viewer list', () => {
  it('gives the anchor a management button per viewer, and a viewer none', async () => {
    await overlay(false)
    expect(all('[data-part="viewer-row"]').map((r) => r.dataset.uid)).toEqual(['1003', '1002'])
    expect(all('[data-part="viewer-manage"]')).toEqual([])
    // The first overlay stays mounted until the test ends, so its elements are taken out of the
    // body; otherwise the count below would cover both overlays.
    document.body.innerHTML = ''
    await overlay(true)
    expect(all('[data-part="viewer-manage"]').length).toBe(2)
  })

  it.each([
    [1, '禁止发言'],
    [2, '踢出直播'],
    [-1, '恢复正常'],
  ])('state %s ("%s") is announced only after the backend took it', async (s, label) => {
    await overlay(true)
    all('[data-part="viewer-manage"]')[0].click()
    expect(sheet().itemList).toEqual(['邀请连麦', '禁止发言', '踢出直播', '恢复正常'])
    // The index is looked up from the label, so each case follows the entry's position: 禁止发言 gives
    // 1, 踢出直播 gives 2 and 恢复正常 gives 3. These are positions, not the state s that is sent.
    sheet().success({ tapIndex: sheet().itemList.indexOf(label) })
    expect(last('live/manage_edit').data).toMatchObject({ uid: '1003', s })
    // The request is still open here. Announcing now would tell the room about a state the backend
    // might yet refuse.
    expect(events).toEqual([])
    last('live/manage_edit').answer({ ret: '操作成功' })
    await flushPromises()
    expect(toasts()).toEqual(['操作成功'])
    // The event carries the viewer's whole presence record next to s, not just the id.
    expect(events).toEqual([{ name: 'manage', user: { id: '1003', nickname: 'u1003', img: '', shiming: 0 }, s }])
  })

  it('a refused action shows why and announces nothing', async () => {
    await overlay(true)
    all('[data-part="viewer-manage"]')[1].click()
    // Index 1 is 禁止发言, here chosen for the second row, viewer 1002.
    sheet().success({ tapIndex: 1 })
    last('live/manage_edit').answer({ err: '只有主播可以管理直播间' })
    await flushPromises()
    expect(toasts()).toEqual(['只有主播可以管理直播间'])
    expect(events).toEqual([])
  })

  it('"邀请连麦" invites that viewer; a row opens their card', async () => {
    // The card's record is placed in the cache under userinfo plus the id, so the card can open
    // below without a user request to answer.
    set('userinfo1002', { id: 1002, username: '北岸观潮', nickname: '北岸观潮', age: 2, guanzhu_w: '3', fensi_w: '9' })
    await overlay(true)
    all('[data-part="viewer-manage"]')[1].click()
    sheet().success({ tapIndex: 0 })
    // Unlike the three management states, an invitation goes onto the bus at once, with no backend
    // answer in between; s 1 is the inviting state.
    expect(events).toEqual([{ name: 'lianmai_user', user: expect.objectContaining({ id: '1002' }), s: 1 }])
    all('[data-part="viewer-row"]')[1].click()
    await flushPromises()
    const card = document.body.querySelector('[data-panel="userinfo"]')!
    expect(card.getAttribute('data-user')).toBe('1002')
    // The record's age field drives the gender label: 2 shows 女 here, and in the card tests below
    // 1 shows 男 and 0 shows no label.
    expect(card.querySelector('[data-part="card-gender"]')?.textContent?.trim()).toBe('女')
    expect(card.querySelector('[data-part="card-manage"]')).not.toBeNull()
  })
})

describe('the user card', () => {
  it.each([
    ['one\'s own', { id: 1001, username: '林间小鹿', age: 0 }, { home: true, follow: false, gender: null }],
    ['another\'s, by username', { id: 1003, username: '橙子味的风', age: 1 }, { home: false, follow: true, gender: '男' }],
  ])('%s card', async (_, user, want) => {
    // The card is mounted by itself, without the overlay around it; whether it is one's own
    // depends on comparing the given user with the signed-in id 1001.
    const { wrapper, store } = mountWithApp(Card, { props: { user } })
    store.state.userinfo = { id: 1001 }
    await flushPromises()
    expect(wrapper.find('[data-part="card-name"]').text()).toContain(user.username)
    expect(wrapper.find('.user-card__home').exists()).toBe(want.home)
    // Reporting is offered on another user's card only, so its button is checked against the same
    // flag as following.
    expect(wrapper.find('[data-part="card-report"]').exists()).toBe(want.follow)
    // A missing label is turned into null, so an absent gender and a wrong one fail differently.
    expect(wrapper.find('[data-part="card-gender"]').exists() ? wrapper.find('[data-part="card-gender"]').text().trim() : null).toBe(want.gender)
    // management is the anchor's only
    expect(wrapper.find('[data-part="card-manage"]').exists()).toBe(false)
  })
})
