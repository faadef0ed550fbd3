/*
 * Takes two users through coin withdrawal in a real browser, one binding an Alipay account and one
 * a WeChat QR picture. The coin balance is the thread: it is read on the task centre, the coins
 * page and the withdrawal page, and has to agree after a withdrawal is accepted or refused. Within
 * each test the order matters, since the page asks for a payout account before a withdrawal gets
 * as far as the coin check. The backend is reset before each test, because balances, bound
 * accounts and counted requests are compared with exact values.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { backendRequests, baseUrl, launch, phone, resetBackend, screenshot, top, watchErrors } from './browser'
import { signIn } from './faults'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

// 360 coins, a WeChat account bound, no Alipay account
const USER = { id: 1001, token: 'dev-token-1001', username: '林间小鹿', nickname: '林间小鹿', img: 'seed/avatar/1.png', yqm: 'HV1001' }

/** A 2x2 PNG, a real picture to upload. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')
/**
 * Returns the wait itself, so callers simply await it; it rejects if no matching toast appears
 * within the page's timeout.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text }).first().waitFor()
/**
 * Waiting for `hidden` also succeeds when no such element exists, so this can be called after the
 * loading toast has already gone.
 */
const overlayGone = (page: Page) => page.locator('.van-toast--loading:visible').waitFor({ state: 'hidden' })

