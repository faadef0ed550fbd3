import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppStore } from '.'
import { flushPromises } from '@vue/test-utils'

let answer: unknown = {}
const badge = { text: undefined as string | undefined }
const events: [string, unknown][] = []
const modals: { content?: string; title?: string }[] = []

vi.mock('../platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('../platform/router', () => ({
  setTabBarBadge: ({ text }: { text: string }) => { badge.text = text },
  removeTabBarBadge: () => { badge.text = undefined },
  setTabBarItem: vi.fn(),
  setTabBarStyle: vi.fn(),
}))
vi.mock('../platform/bus', () => ({ emit: (name: string, payload: unknown) => events.push([name, payload]) }))
vi.mock('../platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { setNet } = await import('@/testing/net')
setNet({ answer: (request) => request.answer(answer) })
const { uiMock } = await import('@/testing/ui')
uiMock.showModal.mockImplementation((o) => { modals.push(o) })
const { createAppStore } = await import('./index')
const { get, set } = await import('../common/fun')

beforeEach(() => {
  localStorage.clear()
  events.length = 0
  modals.length = 0
  badge.text = undefined
})

describe('start state', () => {
  it('first start ever', () => {
    const { state } = createAppStore()
    expect(state).toMatchObject({ userinfo: {}, haslogin: false, userinfo_out: '', config: '', dark: false, cart_num: 0, unreadTotal_num: 0, notify_num: 0, preLogin: false, unionid: '' })
  })

  it('reads the stored user, configuration, dark flag and cart', () => {
    set('user', { id: 5, token: 't' })
    set('config', { config: { app: '0' } })
    set('dark', true)
    set('cart', ['1', '2'])
    const { state } = createAppStore()
    expect(state).toMatchObject({ haslogin: true, userinfo: { id: 5 }, config: { config: { app: '0' } }, dark: true, cart_num: 2 })
  })
})

describe('mutations', () => {
  it('login stores the user and asks for a messaging connection', () => {
    const store = createAppStore()
    store.commit('login', { id: 9, token: 'x' })
    expect(get('user')).toEqual({ id: 9, token: 'x' })
    expect(store.state.haslogin).toBe(true)
    expect(events).toContainEqual(['im_on', { im_on: 1 }])
  })

  it('logout keeps the user for quick sign-in and empties their cart', () => {
    const store = createAppStore()
    store.commit('login', { id: 9, token: 'x' })
    set('cart', [7001, 7002])
    set('cart_shop', [{ uid: 1001, data: [] }])
    store.commit('cart')
    store.commit('logout')
    expect([get('cart'), get('cart_shop'), store.state.cart_num]).toEqual(['', '', 0])
    expect(get('user')).toBe('')
    expect(get('user_out')).toEqual({ id: 9, token: 'x' })
    expect(store.state).toMatchObject({ haslogin: false, userinfo: {}, userinfo_out: { id: 9 } })
  })

  it.each([
    ['the same user again keeps the cart', { id: 9, token: 'y' }, 2],
    ['another user starts with an empty cart', { id: 10, token: 'z' }, 0],
  ])('signing in: %s', (_, next, kept) => {
    const store = createAppStore()
    store.commit('login', { id: 9, token: 'x' })
    set('cart', [7001, 7002])
    store.commit('cart')
    store.commit('login', next)
    const cart = get('cart')
    expect([store.state.cart_num, Array.isArray(cart) ? cart.length : 0]).toEqual([kept, kept])
  })

  it('config, dark and cart write through', () => {
    const store = createAppStore()
    store.commit('config', { config: { app: '1' } })
    store.commit('dark', true)
    set('cart', ['3'])
    store.commit('cart')
    expect(get('config')).toEqual({ config: { app: '1' } })
    expect(get('dark')).toBe(true)
    expect(store.state.cart_num).toBe(1)
  })

  it.each([
    [3, 0, '3'],
    [undefined, 0, undefined],
    [0, 0, undefined],
    // a count from the service below zero is none unread, not a lowered notice count
    [-2, 0, undefined],
    [-2, 3, '3'],
  ])('unreadTotal(%s) with %s notices: badge %s', (unread, notices, shown) => {
    const store = createAppStore()
    store.state.notify_num = notices
    store.commit('unreadTotal', unread)
    expect(badge.text).toBe(shown)
  })
})

describe('user refresh', async () => {
  it('does nothing while signed out', async () => {
    const store = createAppStore()
    answer = { err: 'x' }
    store.commit('userinfo')
    await flushPromises()
    expect(modals).toHaveLength(0)
  })

  it('a fresh record replaces the user and sets the notices badge', async () => {
    set('user', { id: 5, token: 't' })
    const store = createAppStore()
    store.state.unreadTotal_num = 2
    answer = { id: 5, token: 't', username: 'Lin', member_notify_badge: 4 }
    store.commit('userinfo')
    await flushPromises()
    expect(get('user')).toMatchObject({ username: 'Lin' })
    expect(store.state.notify_num).toBe(4)
    expect(badge.text).toBe('6')
  })

  it('an err signs the user out locally and disconnects messaging', async () => {
    set('user', { id: 5, token: 't' })
    const store = createAppStore()
    answer = { err: '登录已过期' }
    store.commit('userinfo')
    await flushPromises()
    expect(modals[0]).toMatchObject({ content: '登录已过期', title: '账户已过期' })
    expect(get('user')).toBe('')
    expect(store.state).toMatchObject({ haslogin: false, userinfo_out: { id: 5 } })
    expect(events).toContainEqual(['im_on', { im_on: 2 }])
  })

  it('a second expired answer after the sign-out shows no second modal', () => {
    set('user', { id: 5, token: 't' })
    const store = createAppStore()
    store.commit('userinfo_answer', { err: '登录已过期' })
    store.commit('userinfo_answer', { err: '登录已过期' })
    expect(modals).toHaveLength(1)
    expect(store.state.userinfo_out).toMatchObject({ id: 5 })
  })

  it.each([[{ id: 5, username: 'n' }], [{ id: 5, token: { text: 't2' } }], [{ id: 5, token: '' }]])('an answer %j without a usable token keeps the session token', async (fresh) => {
    set('user', { id: 5, token: 't' })
    const store = createAppStore()
    answer = fresh
    store.commit('userinfo')
    await flushPromises()
    expect(get('user')).toMatchObject({ id: 5, token: 't' })
    expect(store.state.userinfo.token).toBe('t')
  })

  it.each([['<html>500</html>'], [{}], [null], [[]]])('a malformed answer %j keeps the user', async (bad) => {
    set('user', { id: 5, token: 't' })
    const store = createAppStore()
    answer = bad
    store.commit('userinfo')
    await flushPromises()
    expect(get('user')).toEqual({ id: 5, token: 't' })
    expect(store.state.haslogin).toBe(true)
  })
})

// Checked by the type check only: commits name a mutation the store has, with its payload.
export function typeChecks(store: AppStore): void {
  // @ts-expect-error a mutation the store does not have
  store.commit('prelogin', true)
  // @ts-expect-error a payload of the wrong type
  store.commit('preLogin', 'yes')
  // @ts-expect-error a mutation that needs its record
  store.commit('login')
  store.commit('logout')
  store.commit('preLogin', true)
}
