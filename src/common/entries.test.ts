/*
 * Checks which page each chat, live or customer service entry opens, or which message it shows
 * instead. The router mock records opened addresses and the ui mock records toasts, while the
 * sign-in state comes from the stored `user`, which is cleared before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const opened: string[] = []

vi.mock('../platform/ui', async () => (await import('@/testing/ui')).uiMock)
vi.mock('../platform/router', () => ({
  navigateTo: (o: { url: string }) => opened.push(o.url), switchTab: vi.fn(), navigateBack: vi.fn(), getCurrentPages: () => [], setNavigationBarTitle: vi.fn(),
}))

const { uiMock } = await import('@/testing/ui')
const { createEntries } = await import('./entries')
const { set } = await import('./fun')

/**
 * The entries read `state.config` at each call, so a case changes the settings by assigning to
 * this object after `createEntries` has run.
 */
const state: { preLogin: boolean; config: unknown } = { preLogin: false, config: '' }
const entries = createEntries({ state } as never)
const LOGIN = '../../quorvelw/user/login'
const toasts = () => uiMock.showToast.mock.calls.map(([o]) => o.title)

beforeEach(() => {
  localStorage.clear()
  opened.length = 0
  uiMock.showToast.mockClear()
  state.config = ''
})
const signIn = () => set('user', { id: 1001, token: 't' })

describe('chat and live entries', () => {
  // Each row gives the action, the pages it opens and the toasts it shows. The text '1001' must
  // match the numeric id 1001, or users could open a chat with themselves.
  it.each([
    ['im to another user', () => entries.im(1002), ['../../quorvelw/im/view?uid=1002'], []],
    ['im to oneself ("1001" is the signed-in 1001)', () => entries.im('1001'), [], ['无法给自己发消息']],
    ['sixin of a user record', () => entries.sixin({ id: 7 }), ['../../quorvelw/im/view?uid=7'], []],
    ['sixin of a record without id', () => entries.sixin({}), [], []],
    ['live of an anchor', () => entries.live(1003), ['../../quorvelw/live/a2?id=1003'], []],
    ['live without an id', () => entries.live(''), [], []],
  ])('signed in: %s', (_, act, pages, shown) => {
    signIn()
    act()
    expect(opened).toEqual(pages)
    expect(toasts()).toEqual(shown)
  })

  // `im` and `live` check the sign-in themselves, while `sixin` relies on the gate inside `url`;
  // all must end in a single opened page.
  it.each([
    ['im', () => entries.im(1002)],
    ['live', () => entries.live(1003)],
    ['sixin', () => entries.sixin({ id: 7 })],
  ])('signed out, %s opens the sign-in page only', (_, act) => {
    act()
    expect(opened).toEqual([LOGIN])
  })

  // The same setting may hold a web address or a route of the app, and `url` tells them apart.
  it.each([
    ['a web address opens the web-view page', 'https://help.example.com/chat', 'public/web-view?url=https%3A%2F%2Fhelp.example.com%2Fchat'],
    ['a route opens its page', 'public/kefu', '../../quorvelw/public/kefu'],
  ])('kefu: %s', (_, kefu_h5, page) => {
    state.config = { config: { kefu_h5 } }
    entries.kefu()
    expect(opened[0]).toContain(page)
  })

  it('kefu without an address says the service is not online', () => {
    // The settings exist but lack `kefu_h5`, so the message comes from the missing address rather
    // than from a missing configuration.
    state.config = { config: {} }
    entries.kefu()
    expect(opened).toEqual([])
    expect(toasts()).toEqual(['客服未上线'])
  })
})
