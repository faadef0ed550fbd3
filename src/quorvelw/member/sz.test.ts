/*
 * Drives the settings page and its helpers with the network and UI modules mocked, so no request
 * is answered until a test does it. A page is opened, its requests gather in `pending`, and a test
 * answers the one it wants through `last(route)`, then flushes promises before reading the DOM or
 * the spies. The user, the configuration and the caches are seeded through `set` before the page
 * opens. Platform services are swapped by the binding tests and put back at their end.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists these calls above the imports, so each factory has to import its own mock instead
// of using a variable of this module.
vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

/**
 * Loaded dynamically, after the mocks are registered, so that the page and the helpers share the
 * same mocked modules.
 */
const { createTranslator } = await import('@/i18n')
const { get, set } = await import('@/common/fun')
const { uiMock } = await import('@/testing/ui')
const { on } = await import('@/platform/bus')
const { installServices, webServices } = await import('@/platform/services')
const { pending, last, openPage } = await import('@/testing/page')
const { default: Settings } = await import('./sz.vue')
const { bindingMap, bindingShown, versionText } = await import('./sz/useSettings')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

/**
 * With `app` at '0' the binding rows are shown, which the switch tests depend on; the reduced-mode
 * test overrides it.
 */
const CONFIG = { config: { app: '0', url: 'https://www.example.com/' }, language: [] }

/**
 * Answers the binding list the page asks for on opening, so a test starts from a settled state.
 * The default list has QQ bound, so a tap on it offers unbinding; pass an empty list to reach the
 * binding path instead.
 */
async function openSettings(list: unknown = [{ type: 'qq', id: 7, username: 'QQ小鹿' }]) {
  const page = openPage(Settings, 'quorvelw/member/sz')
  page.open({})
  await flushPromises()
  last('member/band_info').answer(list)
  await flushPromises()
  return page
}
/**
 * Queried again on every call, so a check reads the switch as it is now and not an element found
 * earlier.
 */
const switchOf = (page: Awaited<ReturnType<typeof openSettings>>, p: string) => page.wrapper.find(`[data-switch="${p}"]`)
const checked = (page: Awaited<ReturnType<typeof openSettings>>, p: string) => switchOf(page, p).attributes('aria-checked')
/** Picks the action sheet's first item. */
const pickSheet = () => uiMock.showActionSheet.mock.lastCall?.[0].success?.({ tapIndex: 0 })

beforeEach(() => {
  localStorage.clear()
  // Emptied in place, because `pending` is the array the test helpers themselves hold. Clearing
  // the mocks drops recorded calls but keeps their implementations, so `lastCall` can't come from
  // an earlier test.
  pending.length = 0
  vi.clearAllMocks()
  set('user', { id: 1001, token: 't', mobile: '13800001001', quhao: '86', quhao_name: '中国' })
  set('config', CONFIG)
})

describe('settings helpers', () => {
  it('builds the binding map in list order, a later entry winning; anything but a list is none', () => {
    // The second qq entry replaces the first, giving id 2 and name b; the github entry, which has
    // no username, doesn't appear in the map.
    expect(bindingMap([{ type: 'qq', id: 1, username: 'a' }, { type: 'qq', id: 2, username: 'b' }, { type: 'github', id: 3 }])).toEqual({ qq: { id: 2, name: 'b' } })
    expect(bindingMap({ type: 'qq' })).toEqual({})
  })

  // The empty string counts as zero but null doesn't. A plain `Number(app) === 0` would fail here,
  // since `Number(null)` is 0.
  it.each([[0, true], ['0', true], ['', true], ['1', false], [undefined, false], [null, false], ['x', false]])('binding rows for app %j: %s', (app, shown) => {
    expect(bindingShown(app)).toBe(shown)
  })

  it('names the stored version code, else the runtime\'s own', () => {
    expect(versionText(undefined)).toBe('1.0.0（104）')
    expect(versionText(105)).toBe('1.0.0（105）')
  })
})

