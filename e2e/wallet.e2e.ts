/*
 * Two browser tests drive the wallet and the invitation page as a signed-in user and check both
 * what the screen shows and what the backend was sent. The browser is shared, while each test
 * opens its own context, plants the user in localStorage before the page's scripts run, and closes
 * the context at the end. The wallet test is one chain in which later steps rest on earlier ones:
 * 500 becomes 588 by a recharge of 88, then 488 by a withdrawal of 100. Page errors are collected
 * from before the first load and must come to an empty list.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { backendRequests, baseUrl, launch, phone, resetBackend, screenshot, watchErrors } from './browser'
import { wrap } from './faults'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
// The amounts below are exact, so they need the same starting state, not what another test left
// behind.
beforeEach(resetBackend)

// The development user with a balance of 500 and a bound Alipay account.
const USER = { id: 1000, token: 'dev-token-1000', username: '晴天买买', nickname: '晴天买买', img: 'seed/avatar/4.png', yqm: 'HV1000', money: 500 }
/**
 * Opened pages stack up in the DOM, so the last match is the one in front. The locator is looked
 * up again on each use: `wallet` still works after other pages were opened over it and closed.
 */
const top = (page: Page, selector: string) => page.locator(selector).last()
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text }).first()

async function signIn(context: BrowserContext): Promise<void> {
  // Runs before the page's own scripts on each load. The function is sent to the browser as text,
  // so it cannot reach USER itself and gets the wrapped user as an argument.
  await context.addInitScript((user) => {
    // Init scripts run in child frames too; those are left alone.
    if (window.top !== window) return
    // The marker limits this to the first load: a later reload keeps what the app has stored
    // since, be it a refreshed user or a sign-out.
    if (!localStorage.getItem('__signed_in')) {
      localStorage.setItem('user', user)
      localStorage.setItem('__signed_in', '1')
    }
  }, wrap(USER))
}