describe('coins and coin withdrawal', () => {
  it('opens the coins from the task centre, binds an Alipay account, withdraws coins and finds it in the records', async () => {
    const context = await phone(browser)
    await signIn(context, USER)
    const page = await context.newPage()
    // Covers the page's own actions and waits, but not `expect.poll`, which keeps its own much
    // shorter limit. That is why the polls that depend on a backend answer pass 5000 themselves.
    page.setDefaultTimeout(10_000)
    const errors = watchErrors(page)
    await page.goto(`${baseUrl()}/#/quorvelw/renwu/index`)
    const centre = top(page, '.renwu')
    await expect.poll(() => centre.locator('[data-part="jinbi"]').textContent(), { timeout: 5000 }).toBe('360')
    await centre.locator('[data-part="coin-box"]').click()

    const coins = top(page, '.jinbi')
    await expect.poll(() => coins.locator('[data-part="jinbi"]').textContent(), { timeout: 5000 }).toBe('360')
    await expect.poll(() => coins.locator('[data-part="coin-row"]').count()).toBe(5)
    // 1000 coins are worth 1 yuan, as the option list below shows too, so 360 / 1000 gives 0.36.
    expect(await coins.locator('[data-part="worth"]').textContent()).toBe('约0.36元')
    await page.waitForTimeout(600)
    await screenshot(page, 'coins')

    await coins.locator('[data-part="withdraw"]').click()
    const tixian = top(page, '.coin-tixian')
    await tixian.waitFor()
    // `detached` asks for the cover to leave the document, not just to become invisible; the
    // options are read only after that.
    await tixian.locator('[data-part="cover"]').waitFor({ state: 'detached' })
    expect(await tixian.locator('[data-part="option"]').allTextContents()).toEqual(['新人专享￥0.3需300金币', '￥1需1000金币', '￥5需5000金币', '￥10需10000金币'])
    // This user has a WeChat account bound, yet the page asks for an Alipay one: it opens on the
    // Alipay method, and each method has its own account.
    expect(await tixian.locator('[data-part="account-text"]').textContent()).toBe('请先绑定支付宝收款账户')
    await tixian.locator('[data-part="withdraw"] button').click()
    await toast(page, '请先绑定支付宝收款账户')

    // Bind an Alipay account: the row shows it on coming back, without a new fetch.
    await tixian.locator('[data-part="account"]').click()
    const band = top(page, '.tixian-band')
    // A name in Latin letters is refused and the form stays open with the account kept, so only
    // the name is filled in again.
    await band.locator('[data-part="xingming"]').fill('Lu')
    await band.locator('[data-part="zhanghu"]').fill('lu@example.com')
    await band.locator('[data-part="save"] button').click()
    await toast(page, '请填写正确支付宝真实姓名')
    await band.locator('[data-part="xingming"]').fill('林小鹿')
    await screenshot(page, 'coins-band')
    await band.locator('[data-part="save"] button').click()
    // Nothing taps back here: a successful save closes the form by itself.
    await band.waitFor({ state: 'detached' })
    await expect.poll(() => tixian.locator('[data-part="account-text"]').textContent()).toBe('林小鹿 lu@example.com')
    expect(await tixian.locator('[data-part="bound"]').textContent()).toBe('已绑定')
    expect(await backendRequests('member/tixian_money_list')).toHaveLength(1)

    // Beyond the balance the backend refuses; the first option goes through and the coins go down.
    await tixian.locator('[data-part="option"]').nth(1).click()
    await tixian.locator('[data-part="withdraw"] button').click()
    await toast(page, '金币不足')
    await overlayGone(page)
    await tixian.locator('[data-part="option"]').nth(0).click()
    await tixian.locator('[data-part="withdraw"] button').click()
    await toast(page, '提现申请已提交')
    await expect.poll(() => tixian.locator('[data-part="jinbi"]').textContent(), { timeout: 5000 }).toBe('60')
    const filed = await backendRequests('member/tixian_add')
    // Both tries reach the backend, so the refusal comes from there and not from the page. The
    // bodies are in sending order: `money_id` 2 for the refused option, then 1 for the accepted
    // one. `pay` is 1 for Alipay; the WeChat binding in the next test sends 2.
    expect(filed.map((body) => [body.money, body.money_id, body.pay])).toEqual([['1', 2, 1], ['0.3', 1, 1]])
    await page.waitForTimeout(600)
    await screenshot(page, 'coins-withdrawn')

    await tixian.locator('[data-part="records"]').click()
    const records = top(page, '.tixian-list')
    // Two requests were sent but one record exists, so the refused one left nothing behind.
    await expect.poll(() => records.locator('[data-part="amount"]').allTextContents()).toEqual(['提现金额：0.3元'])
    expect(await records.locator('[data-part="state"]').textContent()).toBe('审核中')
    expect(await records.locator('[data-part="payee"]').textContent()).toBe('收款姓名：林小鹿')
    await page.waitForTimeout(400)
    await screenshot(page, 'coins-records')
    await records.locator('.tixian-tab-1').click()
    await expect.poll(() => records.locator('[data-part="withdrawal"]').count()).toBe(0)

    // Back at the task centre the balance is the new one.
    for (const from of [records, tixian, coins]) {
      await from.locator('.qv-header__back').click()
      await from.waitFor({ state: 'detached' })
    }
    await expect.poll(() => centre.locator('[data-part="jinbi"]').textContent(), { timeout: 5000 }).toBe('60')
    expect(errors).toEqual([])
    await context.close()
  })

  it('binds a WeChat QR picture, and a withdrawal beyond the coins is refused with the coins kept', async () => {
    const context = await phone(browser)
    // 20 coins, no payout account
    await signIn(context, { id: 1002, token: 'dev-token-1002' })
    const page = await context.newPage()
    page.setDefaultTimeout(10_000)
    const errors = watchErrors(page)
    await page.goto(`${baseUrl()}/#/quorvelw/renwu/tixian`)
    const tixian = top(page, '.coin-tixian')
    await tixian.waitFor()
    await tixian.locator('[data-part="cover"]').waitFor({ state: 'detached' })
    await tixian.locator('[data-part="method"][data-index="1"]').click()
    expect(await tixian.locator('[data-part="account-text"]').textContent()).toBe('请绑定微信账户')
    await tixian.locator('[data-part="withdraw"] button').click()
    await toast(page, '请先绑定微信收款账户')

    await tixian.locator('[data-part="account"]').click()
    const band = top(page, '.tixian-band')
    expect(await band.locator('.qv-header__title').textContent()).toBe('绑定微信账户')
    // The listener has to exist before the tap, since the event fires during it and would
    // otherwise be missed. It is awaited only afterwards; awaiting it here would block forever on
    // a tap that never comes.
    const chooser = page.waitForEvent('filechooser')
    await band.locator('[data-part="upload"]').click()
    await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: PNG })
    await toast(page, '上传成功')
    await screenshot(page, 'coins-band-weixin')
    await band.locator('[data-part="save"] button').click()
    await band.waitFor({ state: 'detached' })
    await expect.poll(async () => (await tixian.locator('[data-part="account-text"]').textContent())?.trim()).toBe('已上传微信收款码')
    expect(await tixian.locator('[data-part="bound"]').textContent()).toBe('已绑定')
    // `toMatchObject` compares just the listed fields. The picture's path has to start with the
    // folder of user 1002, which ties the upload to the signed-in user.
    expect((await backendRequests('member/tixian_band_add'))[0]).toMatchObject({ pay: 2, xingming: '', zhanghu: '', img: expect.stringMatching(/^u\/1002\//) })

    // The agreement opens without the box changing.
    await tixian.locator('[data-part="agreement"]').click()
    const agreement = top(page, '.static-page')
    await agreement.waitFor()
    await agreement.locator('.qv-header__back').click()
    await agreement.waitFor({ state: 'detached' })
    expect(await tixian.locator('[data-part="agree"]').isChecked()).toBe(true)
    // No option was tapped, so the page submits its own initial choice.
    await tixian.locator('[data-part="withdraw"] button').click()
    await toast(page, '金币不足')
    await overlayGone(page)
    // A refusal must not deduct anything, so the balance has to be the 20 coins the user started
    // with.
    await expect.poll(() => tixian.locator('[data-part="jinbi"]').textContent()).toBe('20')
    await page.waitForTimeout(300)
    await screenshot(page, 'coins-refused')
    expect(errors).toEqual([])
    await context.close()
  })
})
