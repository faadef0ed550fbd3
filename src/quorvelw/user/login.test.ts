/*
 * Mounts the real sign-in page over a mocked network and UI and drives it as a user would.
 * Requests collect in the shared pending list, where a test finds one by URL, checks its data and
 * answers or fails it by hand. Page effects follow after flushPromises or nextTick. The cases run
 * from button states and platform variants through the SMS countdown to signing in, handed-over
 * tokens and the area-code page. Storage, config and pending are reset before each test, as all of
 * them outlive a mounted page.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

// Vitest hoists these calls above the rest of the file, so the factories load the shared mocks by
// dynamic import instead of using an outer variable.
vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

/**
 * Loaded dynamically after the mocks are registered, so the pages and helpers share the same fake
 * network and UI.
 */
const { get, set } = await import('@/common/fun')
const { handOverToken } = await import('@/common/signin')
const { on } = await import('@/platform/bus')
const { pending, last, openPage } = await import('@/testing/page')
const { default: LoginPage } = await import('./login.vue')
const { default: QuhaoPage } = await import('./quhao.vue')

enableAutoUnmount(afterEach)

/**
 * Opens the page with a query. part looks the element up again on each call, so it reflects the
 * current render, and toasts lists the first argument of each msg call so far.
 */
function open(query: Record<string, string> = {}) {
  const opened = openPage(LoginPage, 'quorvelw/user/login')
  opened.open(query)
  const w = opened.wrapper
  const part = (name: string) => w.find(`[data-part="${name}"]`)
  const toasts = () => opened.spies.msg.mock.calls.map(([text]) => text)
  return { ...opened, part, toasts }
}
type Opened = ReturnType<typeof open>

async function agree(p: Opened) { await p.part('agree').setValue(true) }
/**
 * Ends with the user/code request still unanswered; the test decides how it turns out.
 */
async function askCode(p: Opened, mobile = '13912345678') {
  await agree(p)
  await p.part('mobile').setValue(mobile)
  await p.part('get-code').trigger('click')
}
/**
 * Tests whether the attribute is present, because a disabled button may carry it with an empty
 * value.
 */
const disabled = (p: Opened, name: string) => p.part(name).attributes('disabled') !== undefined

beforeEach(() => {
  localStorage.clear()
  set('config', { config: { app: '0', quhao_text: { id: 1, name: '中国', code: '86' } } })
  // Emptied in place, because the array is shared with the network mock and an import cannot be
  // reassigned.
  pending.length = 0
})
// Restores the clock even when a fake-timer test fails halfway.
afterEach(() => vi.useRealTimers())

describe('sign-in page buttons', () => {
  // A single digit is enough to enable the button: the page checks that the number is not empty,
  // not its length.
  it.each([
    ['', true],
    ['1', false],
    ['13912345678', false],
  ])('number %j: get-code disabled %s', async (mobile, off) => {
    const p = open()
    await p.part('mobile').setValue(mobile)
    expect(disabled(p, 'get-code')).toBe(off)
  })

  // The last row has six characters, but one is a space, so it still fails the six-digit check.
  it.each([
    ['12345', true],
    ['123456', false],
    ['12345a', true],
    ['12 345', true],
  ])('code %j: next step disabled %s', async (code, off) => {
    const p = open()
    await p.part('yzm').setValue(code)
    expect(disabled(p, 'next')).toBe(off)
  })

  // Each of the two taps meets the agreement check on its own, hence the same toast twice and no
  // request.
  it('an unticked agreement box sends nothing and asks to agree first', async () => {
    const p = open()
    await p.part('mobile').setValue('13912345678')
    await p.part('get-code').trigger('click')
    await p.part('yzm').setValue('123456')
    await p.part('next').trigger('click')
    expect(pending).toEqual([])
    expect(p.toasts()).toEqual(['请先同意协议', '请先同意协议'])
  })
})

