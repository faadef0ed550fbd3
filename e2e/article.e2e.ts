/*
 * Opens articles and static pages in a real browser and checks what the reader gets from good,
 * hostile, broken and refused answers. Routes on the context hold back or replace chosen backend
 * answers, so the state before an answer and the state after a failure can each be observed. Pages
 * are reached by clicking, by hash address or by calling the app's own navigation from inside the
 * page. As earlier pages stay mounted, locators take the last match to reach the page on top.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { baseUrl, launch, phone, resetBackend, screenshot, watchErrors } from './browser'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

/**
 * The locator is resolved anew at each use, so it follows whichever article view was mounted last.
 */
const view = (page: Page) => page.locator('.article-view').last()

/** A phone whose page would record any script the backend's markup managed to run. */
async function guardedPhone(): Promise<BrowserContext> {
  const context = await phone(browser)
  // The init script runs before the page's own scripts in every document, so the replacements are
  // in place before any backend markup is inserted.
  await context.addInitScript(() => {
    const hit = () => { (window as unknown as { hacked: boolean }).hacked = true }
    window.alert = hit
    // Returns what a dismissed dialog would, so a caller carries on instead of blocking the page.
    window.confirm = () => { hit(); return false }
    window.prompt = () => { hit(); return null }
  })
  return context
}
/**
 * The flag is undefined until something sets it, and the fallback turns that into a plain false.
 * It lives on the window, so a full page load clears it.
 */
const hacked = (page: Page) => page.evaluate(() => (window as unknown as { hacked?: boolean }).hacked ?? false)

/**
 * Navigates through the helper on the mounted Vue app, without reloading the document. The app
 * must be mounted first, which is why callers wait for the tab bar or a page beforehand. It
 * returns without waiting for the new page, so callers wait for that themselves.
 */
async function openWith(page: Page, target: string): Promise<void> {
  await page.evaluate((t) => {
    const el = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { qv: { url(t: string): void } } } } }
    el.__vue_app__.config.globalProperties.qv.url(t)
  }, target)
}

