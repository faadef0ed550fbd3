/*
 * Checks sign-in from the platform's one-click result to the events that announce the user. The
 * auth service is a stub that calls back at once with `platformResult`, and backend requests are
 * answered in order from `answers`. The tests then compare the requests sent, the modals, the
 * opened pages and the events. The sign-in module is imported after the mocks so that it works on
 * them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

let answers: unknown[] = []
const modals: { content?: string; title?: string }[] = []
const events: [string, unknown][] = []
const opened: string[] = []
/**
 * `ok` picks the callback, `value` is what it receives. It is not reset between tests, so each
 * test that goes through one-click sets its own.
 */
let platformResult: { ok: boolean; value: Record<string, unknown> } = { ok: true, value: {} }
const closeAuthView = vi.fn()

vi.mock('../platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('../platform/ui', async () => (await import('@/testing/ui')).uiMock)
vi.mock('../platform/bus', () => ({ emit: (e: string, p: unknown) => events.push([e, p]) }))
vi.mock('../platform/router', () => ({
  navigateTo: (o: { url: string }) => opened.push(o.url), switchTab: vi.fn(), navigateBack: vi.fn(), getCurrentPages: () => [], setNavigationBarTitle: vi.fn(),
}))

const { sent, setNet } = await import('@/testing/net')
setNet({ answer: (request) => request.answer(answers.shift()) })
const { uiMock } = await import('@/testing/ui')
uiMock.showModal.mockImplementation((o) => { modals.push(o) })
const { login_error, createSignIn, finishSignIn, handOverToken, takeHandedOver } = await import('./signin')
const { installServices } = await import('../platform/services')
installServices({
  auth: {
    preLogin: vi.fn(),
    // Calls back synchronously, which is why the platform failures below can be checked right
    // after `login()` without waiting.
    login: (o) => (platformResult.ok ? o.success?.(platformResult.value as never) : o.fail?.(platformResult.value as never)),
    getUserInfo: vi.fn(),
    closeAuthView,
  },
})
const { settings } = await import('./settings')
/**
 * The store is cut down to `preLogin`, the flag that decides between one-click (true) and the
 * sign-in page (false).
 */
const signIn = (preLogin: boolean) => createSignIn({ state: { preLogin } } as never)

beforeEach(() => {
  sent.length = 0
  modals.length = 0
  events.length = 0
  opened.length = 0
  answers = []
  closeAuthView.mockClear()
})

describe('login_error', () => {
  // An empty text marks codes that get no message: 30002 and 30003 are handled without a modal in
  // the platform failure rows further down. A code outside the known ones still shows its number,
  // as 12345 does. The expected support phone is taken from the settings, so the row holds under
  // any build environment.
  it.each([
    [30005, '30005预登录失败'],
    [40053, '40053手机号校验失败'],
    [30002, ''],
    [30003, ''],
    [12345, '12345未知错误码'],
    [1000, `1000尚未开通一键登录，请联系QQ技术协助开通：${settings.supportPhone}`],
  ])('code %i gives %j', (code, text) => {
    expect(login_error('univerify', { code })).toBe(text)
  })

  it('other providers give nothing', () => {
    // Undefined, unlike the empty text for a known silent code.
    expect(login_error('weixin', { code: 30005 })).toBeUndefined()
  })
})

describe('login', () => {
  it('without one-click ready opens the sign-in page', () => {
    signIn(false).login()
    expect(opened).toEqual(['../../quorvelw/user/login'])
    expect(sent).toHaveLength(0)
  })

  it('one-click: token, user record, then login_s', async () => {
    platformResult = { ok: true, value: { authResult: { openid: 'o', access_token: 'a' } } }
    answers = [{ ret: 'tok-1' }, { id: 3, token: 'tok-1', username: 'Ann' }]
    signIn(true).login()
    // `login()` is not awaited, so both requests, the second needing the token of the first, have
    // to settle before the checks.
    await flushPromises()
    expect(closeAuthView).toHaveBeenCalled()
    expect(sent.map((r) => r.url.replace(/^.*api\//, ''))).toEqual(['user/univerify', 'member/info'])
    expect(sent[0].data).toMatchObject({ openid: 'o', access_token: 'a' })
    expect(sent[1].data.token).toBe('tok-1')
    // The order counts: `im_on` goes out before `login_s`, and both wait for the user record.
    expect(events).toEqual([['im_on', { im_on: 1 }], ['login_s', { id: 3, token: 'tok-1', username: 'Ann' }]])
  })

  it('member/info answering err: modal "用户获取失败" and no login_s', async () => {
    platformResult = { ok: true, value: { authResult: {} } }
    answers = [{ ret: 'tok-1' }, { err: '账号已禁用' }]
    signIn(true).login()
    await flushPromises()
    expect(modals[0]).toMatchObject({ content: '账号已禁用', title: '用户获取失败' })
    // A token alone does not sign anyone in: with the record refused, not even `im_on` is sent.
    expect(events).toHaveLength(0)
  })

  // Columns: the code, the modals and the pages opened. 30002 leads to the sign-in page, 30003
  // ends quietly, and 40053 shows its text. The platform's own view is closed in each case.
  it.each([
    [30002, [], ['../../quorvelw/user/login']],
    [30003, [], []],
    [40053, [{ content: '40053手机号校验失败', title: '登录失败' }], []],
  ])('a platform failure %i', (code, shown, pages) => {
    platformResult = { ok: false, value: { code } }
    signIn(true).login()
    expect(closeAuthView).toHaveBeenCalled()
    expect(modals).toMatchObject(shown)
    expect(opened).toEqual(pages)
  })
})

describe('finishSignIn', () => {
  // An answer counts as a user only when it is a record with an id. The modal takes the text from
  // `err` or `msg`, and falls back to its own title when the answer carries neither, as `{}` and
  // the list do.
  it.each([
    ['an err answer', { err: '账号已禁用' }, '账号已禁用'],
    ['an empty record', {}, '用户获取失败'],
    ['a list', [{ id: 1 }], '用户获取失败'],
    ['a record without id carrying a message', { msg: '服务维护中' }, '服务维护中'],
  ])('%s is a failure with its message, never an empty user', async (_, answer, content) => {
    answers = [answer]
    expect(await finishSignIn('tok-9')).toBeNull()
    expect(modals).toMatchObject([{ content, title: '用户获取失败' }])
    expect(events).toEqual([])
  })

  it('a user record: im_on, then login_s with the record', async () => {
    answers = [{ id: 7, token: 'tok-7' }]
    expect(await finishSignIn('tok-7')).toEqual({ id: 7, token: 'tok-7' })
    expect(sent[0].data.token).toBe('tok-7')
    expect(events.map(([e]) => e)).toEqual(['im_on', 'login_s'])
  })
})

describe('a token handed to the sign-in page', () => {
  it('counts once when this session handed it over, never when it only came in an address', () => {
    handOverToken('tok/1')
    expect(opened).toEqual(['../../quorvelw/user/login?token=tok%2F1'])
    // A wrong token is turned down without using up the one handed over, so the right one still
    // counts on the next line, and only once. The slash is escaped as `%2F` in the address, while
    // the comparison uses the plain token.
    expect(takeHandedOver('tok-from-a-link')).toBe(false)
    expect(takeHandedOver('tok/1')).toBe(true)
    expect(takeHandedOver('tok/1')).toBe(false)
  })
})
