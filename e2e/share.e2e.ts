/*
 * Walks through the share sheet, the hiding of feed rows and the short-video panels as a visitor
 * who starts signed out. The first member-only tap in each test leads to a simulated sign-in,
 * which signIn answers before the test repeats the tap. Outcomes are checked on the screen and,
 * for favourites, hidden rows and comments, in the requests the backend recorded. The favourite
 * and the hidden rows are checked once more after a reload, when they can no longer come from the
 * state of the running page.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { backendRequests, baseUrl, launch, phone, resetBackend, screenshot, top, watchErrors } from './browser'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
// The request counts below are absolute numbers, so they hold only if every test begins with a
// clean record.
beforeEach(resetBackend)

/**
 * Restricted to the visible sheet because pages lying underneath may hold one of their own; a
 * click on several matches would fail.
 */
const sheet = (page: Page) => page.locator('[data-part="share-sheet"]:visible')

/** Answers the one-click sign-in dialog that a member-only tap opened, and comes back to the page it left. */
async function signIn(page: Page, back: string): Promise<void> {
  const dialog = page.locator('[data-sim-dialog="一键登录（模拟）"]')
  await dialog.waitFor()
  await dialog.getByText('本机号码一键登录').click()
  // The stored user entry is the sign that sign-in is complete; going back sooner could return to
  // a page that still sees a visitor.
  await expect.poll(() => page.evaluate(() => Boolean(localStorage.getItem('user')))).toBe(true)
  await page.waitForTimeout(500)
  // After the pause the app may have returned by itself. Going back without this check would then
  // leave the very page the test wants to be on.
  if (!(await page.locator(back).last().isVisible())) await page.goBack()
  await top(page, back).waitFor({ state: 'visible' })
}

