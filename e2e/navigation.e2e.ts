import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, launch, phone, resetBackend, screenshot, watchErrors } from './browser'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

// Until the pages that link to them exist, the road starts from the service object the pages use.
async function openWith(page: Page, target: unknown): Promise<void> {
  await page.evaluate((t) => {
    const el = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { qv: { url(t: unknown): void } } } } }
    el.__vue_app__.config.globalProperties.qv.url(t)
  }, target)
}

describe('navigation', () => {
  it('opens a web address in the web-view page and goes back with the browser\'s back button', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(baseUrl())
    await page.locator('nav.qv-tab-bar').waitFor()

    const address = `${baseUrl()}/media/seed/splash.png?x=1&y=2`
    await openWith(page, { url: address, title: '网页标题' })
    const frame = page.locator('iframe.web-view')
    await frame.waitFor()
    expect(await frame.getAttribute('src')).toBe(address)
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin')
    expect(await hash(page)).toContain('quorvelw/public/web-view?url=')
    await expect.poll(() => page.title()).toBe('网页标题')
    expect(await page.locator('nav.qv-tab-bar').isVisible()).toBe(false)
    await page.frameLocator('iframe.web-view').locator('img').waitFor()
    await screenshot(page, 'navigation-web-view')

    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#/pages/article/index')
    await page.locator('nav.qv-tab-bar').waitFor()
    expect(await frame.count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a route whose page does not exist fails with the platform\'s message', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    await page.goto(baseUrl())
    await page.locator('nav.qv-tab-bar').waitFor()
    await openWith(page, 'topic/list?id=1')
    await page.getByText('页面跳转失败').waitFor()
    await page.getByText('not found').waitFor()
    await screenshot(page, 'navigation-unknown-route')
    await context.close()
  })

  it('an address that is not http(s) is never framed', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    await page.goto(`${baseUrl()}/#/quorvelw/public/web-view?url=${encodeURIComponent('javascript:alert(1)')}`)
    await page.getByText('链接不存在').waitFor()
    expect(await page.locator('iframe').count()).toBe(0)
    await context.close()
  })
})
