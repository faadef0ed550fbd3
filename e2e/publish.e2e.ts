/*
 * Takes an article from the editor to its published view, then checks failed uploads and saves and
 * voting in a feed poll. The tests share one browser but open their own context, and the backend
 * is reset before each, because they count on seeded poll numbers and exact lists of recorded
 * requests. The first two tests sign in before they open the editor, as its navigation lets only a
 * signed-in user through. What the page shows is then compared with what the backend recorded,
 * with polling wherever one can lag behind the other.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { backendRequests, baseUrl, launch, phone, resetBackend, screenshot, signInFromArticle, top, watchErrors } from './browser'
import { encodePng } from '../devserver/png'

/**
 * One plain colour: 64 × 40 × 3 = 7680 bytes, each chosen by its index modulo 3, so byte 5 gets
 * 90, the third value.
 */
const picturePng = () => encodePng(64, 40, new Uint8Array(64 * 40 * 3).map((_, i) => [60, 140, 90][i % 3]))

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

/**
 * Arms a failure for one request to the route, so it must be called before the action that sends
 * that request. fetch rejects only when no answer arrives, so a refused call is turned into an
 * error here; otherwise the test would go on without its fault.
 */
async function fault(route: string, kind: string): Promise<void> {
  const res = await fetch(`${baseUrl()}/__dev/fault`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ route, kind, times: 1 }) })
  if (!res.ok) throw new Error(`fault ${route} failed: ${res.status}`)
}

/** The publish sheet's way in: the service object's navigation, which lets only a signed-in user through. */
async function openEditor(page: Page) {
  // This function runs inside the page, so it cannot use variables of the test. It reaches the
  // service object through the Vue instance on the mount element; the double cast is needed
  // because the DOM type does not know that property.
  await page.evaluate(() => {
    const el = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { qv: { url(r: string): void } } } } }
    el.__vue_app__.config.globalProperties.qv.url('member/add-article')
  })
  const editor = top(page, '.add-article')
  // Waits for the rich text area itself, as a click and typing need it to be mounted.
  await editor.locator('[data-editor] .tiptap').waitFor()
  return editor
}

