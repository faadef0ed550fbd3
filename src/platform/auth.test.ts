/*
 * Drives the simulated sign-in, the web sign-in and the simulated payment through their success,
 * fail and complete callbacks. Simulated logins and payments open a dialog in the page: a test
 * starts the call, waits with flush until buttons are there, clicks one by its text with tap, then
 * checks which callback ran and with what. The page and the stored locale are shared between
 * tests, so the locale is set again before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { SIM_USER_INFO, simulatedAuth, webAuth } from './auth'
import { setLocale } from './device'
import { simulatedPay } from './pay'

// The dialog is loaded on first use: wait until it is on the page (its first load, beside a full parallel run,
// can take longer than waitFor's one second).
const flush = async () => {
  await nextTick()
  // A timer turn runs after the microtasks already queued, so promise callbacks such as those
  // behind a tapped button have run by then.
  await new Promise((r) => setTimeout(r, 0))
  await vi.waitFor(() => expect(document.querySelector('[data-sim-dialog] button')).not.toBeNull(), { timeout: 5000 })
}

function tap(text: string): void {
  // Several dialogs can be on the page with the same button text; the last in document order gets
  // the click.
  const all = [...document.querySelectorAll<HTMLElement>('[data-sim-dialog] button')].filter((b) => b.textContent?.trim() === text)
  const el = all[all.length - 1]
  if (!el) throw new Error(`no button "${text}"`)
  el.click()
}

// The simulator's dialogs follow the locale; these tests tap their Chinese buttons.
beforeEach(() => setLocale('zh-Hans'))

describe('simulated one-click sign-in', () => {
  // The rows follow the button order of the dialog: index 0 succeeds, index 1 fails with 30002,
  // index 2 with 30003. The failing rows leave the message unchecked.
  it.each([
    ['本机号码一键登录', 'success', { errMsg: 'login:ok', authResult: { openid: 'sim-openid', access_token: 'sim-univerify-13800000000' } }],
    ['其他登录方式', 'fail', expect.objectContaining({ code: 30002 })],
    ['关闭', 'fail', expect.objectContaining({ code: 30003 })],
  ])('"%s" ends in %s', async (text, outcome, result) => {
    const success = vi.fn()
    const fail = vi.fn()
    simulatedAuth.login({ provider: 'univerify', success, fail })
    await flush()
    expect(document.querySelector('[data-sim-dialog="一键登录（模拟）"]')).not.toBeNull()
    tap(text)
    await flush()
    expect(outcome === 'success' ? success : fail).toHaveBeenCalledWith(result)
  })

  it('signs in with another account after a confirm, and fails on cancel', async () => {
    const success = vi.fn()
    simulatedAuth.login({ provider: 'weixin', success })
    await flush()
    tap('授权登录')
    await flush()
    // The three values are built from the provider's name, so "weixin" gives "sim-weixin-openid"
    // and so on.
    expect(success.mock.calls[0][0].authResult).toEqual({ openid: 'sim-weixin-openid', access_token: 'sim-weixin-token', unionid: 'sim-weixin-union' })

    const fail = vi.fn()
    simulatedAuth.login({ provider: 'qq', fail })
    await flush()
    tap('取消')
    await flush()
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ errMsg: 'login:fail cancel' }))
  })
})

describe('web services', () => {
  it('fail as an absent service does, saying so for outside accounts', async () => {
    const fail = vi.fn()
    const complete = vi.fn()
    setLocale('zh-Hans')
    webAuth.preLogin({ provider: 'univerify', fail, complete })
    webAuth.login({ provider: 'apple', fail, complete })
    webAuth.getUserInfo({ provider: 'qq', fail, complete })
    await flush()
    // A message is put together when login is called, so the Apple and QQ failures above keep
    // their Chinese text and only the WeChat one below is English.
    setLocale('en')
    webAuth.login({ provider: 'weixin', fail, complete })
    await flush()
    expect(fail.mock.calls.map(([e]) => e.errMsg)).toEqual([
      'preLogin:fail service not available', '网页版不支持Apple登录，请使用手机号登录', '网页版不支持QQ登录，请使用手机号登录',
      'WeChat sign-in is not available on the web; please sign in with your phone number',
    ])
    // Each of the four calls reports complete as well as fail.
    expect(complete).toHaveBeenCalledTimes(4)
  })
})

describe('simulated accounts', () => {
  it.each(['weixin', 'qq', 'sinaweibo', 'apple'] as const)('%s answers its user information', async (provider) => {
    const success = vi.fn()
    simulatedAuth.getUserInfo({ provider, success })
    await vi.waitFor(() => expect(success).toHaveBeenCalled())
    // Compared by content, since the service hands out a deep copy of the record and not the
    // record itself.
    expect(success.mock.calls[0][0].userInfo).toEqual(SIM_USER_INFO[provider])
  })

  it('takes one-click away while the switch says so', async () => {
    const success = vi.fn()
    const fail = vi.fn()
    // The switch is read while preLogin runs, not when its callback fires: the first call still
    // fails although the key is removed right after it, and the second succeeds.
    localStorage.setItem('sim-univerify', 'off')
    simulatedAuth.preLogin({ provider: 'univerify', success, fail })
    localStorage.removeItem('sim-univerify')
    simulatedAuth.preLogin({ provider: 'univerify', success, fail })
    await vi.waitFor(() => expect(fail).toHaveBeenCalledTimes(1))
    await vi.waitFor(() => expect(success).toHaveBeenCalledTimes(1))
  })
})

describe('simulated payment', () => {
  it.each([['支付', 'success'], ['取消', 'fail']])('"%s" ends in %s', async (text, outcome) => {
    const success = vi.fn()
    const fail = vi.fn()
    simulatedPay.requestPayment({ provider: 'alipay', orderInfo: 'order', success, fail })
    await flush()
    tap(text)
    await flush()
    expect((outcome === 'success' ? success : fail)).toHaveBeenCalledOnce()
    expect((outcome === 'success' ? fail : success)).not.toHaveBeenCalled()
  })

  // A null status means that no request may go out. The last address begins with a slash too, but
  // two slashes name another host, so a check for one leading slash would not be enough.
  it.each([
    ['支付', '/__dev/pay_notify', 'SUCCESS'],
    ['取消', '/__dev/pay_notify', 'CLOSED'],
    ['支付', 'https://elsewhere.test/notify', null],
    ['支付', '//elsewhere.test/notify', null],
  ])('"%s" tells the notice address %s how it ended, before the app hears it; only a path of this origin', async (text, notice, status) => {
    const fetch = vi.fn(async () => new Response('{}'))
    vi.stubGlobal('fetch', fetch)
    const complete = vi.fn()
    // The order travels as a query string; URLSearchParams escapes the notice address, so its
    // slashes and colon survive the trip.
    const orderInfo = new URLSearchParams({ provider: 'wxpay', out_trade_no: 'HV1', nonce: 'n1', notify_url: notice }).toString()
    simulatedPay.requestPayment({ provider: 'wxpay', orderInfo, complete })
    await flush()
    tap(text)
    await vi.waitFor(() => expect(complete).toHaveBeenCalled())
    if (status) {
      // Looked at as soon as complete has run, so the notice must have been sent by then.
      expect(fetch).toHaveBeenCalledOnce()
      expect(fetch.mock.calls[0]).toEqual([notice, expect.objectContaining({ method: 'POST' })])
      // The mock is declared without parameters, so its recorded arguments need the cast before
      // the JSON body can be read.
      expect(JSON.parse(String((fetch.mock.calls[0] as unknown as [string, RequestInit])[1].body))).toEqual({ out_trade_no: 'HV1', nonce: 'n1', trade_status: status })
    } else {
      expect(fetch).not.toHaveBeenCalled()
    }
    vi.unstubAllGlobals()
  })
})