describe('what the page offers', () => {
  // In these rows app '1' removes the footer and its providers. On iOS it also replaces the phone
  // form with the choice screen and its Apple button.
  it.each([
    ['android', '0', true, true, ['weixin', 'qq', 'sinaweibo']],
    ['ios', '0', true, true, ['apple', 'weixin', 'qq', 'sinaweibo']],
    ['android', '1', true, false, []],
    ['ios', '1', false, false, []],
  ] as const)('on %s with app %j: phone form %s, footer %s %o', async (platform, app, form, footer, providers) => {
    set('config', { config: { app, quhao_text: { id: 1, name: '中国', code: '86' } } })
    const opened = openPage(LoginPage, 'quorvelw/user/login')
    // The platform must be in the store before open, because the load step picks the form from it.
    opened.store.state.sys = { ...opened.store.state.sys, platform }
    opened.open({})
    await nextTick()
    const w = opened.wrapper
    expect(w.find('[data-part="phone-form"]').exists()).toBe(form)
    expect(w.find('[data-part="choice"]').exists()).toBe(!form)
    expect(w.find('[data-part="apple-login"]').exists()).toBe(!form)
    expect(w.find('[data-part="footer"]').exists()).toBe(footer)
    expect(w.findAll('[data-provider]').map((b) => b.attributes('data-provider'))).toEqual(providers)
  })

  it('one-click stands first in the footer while it is prepared', async () => {
    const opened = openPage(LoginPage, 'quorvelw/user/login')
    opened.store.state.preLogin = true
    opened.open({})
    await nextTick()
    expect(opened.wrapper.find('[data-provider]').attributes('data-provider')).toBe('univerify')
  })
})

describe('SMS code and countdown', () => {
  it('counts 120 s down on the tips, survives "修改", ignores typing, and enables the button with a number at the end', async () => {
    // Faked before the page starts its countdown, so that its timeouts land on the fake clock.
    vi.useFakeTimers()
    const p = open()
    await askCode(p)
    // A second tap while the first request is unanswered must not send another one.
    await p.part('get-code').trigger('click')
    expect(pending.filter((r) => r.url === 'user/code')).toHaveLength(1)
    // The area code 86 comes from the config set before each test, as nothing is stored yet.
    expect(last('user/code').data).toMatchObject({ username: '13912345678', text: '登录', quhao: '86' })
    last('user/code').answer({ ret: '验证码已发送' })
    await flushPromises()
    expect(p.part('phone-form').attributes('data-slide')).toBe('1')
    expect(p.part('countdown').text()).toBe('重新获取(120)')
    expect(p.toasts()).toContain('验证码已发送')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(p.part('countdown').text()).toBe('重新获取(119)')

    // Going back to the number slides the form but leaves the countdown running, with the
    // remaining time on the button there.
    await p.part('modify').trigger('click')
    expect(p.part('phone-form').attributes('data-slide')).toBe('0')
    expect(disabled(p, 'get-code')).toBe(true)
    expect(p.part('get-code').text()).toBe('重新获取(119)')
    // Typing normally enables the button; during the countdown it must not.
    await p.part('mobile').setValue('1391234567')
    expect(disabled(p, 'get-code')).toBe(true)
    await p.part('countdown').trigger('click')
    expect(pending.filter((r) => r.url === 'user/code')).toHaveLength(1)

    // One second has already passed, so 119 more bring the count from 119 to 0.
    vi.advanceTimersByTime(119_000)
    await nextTick()
    expect(p.part('countdown').text()).toBe('重新获取')
    expect(disabled(p, 'get-code')).toBe(false)
    await p.part('countdown').trigger('click')
    expect(pending.filter((r) => r.url === 'user/code')).toHaveLength(2)
  })

  it('the countdown ends with the button disabled when the number was cleared, and stops when the page unloads', async () => {
    vi.useFakeTimers()
    const p = open()
    await askCode(p)
    last('user/code').answer({ ret: '已发送' })
    await flushPromises()
    await p.part('modify').trigger('click')
    // With the number empty when the count reaches 0, the button has to stay disabled.
    await p.part('clear').trigger('click')
    vi.advanceTimersByTime(120_000)
    await nextTick()
    expect(disabled(p, 'get-code')).toBe(true)

    const q = open()
    await askCode(q)
    last('user/code').answer({ ret: '已发送' })
    await flushPromises()
    // The first page's countdown has run out, so the timers left are the second page's: its
    // countdown and its delayed focus. A count of 0 shows that unloading cancels both.
    q.hooks.run('unload')
    expect(vi.getTimerCount()).toBe(0)
  })

  // A refusal shows the backend's own text, while a lost answer shows the general error followed
  // by the failure as JSON.
  it.each([
    ['a refusal', (r: { answer(b: unknown): void }) => r.answer({ err: '手机号码格式不正确' }), '手机号码格式不正确'],
    ['a lost answer', (r: { fail(): void }) => r.fail(), '未知错误{"errMsg":"request:fail"}'],
  ])('%s ends the spinner, starts no countdown and leaves the button usable', async (_, end, toast) => {
    const p = open()
    await askCode(p)
    end(last('user/code'))
    await flushPromises()
    expect(p.part('phone-form').attributes('data-slide')).toBe('0')
    expect(p.part('get-code').text()).toBe('获取短信验证码')
    expect(disabled(p, 'get-code')).toBe(false)
    expect(p.toasts()).toContain(toast)
  })
})

