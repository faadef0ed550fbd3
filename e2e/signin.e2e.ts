/*
 * Walks the ways into an account: SMS code, area-code choice, simulated providers, and confirming
 * a web sign-in from a signed-in phone. The page is driven as a user would drive it, and results
 * are read from local storage, where the user record and chosen area code are kept, and from the
 * requests the backend recorded. The SMS code comes from a development route, so it can only be
 * fetched after the page has asked for one. Tests share one browser but not their contexts, so
 * each starts without the others' sign-in.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { backendRequests, baseUrl, launch, phone, resetBackend, screenshot, top, watchErrors } from './browser'
import { signIn } from './faults'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
// Several checks below expect an empty or exact list of requests, so what an earlier test sent
// must be gone.
beforeEach(resetBackend)

/**
 * Looks only at whether a user record is stored; its content is checked separately where it
 * matters.
 */
const signedIn = (page: Page) => page.evaluate(() => Boolean(localStorage.getItem('user')))

/** A phone whose carrier offers no one-click sign-in, so gated taps open the sign-in page. */
async function phoneWithoutOneClick(): Promise<BrowserContext> {
  const context = await phone(browser)
  // An init script runs before the page's own scripts on each load, so the setting is in place
  // when the app first reads it. It has to be added before the page is opened.
  await context.addInitScript(() => localStorage.setItem('sim-univerify', 'off'))
  return context
}

/**
 * Looks the code up by number and area code, the latter without its plus sign. The route answers
 * null when nothing was issued, and the explicit error then names the number instead of failing on
 * a property of null.
 */
async function smsCode(mobile: string, quhao = '86'): Promise<string> {
  const res = await fetch(`${baseUrl()}/__dev/sms-code?mobile=${mobile}&quhao=${quhao}`)
  const issued = (await res.json()) as { code: string } | null
  if (!issued) throw new Error(`no code was issued to +${quhao} ${mobile}`)
  return issued.code
}

