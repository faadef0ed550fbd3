/*
 * Drives the app in a browser through the publish sheet on the home page: picture posts, short and
 * long videos, a circle post with a video, and the identity prompt before going live. One browser
 * serves all the tests, but each gets its own context and a reset backend, so the first request
 * read back for a route belongs to the test that reads it. The publishing tests share one path:
 * sign in, open the sheet, fill the editor, publish, then compare the recorded request with what
 * was entered. Each test ends by requiring that its error watcher collected nothing.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { backendRequests, launch, phone, resetBackend, screenshot, signInFromArticle, top, watchErrors } from './browser'
import { encodePng } from '../devserver/png'

/**
 * Fills the 60 × 60 × 3 = 10800 bytes by index modulo 3, so every pixel has the same colour: byte
 * 0 takes rgb[0], byte 4 takes rgb[1], byte 5 takes rgb[2].
 */
const png = (rgb: [number, number, number]) => encodePng(60, 60, new Uint8Array(60 * 60 * 3).map((_, i) => rgb[i % 3]))
// A seed clip of the development backend: 4 s, above the configured 3 s minimum of both kinds.
const clip = () => readFileSync(new URL('../devserver/seed-videos/2.mp4', import.meta.url))

let browser: Browser
beforeAll(async () => { browser = await launch() })
// The optional call matters when launch() fails: browser is then still unassigned, and a plain
// call would add a second error on top of the real one.
afterAll(async () => { await browser?.close() })
// Tests read the first recorded request of a route and also expect exact counts, 0 or 1, so
// records left by an earlier test would break them.
beforeEach(resetBackend)

/**
 * Ends on the home page, since openSheet clicks the publish button in the home header. The history
 * step back leaves the article from which the sign-in was started.
 */
async function signIn(page: Page): Promise<void> {
  await signInFromArticle(page)
  await page.goBack()
  await page.locator('.home').waitFor({ state: 'visible' })
}

/**
 * Needs a visible home page, so it comes after signIn. The returned locator is scoped to the
 * sheet, and callers pick the kind of post through its data-entry buttons.
 */
async function openSheet(page: Page) {
  await page.locator('.home .header-index .publish').click()
  const sheet = page.locator('[data-part="publish-sheet"]')
  await sheet.waitFor()
  // waitFor proves only that the sheet is visible; the pause gives it time to settle before a
  // screenshot or a tap.
  await page.waitForTimeout(300)
  return sheet
}

/** The ring shows while the post uploads; the offer to open the new item follows the save. */
async function published(page: Page, shot: string) {
  // Call this straight after the publish tap. The ring is awaited before anything else, so if it
  // had already come and gone, the wait would time out.
  await page.locator('.home').waitFor({ state: 'visible' })
  const ring = page.locator('.home [data-fabu-loading]')
  await ring.waitFor()
  await screenshot(page, shot)
  const offered = page.locator('.van-dialog').filter({ hasText: '发布成功' })
  // The longer limit has to cover both the upload and the save, as the dialog comes only after
  // them.
  await offered.waitFor({ timeout: 10_000 })
  // Both are locators, looked up again at each use, so a caller can later wait for the same ring
  // to be detached.
  return { ring, offered }
}

