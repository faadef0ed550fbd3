/*
 * Drives the task centre page in a browser against a backend that is reset before each test, first
 * as a signed-in user and then as a guest. One browser is shared by the file, while each test
 * opens and closes its own context, so a sign-in doesn't carry over. The first test is one long
 * chain: the coin balance read at its end is the sum of the earlier steps, so a step can't be
 * dropped or moved alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { backendRequests, baseUrl, launch, phone, resetBackend, screenshot, top, watchErrors } from './browser'
import { signIn } from './faults'

let browser: Browser
beforeAll(async () => { browser = await launch() })
// If launch failed, browser is still undefined here; the optional call keeps a second error from
// being thrown on top of the first.
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

/**
 * The code line checked below, 邀请码：HV1000, repeats yqm, so the two change together.
 */
const USER = { id: 1000, token: 'dev-token-1000', username: '晴天买买', nickname: '晴天买买', img: 'seed/avatar/4.png', yqm: 'HV1000', money: 500 }

describe('task centre', () => {
  it('signs in for the day once, opens a task’s page, and takes an invitation code', async () => {
    const context = await phone(browser)
    await signIn(context, USER)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(`${baseUrl()}/#/quorvelw/renwu/index`)
    const centre = top(page, '.renwu')
    const button = centre.locator('[data-part="sign-in"]')
    await expect.poll(() => button.textContent()).toBe('今日签到获得+10金币')
    expect(await centre.locator('[data-part="code"]').textContent()).toContain('邀请码：HV1000')
    await page.waitForTimeout(600)
    await centre.locator('[data-part="ad-slide"]').first().waitFor()
    await screenshot(page, 'renwu')

    // With force, Playwright skips its checks that the button is still and uncovered, and clicks
    // at its position at once.
    await button.click({ force: true })
    const message = page.locator('[data-part="message"]:visible')
    await message.waitFor()
    expect(await message.locator('[data-part="message-coins"]').textContent()).toBe('+ 10')
    expect(await message.locator('[data-part="message-msg"]').textContent()).toBe('明日签到再领+20金币')
    await page.waitForTimeout(800)
    await screenshot(page, 'renwu-signed')
    await message.locator('[data-part="message-close"]').click()
    await message.waitFor({ state: 'hidden' })
    // A forced click lands on whatever lies at that point, so an overlay still on screen would
    // take the second tap below in place of the button.
    await page.locator('.van-overlay:visible').waitFor({ state: 'hidden' })
    await expect.poll(() => button.textContent()).toBe('明日再签获得+20金币')
    await expect.poll(() => centre.locator('[data-part="day"].is-done').count()).toBe(1)
    // The balance starts from 0 and is now 0 + 10.
    await expect.poll(() => centre.locator('[data-part="jinbi"]').textContent(), { timeout: 5000 }).toBe('10')
    await button.click({ force: true })
    await page.locator('.van-toast:visible', { hasText: '请明天再来签到' }).first().waitFor()
    // Read after the toast, so the second tap has been handled by then. Still one request means
    // the page refused that tap without asking the backend.
    expect(await backendRequests('renwu/qiandao_ajax')).toHaveLength(1)

    // The invitation task opens the invitation page; coming back reloads the figures.
    await centre.locator('[data-part="task"][data-id="22"] [data-part="task-go"]').click()
    await top(page, '.yaoqing').waitFor()
    await page.goBack()
    await centre.locator('[data-part="task"][data-id="11"] [data-part="task-go"]').click()
    const entry = page.locator('[data-part="invite-code"]:visible')
    await entry.locator('[data-part="invite-input"]').fill('HV1001')
    await screenshot(page, 'renwu-invite-code')
    await entry.locator('[data-part="invite-submit"]').click()
    await page.locator('.van-toast:visible', { hasText: '填写成功' }).first().waitFor()
    await entry.waitFor({ state: 'hidden' })
    await expect.poll(() => centre.locator('[data-part="task"][data-id="11"] [data-part="task-go"]').textContent()).toContain('已完成')
    // 10 coins from the sign-in and 100 from the invitation code make 110.
    await expect.poll(() => centre.locator('[data-part="jinbi"]').textContent(), { timeout: 5000 }).toBe('110')
    await page.waitForTimeout(800)
    await screenshot(page, 'renwu-after')
    expect(errors).toEqual([])
    await context.close()
  })

  it('a guest sees no account and the sign-in button asks to sign in', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    await page.goto(`${baseUrl()}/#/quorvelw/renwu/index`)
    const centre = top(page, '.renwu')
    await expect.poll(() => centre.locator('[data-part="name"]').textContent()).toBe('请先登陆')
    // The ad above the button comes in with its answer and moves the button down: tap once it is in.
    await centre.locator('[data-part="ad-slide"]').first().waitFor()
    await centre.locator('[data-part="sign-in"]').click({ force: true })
    // the one-tap sign-in of the simulated device
    await page.locator('[data-sim-dialog]').first().waitFor()
    await screenshot(page, 'renwu-guest')
    // The dialog is already up, so the tap has had its effect: a guest is sent to sign in before a
    // request goes out.
    expect(await backendRequests('renwu/qiandao_ajax')).toHaveLength(0)
    await context.close()
  })
})
