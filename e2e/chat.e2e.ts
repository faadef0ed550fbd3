import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { baseUrl, launch, phone, resetBackend, screenshot, top, watchErrors } from './browser'
import { signIn } from './faults'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

/** A 2x2 PNG, so the picture message has a real picture to upload. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

async function phoneOf(id: number): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await phone(browser)
  await signIn(context, { id, token: `dev-token-${id}` })
  const page = await context.newPage()
  const errors = watchErrors(page)
  return { context, page, errors }
}

describe('private chat', () => {
  it('A writes to B with text and a picture, B sees the badge, opens the chat and answers, and A sees it live', async () => {
    const a = await phoneOf(1001)
    const b = await phoneOf(1002)

    // A: the conversation list from the me tab's services, then the chat with 1002.
    await a.page.goto(`${baseUrl()}/#/pages/user/index`)
    await a.page.locator('[data-menu="im/index"]').click()
    const conversations = top(a.page, '[data-page="conversations"]')
    await conversations.locator('.conversations__row[data-uid="1002"]').waitFor()
    await a.page.waitForTimeout(600)
    await screenshot(a.page, 'chat-conversations')
    await conversations.locator('.conversations__row[data-uid="1002"]').click()
    const chatA = top(a.page, '[data-page="chat"]')
    await expect.poll(() => chatA.locator('.chat__item').count()).toBe(3)

    // B starts on the me tab: its unread total, then A's messages raise it.
    await b.page.goto(`${baseUrl()}/#/pages/user/index`)
    await b.page.locator('[data-menu="im/index"]').waitFor()
    const badge = b.page.locator('.qv-tab-bar__item[data-tab="3"] .qv-tab-bar__badge')

    const input = chatA.locator('[data-part="input"]')
    await input.fill('<i>周六见</i> [微笑]')
    await input.press('Enter')
    await expect.poll(() => chatA.locator('[data-pending]').count()).toBe(0)
    await chatA.locator('[data-part="attach-button"]').click()
    const chooser = a.page.waitForEvent('filechooser')
    await chatA.locator('[data-attach="img"]').click()
    await (await chooser).setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: PNG })
    await chatA.locator('.chat__item[data-message="img"] .chat__picture').waitFor()
    expect(await chatA.locator('.chat__item').last().getAttribute('data-message')).toBe('img')
    // Typed markup is text, the known emoji a picture.
    expect(await chatA.locator('.chat__text').last().innerText()).toContain('<i>周六见</i>')
    expect(await chatA.locator('.chat__text i').count()).toBe(0)
    expect(await chatA.locator('.chat__text img').count()).toBe(1)
    await a.page.waitForTimeout(400)
    await screenshot(a.page, 'chat-sent')

    // One unread from the seed, two new.
    await expect.poll(() => badge.innerText()).toBe('3')
    await b.page.locator('[data-menu="im/index"]').click()
    const listB = top(b.page, '[data-page="conversations"]')
    const rowA = listB.locator('.conversations__row[data-uid="1001"]')
    await expect.poll(() => rowA.locator('[data-part="preview"]').innerText()).toBe('[图片]')
    expect(await rowA.locator('[data-part="unread"]').innerText()).toBe('3')
    await rowA.click()
    const chatB = top(b.page, '[data-page="chat"]')
    await chatB.locator('.chat__item[data-message="img"]').waitFor()
    // Read once seen: the badge goes.
    await expect.poll(() => badge.count()).toBe(0)

    const sent = Date.now()
    await chatB.locator('[data-part="input"]').fill('好的，不见不散')
    await chatB.locator('[data-part="input"]').press('Enter')
    await chatA.getByText('好的，不见不散').waitFor()
    const live = Date.now() - sent
    expect(live).toBeLessThan(3000)
    await a.page.waitForTimeout(300)
    await screenshot(a.page, 'chat-answer-live')
    await screenshot(b.page, 'chat-peer')

    expect([...a.errors, ...b.errors]).toEqual([])
    await a.context.close()
    await b.context.close()
  })

  it('scrolling up brings older pages in above, what was read stays in place, and a long chat keeps few elements', async () => {
    // 300 messages between 1001 and 1002, ten seconds apart, on top of the seed's three.
    expect((await fetch(`${baseUrl()}/__dev/im-chat?a=1001&b=1002&count=300`, { method: 'POST' })).ok).toBe(true)
    const a = await phoneOf(1001)
    await a.page.goto(`${baseUrl()}/#/quorvelw/im/view?uid=1002`)
    const chat = top(a.page, '[data-page="chat"]')
    const loaded = () => chat.locator('.chat__list').getAttribute('data-messages').then(Number)
    await expect.poll(loaded).toBe(30)
    // The newest at the bottom, in view.
    await expect.poll(() => chat.getByText('第300条', { exact: true }).isVisible()).toBe(true)
    const scroller = chat.locator('.qv-refresh__scroll')
    const anchor = chat.getByText('第271条', { exact: true })
    await scroller.evaluate((el) => { el.scrollTop = 0 })
    await expect.poll(loaded).toBe(60)
    const y = (await anchor.boundingBox())?.y ?? -1
    // The first message of the earlier view is still near the top of the screen, not pushed away.
    expect(y).toBeGreaterThan(0)
    expect(y).toBeLessThan(400)
    await a.page.waitForTimeout(600)
    await screenshot(a.page, 'chat-older-page')

    // On to the first message: the page holds only the messages near the screen.
    for (let i = 0; i < 40 && (await loaded()) < 303; i++) {
      await scroller.evaluate((el) => { el.scrollTop = 0 })
      await a.page.waitForTimeout(250)
    }

    expect(await loaded()).toBe(303)
    await chat.getByText('周末一起去看展吗？').waitFor()
    expect(await chat.locator('.chat__item').count()).toBeLessThan(120)
    expect(a.errors).toEqual([])
    await a.context.close()
  })
})