describe('publishing through the publish sheet', () => {
  it('publishes a circle post with two pictures, shows the ring, and opens the new post', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await signIn(page)
    const sheet = await openSheet(page)
    await screenshot(page, 'publish-sheet')
    await sheet.locator('[data-entry="quanzi"]').click()

    const editor = top(page, '.add-quanzi')
    await editor.waitFor()
    // getAttribute gives null for a missing attribute and '' for one without a value, so null here
    // means not ready to publish and '' further down means ready.
    expect(await editor.locator('[data-publish]').getAttribute('data-enabled')).toBeNull()
    await editor.locator('[data-text]').fill('周末的山里，空气很好[微笑]')
    // Polled, because the attribute changes only after the page has re-rendered for the new text.
    await expect.poll(() => editor.locator('[data-publish]').getAttribute('data-enabled')).toBe('')
    // the home tab's city stands in for the post's own
    expect(await editor.locator('[data-city]').innerText()).toContain('杭州')

    // The wait is created before the tap and awaited after it; a listener added after the tap
    // could miss the event. Each file choice in these tests keeps this order.
    const chooser = page.waitForEvent('filechooser')
    await editor.locator('[data-tool="picture"]').click()
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: png([40, 120, 200]) },
      { name: 'b.png', mimeType: 'image/png', buffer: png([220, 120, 40]) },
    ])
    await expect.poll(() => editor.locator('[data-picture]').count()).toBe(2)
    await expect.poll(() => editor.locator('[data-count]').innerText()).toBe('2 / 9')
    // a video and a poll are refused while pictures are there
    await editor.locator('[data-tool="video"]').click()
    // Earlier toasts can still be in the document, so the last one is read. The refusal must leave
    // the two pictures alone, and the saved request below still has both.
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toBe('移除图片后才能添加视频')
    await page.waitForTimeout(300)
    await screenshot(page, 'publish-circle-editor')

    await editor.locator('[data-publish]').click()
    const { offered } = await published(page, 'publish-circle-ring')
    const [saved] = await backendRequests('member/article_add')
    // toMatchObject ignores fields that are not named here, but the named ones must match: images
    // stays an empty list, while the uploaded pictures travel in data.
    expect(saved).toMatchObject({ channel: 1, quanzi: 1, description: '周末的山里，空气很好[微笑]', city: '杭州', images: [] })
    // Exactly two keys, one for each picture. The pattern is tied to the end only, so a path may
    // come before it, but 32 word characters after the last underscore would fail.
    expect(saved.data).toEqual([expect.stringMatching(/qiniu_quorvelw_\w{31}$/), expect.stringMatching(/qiniu_quorvelw_\w{31}$/)])
    await offered.getByText('查看内容').click()

    const view = top(page, '.article-view')
    await view.waitFor()
    // A lower bound, so the check still holds if the view shows one of the pictures more than
    // once.
    await expect.poll(() => view.locator('img[src*="qiniu_quorvelw_"]').count()).toBeGreaterThanOrEqual(2)
    // Stops short of [微笑], so it holds whether the view shows that name as text or as a picture.
    expect(await view.innerText()).toContain('周末的山里，空气很好')
    await page.waitForTimeout(500)
    await screenshot(page, 'publish-circle-view')
    expect(errors).toEqual([])
    await context.close()
  }, 60_000)

  it('publishes a short video with a cover after a preview, and the clip leads its channel', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await signIn(page)
    const sheet = await openSheet(page)
    await sheet.locator('[data-entry="svideo"]').click()

    // the simulator's picker: the album's file input, or its sample clip
    const picker = page.locator('[data-sim-dialog="选择视频（模拟）"]')
    await picker.waitFor()
    // The listener is set only now because tapping the sheet's entry opens the simulator's dialog;
    // the file chooser comes from the album choice inside it.
    const chooser = page.waitForEvent('filechooser')
    await picker.getByText('相册').click()
    await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: clip() })

    const editor = top(page, '.add-video')
    await editor.waitFor()
    expect(await editor.locator('.add-video__header b').innerText()).toBe('发布小视频')
    // A short video has no title field, which is why the saved request below carries an empty
    // title.
    expect(await editor.locator('[data-title]').count()).toBe(0)
    // Tapped on purpose before a cover exists: the refusal is told in a toast and the editor stays
    // open for the next steps.
    await editor.locator('[data-publish]').click()
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toBe('请添加封面')

    const cover = page.waitForEvent('filechooser')
    await editor.locator('[data-cover-box]').click()
    await (await cover).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: png([30, 160, 110]) })
    await editor.locator('[data-cover]').waitFor()
    // Checked before the content is typed, so clip and cover alone are enough to publish a short
    // video.
    await expect.poll(() => editor.locator('[data-publish]').getAttribute('data-enabled')).toBe('')
    await editor.locator('[data-content]').fill('海边的傍晚')
    await page.waitForTimeout(300)
    await screenshot(page, 'publish-video-editor')

    // the preview plays the picked file full screen, and its back picture returns to the editor
    await editor.locator('[data-preview-video]').click()
    const preview = top(page, '[data-openvideo]')
    // A readyState of 1 means the browser has the clip's metadata, so the file was really opened;
    // a visible video element alone would not show that.
    await expect.poll(() => preview.locator('video').evaluate((v) => (v as HTMLVideoElement).readyState)).toBeGreaterThanOrEqual(1)
    // A blob: address points at the file held by the browser, so the preview does not depend on an
    // upload.
    expect(await preview.locator('video').getAttribute('src')).toMatch(/^blob:/)
    await page.waitForTimeout(500)
    await screenshot(page, 'publish-video-preview')
    await preview.locator('[data-back]').click()
    await editor.waitFor({ state: 'visible' })

    await editor.locator('[data-publish]').click()
    const { ring, offered } = await published(page, 'publish-video-ring')
    const [saved] = await backendRequests('member/video_add')
    expect(saved).toMatchObject({ channel: 2, quanzi: 0, title: '', content: '海边的傍晚', ajaxurl: 'member/video_add' })
    expect(saved.data).toMatch(/qiniu_quorvelw_\w{31}$/)
    expect(saved.img).toMatch(/qiniu_quorvelw_\w{31}$/)
    // The clip picked from the album is sent with no measurements, unlike the sample clip in the
    // circle post test, which carries duration, width and height.
    expect(saved.video_data).toEqual({})
    await offered.getByText('取消').click()
    // the ring ends and the channel reloads; the new clip leads the short-video channel
    await ring.waitFor({ state: 'detached', timeout: 5000 })
    // Switched only once the ring is detached, so that the first tile is not taken from a list
    // about to be reloaded.
    await page.locator('.header-index [role=tab]').filter({ hasText: '小视频' }).click()
    const first = page.locator('.home .tile').first()
    await first.waitFor()
    const rows = await backendRequests('member/video_add')
    // Publish was tapped twice, once without a cover, yet only one save may have reached the
    // backend.
    expect(rows).toHaveLength(1)
    // The tile is recognised by the cover key from the saved request, which proves that it is this
    // clip and not a seeded one.
    await expect.poll(() => first.locator('img').getAttribute('src')).toContain(String(saved.img))
    await page.waitForTimeout(500)
    await screenshot(page, 'publish-video-feed')
    expect(errors).toEqual([])
    await context.close()
  }, 60_000)

  it('publishes a long video from the simulator\'s sample clip with a title, and it leads the home feed', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await signIn(page)
    const sheet = await openSheet(page)
    await sheet.locator('[data-entry="video"]').click()
    const picker = page.locator('[data-sim-dialog="选择视频（模拟）"]')
    await picker.waitFor()
    await picker.getByText('示例视频', { exact: true }).click()

    // Long and short videos share the .add-video page, so the heading and the title field tell the
    // two kinds apart.
    const editor = top(page, '.add-video')
    await editor.waitFor()
    expect(await editor.locator('.add-video__header b').innerText()).toBe('发布视频')
    const cover = page.waitForEvent('filechooser')
    await editor.locator('[data-cover-box]').click()
    await (await cover).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: png([200, 80, 120]) })
    await editor.locator('[data-title]').fill('山里')
    await editor.locator('[data-publish]').click()
    // 山里 has 2 characters, under the minimum of 5; the later title 周末去山里走一走 has 8 and passes.
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toBe('标题不得少于5个字')
    await page.locator('.van-toast').last().waitFor({ state: 'hidden' })
    // No upload token was requested, so the title is checked before any upload begins. Waiting for
    // the toast to hide first gives a stray request time to show up.
    expect(await backendRequests('member/qiniu_token')).toHaveLength(0)
    await editor.locator('[data-title]').fill('周末去山里走一走')
    await editor.locator('[data-place-row]').click()
    expect(await editor.locator('[data-city]').innerText()).toBe('杭州')
    await expect.poll(() => editor.locator('[data-publish]').getAttribute('data-enabled')).toBe('')
    await page.waitForTimeout(300)
    await screenshot(page, 'publish-long-video-editor')

    await editor.locator('[data-publish]').click()
    const { ring, offered } = await published(page, 'publish-long-video-ring')
    const [saved] = await backendRequests('member/article_add')
    // A long video is saved through member/article_add, not member/video_add, with quanzi 0 to set
    // it apart from a circle post.
    expect(saved).toMatchObject({ channel: 2, quanzi: 0, title: '周末去山里走一走', city: '杭州', ajaxurl: 'member/article_add' })
    expect(saved.data).toMatch(/qiniu_quorvelw_\w{31}$/)
    await offered.getByText('取消').click()
    await ring.waitFor({ state: 'detached', timeout: 5000 })
    await expect.poll(() => page.locator('.home [data-row]').first().innerText(), { timeout: 5000 }).toContain('周末去山里走一走')
    await page.locator('.home [data-row]').first().scrollIntoViewIfNeeded()
    await page.waitForTimeout(500)
    await screenshot(page, 'publish-long-video-feed')
    expect(errors).toEqual([])
    await context.close()
  }, 60_000)

  it('publishes a circle post with a video, not before its cover is there', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await signIn(page)
    const sheet = await openSheet(page)
    await sheet.locator('[data-entry="quanzi"]').click()
    const editor = top(page, '.add-quanzi')
    await editor.waitFor()
    await editor.locator('[data-tool="video"]').click()
    const picker = page.locator('[data-sim-dialog="选择视频（模拟）"]')
    await picker.waitFor()
    await picker.getByText('示例视频', { exact: true }).click()
    await editor.locator('[data-video-block]').waitFor()
    // a poll and pictures are refused while the video is there
    await editor.locator('[data-tool="vote"]').click()
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toBe('移除视频后才能添加投票')
    await editor.locator('[data-publish]').click()
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toBe('请上传视频封面图')
    // The missing cover has to stop the publish before any upload, so no token may have been
    // requested.
    expect(await backendRequests('member/qiniu_token')).toHaveLength(0)
    await page.locator('.van-toast').last().waitFor({ state: 'hidden' })

    const cover = page.waitForEvent('filechooser')
    await editor.locator('[data-add-cover]').click()
    await (await cover).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: png([90, 60, 200]) })
    await editor.locator('[data-video-block] [data-cover]').waitFor()
    await editor.locator('[data-tool="emoji"]').click()
    // No text is typed in this test, so the description consists of this one emoji; the check on
    // the saved request therefore wants a single bracketed name from start to end.
    await editor.locator('[data-emoji-panel] [data-emoji]').first().click()
    await page.waitForTimeout(400)
    await screenshot(page, 'publish-circle-video-editor')

    await editor.locator('[data-publish]').click()
    const { offered } = await published(page, 'publish-circle-video-ring')
    const [saved] = await backendRequests('member/article_add')
    // The same route as a long video, but with quanzi 1. The size must be exactly the sample
    // clip's 240 × 426, while the duration only has to be a number.
    expect(saved).toMatchObject({ channel: 2, quanzi: 1, video_data: { duration: expect.any(Number), width: 240, height: 426 } })
    expect(saved.data).toMatch(/qiniu_quorvelw_\w{31}$/)
    expect(saved.img).toMatch(/qiniu_quorvelw_\w{31}$/)
    expect(String(saved.description)).toMatch(/^\[.+\]$/)
    await offered.getByText('取消').click()
    expect(errors).toEqual([])
    await context.close()
  }, 60_000)

  it('asks a user without a certified identity to certify before going live, and opens nothing on cancel', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await signIn(page)
    const sheet = await openSheet(page)
    // isVisible answers at once without waiting, so this relies on the pause in openSheet. The bar
    // has to be hidden while the sheet is open.
    expect(await page.locator('nav.qv-tab-bar').isVisible()).toBe(false)
    await sheet.locator('[data-entry="live"]').click()
    const modal = page.locator('.van-dialog').filter({ hasText: '实名认证' })
    await modal.waitFor()
    expect(await modal.innerText()).toContain('根据国家实名制要求，请先完成实名认证')
    expect(await modal.locator('.van-dialog__confirm').innerText()).toBe('去认证')
    await page.waitForTimeout(300)
    await screenshot(page, 'publish-live-certify')
    await modal.locator('.van-dialog__cancel').click()
    await modal.waitFor({ state: 'hidden' })
    // Neither the live page nor the certification page may have been opened by the cancelled
    // dialog.
    expect(page.url()).not.toMatch(/live\/a1|renzheng/)
    await page.locator('.home').waitFor({ state: 'visible' })
    // the tab bar is back once the sheet has gone
    await page.locator('nav.qv-tab-bar').waitFor({ state: 'visible' })
    expect(errors).toEqual([])
    await context.close()
  }, 60_000)
})
