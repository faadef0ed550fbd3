import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, launch, phone, resetBackend, screenshot, watchErrors } from './browser'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

const top = (page: Page, selector: string) => page.locator(selector).last()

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
    const countBefore = await row.locator('.qv-row-footer__item').nth(1).innerText()
    await row.locator('.qv-row-content__body').click()
    await top(page, '.article-view').locator('.qv-ping-row').first().waitFor()

    // Signed out, the pill leads to the one-click sign-in.
    await top(page, '.article-view [data-pill]').click()
    const dialog = page.locator('[data-sim-dialog="一键登录（模拟）"]')
    await dialog.waitFor()
    await screenshot(page, 'comments-sign-in')
    await dialog.getByText('本机号码一键登录').click()
    await expect.poll(() => page.evaluate(() => Boolean(localStorage.getItem('user')))).toBe(true)
    await page.waitForTimeout(500)
    // Back on the article whatever the sign-in opened after it.
    if (!(await page.locator('.article-view').last().isVisible())) await page.goBack()
    await top(page, '.article-view').waitFor({ state: 'visible' })

    await write(page, '.article-view', '周末一起去走走')
    const first = top(page, '.article-view').locator('.qv-ping-row').first()
    await expect.poll(() => first.innerText()).toContain('周末一起去走走')
    expect(await first.innerText()).toContain('刚刚')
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
    expect(await row.locator('.qv-row-footer__item').nth(1).innerText()).toBe('6评论')
    await screenshot(page, 'comments-feed-count')
    expect(errors).toEqual([])
    await context.close()
  })
})
