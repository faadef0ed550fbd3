/*
 * Starts the app as a signed-in user, collects the frames that arrive on the messaging WebSocket
 * and compares them with the badge on the tab bar.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { baseUrl, launch, phone, resetBackend, screenshot, watchErrors } from './browser'
import { signIn } from './faults'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

describe('the messaging connection', () => {
  it('connects a returning user at launch and counts their unread chats on the "me" tab', async () => {
    const context = await phone(browser)
    await signIn(context)
    const page = await context.newPage()
    const errors = watchErrors(page)
    const replies: Array<{ ok?: boolean; content?: { unreadTotal?: number } }> = []
    // The listener has to be in place before goto, because the app connects while it starts and
    // Playwright does not replay earlier sockets or frames. Sockets whose address does not end in
    // /im are skipped, so their payloads are never parsed as messages.
    page.on('websocket', (ws) => {
      if (!ws.url().endsWith('/im')) return
      ws.on('framereceived', ({ payload }) => replies.push(JSON.parse(String(payload))))
    })
    await page.goto(baseUrl())
    await expect.poll(() => replies.some((r) => r.ok === true && r.content?.unreadTotal === 3), { timeout: 10000 }).toBe(true)
    // Checked once the good reply is in: no frame up to then may report a failure.
    expect(replies.some((r) => r.ok === false)).toBe(false)
    const badge = page.locator('.qv-tab-bar__badge')
    await badge.waitFor()
    // three unread chats, plus the notices the account's record counts
    expect(Number(await badge.innerText())).toBeGreaterThanOrEqual(3)
    await screenshot(page, 'im-connect-badge')
    expect(errors).toEqual([])
    await context.close()
  })
})