describe('settings page', () => {
  it('shows the stored bindings at once, then the backend\'s list; no Apple row off iOS', async () => {
    set('loginband', [{ type: 'weixin', id: 3, username: '微信用户' }])
    const page = openPage(Settings, 'quorvelw/member/sz')
    page.open({})
    await flushPromises()
    // Checked before any answer is given, so this state can only come from the stored list.
    expect(checked(page, 'weixin')).toBe('true')
    last('member/band_info').answer([{ type: 'qq', id: 7, username: 'QQ小鹿' }])
    await flushPromises()
    expect(checked(page, 'weixin')).toBe('false')
    expect(page.wrapper.find('[data-row="band-qq"]').text()).toContain('QQ（QQ小鹿）')
    expect(page.wrapper.find('[data-row="band-apple"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-row="mobile"]').text()).toContain('中国+86 13800001001')
    // The answer also replaces the stored list, so the next opening starts from qq and no longer
    // from weixin.
    expect(get('loginband')).toEqual([{ type: 'qq', id: 7, username: 'QQ小鹿' }])
  })

  it('hides the binding rows in reduced mode and the phone row without a number', async () => {
    set('config', { ...CONFIG, config: { app: '1' } })
    set('user', { id: 1001, token: 't' })
    const page = await openSettings()
    expect(page.wrapper.find('[data-part="bindings"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-row="mobile"]').exists()).toBe(false)
  })

  it('a bound switch stays on through the tap and the sheet, turns off on the answer, and the list then decides', async () => {
    const page = await openSettings()
    await switchOf(page, 'qq').trigger('click')
    // The tap has only opened the sheet; the switch must not move before the backend has answered.
    expect(checked(page, 'qq')).toBe('true')
    expect(uiMock.showActionSheet.mock.lastCall?.[0].itemList).toEqual(['解除绑定QQ'])
    pickSheet()
    await flushPromises()
    expect(last('member/member_band_del').data).toMatchObject({ id: 7 })
    last('member/member_band_del').answer({ err: '请先绑定手机号' })
    await flushPromises()
    // Even a refusal turns the switch off for the moment, until the list that is fetched next
    // arrives.
    expect(checked(page, 'qq')).toBe('false')
    // Refused: the fresh list puts it back on, and the backend's text is shown.
    last('member/band_info').answer([{ type: 'qq', id: 7, username: 'QQ小鹿' }])
    await flushPromises()
    expect(checked(page, 'qq')).toBe('true')
    expect(page.spies.msg).toHaveBeenCalledWith('请先绑定手机号')
  })

  it.each([
    ['apple', { openId: 'o-1', fullName: { familyName: '李', givenName: '明' } }, { unionid: 'o-1', nickname: '李明', img: '', type: 'apple' }],
    ['qq', { nickName: 'Q', figureurl_2: 'f.png', unionid: 'u-q' }, { unionid: 'u-q', nickname: 'Q', img: 'f.png', type: 'qq' }],
  ])('binds %s with the record its provider gives', async (provider, userInfo, sent) => {
    // Spreading the web services keeps the other auth functions; only the sign-in and the user
    // record are replaced.
    installServices({
      auth: {
        ...webServices.auth,
        login: (o) => o.success?.({ errMsg: 'login:ok', authResult: { openid: 'x', access_token: 'y' } }),
        getUserInfo: (o) => o.success?.({ errMsg: 'getUserInfo:ok', userInfo }),
      },
    })
    // The Apple row exists only on iOS, so the apple case needs this platform to find its switch.
    set('sys', { platform: 'ios' })
    const page = await openSettings([])
    await switchOf(page, provider).trigger('click')
    pickSheet()
    await flushPromises()
    expect(last('member/oauth').data).toMatchObject(sent)
    last('member/oauth').answer({ ret: '绑定成功' })
    await flushPromises()
    last('member/band_info').answer([{ type: provider, id: 9, username: 'x' }])
    await flushPromises()
    expect(page.spies.msg).toHaveBeenCalledWith('绑定成功')
    expect(checked(page, provider)).toBe('true')
    // Put back here because `beforeEach` doesn't reset the services and later tests would inherit
    // the fake provider.
    installServices(webServices)
  })

  it.each([
    ['qq', { nickName: 'Q' }, 'qq：unionid获取失败'],
    ['sinaweibo', { nickname: 'W' }, 'sinaweibo：id获取失败'],
  ])('refuses to bind %s without a stable id, sending nothing', async (provider, userInfo, message) => {
    // The sign-in itself succeeds and returns an openid, yet that is no substitute: without a
    // unionid for qq or an id for sinaweibo, nothing may be sent.
    installServices({
      auth: {
        ...webServices.auth,
        login: (o) => o.success?.({ errMsg: 'login:ok', authResult: { openid: 'x', access_token: 'y' } }),
        getUserInfo: (o) => o.success?.({ errMsg: 'getUserInfo:ok', userInfo }),
      },
    })
    const page = await openSettings([])
    await switchOf(page, provider).trigger('click')
    pickSheet()
    await flushPromises()
    expect(pending.some((p) => p.url.startsWith('member/oauth'))).toBe(false)
    expect(page.spies.msg).toHaveBeenCalledWith(message)
    // The early exit must take the loading overlay down too.
    expect(uiMock.hideLoading).toHaveBeenCalled()
    installServices(webServices)
  })

  it('refuses to bind a WeChat account the backend gives no unionId for', async () => {
    // Only the sign-in is replaced, since the WeChat record comes from the backend's answer; an
    // empty `unionId` there counts as missing.
    installServices({ auth: { ...webServices.auth, login: (o) => o.success?.({ errMsg: 'login:ok', authResult: { openid: 'x', access_token: 'y' } }) } })
    const page = await openSettings([])
    await switchOf(page, 'weixin').trigger('click')
    pickSheet()
    await flushPromises()
    last('user/login_openid_app').answer({ userInfo: { nickName: '微信用户', unionId: '' } })
    await flushPromises()
    expect(pending.some((p) => p.url.startsWith('member/oauth'))).toBe(false)
    expect(page.spies.msg).toHaveBeenCalledWith('weixinlogin_info登录失败')
    installServices(webServices)
  })

  it('cancelling a sheet changes nothing and sends nothing', async () => {
    const page = await openSettings()
    // Counted after the page has settled, so the opening requests don't disturb the comparison.
    const before = pending.length
    await switchOf(page, 'weixin').trigger('click')
    uiMock.showActionSheet.mock.lastCall?.[0].fail?.({ errMsg: 'showActionSheet:fail cancel' })
    await flushPromises()
    expect(checked(page, 'weixin')).toBe('false')
    expect(pending.length).toBe(before)
  })

  it('signs out after the confirm: the messaging client first, then the store; no request, no personal cache', async () => {
    const page = await openSettings()
    // Both counters are raised first; otherwise the zeros checked after signing out would prove
    // nothing.
    page.store.commit('unreadTotal', 3)
    page.store.commit('userinfo_answer', { id: 1001, member_notify_badge: 2 })
    for (const key of ['sz-notify-view', 'renwu-tixian', 'user-order-view12']) set(key, { x: 1 })
    const order: string[] = []
    // Notes whether the user is still stored at the moment the event arrives, which proves the
    // order: emitting after the logout would record "signed out".
    on('im_on', (e) => order.push(`im_on ${e.im_on} while ${get('user') ? 'signed in' : 'signed out'}`))
    const before = pending.length
    await page.wrapper.find('[data-part="logout"]').trigger('click')
    expect(page.alerts.at(-1)).toMatchObject({ title: '退出确认', confirmText: '确认退出', showCancel: true })
    expect(order).toEqual(['im_on 2 while signed in'])
    expect(get('user')).toBe('')
    // The record of the user who left is kept under `user_out`, while `user` itself reads as
    // empty.
    expect((get('user_out') as { id?: number }).id).toBe(1001)
    for (const key of ['loginband', 'sz-notify-view', 'renwu-tixian', 'user-order-view12']) expect(get(key)).toBe('')
    expect(page.store.state.haslogin).toBe(false)
    expect([page.store.state.notify_num, page.store.state.unreadTotal_num]).toEqual([0, 0])
    expect(page.spies.close).toHaveBeenCalled()
    expect(pending.length).toBe(before)
  })

  it('each entry row opens its page; the official site opens the configured address under its fixed title', async () => {
    const page = await openSettings()
    for (const row of ['edit', 'notify', 'language', 'out', 'about', 'agreement', 'privacy', 'feedback', 'site']) {
      await page.wrapper.find(`[data-row="${row}"]`).trigger('click')
    }
    // Compares the whole call list, so a row that opens two pages, none, or one out of turn fails
    // the test.
    expect(page.spies.url.mock.calls).toEqual([
      ['member/sz-user'], ['member/sz-notify'], ['member/language'], ['member/out'],
      ['article/page?id=3'], ['article/page?id=1'], ['article/page?id=2'], ['member/feedback'],
      [{ url: 'https://www.example.com/', title: '官方网站' }],
    ])
  })

  it('the version row checks by hand: a refusal is toasted', async () => {
    const page = await openSettings()
    await page.wrapper.find('[data-row="version"]').trigger('click')
    await flushPromises()
    expect(uiMock.showLoading).toHaveBeenCalled()
    last('article/version').answer({ err: '已是最新版本' })
    await flushPromises()
    expect(page.spies.msg).toHaveBeenCalledWith('已是最新版本')
    expect(uiMock.hideLoading).toHaveBeenCalled()
  })
})
