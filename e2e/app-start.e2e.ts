/*
 * Opens the app in a phone-sized browser with empty storage and checks what a start leaves on
 * screen, in localStorage and in the backend's request log. Each test makes its own context and
 * hangs its routes and error watcher on it before the first navigation, because neither reaches
 * back to a page already loaded. One browser serves all the tests, and the backend is reset before
 * each so that request counts start afresh. The signature key, IV and credential come from the
 * same VITE_ settings that `backendCall` signs with, which lets a logged signature be opened and
 * compared.
 */
import { createDecipheriv } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { backendRequests, baseUrl, launch, phone, resetBackend, screenshot, watchErrors } from './browser'

/**
 * Splits each line at its first equals sign only, so a value that itself contains one stays whole.
 * Values are taken as written, quotes included. The path is relative to the working directory, and
 * a missing file throws before any test is registered.
 */
const env = Object.fromEntries(
  readFileSync('.env', 'utf8').split('\n').filter((l) => /^VITE_\w+=/.test(l)).map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)]),
)

/**
 * Undoes the signing steps in reverse: base64 to bytes, AES-128-CBC to plain bytes, then UTF-8.
 */
function decryptSign(sign: string): string {
  // The cipher takes exactly 16 bytes for the key and 16 for the IV. Latin-1 gives one byte per
  // character, so both settings must be 16 characters long.
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(env.VITE_SIGN_KEY, 'latin1'), Buffer.from(env.VITE_SIGN_IV, 'latin1'))
  // `final()` checks the padding and throws when it is malformed, which is how a mismatched key
  // usually shows up.
  return Buffer.concat([decipher.update(Buffer.from(sign, 'base64')), decipher.final()]).toString('utf8')
}

let browser: Browser
beforeAll(async () => { browser = await launch() })
// `browser` stays undefined when the launch throws, and the optional call then keeps the teardown
// from adding an error of its own.
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