describe('sign-in', () => {
  it('from a like on an item of the home feed: number, SMS code, back where the user was signed in, and the like goes through', async () => {
    const context = await phoneWithoutOneClick()
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(baseUrl())
    // Feed rows carry no like control of their own: the like is the one of the item opened from the feed.
    const row = page.locator('.home [data-row][data-id="2001"]').first()
    await row.waitFor()
    await row.locator('.qv-row-content__body').click()
    const view = top(page, '.article-view')
    const like = view.locator('.qv-view-footer .qv-zan')
    await like.waitFor()
    // Tapped while signed out, the like leads to the sign-in page instead of being counted.
    await like.click()

    const login = top(page, '.login-page')
    await login.waitFor({ state: 'visible' })
    // Shows that the one-click setting took effect: the tap went to the page without a simulated
    // dialog in between.
    expect(await page.locator('[data-sim-dialog]').count()).toBe(0)
    await screenshot(page, 'signin-page')

    await login.locator('[data-part="mobile"]').fill('13912345678')
    await login.locator('[data-part="get-code"]').click()
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toContain('请先同意协议')
    // Read only after the toast has appeared, when the refused tap has been dealt with; no code
    // may have been asked for.
    expect(await backendRequests('user/code')).toEqual([])
    await login.locator('[data-part="agree"]').check()
    await login.locator('[data-part="get-code"]').click()
    await expect.poll(() => login.locator('[data-part="phone-form"]').getAttribute('data-slide')).toBe('1')
    // Accepts 100 to 119 seconds, such as 重新获取(118). A starting value of 120 would not match, but
    // the poll goes on until the first tick.
    await expect.poll(() => login.locator('[data-part="countdown"]').innerText()).toMatch(/^重新获取\(1[01]\d\)$/)
    await page.waitForTimeout(400)
    await screenshot(page, 'signin-code-slide')

    // The form has already moved to the code slide, so the code was requested and the development
    // route can answer.
    await login.locator('[data-part="yzm"]').fill(await smsCode('13912345678'))
    await login.locator('[data-part="next"]').click()
    await expect.poll(() => signedIn(page)).toBe(true)
    await login.waitFor({ state: 'hidden' })
    // The stored entry wraps the record in `data`. With nothing stored, the fallback gives
    // undefined and the match below fails.
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').data)
    expect(user).toMatchObject({ mobile: '13912345678', quhao: '86' })

    // Back on the item, signed in: the same like now goes to the backend.
    await view.waitFor({ state: 'visible' })
    await like.click()
    await expect.poll(() => like.getAttribute('data-active')).toBe('')
    // One request is expected although the like was tapped twice, because the signed-out tap only
    // opened the sign-in page.
    await expect.poll(async () => (await backendRequests('member/zan')).length).toBe(1)
    // Ties the request to the account just signed in: its token must be the one in the stored
    // record.
    expect((await backendRequests('member/zan'))[0].token).toBe(user.token)
    await screenshot(page, 'signin-back-and-liked')

    // And the feed under it is where the road began.
    await page.goBack()
    await row.waitFor({ state: 'visible' })
    await screenshot(page, 'signin-back-on-feed')
    expect(errors).toEqual([])
    await context.close()
  })

  it('the area-code page: search, choose, and the sign-in page shows and keeps the code', async () => {
    const context = await phoneWithoutOneClick()
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(`${baseUrl()}/#/quorvelw/user/login`)
    const login = top(page, '.login-page')
    await login.waitFor({ state: 'visible' })
    await login.locator('[data-part="quhao"]').click()

    const area = top(page, '.quhao-page')
    await area.locator('[data-part="area-row"]').first().waitFor()
    expect(await area.locator('[data-part="current"]').innerText()).toContain('中国 +86')
    await screenshot(page, 'signin-area-codes')

    // The search field sits in the system bar, outside the area-code page's own element, so it is
    // looked up on the whole page. The last match is taken because the page underneath can have a
    // bar too.
    await page.locator('.qv-system-bar__search').last().fill('85')
    const results = area.locator('[data-part="results"] [data-part="area-row"]')
    // "85" matches the start of a code as well as a whole one: 852 is among the two rows left.
    await expect.poll(() => results.count()).toBe(2)
    await screenshot(page, 'signin-area-codes-search')
    await results.filter({ hasText: '中国香港' }).click()

    await login.waitFor({ state: 'visible' })
    await expect.poll(() => login.locator('[data-part="quhao"]').innerText()).toContain('+852')
    // The choice is stored as well as shown. The page displays +852, while the stored code is 852
    // without the sign.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('quhao_text') ?? '{}').data)).toMatchObject({ name: '中国香港', code: '852' })
    await screenshot(page, 'signin-area-code-chosen')
    expect(errors).toEqual([])
    await context.close()
  })

  it.each([
    ['weixin', '微信', 'sim-weixin-union'],
    ['qq', 'QQ', 'sim-qq-union'],
  ])('signs in with a %s account through the simulated provider', async (provider, name, unionid) => {
    // Each row above supplies the provider's key, used for the button and the request type, then
    // the name in the dialog's title, then the id the backend must receive.
    const context = await phoneWithoutOneClick()
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(`${baseUrl()}/#/quorvelw/user/login`)
    const login = top(page, '.login-page')
    await login.waitFor({ state: 'visible' })
    // The agreement is ticked first, as the sign-in page holds back sign-in steps without it.
    await login.locator('[data-part="agree"]').check()
    await login.locator(`[data-provider="${provider}"]`).click()
    const dialog = page.locator(`[data-sim-dialog="${name}登录（模拟）"]`)
    await dialog.waitFor()
    await screenshot(page, `signin-${provider}-dialog`)
    await dialog.getByText('授权登录').click()
    await expect.poll(() => signedIn(page)).toBe(true)
    // Matching against an array also compares its length, so exactly one sign-in request may have
    // been sent.
    expect(await backendRequests('user/oauth')).toMatchObject([{ type: provider, unionid }])
    expect(errors).toEqual([])
    await context.close()
  })

  it('ignores a session token in an address that came from outside', async () => {
    const context = await phoneWithoutOneClick()
    const page = await context.newPage()
    // This is the token a signed-in phone sends in the confirmation test below, so the test does
    // not pass merely because the value is unknown.
    await page.goto(`${baseUrl()}/#/quorvelw/user/login?token=dev-token-1001`)
    await top(page, '.login-page').waitFor({ state: 'visible' })
    // Nothing is supposed to happen, so there is no change to poll for; the page gets a fixed time
    // in which a request or a sign-in would show.
    await page.waitForTimeout(800)
    expect(await backendRequests('member/info')).toEqual([])
    expect(await signedIn(page)).toBe(false)
    await context.close()
  })
})

describe('web sign-in confirmation', () => {
  it('reports the scan, then confirms once with the agreement ticked', async () => {
    const context = await phone(browser)
    await signIn(context)
    const page = await context.newPage()
    const errors = watchErrors(page)
    const token = 'webLoginSeedToken000000000000001'
    await page.goto(`${baseUrl()}/#/quorvelw/user/scan-login?token=${token}`)
    const scan = top(page, '.scan-login')
    const button = scan.locator('[data-part="confirm"]')
    // The text is polled because the button is only ready once the page has dealt with the token
    // from its address.
    await expect.poll(() => button.innerText()).toBe('确认登录')
    expect(await scan.locator('[data-part="title"]').innerText()).toBe('Halvora 扫码登录')
    await screenshot(page, 'scan-login-ready')

    // `uncheck` leaves the box clear whatever state it was in, so the refusal is tested even if
    // the page opens with it ticked.
    await scan.locator('[data-part="agree"]').uncheck()
    await button.click()
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toContain('请先阅读并同意用户协议和隐私协议')
    await scan.locator('[data-part="agree"]').check()
    await button.click()
    await expect.poll(() => button.innerText()).toBe('确认成功')
    await screenshot(page, 'scan-login-confirmed')
    // The web page's token travels as `user_token` and the phone's own session as `token`. Two
    // entries for one opening and two taps mean that the refused tap sent nothing.
    const sent = (await backendRequests('user/erwma_login_app')).map((r) => [r.s, r.user_token, r.token])
    expect(sent).toEqual([[2, token, 'dev-token-1001'], [3, token, 'dev-token-1001']])
    expect(errors).toEqual([])
    await context.close()
  })
})