describe('publishing', () => {
  it('writes an article with a picture and a poll, publishes it, opens it and votes', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await signInFromArticle(page)
    const editor = await openEditor(page)

    await editor.locator('[data-title]').fill('去山里')
    // The warning is expected once the field loses focus. 去山里 has 3 characters, under the minimum
    // of 5; the next title has 8 and clears the warning.
    await editor.locator('[data-title]').blur()
    expect(await editor.locator('[data-title-warning]').innerText()).toBe('标题不得少于5个字')
    await editor.locator('[data-title]').fill('周末去山里走走吧')
    expect(await editor.locator('[data-title-warning]').count()).toBe(0)
    // The click moves the focus into the text, and keyboard.type sends its keys to whatever has
    // the focus.
    await editor.locator('[data-editor] .tiptap').click()
    await page.keyboard.type('山里的空气很好，适合走一走。')
    await expect.poll(() => editor.locator('[data-publish]').getAttribute('data-enabled')).toBe('')

    // A picture: chosen, uploaded at once, inserted from the media base.
    const chooser = page.waitForEvent('filechooser')
    await editor.locator('[data-tool="picture"]').click()
    await (await chooser).setFiles({ name: 'hill.png', mimeType: 'image/png', buffer: picturePng() })
    const picture = editor.locator('[data-editor] .tiptap img')
    await picture.waitFor()
    // Tied at both ends, with an optional user folder: /media/ followed directly by the key
    // passes, and so does /media/u/12/ followed by the key.
    expect(await picture.getAttribute('src')).toMatch(/^\/media\/(u\/\d+\/)?qiniu_quorvelw_\w{31}$/)
    // The upload's loading toast must be gone before the next taps. :visible leaves out toasts
    // that are hidden but still in the document.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)

    // An emoji goes in as its [name].
    await editor.locator('[data-tool="emoji"]').click()
    // naturalWidth stays 0 until a picture has loaded and been decoded, so this catches a broken
    // address that a visibility check would miss.
    await expect.poll(() => editor.locator('[data-emoji-panel] img').first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await page.waitForTimeout(500)
    await screenshot(page, 'publish-emoji')
    // The name is read before the tap, because choosing an emoji closes the panel and takes the
    // element with it.
    const name = await editor.locator('[data-emoji-panel] [data-emoji]').first().getAttribute('data-emoji')
    await editor.locator('[data-emoji-panel] [data-emoji]').first().click()
    await expect.poll(() => editor.locator('[data-editor] .tiptap').innerText()).toContain(`[${name}]`)
    expect(await editor.locator('[data-emoji-panel]').count()).toBe(0)
    // A tap inside the panel keeps it open, one outside it closes it.
    await editor.locator('[data-tool="emoji"]').click()
    await editor.locator('[data-emoji-panel] .qv-emoji__heading').click()
    expect(await editor.locator('[data-emoji-panel]').isVisible()).toBe(true)
    await page.mouse.click(200, 800)
    await expect.poll(() => editor.locator('[data-emoji-panel]').count()).toBe(0)

    // A poll from the poll page.
    await editor.locator('[data-tool="vote"]').click()
    const vote = top(page, '.vote-page')
    await vote.waitFor()
    await vote.locator('[data-field="title"]').fill('你更想去哪里')
    await vote.locator('[data-field="option"]').nth(0).fill('山里')
    // Adds a further option and leaves it empty, so that the first tap on done has something to
    // refuse.
    await vote.locator('[data-add]').click()
    await vote.locator('[data-done]').click()
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toBe('请输入投票选项')
    await vote.locator('[data-field="option"]').nth(1).fill('海边')
    // A plain click needs exactly one match, so one remove control must be present. It has to
    // leave just the two filled options, since the saved poll later holds 山里 and 海边 and nothing
    // else.
    await vote.locator('[data-remove]').click()
    await screenshot(page, 'publish-poll-page')
    await vote.locator('[data-done]').click()
    await top(page, '.add-article [data-add-vote]').waitFor()
    expect(await top(page, '.add-article [data-add-vote]').innerText()).toContain('你更想去哪里')
    await screenshot(page, 'publish-editor')

    // Publish: the home tab at once, then the save; the offer waits until the progress has read 100 for a second.
    const saveAnswered = page.waitForResponse((res) => res.url().includes('member/article_add')).then(() => Date.now())
    await top(page, '.add-article [data-publish]').click()
    await page.locator('.home').waitFor({ state: 'visible' })
    const offered = page.locator('.van-dialog').filter({ hasText: '发布成功' })
    await offered.waitFor({ timeout: 10_000 })
    // The response wait was set up before the tap and keeps the time at which the save was
    // answered. Answered at 2000 ms with the offer seen at 3010, the gap is 1010 and passes; seen
    // at 2400, it is 400 and fails. The 50 ms below a full second leave room for timing
    // differences.
    expect(Date.now() - (await saveAnswered)).toBeGreaterThanOrEqual(950)
    await page.waitForTimeout(400)
    const [saved] = await backendRequests('member/article_add')
    expect(saved).toMatchObject({ channel: 3, quanzi: 0, title: '周末去山里走走吧', vote: { title: '你更想去哪里', time: 1, x: ['山里', '海边'] } })
    // An article's data is HTML, so the pattern looks for the image tag anywhere in it instead of
    // matching the whole value.
    expect(String(saved.data)).toMatch(/<img src="\/media\/(u\/\d+\/)?qiniu_quorvelw_\w{31}"/)
    await screenshot(page, 'publish-offered')
    await offered.getByText('查看内容').click()

    // The new article with its picture and poll; a vote shows the bars and the count.
    const view = top(page, '.article-view')
    await view.locator('[data-vote]').waitFor()
    expect(await view.locator('[data-article-body] h1').innerText()).toBe('周末去山里走走吧')
    await view.locator('[data-part="body"] img[src*="qiniu_quorvelw_"]').waitFor()
    expect(await view.locator('[data-vote] [data-participants]').innerText()).toBe('0人参与')
    await page.waitForTimeout(600)
    // The second option is 海边. As the first vote in a new poll, it takes both the participants and
    // the option's own count from 0 to 1.
    await view.locator('[data-vote] [data-option]').nth(1).click()
    await expect.poll(() => view.locator('[data-vote] [data-participants]').innerText()).toBe('1人参与')
    expect(await view.locator('[data-vote] [data-chosen] [data-num]').innerText()).toBe('1')
    // Polled separately, since the page may show the vote before the backend has recorded the
    // request.
    await expect.poll(async () => (await backendRequests('member/vote_options_click')).length).toBe(1)
    await page.waitForTimeout(500)
    await screenshot(page, 'publish-voted')
    expect(errors).toEqual([])
    await context.close()
  }, 60_000)

  it('shows a refused picture\'s answer and inserts nothing; a refused save is told after the publish ends', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await signInFromArticle(page)
    const editor = await openEditor(page)
    await editor.locator('[data-title]').fill('周末去山里走走吧')
    await editor.locator('[data-editor] .tiptap').click()
    await page.keyboard.type('山里的空气很好。')

    // No token in the answer: the store refuses the upload, and its answer is shown as it came.
    await fault('member/qiniu_token', 'emptyRecord')
    // The fault is already armed at this point, as the token is requested once a file has been
    // chosen.
    const chooser = page.waitForEvent('filechooser')
    await editor.locator('[data-tool="picture"]').click()
    await (await chooser).setFiles({ name: 'hill.png', mimeType: 'image/png', buffer: picturePng() })
    const refusal = page.locator('.van-dialog').filter({ hasText: 'invalid upload token' })
    await refusal.waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'publish-picture-refused')
    await refusal.locator('.van-dialog__confirm').click()
    // A failed upload must leave neither an image in the text nor, as checked next, a loading
    // toast that never ends.
    expect(await editor.locator('[data-editor] .tiptap img').count()).toBe(0)
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)

    // The text has no picture left to upload, so the publish fails at the save itself.
    await fault('member/article_add', 'err')
    await editor.locator('[data-publish]').click()
    // Home appears even though this save is refused, so the failure has to be told there and not
    // in the editor.
    await page.locator('.home').waitFor({ state: 'visible' })
    const told = page.locator('.van-dialog').filter({ hasText: '服务暂时不可用' })
    await told.waitFor({ timeout: 10_000 })
    await page.waitForTimeout(400)
    await screenshot(page, 'publish-save-refused')
    expect(errors).toEqual([])
    await context.close()
  }, 60_000)

  it('votes in a feed row\'s poll, moves the vote and withdraws it', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    // The author of the circle post with the poll is followed, so the post shows in the following channel.
    await page.goto(baseUrl())
    await page.locator('.home [data-row][data-id="2002"] .qv-row-content__body').first().click()
    const follow = top(page, '.article-view [data-part="author-block"] [data-follow]')
    await follow.click()
    // Following needs a user, so the first tap leads to the sign-in dialog and not yet to a
    // follow.
    const dialog = page.locator('[data-sim-dialog="一键登录（模拟）"]')
    await dialog.waitFor()
    await dialog.getByText('本机号码一键登录').click()
    // The stored user is the sign that the sign-in has finished; the steps after it depend on
    // that.
    await expect.poll(() => page.evaluate(() => Boolean(localStorage.getItem('user')))).toBe(true)
    await page.waitForTimeout(500)
    // Steps back only if the article is not the page on show, as one step too many would leave it.
    if (!(await top(page, '.article-view').isVisible())) await page.goBack()
    await follow.click()
    // The changed label confirms the follow before the page is left; without it, the post would
    // not appear in the following channel.
    await expect.poll(() => follow.innerText()).toBe('已关注')
    await page.goBack()
    await page.locator('.home').waitFor({ state: 'visible' })
    // The anchors pick the tab whose whole label is 关注, not one that merely contains the word.
    await page.locator('.header-index [role=tab]', { hasText: /^关注$/ }).click()
    const poll = page.locator('.home [data-row][data-id="2010"] [data-vote]').first()
    await poll.waitFor()
    await poll.scrollIntoViewIfNeeded()
    const participants = poll.locator('[data-participants]')
    // Usable only after a vote, because the options carry no counts before one.
    const num = (id: number) => poll.locator(`[data-option="${id}"] [data-num]`).innerText()
    expect(await participants.innerText()).toBe('5人参与')
    // no choice yet: no counts, only the options and the count-down
    expect(await poll.locator('[data-num]').count()).toBe(0)
    await page.waitForTimeout(600)

    await poll.locator('[data-option="5002"]').click()
    await expect.poll(() => participants.innerText()).toBe('6人参与')
    // 5002 goes from 2 to 3 and the participants from 5 to 6.
    expect(await num(5002)).toBe('3')
    // Waiting for the first request before the next tap keeps the recorded order fixed for the
    // comparison at the end.
    await expect.poll(async () => (await backendRequests('member/vote_options_click')).length).toBe(1)
    await page.waitForTimeout(300)
    await poll.locator('[data-option="5001"]').click()
    await expect.poll(() => num(5001)).toBe('4')
    // Moving the vote lifts 5001 from 3 to 4 and drops 5002 back to 2. The total stays 6, as the
    // same person is still voting: 4 + 2 = 6.
    expect([await participants.innerText(), await num(5002)]).toEqual(['6人参与', '2'])
    await expect.poll(async () => (await backendRequests('member/vote_options_click')).length).toBe(2)
    await page.waitForTimeout(500)
    await screenshot(page, 'publish-feed-poll')

    // The chosen option again offers only the withdrawal.
    await poll.locator('[data-option="5001"]').click()
    const sheet = page.locator('.van-action-sheet:visible')
    await sheet.waitFor()
    // The exact list proves that nothing else is offered; a contains check would let a second
    // entry through.
    expect(await sheet.locator('.van-action-sheet__item').allInnerTexts()).toEqual(['取消投票'])
    await sheet.locator('.van-action-sheet__item').click()
    await expect.poll(() => participants.innerText()).toBe('5人参与')
    // With the vote withdrawn the counts disappear again, just as before the first choice.
    await expect.poll(() => poll.locator('[data-num]').count()).toBe(0)
    const sent = (await backendRequests('member/vote_options_click')).map((b) => b.options_id)
    // A withdrawal sends the id of the chosen option once more, so vote, move and withdrawal give
    // 5002, 5001, 5001.
    expect(sent).toEqual([5002, 5001, 5001])
    expect(errors).toEqual([])
    await context.close()
  }, 60_000)
})
