/*
 * Drives the user tab through its signed-in, signed-out and last-user states, and checks how a
 * scanned text is classified. Each test puts the stored user, the last user or the configuration
 * in place before opening the page, then reads the drawn parts, the pending requests and the
 * spies. The code scanner is swapped for a shared function, so a test decides what the camera
 * returns.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { get, set } = await import('@/common/fun')
const { on } = await import('@/platform/bus')
const { installServices, webServices } = await import('@/platform/services')
const { pending, last, openPage } = await import('@/testing/page')
const { scanned } = await import('./index/useUserTab')
const { registerHosted } = await import('@/components/quorvelw-uni/qvList/hosted')
const { default: UserTab } = await import('./index.vue')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

const me = { id: 1001, token: 'tok-1001', username: '林间小鹿', img: 'a.png', huozan: 12034, zuopin_w: '12', huozan_w: '1.2万', fensi_w: '356', guanzhu_w: '48', member_notify_badge: 2 }
/**
 * Shared by all tests in the file; the reset before each one drops both its recorded calls and the
 * result an earlier test gave it.
 */
const scanCode = vi.fn()

beforeEach(() => {
  pending.length = 0
  localStorage.clear()
  scanCode.mockReset()
  // Keeps the web services as they are and replaces just the scanner.
  installServices({ ...webServices, scanner: { scanCode } })
})

function open() {
  const opened = openPage(UserTab, 'pages/user/index')
  opened.open({})
  // The refresh of the user hangs on the show hook, so it is run explicitly after opening.
  opened.hooks.run('show')
  return opened
}