describe('reading an article', () => {
  it('a feed row opens its article: the cached record at once, then the answer, its markup harmless', async () => {
    const context = await guardedPhone()
    const page = await context.newPage()
    const errors = watchErrors(page)
    let release!: () => void
    // The promise executor runs at once, so `release` is assigned before the route below can be
    // hit. Requests that arrive after the release pass straight through.
    const held = new Promise<void>((resolve) => { release = resolve })
    await context.route('**/api/article/view/id/2001**', async (route) => {
      await held
      await route.continue()
    })
    await page.goto(baseUrl())
    const row = page.locator('.home [data-row][data-id="2001"]').first()
    await row.waitFor()
    await row.locator('.qv-row-content__body').click()

    // The feed's copy of the row shows before the backend answers.
    await expect.poll(() => view(page).locator('.article-body__title').innerText()).toBe('湖边新修的步道周末开放')
    // The heading exists only in the full answer, which is still held, so its absence shows that
    // the title came from the cached record.
    expect(await view(page).locator('.article-body__text h2').count()).toBe(0)
    await screenshot(page, 'article-cached')
    release()

    const body = view(page).locator('.article-body__text')
    // The heading's arrival marks the full answer. The zero counts further down would mean nothing
    // if they ran against the cached text.
    await body.locator('h2').waitFor()
    expect(await body.locator('strong').first().innerText()).toBe('4.2 公里')
    expect(await body.locator('blockquote').count()).toBe(1)
    expect(await body.locator('script, iframe, [onerror], [onclick]').count()).toBe(0)
    const hrefs = await body.locator('a').evaluateAll((links) => links.map((a) => a.getAttribute('href')))
    // Links without an href give null and are skipped. The match ignores case, so "JavaScript:x"
    // would be caught while an https address is not.
    expect(hrefs.filter((h) => h && /^(javascript|data):/i.test(h))).toEqual([])
    expect(hrefs).toContain('https://www.example.com/notice/lake')
    // Per-tag styles from body_style reach the elements as style values.
    expect(await body.locator('blockquote').evaluate((el) => getComputedStyle(el).borderLeftStyle)).toBe('solid')
    // Handlers such as an image's onerror fire a little after insertion, so the flag is read only
    // after a pause.
    await page.waitForTimeout(300)
    expect(await hacked(page)).toBe(false)
    await expect.poll(() => view(page).locator('.qv-ping-row').count()).toBeGreaterThan(0)
    await screenshot(page, 'article-view')
    await view(page).locator('.qv-refresh__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForTimeout(400)
    await screenshot(page, 'article-view-comments')
    expect(errors).toEqual([])
    await context.close()
  })

  it('a circle post opened from its comment control lands on the comments', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(baseUrl())
    await page.locator('nav.qv-tab-bar').waitFor()
    // What the circle tab's comment control calls (that tab's feed is not built yet).
    await page.evaluate(() => {
      const el = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { qv: { aurl(r: unknown, extra: string): void } } } } }
      el.__vue_app__.config.globalProperties.qv.aurl({ id: 2008, channel: 1, quanzi: 1 }, 'ping_gun=1')
    })
    const heading = view(page).locator('#ping-list')
    await heading.waitFor()
    const scroller = view(page).locator('.qv-refresh__scroll')
    // At the comment heading, or as far down as the page goes when there is less below it than a screen.
    await expect.poll(async () => {
      // The three reads go out together so that they describe nearly the same moment of a page
      // that may still be scrolling.
      const [box, area, end] = await Promise.all([
        heading.boundingBox(), scroller.boundingBox(),
        scroller.evaluate((el) => el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 2),
      ])
      // A box is null while its element is not rendered, which gives false and another try. A
      // heading at 98 in an area starting at 96 passes on the 2-pixel tolerance. On a short page,
      // scrollTop 300 plus a height of 700 reaches 1000, enough for a scroll height of 1001.
      // Requiring scrollTop above 0 keeps a page that has not moved yet from counting as being at
      // its end.
      return Boolean(box && area && (Math.abs(box.y - area.y) <= 2 || end))
    }, { timeout: 5000 }).toBe(true)
    expect(await view(page).locator('[data-part="meta"]').count()).toBe(0)
    expect(await view(page).locator('.picture-grid--four .picture-grid__cell').count()).toBe(4)
    await screenshot(page, 'article-post-comments')
    await view(page).locator('.qv-refresh__scroll').evaluate((el) => el.scrollTo({ top: 0 }))
    await page.waitForTimeout(400)
    await screenshot(page, 'article-post')
    expect(errors).toEqual([])
    await context.close()
  })

  it('static pages show their text; hostile markup in one runs nothing', async () => {
    const context = await guardedPhone()
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(baseUrl())
    await page.locator('nav.qv-tab-bar').waitFor()
    await openWith(page, 'article/page?id=1')
    const text = page.locator('.static-page [data-part="text"]').last()
    await text.waitFor()
    expect(await text.innerText()).toContain('欢迎使用 Halvora')
    await expect.poll(() => page.locator('.static-page .qv-header__title').last().innerText()).toBe('用户协议')
    await screenshot(page, 'static-page-1')

    await openWith(page, 'article/page?id=9')
    const invite = page.locator('.static-page [data-part="text"]').last()
    // Until the second page mounts, the last match is still the first page's text. Polling for the
    // three list items bridges that gap and must come before the zero counts, which an unfilled
    // page would also satisfy.
    await expect.poll(() => invite.locator('li').count()).toBe(3)
    expect(await invite.locator('script, [onerror]').count()).toBe(0)
    expect(await invite.locator('a[href^="javascript"]').count()).toBe(0)
    await page.waitForTimeout(300)
    expect(await hacked(page)).toBe(false)
    await screenshot(page, 'static-page-9')
    expect(errors).toEqual([])
    await context.close()
  })

  it('an error page on the article view and a truncated static page offer a retry that mends them', async () => {
    const context = await phone(browser)
    // The number of failures left for each address. The first request compares 1 with 0 and gets
    // the faulty answer; the retry compares 0 with 0 and goes through to the backend.
    const broken = { view: 1, page: 1 }
    await context.route('**/api/article/view/id/2001', (route) => (broken.view-- > 0
      ? route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' })
      : route.continue()))
    // The status is 200 and the type is JSON, but the body breaks off inside a string, so the
    // failure appears only when it is parsed.
    await context.route('**/api/article/page?id=3', (route) => (broken.page-- > 0
      ? route.fulfill({ status: 200, contentType: 'application/json', body: '{"id":3,"title":"关' })
      : route.continue()))
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(`${baseUrl()}/#/quorvelw/article/view?id=2001`)
    const retry = view(page).locator('[data-part="retry-bar"]')
    await retry.waitFor()
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    expect(await page.evaluate(() => location.hash)).toContain('article/view')
    await screenshot(page, 'article-view-retry')
    await retry.locator('[data-part="retry"]').click()
    await view(page).locator('.article-body__title').waitFor()
    await expect.poll(() => retry.count()).toBe(0)

    await openWith(page, 'article/page?id=3')
    const staticPage = page.locator('.static-page').last()
    await staticPage.locator('[data-part="retry"]').waitFor()
    expect(await staticPage.locator('.qv-loading-text').count()).toBe(0)
    await screenshot(page, 'static-page-retry')
    await staticPage.locator('[data-part="retry"]').click()
    await expect.poll(() => staticPage.locator('[data-part="text"]').innerText()).not.toBe('')
    expect(errors).toEqual([])
    await context.close()
  })

  it('an action answered with an expired session signs the user out, and the next one offers sign-in', async () => {
    const context = await phone(browser)
    await context.addInitScript(() => {
      // Init scripts run again on every load. The marker keeps a later load from putting back the
      // user that the app has just removed.
      if (window.top !== window || localStorage.getItem('__signed_in')) return
      // The record is stored in a wrapper of type and data, the same shape that `signedInPhone`
      // writes.
      localStorage.setItem('user', JSON.stringify({ type: 'object', data: { id: 1001, token: 'token-the-backend-forgot', username: '林间小鹿' } }))
      localStorage.setItem('__signed_in', '1')
    })
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(`${baseUrl()}/#/quorvelw/article/view?id=2001`)
    const other = view(page).locator('.qv-ping-row [data-action="close"]').first()
    await other.waitFor()
    await other.click()
    await view(page).locator('.qv-close-ping [data-choice="3"]').click()
    const modal = page.locator('.van-dialog:visible').first()
    await modal.waitFor()
    expect(await modal.innerText()).toContain('账户已过期')
    await screenshot(page, 'expired-session-modal')
    await modal.locator('.van-dialog__confirm').click()
    // `getItem` gives null only once the key is gone, so this waits for the sign-out to reach
    // storage before the next action.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('user'))).toBeNull()

    // The same control as before, now pressed without a stored user, leads to the sign-in dialog
    // instead of the expiry message.
    await other.click()
    await page.locator('[data-sim-dialog="一键登录（模拟）"]').waitFor()
    await screenshot(page, 'expired-session-sign-in')
    expect(errors).toEqual([])
    await context.close()
  })
})