describe('cold start', () => {
  it('stores the device and the configuration, shows the tab bar and switches tabs', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(baseUrl())

    const tabBar = page.locator('nav.qv-tab-bar')
    await tabBar.waitFor()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/article/index')
    const tabs = tabBar.getByRole('tab')
    expect(await tabs.allInnerTexts()).toEqual(['首页', '视频', '圈子', '我的'])
    // The header's publish button keeps the bar's margin at the screen's right edge.
    const publish = await page.locator('.header-index .publish').boundingBox()
    // 412 is the viewport width set by `phone`, and bounding boxes are in CSS pixels, so the
    // device scale of 2 plays no part. A button at x 340 that is 60 wide ends at 400 and leaves
    // 12, which passes.
    expect(412 - (publish!.x + publish!.width)).toBeGreaterThanOrEqual(10)

    const stored = await page.evaluate(() => ({ sys: localStorage.getItem('sys'), config: localStorage.getItem('config') }))
    expect(stored.sys).toContain('windowWidth')
    expect(stored.config).toContain('article_typeid')

    await tabs.nth(1).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/video/index')
    expect(await tabs.nth(1).getAttribute('aria-selected')).toBe('true')
    await screenshot(page, 'app-start-video-tab')

    const requests = await backendRequests('index/config')
    expect(requests.length).toBeGreaterThan(0)
    const app = requests[requests.length - 1].app as { sign: string }
    // The plain text is a time key and the credential joined by four hash signs.
    const [timeKey, credential] = decryptSign(app.sign).split('####')
    expect(timeKey).toMatch(/^\d{19}$/)
    // The time key is 19 digits, of which the first 13 are the milliseconds since the epoch. The
    // allowance of a minute holds in both directions.
    expect(Math.abs(Number(timeKey.slice(0, 13)) - Date.now())).toBeLessThan(60_000)
    expect(credential).toBe(env.VITE_SIGN_CREDENTIAL)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a first visit straight to the home address with a slow configuration builds the channels when it comes', async () => {
    const context = await phone(browser)
    // Set on the context before the page exists, so the very first configuration request is
    // already held for 2.5 seconds.
    await context.route('**/api/index/config', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2500))
      await route.continue()
    })
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(`${baseUrl()}/#/pages/article/index`)
    await page.locator('.home [data-row]').first().waitFor({ timeout: 15000 })
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/article/index')
    // `count()` does not wait. The feed row awaited above shows that the channels have been built
    // by now.
    expect(await page.locator('.header-index [role=tab]').count()).toBeGreaterThan(5)
    await screenshot(page, 'app-start-slow-configuration')
    // The start's callers (foreground hook, launch page) share one configuration request.
    expect(await backendRequests('index/config')).toHaveLength(1)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a fresh start in an English browser speaks Chinese, the default; the app set to English speaks English', async () => {
    // Null differs from leaving `appLocale` out: left out, `phone` would derive English from the
    // en-US browser and store it.
    const fresh = await phone(browser, { locale: 'en-US', appLocale: null })
    const first = await fresh.newPage()
    await first.goto(baseUrl())
    const freshTabs = first.locator('nav.qv-tab-bar').getByRole('tab')
    await freshTabs.first().waitFor()
    expect(await freshTabs.allInnerTexts()).toEqual(['首页', '视频', '圈子', '我的'])
    expect(await first.evaluate(() => document.documentElement.lang)).toBe('zh-Hans')
    expect(((await backendRequests('index/config')).at(-1)?.i18n as { locale: string }).locale).toBe('zh-Hans')
    await first.locator('.home [data-row]').first().waitFor()
    await screenshot(first, 'app-start-fresh-english-browser')
    await fresh.close()

    // There is no backend reset between the two halves, so the log still holds the first half's
    // requests and the newest one has to be read.
    const context = await phone(browser, { locale: 'en-US' })
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(baseUrl())
    const tabs = page.locator('nav.qv-tab-bar').getByRole('tab')
    await tabs.first().waitFor()
    expect(await tabs.allInnerTexts()).toEqual(['front page', 'video', 'circle', 'mine'])
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en')
    const locale = (await backendRequests('index/config')).at(-1)?.i18n as { locale: string }
    expect(locale.locale).toBe('en')
    // A count and its word are parted by a space in English.
    const counts = await page.locator('.home .qv-row-footer__item').allInnerTexts()
    // One matching item is enough. "12 Comment" matches, while "12Comment" does not.
    expect(counts.some((t) => /^\d+ Comment$/.test(t))).toBe(true)
    await screenshot(page, 'app-start-en')
    expect(errors).toEqual([])
    await context.close()
  })

  it('in English the loading name stays inside the screen and the platform\'s modal buttons speak English', async () => {
    const context = await phone(browser, { locale: 'en-US' })
    const page = await context.newPage()
    // The static page shows the loading name until its answer comes; this one is held back.
    await page.route('**/api/article/page**', async (route) => { await new Promise((r) => setTimeout(r, 4000)); await route.continue().catch(() => {}) })
    await page.goto(`${baseUrl()}/#/quorvelw/article/page?id=1`)
    const name = page.locator('.qv-loading-text__name').first()
    await name.waitFor()
    expect(await name.innerText()).toContain('Quorvel Headline System')
    // The edges show whether the box leaves the screen. The scroll and client widths show whether
    // the text overflows the box, which can happen with both edges inside. All of it has to be
    // read within the four seconds the answer is held.
    const box = await name.evaluate((el) => { const r = el.getBoundingClientRect(); return { left: r.left, right: r.right, scroll: el.scrollWidth, client: el.clientWidth } })
    expect(box.left).toBeGreaterThanOrEqual(0)
    expect(box.right).toBeLessThanOrEqual(412)
    expect(box.scroll).toBeLessThanOrEqual(box.client)
    await screenshot(page, 'app-start-en-loading-name')
    await page.evaluate(() => {
      const el = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { qv: { alert(r: unknown): void } } } } }
      // The call's result is not returned, so `evaluate` does not wait for the dialog to be
      // answered. No button texts are passed, which makes the labels checked below the defaults.
      el.__vue_app__.config.globalProperties.qv.alert({ content: 'Delete?', showCancel: true })
    })
    const dialog = page.locator('.van-dialog:visible')
    await dialog.waitFor()
    await page.waitForTimeout(400)
    expect(await dialog.locator('.van-dialog__confirm').innerText()).toBe('Confirm')
    expect(await dialog.locator('.van-dialog__cancel').innerText()).toBe('Cancel')
    await screenshot(page, 'app-start-en-modal')
    await context.close()
  })
})
