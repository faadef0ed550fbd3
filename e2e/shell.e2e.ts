import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, launch, phone, resetBackend, screenshot, watchErrors } from './browser'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

const ROWS = '.home [data-row]'

/** The worker is in charge and has kept the document. */
const shellKept = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration()
    return registration?.active?.state === 'activated' && !!(await caches.match(new URL('./', location.href).href))
  })

const delivery = (page: Page) => page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming & { deliveryType?: string }).deliveryType)

describe('a later start', () => {
  it('comes from the kept shell, opens the home tab without the launch page, keeps the next splash ad, and opens offline', async () => {
    const context = await phone(browser)
    // Whether the launch page was ever drawn in a document.
    await context.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('.launch')) return
        sessionStorage.setItem('launch-drawn', '1')
        observer.disconnect()
      }).observe(document, { childList: true, subtree: true })
    })
    const first = await context.newPage()
    const firstErrors = watchErrors(first)
    await first.goto(baseUrl())
    await first.locator(ROWS).first().waitFor()
    await expect.poll(() => shellKept(first), { timeout: 15000 }).toBe(true)
    const channel = await first.locator('.header-index [role=tab][aria-selected=true]').innerText()
    // Next start: no splash ad kept, so the launch page has nothing to show.
    await first.evaluate(() => localStorage.removeItem('ad-app'))
    expect(firstErrors).toEqual([])
    await first.close()

    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(baseUrl())
    await page.locator(ROWS).first().waitFor()
    expect(await delivery(page)).toBe('cache-storage')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/article/index')
    expect(await page.evaluate(() => sessionStorage.getItem('launch-drawn'))).toBeNull()
    await page.locator('nav.qv-tab-bar').waitFor()
    // The ad the launch page would have asked for is asked for once the first screen is up.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('ad-app') ?? '')).toContain('seed/splash.png')
    // The fresh configuration came after the first screen too: the channels are those of the backend.
    expect(await page.locator('.header-index [role=tab][aria-selected=true]').innerText()).toBe(channel)
    expect(errors).toEqual([])

    // Without network the app still opens, on the rows it kept.
    const rows = await page.locator(ROWS).count()
    await page.evaluate(() => localStorage.removeItem('ad-app'))
    await context.setOffline(true)
    await page.reload()
    await page.locator(ROWS).first().waitFor()
    expect(await delivery(page)).toBe('cache-storage')
    expect(await page.locator(ROWS).count()).toBeGreaterThan(0)
    expect(rows).toBeGreaterThan(0)
    await screenshot(page, 'shell-offline')
    await context.close()
  })

  it('a kept ad still shows: the launch page draws it before the home tab', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    await page.goto(baseUrl())
    await page.locator(ROWS).first().waitFor()
    await expect.poll(() => shellKept(page), { timeout: 15000 }).toBe(true)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('ad-app') ?? '')).toContain('seed/splash.png')
    await page.close()
    const later = await context.newPage()
    await later.goto(baseUrl())
    await later.locator('.qv-ad-app').waitFor()
    expect(await delivery(later)).toBe('cache-storage')
    await expect.poll(() => later.evaluate(() => location.hash), { timeout: 8000 }).toBe('#/pages/article/index')
    await later.locator(ROWS).first().waitFor()
    await context.close()
  })
})
