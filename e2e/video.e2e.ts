import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, launch, phone, resetBackend, screenshot, top, watchErrors } from './browser'
import { signIn } from './faults'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

const hash = (page: Page) => page.evaluate(() => window.location.hash)

/** Seconds the top page's video has played. */
const position = (page: Page) => top(page, '.video-view [data-part="video"]').evaluate((el) => (el as HTMLVideoElement).currentTime)

describe('video tab and long-video page', () => {
  it('lists videos by channel, plays one, comments in its panel and opens a related video', async () => {
    const context = await phone(browser)
    // Signed in as somebody who is not the videos' author: the follow button shows.
    await signIn(context, { id: 1002, token: 'dev-token-1002' })
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(baseUrl())
    await page.locator('nav.qv-tab-bar').waitFor()
    await page.locator('.qv-tab-bar__item', { hasText: '视频' }).click()
    const tab = page.locator('.video-tab')
    await tab.locator('[data-layout="video-row"]').first().waitFor()
    expect(await tab.locator('.video-header .tab').allInnerTexts()).toEqual(['推荐', '搞笑', '音乐', '游戏'])

    // The search icon opens the search on its video results tab.
    await tab.locator('[data-part="sou"]').click()
    await expect.poll(() => hash(page)).toBe('#/quorvelw/search/index?index=2')
    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#/pages/video/index')

    // The publish icon opens the publish sheet; its cross closes it.
    await tab.locator('[data-part="fabu"]').click()
    const sheet = page.locator('[data-part="publish-sheet"]')
    await sheet.waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'video-tab-publish')
    await sheet.locator('[data-part="close"]').click()
    await sheet.waitFor({ state: 'hidden' })

    // Another channel lists its own videos.
    await tab.locator('.video-header [data-channel="2"]').click()
    const music = tab.locator('.pane').nth(2)
    await music.locator('[data-layout="video-row"]').first().waitFor()
    await page.waitForTimeout(500)
    await screenshot(page, 'video-tab-music')
    const title = await music.locator('.qv-row-video__title').first().innerText()

    await music.locator('.qv-row-video__body').first().click()
    const view = top(page, '.video-view')
    await view.locator('[data-part="title"]').waitFor()
    expect(await view.locator('[data-part="title"]').innerText()).toBe(title)
    await expect.poll(() => position(page), { timeout: 10_000 }).toBeGreaterThan(0.3)
    await expect.poll(() => view.locator('[data-part="video-loading"]').count()).toBe(0)
    expect(await view.locator('[data-part="topic"]').innerText()).toMatch(/^#/)
    expect(await view.locator('[data-part="arrow"]').count()).toBe(0)
    await screenshot(page, 'video-view-playing')

    // The comment panel slides up under the player; a post counts on its badge and in the action row.
    const before = Number(await view.locator('[data-part="action-ping"] span').innerText()) || 0
    await view.locator('[data-part="action-ping"]').click()
    const panel = top(page, '[data-panel="ping-index"]')
    await panel.waitFor()
    await expect.poll(() => panel.locator('[data-part="panel-title"]').innerText()).toMatch(/评论|条评论/)
    await panel.locator('[data-pill]').click()
    const area = top(page, '.qv-view-footer__text')
    await area.waitFor()
    await area.fill('这段配乐真好听')
    await top(page, '[data-post]').click()
    await expect.poll(() => panel.locator('.qv-ping-row').first().innerText()).toContain('这段配乐真好听')
    await expect.poll(() => panel.locator('[data-part="panel-comments"] .van-badge').innerText()).toBe(String(before + 1))
    await page.waitForTimeout(300)
    await screenshot(page, 'video-view-comment-panel')

    // Closed from its title bar; the action row counts the comment too.
    await panel.locator('[data-part="panel-title"]').click()
    await expect.poll(() => panel.isVisible()).toBe(false)
    expect(await view.locator('[data-part="action-ping"] span').innerText()).toBe(String(before + 1))

    // A related video opens a second video page over the first, which pauses.
    const related = view.locator('[data-layout="video-row"]').first()
    await related.waitFor()
    const relatedTitle = await related.locator('.qv-row-video__heading').innerText()
    await related.locator('.qv-row-video__heading').click()
    await expect.poll(() => page.locator('.video-view').count()).toBe(2)
    const second = top(page, '.video-view')
    await expect.poll(() => second.locator('[data-part="title"]').innerText()).toBe(relatedTitle)
    const first = page.locator('.video-view').first().locator('[data-part="video"]')
    await expect.poll(() => first.evaluate((el) => (el as HTMLVideoElement).paused)).toBe(true)
    await expect.poll(() => position(page), { timeout: 10_000 }).toBeGreaterThan(0.3)
    // Its description folds out under the title.
    await second.locator('[data-part="arrow"]').click()
    await second.locator('[data-part="description"]').waitFor()
    await page.waitForTimeout(2000)
    await screenshot(page, 'video-view-related')

    // The clip is short: at its end the end screen shows the cover; replay plays it again.
    await second.locator('[data-part="end"]').waitFor({ timeout: 15_000 })
    await page.waitForTimeout(400)
    await screenshot(page, 'video-view-ended')
    await second.locator('[data-part="replay"]').click()
    await expect.poll(() => second.locator('[data-part="end"]').count()).toBe(0)
    await expect.poll(() => second.locator('[data-part="video"]').evaluate((el) => !(el as HTMLVideoElement).paused)).toBe(true)

    // Back: the first video again, with the comment it got.
    await page.goBack()
    await expect.poll(() => page.locator('.video-view').count()).toBe(1)
    await expect.poll(() => top(page, '.video-view [data-part="title"]').innerText()).toBe(title)
    expect(await hash(page)).toContain('quorvelw/video/view')
    expect(errors).toEqual([])
    await context.close()
  })
})
