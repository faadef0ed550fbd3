/*
 * Follows topics through the circle tab and their own pages, then through writing a post. The
 * first test reads as a visitor, going from a post's chip and from the topic list into a topic and
 * across its tabs. The second signs in, picks a topic while writing, and finds the new post under
 * that topic. Both go through the same helpers for the circle tab and its two panes, and start
 * from a reset backend, which matters because the second one adds a post.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { backendRequests, baseUrl, launch, phone, resetBackend, screenshot, signInFromArticle, top, watchErrors } from './browser'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

// Topic 5002 holds posts, articles, long videos and short videos.
const BREAKFAST = '5002'
const circle = (page: Page) => page.locator('.circle-tab')
/**
 * The pane ids match the `data-tab` values of the labels: 1 holds the posts and 0 the topics.
 */
const pane = (page: Page, id: number) => circle(page).locator(`[data-pane="${id}"]`)

/**
 * The search is limited to the bottom bar, since other tab lists on the page use the same role. It
 * returns once the circle tab has been drawn, so callers can use its panes.
 */
async function openCircleTab(page: Page): Promise<void> {
  await page.locator('nav.qv-tab-bar').getByRole('tab').filter({ hasText: '圈子' }).click()
  await circle(page).waitFor()
}

describe('topics and the circle tab', () => {
  it('opens on the posts under the latest topics, lists topics on its other tab, and a topic with its six tabs', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(baseUrl())
    await page.locator('nav.qv-tab-bar').waitFor()
    await openCircleTab(page)

    // Tab 1 first: circle posts under the strip of most read topics.
    const strip = pane(page, 1).locator('[data-part="topic-top"]')
    await strip.waitFor()
    expect(await circle(page).locator('[role=tab][aria-selected=true]').innerText()).toBe('推荐')
    expect(await strip.locator('[data-part="topic-top-entry"]').count()).toBe(6)
    await pane(page, 1).locator('[data-row]').first().waitFor()
    // Posts listed here carry topic chips. The same check inside a topic further down expects
    // none.
    expect(await pane(page, 1).locator('[data-part="topic-chip"]').count()).toBeGreaterThan(0)
    await page.waitForTimeout(400)
    await screenshot(page, 'topics-circle-posts')

    // A post's chip opens its topic with the title at once, from what the chip kept (a topic beyond the strip's,
    // whose full record the strip would keep instead).
    const chipTitle = '阳台种菜'
    const chip = pane(page, 1).locator('[data-part="topic-chip"]', { hasText: chipTitle }).first()
    // Holds the topic's answer back for 800 ms and then lets it through unchanged. In that window
    // the page can only show what the chip kept. It has to be in place before the tap.
    await page.route('**/api/article/topic_view/**', async (route) => { await new Promise((r) => setTimeout(r, 800)); await route.continue() })
    await chip.click()
    const fromChip = top(page, '.topic-page')
    await fromChip.waitFor()
    // This and the next two checks read once, without polling, because they describe the state
    // before the answer: no cover, the title known, both counts still 0.
    expect(await fromChip.locator('[data-part="topic-cover"]').count()).toBe(0)
    expect(await fromChip.locator('[data-part="topic-title"]').innerText()).toBe(`#${chipTitle}#`)
    expect(await fromChip.locator('[data-part="topic-counts"]').innerText()).toBe('阅读 0 · 讨论 0')
    // The counts leaving zero show that the delayed record has arrived and replaced the kept one.
    await expect.poll(() => fromChip.locator('[data-part="topic-counts"]').innerText()).not.toBe('阅读 0 · 讨论 0')
    // Removes the delay, or the topic opened later in this test would be slowed as well.
    await page.unroute('**/api/article/topic_view/**')
    await page.goBack()
    await circle(page).waitFor({ state: 'visible' })

    // The other label switches to the topics by reads.
    await circle(page).locator('[role=tab][data-tab="0"]').click()
    const rows = pane(page, 0).locator('[data-part="topic"]')
    await rows.first().waitFor()
    // The `s` flag lets the dot match line breaks, so the title may follow other lines of the
    // row's text.
    expect(await rows.first().innerText()).toMatch(/^.*#晒晒今天的晚霞#/s)
    await page.waitForTimeout(400)
    await screenshot(page, 'topics-circle-topics')

    // A topic: banner with its counts, the recommended tab's rows without topic chips.
    await pane(page, 0).locator(`[data-part="topic"][data-id="${BREAKFAST}"]`).click()
    const topic = top(page, '.topic-page')
    // Waits until the cover is gone from the page altogether, which marks the end of loading; the
    // title and counts are read after that.
    await topic.locator('[data-part="topic-cover"]').waitFor({ state: 'detached' })
    expect(await topic.locator('[data-part="topic-title"]').innerText()).toBe('#我的早餐#')
    // The discussion count has to begin with 1 to 9, so a topic still showing zero does not pass.
    // The read count may be any number.
    await expect.poll(() => topic.locator('[data-part="topic-counts"]').innerText()).toMatch(/阅读 \d+ · 讨论 [1-9]/)
    await topic.locator('[data-row]').first().waitFor()
    expect(await topic.locator('[data-part="topic-chip"]').count()).toBe(0)
    await page.waitForTimeout(400)
    await screenshot(page, 'topics-topic-page')

    // Each tab asks its own route narrowed to the topic; the short videos draw as a grid.
    const tabs = topic.locator('.body [data-part="topic-tabs"] [role=tab]')
    // Fixes the order as well as the labels, and the positions used below rest on it: index 4 is
    // the circle tab and index 5 the short videos.
    expect(await tabs.allInnerTexts()).toEqual(['推荐', '热门', '文章', '视频', '圈子', '小视频'])
    await tabs.nth(4).click()
    await expect.poll(() => topic.locator('[data-row]').count()).toBeGreaterThan(0)
    await tabs.nth(5).click()
    // Short videos are drawn as tiles, not as the rows the other tabs use, so the wait looks for a
    // different element.
    await topic.locator('.qv-list-svideo .tile').first().waitFor()
    const asked = (await backendRequests('video/lists')).length
    expect(asked).toBeGreaterThan(0)
    await page.waitForTimeout(400)
    await screenshot(page, 'topics-topic-svideo')

    // Scrolled past the banner, the tabs stick under the now solid header.
    await tabs.nth(0).click()
    // Waits for a fourth row, because a list with too little in it could not be scrolled by 600
    // pixels.
    await topic.locator('[data-row]').nth(3).waitFor()
    await topic.locator('.qv-refresh__scroll').evaluate((el) => el.scrollTo(0, 600))
    // The tabs were found in the body until now. Scrolled past the banner they have to appear in
    // the header, which is why the two places are told apart by selector.
    await topic.locator('.header [data-part="topic-tabs"]').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'topics-topic-sticky')
    expect(errors).toEqual([])
    await context.close()
  }, 60_000)

  it('writes a circle post with a topic picked from the topic list', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await signInFromArticle(page)
    // Signing in this way leaves the article open, so one step back is needed to reach the feed
    // and its bottom bar.
    await page.goBack()
    await page.locator('.home').waitFor({ state: 'visible' })
    await openCircleTab(page)
    await circle(page).locator('[data-add-icon]').click()
    const editor = top(page, '.add-quanzi')
    await editor.waitFor()
    await editor.locator('[data-text]').fill('周末的早餐，自己做的三明治')

    // The topic list opens in pick mode with the hot topics; typing narrows them, a tap hands one back.
    await editor.locator('[data-tool="topic"]').click()
    const picker = top(page, '.topic-index')
    await picker.locator('[data-part="hot-heading"]').waitFor()
    expect(await picker.locator('[data-part="topic"]').count()).toBeGreaterThan(5)
    await picker.locator('[data-part="topic-box"]').fill('早餐')
    // The list narrows some time after the typing, so the count is polled down to the single
    // match.
    await expect.poll(() => picker.locator('[data-part="topic"]').count()).toBe(1)
    expect(await picker.locator('[data-part="hot-heading"]').count()).toBe(0)
    // A toast still on display would cover part of the picture. The wait also passes when there is
    // none.
    await page.locator('.van-toast').last().waitFor({ state: 'hidden' })
    await screenshot(page, 'topics-picker')
    // No position is given: a click on several matches would be an error, and the search has left
    // just one.
    await picker.locator('[data-part="topic"]').click()

    await expect.poll(() => editor.locator('[data-topic]').innerText()).toBe('#我的早餐#')
    await screenshot(page, 'topics-editor-picked')
    await editor.locator('[data-publish]').click()
    await page.locator('.home').waitFor({ state: 'visible' })
    // The home page can be back before the post has been sent, so the request gets up to ten
    // seconds.
    await expect.poll(async () => (await backendRequests('member/article_add')).length, { timeout: 10_000 }).toBe(1)
    const [saved] = await backendRequests('member/article_add')
    // The topic travels as its bare title, without the # signs shown in the editor.
    expect(saved).toMatchObject({ quanzi: 1, topic_title: '我的早餐' })

    // The post is filed under the topic: its circle tab lists it; the banner's button follows the topic.
    const offered = page.locator('.van-dialog').filter({ hasText: '发布成功' })
    // The dialog appears once publishing has succeeded. It has to be dismissed and gone before the
    // bottom bar is used again, as it would catch the clicks.
    await offered.waitFor({ timeout: 10_000 })
    await offered.getByText('取消').click()
    await offered.waitFor({ state: 'hidden' })
    await openCircleTab(page)
    await circle(page).locator('[role=tab][data-tab="0"]').click()
    await pane(page, 0).locator(`[data-part="topic"][data-id="${BREAKFAST}"]`).click()
    const topic = top(page, '.topic-page')
    await topic.locator('[data-part="topic-cover"]').waitFor({ state: 'detached' })
    await topic.locator('.body [data-part="topic-tabs"] [data-tab="4"]').click()
    // Polled on the text rather than on a row being present, because rows of the previous tab can
    // still be there. The new post has to come first.
    await expect.poll(() => topic.locator('[data-row]').first().innerText()).toContain('周末的早餐，自己做的三明治')
    const follow = topic.locator('[data-part="topic-banner"] [data-follow]')
    await follow.click()
    // The attribute is set without a value, so following reads as '' and not following as null.
    await expect.poll(() => follow.getAttribute('data-following')).toBe('')
    await page.waitForTimeout(300)
    await screenshot(page, 'topics-topic-posted-followed')
    expect(errors).toEqual([])
    await context.close()
  }, 60_000)
})
