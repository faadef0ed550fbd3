/*
 * Drives the follow buttons through a real browser and checks that each place showing the same
 * author agrees. The first test is one long chain: it signs in through the dialog, follows in the
 * article view, unfollows and follows again between view and feed row, and ends in the following
 * list, so each step relies on the follow state left by the one before. The second test skips the
 * dialog by storing a user directly, then follows from a list that grows while scrolling. Both
 * collect page errors from before the first load and expect none at the end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { backendRequests, baseUrl, launch, phone, resetBackend, screenshot, top, watchErrors } from './browser'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

/**
 * Goes back one history entry at a time until the selector's first match is visible, at most six
 * times, because the number of entries in between can vary. If it is visible already, no step is
 * taken; if six steps do not reach it, the final waitFor fails the test.
 */
async function backTo(page: Page, selector: string): Promise<void> {
  for (let i = 0; i < 6 && !(await page.locator(selector).first().isVisible()); i++) {
    await page.goBack()
    await page.waitForTimeout(300)
  }
  await page.locator(selector).first().waitFor({ state: 'visible' })
}

describe('follow', () => {
  it('follows an author from the article view, the feed row follows along, and the following list unfollows', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(baseUrl())
    await page.locator('.home [data-row][data-id="2001"] .qv-row-content__body').first().click()
    const view = top(page, '.article-view')
    const blockButton = view.locator('[data-part="author-block"] [data-follow]')
    await blockButton.waitFor()

    // Signed out, the tap leads to sign-in, and nothing is followed behind the user's back.
    await blockButton.click()
    const dialog = page.locator('[data-sim-dialog="一键登录（模拟）"]')
    await dialog.waitFor()
    await dialog.getByText('本机号码一键登录').click()
    await expect.poll(() => page.evaluate(() => Boolean(localStorage.getItem('user')))).toBe(true)
    await page.waitForTimeout(500)
    // Signing in may or may not leave the article on screen, so the step back is taken only when
    // the view is hidden.
    if (!(await view.isVisible())) await page.goBack()
    await view.waitFor({ state: 'visible' })
    expect(await backendRequests('member/guanzhu')).toEqual([])
    expect(await blockButton.innerText()).toBe('关注')

    await blockButton.click()
    await expect.poll(() => blockButton.innerText()).toBe('已关注')
    // Read once without polling: by the time the author block has changed, the header button must
    // have changed too.
    expect(await view.locator('.view-header [data-follow]').innerText()).toBe('已关注')
    const strip = view.locator('[data-strip] [data-card]')
    await expect.poll(() => strip.count()).toBeGreaterThan(2)
    await page.waitForTimeout(500)
    await screenshot(page, 'follow-article-view')

    // The following channel lists the author's rows; the circle post carries the follow button.
    await backTo(page, '.home')
    // The anchored pattern matches the whole label; a plain string would also match any tab that
    // merely contains these characters.
    await page.locator('.header-index [role=tab]', { hasText: /^关注$/ }).click()
    const post = page.locator('.home [data-row][data-id="2009"]').first()
    await post.waitFor()
    // A locator is looked up anew at each use, so this one still works after the test leaves the
    // feed and returns.
    const rowButton = post.locator('.qv-post-header [data-follow]')
    await expect.poll(() => rowButton.innerText()).toBe('已关注')

    // Unfollowed in the article view opened from that channel, the row's button follows at once.
    await page.locator('.home [data-row][data-id="2001"] .qv-row-content__body').last().click()
    await top(page, '.article-view [data-part="author-block"] [data-follow]').click()
    await expect.poll(() => top(page, '.article-view [data-part="author-block"] [data-follow]').innerText()).toBe('关注')
    await backTo(page, '.home')
    await expect.poll(() => rowButton.innerText()).toBe('关注')
    // Followed again from the row: its strip of users to follow opens under it.
    await rowButton.click()
    await expect.poll(() => rowButton.innerText()).toBe('已关注')
    await expect.poll(() => post.locator('[data-strip] [data-card]').count()).toBeGreaterThan(0)
    await page.waitForTimeout(500)
    await screenshot(page, 'follow-feed-row')

    // The following list of the signed-in user: unfollow there.
    const me = await page.evaluate(() => {
      // Accepts both the wrapped form, with the user under data, and a bare user object.
      const stored = JSON.parse(localStorage.getItem('user') ?? '{}')
      return (stored.data ?? stored).id as number
    })
    // The added query makes this a full page load; a change after the # alone would only move
    // within the running page.
    await page.goto(`${baseUrl()}/?start=address#/quorvelw/member/guanzhu?uid=${me}`)
    const list = top(page, '.follow-page [data-tab="user"]')
    const row = list.locator('[data-user-row][data-uid="1001"]')
    await row.waitFor()
    expect(await row.innerText()).toContain('林间小鹿')
    const listButton = row.locator('[data-follow]')
    expect(await listButton.innerText()).toBe('已关注')
    await listButton.click()
    await expect.poll(() => listButton.innerText()).toBe('关注')
    await page.waitForTimeout(300)
    await screenshot(page, 'follow-following-list')

    // The followers tab of the same page.
    await page.locator('.follow-page .van-tab', { hasText: '粉丝' }).click()
    await page.waitForTimeout(800)
    await screenshot(page, 'follow-followers-tab')
    // Shows that the followers tab asked the backend, whatever rows it drew.
    expect(await backendRequests('member/fensi')).not.toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })

  it('finds friends page by page and follows one of them', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(baseUrl())
    // Storage belongs to an origin, so the page must be open before the user can be written. The
    // next goto loads the app afresh, with this user already stored.
    await page.evaluate(() => localStorage.setItem('user', JSON.stringify({ type: 'object', data: { id: 1003, token: 'dev-token-1003', username: '橙子味的风' } })))
    await page.goto(`${baseUrl()}/?start=address#/quorvelw/user/user_list`)
    const rows = top(page, '.user-list').locator('[data-user-row]')
    await expect.poll(() => rows.count()).toBeGreaterThan(10)
    const first = rows.first().locator('[data-follow]')
    await first.click()
    await expect.poll(() => first.innerText()).toBe('已关注')
    await rows.last().scrollIntoViewIfNeeded()
    // The list starts with more than 10 rows; passing 20 after the last one scrolls into view
    // shows that more were loaded.
    await expect.poll(() => rows.count()).toBeGreaterThan(20)
    await page.waitForTimeout(500)
    await screenshot(page, 'follow-find-friends')
    expect(errors).toEqual([])
    await context.close()
  })
})
