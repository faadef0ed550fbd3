/*
 * Follows a reader through commenting in a real browser, from a signed-out tap to posting, liking,
 * replying and deleting. The counts are what ties the steps together: the article's heading, the
 * replies title and the feed row must each move with what was posted. The second test slows the
 * posting request down to see what the page does while an answer is pending. Both tests begin
 * signed out and sign in through the simulated dialog, so the comment box can be used only after
 * that step.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, launch, phone, resetBackend, screenshot, top, watchErrors } from './browser'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

/**
 * Opens the comment sheet of the page that `host` selects, types and posts. It returns right after
 * the tap without waiting for the backend, so callers poll for the new row. The user must be
 * signed in, because otherwise the pill leads to the sign-in and the text box never appears.
 */
async function write(page: Page, host: string, text: string): Promise<void> {
  await top(page, `${host} [data-pill]`).click()
  const area = top(page, `${host} .qv-view-footer__text`)
  await area.waitFor()
  await area.fill(text)
  await top(page, `${host} [data-post]`).click()
}

describe('comments', () => {
  it('signs in from a comment tap, comments, likes, replies and opens the likers', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(baseUrl())
    const row = page.locator('.home [data-row][data-id="2001"]').first()
    await row.waitFor()
    // The second footer item holds the comment count. It is kept to show at the end that the feed
    // row was updated.
    const countBefore = await row.locator('.qv-row-footer__item').nth(1).innerText()
    await row.locator('.qv-row-content__body').click()
    await top(page, '.article-view').locator('.qv-ping-row').first().waitFor()

    // Signed out, the pill leads to the one-click sign-in.
    await top(page, '.article-view [data-pill]').click()
    const dialog = page.locator('[data-sim-dialog="一键登录（模拟）"]')
    await dialog.waitFor()
    await screenshot(page, 'comments-sign-in')
    await dialog.getByText('本机号码一键登录').click()
    // The stored `user` entry is the sign that the sign-in went through; the dialog closing would
    // not tell success from a cancel.
    await expect.poll(() => page.evaluate(() => Boolean(localStorage.getItem('user')))).toBe(true)
    await page.waitForTimeout(500)
    // Back on the article whatever the sign-in opened after it.
    if (!(await page.locator('.article-view').last().isVisible())) await page.goBack()
    await top(page, '.article-view').waitFor({ state: 'visible' })

    await write(page, '.article-view', '周末一起去走走')
    const first = top(page, '.article-view').locator('.qv-ping-row').first()
    await expect.poll(() => first.innerText()).toContain('周末一起去走走')
    expect(await first.innerText()).toContain('刚刚')
    // The heading counts the comment just posted, so the article had four before.
    await expect.poll(() => top(page, '.article-view .article-view__heading').innerText()).toContain('评论(5)')
    await screenshot(page, 'comments-posted')

    // Like somebody else's comment.
    const other = top(page, '.article-view .qv-ping-row[data-id="3002"]')
    const like = other.locator('[data-part="zan"] .qv-zan').first()
    await like.click()
    await expect.poll(() => like.getAttribute('data-active')).toBe('')

    // Its replies page: reply, then the likers.
    await other.locator('[data-part="text"]').click()
    const replies = top(page, '.ping-page')
    await replies.locator('[data-part="head"]').waitFor()
    // Read before replying, so that the 3 expected below is known to come from this reply.
    await expect.poll(() => replies.locator('.qv-header__title').innerText()).toBe('2条回复')
    await write(page, '.ping-page', '我也去过')
    await expect.poll(() => replies.locator('.qv-ping-row').first().innerText()).toContain('我也去过')
    await expect.poll(() => replies.locator('.qv-header__title').innerText()).toBe('3条回复')
    await screenshot(page, 'comments-replies')

    await replies.locator('.qv-ping-head__likers').click()
    const likers = top(page, '.ping-zan')
    await likers.locator('[data-part="liker"]').first().waitFor()
    expect(await likers.locator('.qv-header__title').innerText()).toMatch(/^\d+人赞过$/)
    expect(await likers.locator('[data-part="liker"]').count()).toBeGreaterThan(5)
    await page.waitForTimeout(800)
    await screenshot(page, 'comments-likers')

    // Back to the feed: the row counts the new comment and the reply.
    // As many pages back as were opened (the sign-in may have put one of its own on the stack).
    for (let i = 0; i < 6 && !(await page.locator('.home').isVisible()); i++) {
      await page.goBack()
      await page.waitForTimeout(300)
    }
    await page.locator('.home').waitFor({ state: 'visible' })
    await expect.poll(() => row.locator('.qv-row-footer__item').nth(1).innerText()).not.toBe(countBefore)
    // The feed row counts replies too: the five comments in the heading plus the one reply make
    // six.
    expect(await row.locator('.qv-row-footer__item').nth(1).innerText()).toBe('6评论')
    await screenshot(page, 'comments-feed-count')
    expect(errors).toEqual([])
    await context.close()
  })

  it('the first comment ends the empty list, a second tap while it is sent is refused, and deleting it brings the empty text back', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(baseUrl())
    await page.locator('nav.qv-tab-bar').waitFor()
    // A circle post nobody has commented on yet.
    await page.evaluate(() => {
      const el = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { qv: { aurl(r: unknown): void } } } } }
      el.__vue_app__.config.globalProperties.qv.aurl({ id: 2008, channel: 1, quanzi: 1 })
    })
    const view = top(page, '.article-view')
    const empty = view.locator('[data-part="empty"]')
    await empty.waitFor()
    expect(await empty.innerText()).toBe('暂无评论，点击抢沙发')

    // Signed out, the empty text leads to sign-in; signed in, it opens the sheet with the keyboard's focus.
    await empty.click()
    const dialog = page.locator('[data-sim-dialog="一键登录（模拟）"]')
    await dialog.waitFor()
    await dialog.getByText('本机号码一键登录').click()
    await expect.poll(() => page.evaluate(() => Boolean(localStorage.getItem('user')))).toBe(true)
    await page.waitForTimeout(500)
    if (!(await page.locator('.article-view').last().isVisible())) await page.goBack()
    await view.waitFor({ state: 'visible' })
    await empty.click()
    const area = view.locator('.qv-view-footer__text')
    await area.waitFor()
    await expect.poll(() => area.evaluate((el) => el === document.activeElement)).toBe(true)

    // A slow answer: a second post meanwhile is refused, and the text waits in the sheet.
    let posts = 0
    // Holds each post for 1200 ms before letting it through, which gives the test time for a
    // second try. The counter goes up before the delay, so it also counts posts that are still
    // held.
    await page.route('**/api/member/ping', async (route) => {
      posts++
      await new Promise((resolve) => setTimeout(resolve, 1200))
      await route.continue()
    })
    await area.fill('沙发是我的')
    await view.locator('[data-post]').click()
    // From here to the refusal the steps must fit into those 1200 ms; once the first answer is in,
    // a second post would no longer be refused.
    await view.locator('[data-pill]').click()
    await expect.poll(() => area.inputValue()).toBe('沙发是我的')
    await view.locator('[data-post]').click()
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toContain('操作太快了')
    await screenshot(page, 'comments-refused-while-sending')
    // A click lands in the middle of an element by default. The position moves it to the layer's
    // top left corner, away from the sheet, so that it closes the sheet.
    await view.locator('[data-layer]').click({ position: { x: 10, y: 10 } })

    const rows = view.locator('.qv-ping-row')
    await expect.poll(() => rows.count()).toBe(1)
    // The second tap sent no request at all, so the page itself refused it.
    expect(posts).toBe(1)
    await expect.poll(() => empty.count()).toBe(0)
    await expect.poll(() => view.locator('.article-view__heading').innerText()).toContain('评论(1)')
    // Longer than the 1200 ms delay, so a second comment still on its way would have arrived
    // before the rows are counted again.
    await page.waitForTimeout(1600)
    expect(await rows.count()).toBe(1)
    await screenshot(page, 'comments-first-comment')

    // Deleting it: the empty text again, not the end-of-list text.
    await rows.first().locator('[data-action="delete"]').click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => rows.count()).toBe(0)
    await empty.waitFor()
    expect(await view.innerText()).not.toContain('没有更多了')
    await expect.poll(() => view.locator('.article-view__heading').innerText()).toContain('评论(0)')
    // The dialog may still be fading out after the row has gone, and it would cover the page in
    // the picture.
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    await screenshot(page, 'comments-deleted-last')
    expect(errors).toEqual([])
    await context.close()
  })
})
