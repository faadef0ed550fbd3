import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { baseUrl, launch, phone, resetBackend, screenshot, watchErrors } from './browser'
import { wrap } from './faults'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

const VIEWERS = {
  1001: { id: 1001, token: 'dev-token-1001', username: '林间小鹿', nickname: '林间小鹿', img: 'seed/avatar/1.png' },
  1003: { id: 1003, token: 'dev-token-1003', username: '橙子味的风', nickname: '橙子味的风', img: 'seed/avatar/3.png' },
}

async function viewer(uid: keyof typeof VIEWERS): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await phone(browser)
  await context.addInitScript((user) => {
    if (window.top === window && !localStorage.getItem('user')) localStorage.setItem('user', user)
  }, wrap(VIEWERS[uid]))
  const page = await context.newPage()
  const errors = watchErrors(page)
  // anchor 1002's room, chat only
  await page.goto(`${baseUrl()}/#/quorvelw/live/view?id=1002`)
  await page.locator('[data-page="live-view"] [data-part="anchor-name"]', { hasText: '北岸观潮' }).waitFor()
  return { context, page, errors }
}

const chat = (page: Page) => page.locator('[data-page="live-view"] [data-part="chat"]')
const lines = (page: Page) => chat(page).locator('.qv-live-ui__line').allInnerTexts()

async function say(page: Page, text: string): Promise<void> {
  await page.locator('[data-page="live-view"] [data-part="say"]').click()
  const field = page.locator('[data-part="live-input"] input')
  await field.fill(text)
  await page.locator('[data-part="live-input"] button').click()
}

describe('the chat-only room', () => {
  it('two viewers see each other come, talk and go; the room lists who is present', async () => {
    const a = await viewer(1001)
    await expect.poll(() => lines(a.page)).toContain('林间小鹿 来了')
    const b = await viewer(1003)

    // Each sees the other's arrival; the one already there saw it come after the welcome line.
    await expect.poll(() => lines(a.page)).toContain('橙子味的风 来了')
    const bLines = await lines(b.page)
    expect(bLines[0]).toMatch(/^欢迎来到直播间/)
    await expect.poll(() => lines(b.page)).toContain('橙子味的风 来了')
    // the presence list names the other viewer (the anchor is not in the room)
    await expect.poll(() => a.page.locator('[data-part="viewer-count"]').innerText(), { timeout: 8000 }).toBe('2')

    await say(a.page, '大家晚上好 <b>hi</b>')
    await say(b.page, '你好呀')
    await expect.poll(() => lines(a.page)).toEqual(expect.arrayContaining(['我: 大家晚上好 <b>hi</b>', '橙子味的风: 你好呀']))
    await expect.poll(() => lines(b.page)).toEqual(expect.arrayContaining(['林间小鹿: 大家晚上好 <b>hi</b>', '我: 你好呀']))
    // a chat text is text: nothing of it became markup
    expect(await chat(b.page).locator('b').count()).toBe(0)
    await b.page.waitForTimeout(300)
    await screenshot(a.page, 'live-chat-viewer-a')
    await screenshot(b.page, 'live-chat-viewer-b')

    // A scrolls up to read: B's lines wait behind the "new messages" control until A taps it.
    for (let n = 1; n <= 6; n++) await say(b.page, `第${n}句`)
    await expect.poll(() => lines(a.page)).toContain('橙子味的风: 第6句')
    const list = chat(a.page)
    const atEnd = () => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop <= 24)
    await expect.poll(atEnd).toBe(true)
    await list.evaluate((el) => { el.scrollTop = 0 })
    await a.page.waitForTimeout(200)
    await say(b.page, '往下看')
    await expect.poll(() => lines(a.page)).toContain('橙子味的风: 往下看')
    const newest = a.page.locator('[data-part="new-messages"]')
    await newest.waitFor()
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0)
    await screenshot(a.page, 'live-chat-new-messages')
    await newest.click()
    await expect.poll(atEnd).toBe(true)
    await newest.waitFor({ state: 'detached' })

    // A clears the screen: only the way back shows; a line said meanwhile is there on return.
    await a.page.locator('[data-part="more"]').click()
    await a.page.locator('[data-choice="ui_null"]').click()
    await a.page.locator('[data-part="exit-clear"]').waitFor()
    expect(await a.page.locator('[data-part="chat"]').count()).toBe(0)
    await say(b.page, '还在吗')
    await expect.poll(() => lines(b.page)).toContain('我: 还在吗')
    await a.page.waitForTimeout(500)
    await screenshot(a.page, 'live-chat-cleared')
    await a.page.locator('[data-part="exit-clear"]').click()
    await expect.poll(() => lines(a.page)).toContain('橙子味的风: 还在吗')
    await a.page.waitForTimeout(300)

    // A opens B's card from the top bar and reports B.
    await a.page.locator('[data-viewer="1003"]').click()
    const card = a.page.locator('[data-panel="userinfo"]')
    await expect.poll(() => card.locator('[data-part="card-name"]').innerText()).toContain('橙子味的风')
    await a.page.waitForTimeout(400)
    await screenshot(a.page, 'live-chat-user-card')
    await card.locator('[data-part="card-report"]').click()
    const sheet = a.page.locator('.van-action-sheet')
    await expect.poll(() => sheet.locator('.van-action-sheet__header').innerText()).toBe('举报 橙子味的风')
    await sheet.getByText('恶意谩骂').click()
    await expect.poll(() => a.page.locator('.van-toast:not(.van-toast--loading)').last().innerText()).not.toBe('')

    // and shares the room: the share panel's targets over its cancel line
    await a.page.locator('[data-part="more"]').click()
    await a.page.locator('[data-choice="fx"]').click()
    const fx = a.page.locator('[data-panel="fx"]')
    await expect.poll(() => fx.locator('[data-target]').count()).toBe(6)
    await a.page.waitForTimeout(400)
    await screenshot(a.page, 'live-chat-share')
    await fx.locator('[data-part="cancel"]').click()
    await fx.waitFor({ state: 'detached' })

    // B leaves by the close control; A sees the departure and the count fall.
    await b.page.locator('[data-page="live-view"] [data-part="close"]').click()
    await expect.poll(() => lines(a.page)).toContain('橙子味的风 离开了')
    await expect.poll(() => a.page.locator('[data-part="viewer-count"]').innerText(), { timeout: 8000 }).toBe('1')
    await screenshot(a.page, 'live-chat-after-leave')

    expect([...a.errors, ...b.errors]).toEqual([])
    await a.context.close()
    await b.context.close()
  }, 60_000)
})