describe('signing in with the code', () => {
  // Goes as far as the tap on the next step and leaves user/login unanswered, so each test can
  // choose the outcome.
  async function toCode(p: Opened, code = '123456') {
    await askCode(p)
    last('user/code').answer({ ret: '已发送' })
    await flushPromises()
    await p.part('yzm').setValue(code)
    await p.part('next').trigger('click')
  }

  it('sends the number, code, area code and invite code, then finishes and leaves', async () => {
    const events: string[] = []
    on('im_on', () => events.push('im_on'))
    on('login_s', (u) => events.push(`login_s ${u?.id}`))
    const p = open({ yqm: 'HV1001' })
    // Opening with an invite code selects the phone form through the agreement check, and the
    // unticked box gives a toast at load. The code itself is kept, as the login request below
    // shows.
    expect(p.toasts()).toEqual(['请先同意协议'])
    await toCode(p)
    expect(p.part('next').text()).toBe('登录中...')
    expect(last('user/login').data).toMatchObject({ mobile: '13912345678', code: '123456', quhao: '86', yqm: 'HV1001' })
    last('user/login').answer({ ret: 'tok-new' })
    await flushPromises()
    // The new token is used at once to fetch the user record, and the page closes only after that
    // record arrives.
    expect(last('member/info').data.token).toBe('tok-new')
    last('member/info').answer({ id: 1004, token: 'tok-new' })
    await flushPromises()
    // The order counts as well: im_on comes before login_s.
    expect(events).toEqual(['im_on', 'login_s 1004'])
    expect(p.spies.close).toHaveBeenCalled()
  })

  it('a wrong code is toasted, stays in the input, and the next step can be tapped again', async () => {
    const p = open()
    await toCode(p)
    last('user/login').answer({ err: '验证码错误' })
    await flushPromises()
    expect(p.toasts()).toContain('验证码错误')
    // The same code is still there and the button is enabled, so a retry needs no retyping.
    expect((p.part('yzm').element as HTMLInputElement).value).toBe('123456')
    expect(disabled(p, 'next')).toBe(false)
    expect(p.spies.close).not.toHaveBeenCalled()
  })

  it('a refused user record keeps the page under "用户获取失败"', async () => {
    const p = open()
    await toCode(p)
    last('user/login').answer({ ret: 'tok-new' })
    await flushPromises()
    // An empty object is an answer without a user, so the finishing step does not succeed and the
    // page stays open.
    last('member/info').answer({})
    await flushPromises()
    expect(p.spies.close).not.toHaveBeenCalled()
  })
})

describe('a token in the page query', () => {
  it('is ignored when it came in an address, and signs in when this session handed it over', async () => {
    // No request at all may go out for a token that was not handed over.
    open({ token: 'tok-from-a-link' })
    expect(pending).toEqual([])

    // Must come before the page opens, since the token is checked during load.
    handOverToken('tok-own')
    const p = open({ token: 'tok-own' })
    expect(last('member/info').data.token).toBe('tok-own')
    last('member/info').answer({ id: 1001, token: 'tok-own' })
    await flushPromises()
    expect(p.spies.close).toHaveBeenCalled()
  })
})

describe('area code', () => {
  it('the code chosen on the area-code page shows before the number, is stored, and is sent', async () => {
    // One code is the string '86' and the other the number 852; the number must keep its type when
    // stored and sent.
    set('quhao', { index: ['热门', 'X'], list: [{ z: '热门', list: [{ id: 1, name: '中国', code: '86' }] }, { z: 'X', list: [{ id: 2, name: '中国香港', code: 852 }] }] })
    const p = open()
    await nextTick()
    expect(p.part('quhao').text()).toBe('+86')
    // Both pages are open together, so the choice has to reach the sign-in page while it is
    // mounted.
    const area = openPage(QuhaoPage, 'quorvelw/user/quhao')
    area.open({})
    await nextTick()
    await area.wrapper.find('[data-code="852"]').trigger('click')
    expect(area.spies.close).toHaveBeenCalled()
    await nextTick()
    expect(p.part('quhao').text()).toBe('+852')
    expect(get('quhao_text')).toEqual({ id: 2, name: '中国香港', code: 852 })
    await askCode(p, '51234567')
    expect(last('user/code').data).toMatchObject({ quhao: 852 })
    // A newly opened page reads the stored choice, which takes precedence over the 86 in the
    // config.
    const again = open()
    await nextTick()
    expect(again.part('quhao').text()).toBe('+852')
  })
})