describe('share sheet, row actions and favourites', () => {
  it('favourites an article from its share sheet: the footer follows, and the backend holds it', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(baseUrl())
    // Aims at the body of the row, as the row also holds the close button used in the next test.
    await page.locator('.home [data-row][data-id="2001"] .qv-row-content__body').first().click()
    const view = top(page, '.article-view')
    await view.locator('.qv-ping-row').first().waitFor()
    const footerStar = view.locator('.qv-view-footer [data-part="shoucang"]')
    // null means the attribute is absent. Once favourited it is present with an empty value, which
    // is why the later checks expect '' and not 'true'.
    expect(await footerStar.getAttribute('data-active')).toBeNull()

    // Signed out, the sheet's favourite leads to sign-in and the sheet closes without a toast.
    await view.locator('[data-part="share"]').click()
    await sheet(page).waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'share-sheet')
    await sheet(page).locator('[data-target="shoucang"] [data-part="shoucang"]').click()
    await signIn(page, '.article-view')

    // The sheet closed on the way to sign-in, so it is opened again before the second try.
    await view.locator('[data-part="share"]').click()
    await sheet(page).waitFor()
    await sheet(page).locator('[data-target="shoucang"] [data-part="shoucang"]').click()
    await expect.poll(() => page.getByText('收藏成功').count()).toBeGreaterThan(0)
    await expect.poll(() => footerStar.getAttribute('data-active')).toBe('')
    // Exactly one: the tap made while signed out must not have sent a request.
    await expect.poll(async () => (await backendRequests('member/shoucang_add')).length).toBe(1)
    await page.waitForTimeout(300)
    await screenshot(page, 'share-favourited')

    // A fresh load of the article shows the favourite the backend kept.
    await page.reload()
    await top(page, '.article-view .qv-view-footer [data-part="shoucang"]').waitFor()
    // Polled, because the footer can be drawn before the favourite state has reached it.
    await expect.poll(() => top(page, '.article-view .qv-view-footer [data-part="shoucang"]').getAttribute('data-active')).toBe('')
    expect(errors).toEqual([])
    await context.close()
  })

  it('hides a feed row through its pop-over: the row leaves the list', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(baseUrl())
    const row = page.locator('.home [data-row][data-id="2001"]').first()
    await row.waitFor()
    await row.locator('[data-close]').click()
    await signIn(page, '.home')

    // The first tap led only to sign-in; this one opens the pop-over.
    await row.locator('[data-close]').click()
    const popover = page.locator('[data-part="row-popover"]:visible')
    await popover.waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'share-row-popover')
    await popover.locator('[data-choice="1"]').click()
    // Polled down to zero, since the row may take a moment to leave the list.
    await expect.poll(() => page.locator('.home [data-row][data-id="2001"]').count()).toBe(0)
    await expect.poll(async () => (await backendRequests('member/yinbi')).length).toBe(1)
    await page.waitForTimeout(300)
    await screenshot(page, 'share-row-hidden')

    // Hiding from an article's share sheet closes the article; its row has left the feed.
    await page.locator('.home [data-row][data-id="2002"] .qv-row-content__body').first().click()
    const view = top(page, '.article-view')
    await view.locator('.qv-view-footer').waitFor()
    await view.locator('[data-part="share"]').click()
    await sheet(page).waitFor()
    await sheet(page).locator('[data-target="yinbi"]').click()
    // The test does not go back itself: the article has to close on its own for the feed to show.
    await page.locator('.home').waitFor({ state: 'visible' })
    // The count runs on through the test: one request for row 2001 and one for row 2002.
    await expect.poll(async () => (await backendRequests('member/yinbi')).length).toBe(2)
    await page.waitForTimeout(300)
    await screenshot(page, 'share-view-hidden')

    // The backend keeps the preference: a fresh feed no longer carries the row.
    await page.reload()
    await page.locator('.home [data-row]').first().waitFor()
    // Absence is easily proved too early. The pause gives rows that arrive late the chance to show
    // up before they are counted.
    await page.waitForTimeout(800)
    expect(await page.locator('.home [data-row][data-id="2001"]').count()).toBe(0)
    expect(await page.locator('.home [data-row][data-id="2002"]').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it("posts a comment in the short-video player's comment panel", async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(baseUrl())
    const strip = page.locator('.home [data-svideo-strip]').first()
    await strip.waitFor()
    await strip.locator('[data-id]').first().click()
    const player = page.locator('.qv-page[data-route="quorvelw/article/svideo"]')
    // Cell 0 is the video that was tapped in the strip; the share panel is opened from the same
    // cell later.
    await player.locator('[data-cell="0"] [data-ping]').click()
    const panel = page.locator('[data-panel="ping"]')
    await panel.waitFor()
    // Taken before posting so that the later check is relative: with n comments at first, n + 1
    // must show, whatever the seed holds.
    const countBefore = Number(await panel.locator('[data-part="panel-count"]').innerText())

    await panel.locator('[data-pill]').click()
    // The panel itself is the place to come back to, so it has to survive the sign-in or be shown
    // again after it.
    await signIn(page, '[data-panel="ping"]')
    await panel.locator('[data-pill]').click()
    const area = panel.locator('.qv-view-footer__text')
    await area.waitFor()
    await area.fill('这个视频真不错')
    await panel.locator('[data-post]').click()
    // A new comment goes to the top of the list, so the first row is the one to read.
    await expect.poll(() => panel.locator('.qv-ping-row').first().innerText()).toContain('这个视频真不错')
    await expect.poll(async () => Number(await panel.locator('[data-part="panel-count"]').innerText())).toBe(countBefore + 1)
    const posts = await backendRequests('member/ping')
    expect(posts.length).toBeGreaterThan(0)
    await page.waitForTimeout(400)
    await screenshot(page, 'share-svideo-comment')

    // The comment's replies open over the comments: a reply posted there shows in them.
    await panel.locator('.qv-ping-row [data-part="text"]').first().click()
    const replies = page.locator('[data-panel="huifu"]')
    await replies.waitFor()
    await replies.locator('[data-pill]').click()
    const replyArea = replies.locator('.qv-view-footer__text')
    await replyArea.waitFor()
    await replyArea.fill('同感')
    await replies.locator('[data-post]').click()
    await expect.poll(() => replies.locator('.qv-ping-row').first().innerText()).toContain('同感')
    // The comment was posted a moment ago and has no other replies, so the count is exactly 1.
    await expect.poll(() => replies.locator('[data-part="panel-count"]').innerText()).toBe('1')
    await page.waitForTimeout(400)
    await screenshot(page, 'share-svideo-replies')
    await replies.locator('[data-part="panel-head"]').click()
    // The replies panel is removed from the document when closed, whereas the comment panel below
    // is checked for visibility alone.
    await expect.poll(() => replies.count()).toBe(0)
    // Closing the replies must uncover the comments and not close them along with it.
    expect(await panel.locator('.qv-ping-row').first().innerText()).toContain('这个视频真不错')

    // Closing by the header and opening the share panel of the same video.
    await panel.locator('[data-part="panel-head"]').click()
    await expect.poll(() => panel.isVisible()).toBe(false)
    await player.locator('[data-cell="0"] [data-fx]').click()
    const fx = page.locator('[data-panel="fx"]')
    await fx.waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'share-svideo-fx')
    // The simulator shows what goes out; sending it leaves the panel open.
    await fx.locator('[data-target="weixin"]').click()
    const dialog = page.locator('[data-sim-dialog="分享到微信（模拟）"]')
    await dialog.waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'share-svideo-weixin')
    // Exact, because the button's text is also part of longer texts such as 分享到微信.
    await dialog.getByText('分享', { exact: true }).click()
    await expect.poll(() => page.getByText(/已分享到微信/).count()).toBeGreaterThan(0)
    expect(await fx.isVisible()).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })
})
