import { createDecipheriv } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { backendRequests, baseUrl, launch, phone, resetBackend, screenshot, watchErrors } from './browser'

const env = Object.fromEntries(
  readFileSync('.env', 'utf8').split('\n').filter((l) => /^VITE_\w+=/.test(l)).map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)]),
)

function decryptSign(sign: string): string {
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(env.VITE_SIGN_KEY, 'latin1'), Buffer.from(env.VITE_SIGN_IV, 'latin1'))
  return Buffer.concat([decipher.update(Buffer.from(sign, 'base64')), decipher.final()]).toString('utf8')
}

let browser: Browser
beforeAll(async () => { browser = await launch() })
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
    const [timeKey, credential] = decryptSign(app.sign).split('####')
    expect(timeKey).toMatch(/^\d{19}$/)
    expect(Math.abs(Number(timeKey.slice(0, 13)) - Date.now())).toBeLessThan(60_000)
    expect(credential).toBe(env.VITE_SIGN_CREDENTIAL)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a first visit straight to the home address with a slow configuration builds the channels when it comes', async () => {
    const context = await phone(browser)
    await context.route('**/api/index/config', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2500))
      await route.continue()
    })
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(`${baseUrl()}/#/pages/article/index`)
    await page.locator('.home [data-row]').first().waitFor({ timeout: 15000 })
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/article/index')
    expect(await page.locator('.header-index [role=tab]').count()).toBeGreaterThan(5)
    await screenshot(page, 'app-start-slow-configuration')
    // The start's callers (foreground hook, launch page) share one configuration request.
    expect(await backendRequests('index/config')).toHaveLength(1)
    expect(errors).toEqual([])
    await context.close()
  })

  it('follows an English browser, with the same tab bar in English', async () => {
    const context = await phone(browser, { locale: 'en-US' })
    const page = await context.newPage()
    await page.goto(baseUrl())
    const tabs = page.locator('nav.qv-tab-bar').getByRole('tab')
    await tabs.first().waitFor()
    expect(await tabs.allInnerTexts()).toEqual(['front page', 'video', 'circle', 'mine'])
    const locale = (await backendRequests('index/config')).at(-1)?.i18n as { locale: string }
    expect(locale.locale).toBe('en')
    await screenshot(page, 'app-start-en')
    await context.close()
  })
})