describe('wallet', () => {
  it('recharges through the simulated provider, shows the records, and files a withdrawal the backend holds', async () => {
    const context = await phone(browser)
    await signIn(context)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(`${baseUrl()}/#/quorvelw/member/money`)
    const wallet = top(page, '.wallet')
    await expect.poll(() => wallet.locator('[data-part="balance"]').textContent()).toBe('500.00')
    expect(await wallet.locator('[data-part="entry-right"]').textContent()).toBe('未认证')
    await screenshot(page, 'wallet')

    // A custom amount on the number keyboard: a leading 0 is ignored.
    await wallet.locator('[data-part="recharge"]').click()
    const recharge = top(page, '.recharge')
    await recharge.locator('[data-part="tile"][data-index="5"]').click()
    const keyboard = page.locator('.van-number-keyboard:visible')
    await keyboard.waitFor()
    // The pattern is anchored because a plain string would match as a substring. The taps 0, 8, 8
    // must give 88, not 088.
    for (const key of ['0', '8', '8']) await keyboard.locator('.van-key', { hasText: new RegExp(`^${key}$`) }).tap()
    expect(await recharge.locator('[data-part="custom"]').textContent()).toBe('88')
    await page.waitForTimeout(300)
    await screenshot(page, 'recharge-keyboard')
    // A tap outside puts the keyboard away; the test waits until it is gone before pressing the
    // confirm button.
    await recharge.locator('.recharge__heading').first().tap()
    await keyboard.waitFor({ state: 'hidden' })
    await recharge.locator('[data-part="confirm"]').click()
    const chooser = page.locator('[data-part="chooser"]:visible')
    await chooser.waitFor()
    expect(await chooser.locator('[data-part="pay-option"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-type')))).toEqual(['ALI_APP', 'WX_APP'])
    await chooser.locator('[data-part="pay-option"][data-type="ALI_APP"]').click()
    await chooser.locator('[data-part="pay-confirm"] button').click()
    const dialog = page.locator('[data-sim-dialog="模拟支付"]')
    await dialog.waitFor()
    await dialog.getByRole('button', { name: '支付' }).click()
    // 500 + 88 = 588. The longer limit leaves time for the payment to go through and the new
    // balance to show.
    await expect.poll(() => recharge.locator('[data-part="balance"]').textContent(), { timeout: 10_000 }).toBe('￥588.00')
    await chooser.locator('[data-part="chooser-close"]').click()
    await page.waitForTimeout(300)
    await screenshot(page, 'recharge-paid')
    // The recharge sends its amount as a number, unlike the withdrawal below, which sends the text
    // 100.00.
    expect((await backendRequests('shop/code'))[0]).toMatchObject({ pay: 'ALI_APP', type: 4, money: 88 })

    // The recharge record, then the balance record.
    await recharge.locator('[data-part="to-recharge-records"]').click()
    const rechargeRecords = top(page, '.recharge-records')
    const paidRow = rechargeRecords.locator('[data-part="recharge-row"]').first()
    await paidRow.waitFor()
    expect(await paidRow.locator('[data-part="amount"]').textContent()).toBe('+88.00')
    expect(await paidRow.locator('[data-part="state"]').textContent()).toBe('支付成功')
    expect(await rechargeRecords.locator('[data-part="paid-total"]').textContent()).toBe('￥88.00')
    await screenshot(page, 'recharge-records')
    await page.goBack()
    await recharge.locator('[data-part="to-money-records"]').click()
    const moneyRecords = top(page, '.money-records')
    await moneyRecords.locator('[data-part="balance-row"]').first().waitFor()
    // Newest first: the recharge of 88 stands above the opening 500.
    expect(await moneyRecords.locator('[data-part="amount"]').allTextContents()).toEqual(['+88.00', '+500.00'])
    await page.goBack()
    await page.goBack()

    // The wallet follows the refreshed user; the withdrawal with the bound Alipay account.
    await expect.poll(() => wallet.locator('[data-part="balance"]').textContent()).toBe('588.00')
    await wallet.locator('[data-part="withdraw"]').click()
    const tixian = top(page, '.tixian')
    await expect.poll(() => tixian.locator('[data-part="account-text"]').textContent()).toBe('王晴天 13800001000')
    // Three decimals are turned down with a toast. The count of one filed request further down
    // also shows that this try did not reach the backend.
    await tixian.locator('[data-part="amount"]').fill('50.123')
    await tixian.locator('[data-part="apply"] button').click()
    await toast(page, '最多两位小数').waitFor()
    await tixian.locator('[data-part="amount"]').fill('100')
    await tixian.locator('[data-part="apply"] button').click()
    const confirm = page.locator('[data-part="confirm-box"]:visible')
    await confirm.waitFor()
    // 5% of 100 is 5, which leaves 95 to be paid out.
    expect(await confirm.locator('[data-part="confirm-rate"]').textContent()).toBe('5.00%')
    expect(await confirm.locator('[data-part="confirm-received"]').textContent()).toBe('￥95.00')
    await page.waitForTimeout(300)
    await screenshot(page, 'withdrawal-confirm')
    // A double click on purpose: the single `shop/tixian_add` request checked below shows that the
    // second click files nothing.
    await confirm.locator('[data-part="confirm-file"] button').dblclick()
    await toast(page, '预计审核1-3个工作日').waitFor()
    // 588 - 100 = 488: the full amount leaves the available balance at filing, fee included, while
    // the withdrawal is still pending.
    await expect.poll(() => tixian.locator('[data-part="available"]').textContent()).toBe('可用余额 ￥488')
    expect(await backendRequests('shop/tixian_add')).toHaveLength(1)
    expect((await backendRequests('shop/tixian_add'))[0]).toMatchObject({ pay_id: 1, money: '100.00' })
    await screenshot(page, 'withdrawal-filed')

    // A withdrawal above the balance is refused by the backend, and the balance stays.
    await tixian.locator('[data-part="amount"]').fill('1000')
    await tixian.locator('[data-part="apply"] button').click()
    await confirm.waitFor()
    await confirm.locator('[data-part="confirm-file"] button').click()
    await toast(page, '余额不足').waitFor()
    expect(await tixian.locator('[data-part="available"]').textContent()).toBe('可用余额 ￥488')

    // The pending withdrawal in the balance records.
    await page.goBack()
    await wallet.locator('[data-part="entry"][data-key="BalanceDetails"]').click()
    const pending = top(page, '.money-records').locator('[data-part="balance-row"]').first()
    await pending.waitFor()
    // The record carries the 100 asked for, not the 95 paid out.
    expect(await pending.locator('[data-part="amount"]').textContent()).toBe('-100.00')
    expect(await pending.locator('[data-part="content"]').textContent()).toBe('余额提现（审核中）')
    await screenshot(page, 'money-records-pending')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('invitations', () => {
  it('shows the figures, the leaderboard and the invitees, copies the code and opens the share sheet', async () => {
    const context = await phone(browser)
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() })
    await signIn(context)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(`${baseUrl()}/#/quorvelw/renwu/yaoqing`)
    const yaoqing = top(page, '.yaoqing')
    const figure = (field: string) => yaoqing.locator(`[data-part="figure"][data-field="${field}"] [data-part="qv-num"]`)
    // Polled until the figures have arrived; the next two are read once, which relies on the three
    // being drawn together.
    await expect.poll(() => figure('s1').textContent()).toBe('6')
    expect(await figure('s2').textContent()).toBe('2')
    expect(await figure('s3').textContent()).toBe('1')
    await yaoqing.locator('[data-part="podium"]').waitFor()
    expect(await yaoqing.locator('[data-part="podium-slot"]').count()).toBe(3)
    expect(await yaoqing.locator('[data-part="ranking-line"]').count()).toBeGreaterThan(0)
    await page.waitForTimeout(600)
    await screenshot(page, 'invitations')

    await yaoqing.locator('[data-part="copy-code"]').click()
    await toast(page, '复制成功').waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('HV1000')

    await yaoqing.locator('[data-part="tab"][data-index="1"]').click()
    await expect.poll(() => yaoqing.locator('[data-part="invitee"]').count()).toBe(6)
    await screenshot(page, 'invitations-mine')

    await yaoqing.locator('[data-part="invite"]').click()
    const sheet = page.locator('[data-part="share-sheet"]:visible')
    await sheet.waitFor()
    // A count does not wait, so the zero means something only because the sheet is already
    // visible.
    expect(await sheet.locator('[data-row="actions"]').count()).toBe(0)
    expect(await sheet.locator('[data-target="link"]').count()).toBe(1)
    await page.waitForTimeout(400)
    await screenshot(page, 'invitations-share')
    expect(errors).toEqual([])
    await context.close()
  })
})