describe('the me tab', () => {
  it('signed in: the card and counts from the store, refreshed on show, the notices badge', async () => {
    set('user', me)
    const { wrapper, spies } = open()
    // This request is never answered, so the name and counts checked below can't come from the
    // server.
    expect(last('member/info')).toBeTruthy()
    await nextTick()
    expect(wrapper.find('[data-part="user-card"]').text()).toContain('林间小鹿')
    expect(['zuopin', 'huozan', 'fensi', 'guanzhu'].map((k) => wrapper.find(`[data-count="${k}"] b`).text())).toEqual(['12', '1.2万', '356', '48'])
    expect(wrapper.find('[data-shortcut="notification"] .van-badge').text()).toBe('2')
    await wrapper.find('[data-count="fensi"]').trigger('click')
    expect(spies.url).toHaveBeenLastCalledWith('member/guanzhu?index=1&uid=1001')
    await wrapper.find('[data-part="own-profile"]').trigger('click')
    expect(spies.u).toHaveBeenLastCalledWith(1001)
    await wrapper.find('[data-count="huozan"]').trigger('click')
    // The card shows the short count 1.2万 while the popup shows the exact 12034. The popup is
    // looked up in the whole document and polled for, not read from the wrapper.
    await vi.waitFor(() => expect(document.querySelector('[data-part="huozan"]')?.textContent).toContain('共获得 12034 个赞'))
  })

  it('signed out without a last user: only the sign-in button, and the tab\'s ad carousel', async () => {
    // A minimal component that prints its two props into one attribute: 3/100 means type 3 and h
    // 100.
    registerHosted('qvAdSwiper', defineComponent({ props: ['type', 'h'], setup: (p) => () => h('i', { 'data-swiper': `${p.type}/${p.h}` }) }))
    const { wrapper, spies } = open()
    await nextTick()
    // With no signed-in user the show hook commits nothing, so no request goes out.
    expect(pending).toHaveLength(0)
    expect(wrapper.find('[data-swiper]').attributes('data-swiper')).toBe('3/100')
    expect(wrapper.find('[data-part="last-user"]').exists()).toBe(false)
    await wrapper.find('[data-part="login"] button').trigger('click')
    expect(spies.login).toHaveBeenCalled()
  })

  it('signed out with a last user: one tap signs them in with the kept token, which never reaches an address', async () => {
    set('user_out', { ...me, nickname: '小鹿' })
    const signed: unknown[] = []
    on('login_s', (user) => signed.push(user))
    const { wrapper } = open()
    await nextTick()
    expect(wrapper.find('[data-part="last-user"]').text()).toContain('小鹿')
    expect(wrapper.text()).toContain('最近登录')
    expect(wrapper.html()).not.toContain('tok-1001')
    await wrapper.find('[data-part="relogin"] button').trigger('click')
    const request = last('member/info')
    // Compared as a whole string, so a token added as a path part or query would fail.
    expect(request.url).toBe('member/info')
    request.answer(me)
    await flushPromises()
    expect(signed).toEqual([me])
  })

  // Each row gives the outcome, how the request ends, the token expected afterwards and whether
  // sign-in opens. An err answer is a refusal: the token is forgotten and closing the modal leads
  // to sign-in. A failed request counts as transport: the token stays for another try and sign-in
  // is not opened.
  it.each([
    ['refused', (p: { answer(b: unknown): void }) => p.answer({ err: '账户已过期' }), undefined, true],
    ['lost', (p: { fail(): void }) => p.fail(), 'tok-1001', false],
  ])('a %s re-sign-in: the modal, the card stays, the token kept only when the answer was lost', async (_, end, kept, followUp) => {
    set('user_out', { ...me, nickname: '小鹿' })
    const { wrapper, alerts, spies } = open()
    await wrapper.find('[data-part="relogin"] button').trigger('click')
    end(last('member/info'))
    await flushPromises()
    expect(alerts.map((a) => a.content)).toEqual(['登录失败，请选择其他方式登录'])
    expect(spies.login).toHaveBeenCalledTimes(followUp ? 1 : 0)
    // Forgetting clears the token but not the record around it, which is why the last-user card is
    // still drawn in both cases.
    expect((get('user_out') as { token?: string }).token).toBe(kept)
    expect(wrapper.find('[data-part="last-user"]').exists()).toBe(true)
  })

  it('scanning: signed out opens sign-in without the camera; a scanned address opens the web view', async () => {
    const out = open()
    await out.wrapper.find('[data-part="scan"]').trigger('click')
    expect(out.spies.login).toHaveBeenCalled()
    expect(scanCode).not.toHaveBeenCalled()
    // The signed-out page is removed before the user is stored, so the second half works on a page
    // of its own.
    out.wrapper.unmount()

    set('user', me)
    const { wrapper, spies } = open()
    scanCode.mockImplementation((o) => o.success({ result: 'https://www.example.com/a?b=1' }))
    await wrapper.find('[data-part="scan"]').trigger('click')
    expect(spies.url).toHaveBeenLastCalledWith({ url: 'https://www.example.com/a?b=1' })
    // The same button takes another path once the result is JSON with a user_token: the token goes
    // into the sign-in route instead of a web view address.
    scanCode.mockImplementation((o) => o.success({ result: '{"user_token":"w1"}' }))
    await wrapper.find('[data-part="scan"]').trigger('click')
    expect(spies.url).toHaveBeenLastCalledWith('user/scan-login?token=w1')
  })

  it.each([
    ['https://www.example.com/x', { kind: 'web', url: 'https://www.example.com/x' }],
    ['HTTP://Example.com', { kind: 'web', url: 'http://example.com/' }],
    ['javascript:alert("https://x.example")', { kind: 'other', text: 'javascript:alert("https://x.example")' }],
    ['evil.example/?x=https://www.example.com', { kind: 'other', text: 'evil.example/?x=https://www.example.com' }],
    ['a plain text', { kind: 'other', text: 'a plain text' }],
    ['{"user_token":"abc"}', { kind: 'login', token: 'abc' }],
    ['user_token=abc', { kind: 'other', text: 'user_token=abc' }],
    ['["user_token"]', { kind: 'other', text: '["user_token"]' }],
  ])('scanned %j', (text, expected) => {
    expect(scanned(text)).toEqual(expected)
  })

  it('the unread-chat badge sits only on the entry whose route is exactly "im/index", and not at 0', async () => {
    // The two entries differ just by a query, so a badge matched by prefix would show on both.
    set('config', { config: {}, menu: [{ id: 1, url: 'im/index', icon: 'xiaoxi', title: '私信' }, { id: 2, url: 'im/index?x=1', icon: 'xiaoxi', title: '其他' }] })
    const { wrapper, store } = open()
    const badge = (route: string) => wrapper.find(`[data-menu="${route}"] .van-badge`)
    expect(badge('im/index').exists()).toBe(false)
    store.commit('unreadTotal', 3)
    await nextTick()
    expect(badge('im/index').text()).toBe('3')
    expect(badge('im/index?x=1').exists()).toBe(false)
  })

  it('the dark-mode cell flips the stored flag and its own label', async () => {
    const { wrapper } = open()
    const cell = wrapper.find('[data-part="dark"]')
    expect(cell.text()).toBe('深色模式')
    await cell.trigger('click')
    // The label names the mode a tap would switch to, so it changes together with the stored flag.
    expect(get('dark')).toBe(true)
    expect(cell.text()).toBe('普通模式')
    expect(document.documentElement.style.colorScheme).toBe('dark')
  })
})
