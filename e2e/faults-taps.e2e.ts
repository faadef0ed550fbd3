// Double taps: rapid taps on the toggles and the post button send one request at a time and end consistent.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { backendRequests, baseUrl, launch, phone, resetBackend, watchErrors } from './browser'
import { signIn, Tally } from './faults'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

const tally = new Tally('double taps')
afterAll(() => tally.print())

/** Holds each answer of the route a while and records how many requests were open at once. */
async function inFlight(context: BrowserContext, glob: string): Promise<{ max: number; sent: number }> {
  // The handler below keeps changing this object after it is returned, so callers read max and
  // sent only once their taps are done.
  const seen = { max: 0, sent: 0 }
  let open = 0
  await context.route(glob, async (route) => {
    open++
    seen.sent++
    // The count rises before the hold and falls after it, so a second request arriving within the
    // 300 ms finds open at 2 and max keeps that 2.
    seen.max = Math.max(seen.max, open)
    // Without the hold, a quick answer could end each request before the next tap, and max would
    // stay at 1 even for a button that never waits.
    await new Promise((r) => setTimeout(r, 300))
    // The count also drops when continue rejects, for example because the page is gone; otherwise
    // one failure would inflate every later maximum.
    await route.continue().finally(() => { open-- })
  })
  return seen
}

const active = (button: Locator) => button.evaluate((el) => el.classList.contains('qv-zan--active'))
const VIEW = '/#/quorvelw/article/view?id=2003'

/**
 * Positions count from 0 over the whole page: nth(1) is the second button without the --cai class,
 * nth(2) the third button with it.
 */
const BUTTONS: [string, (page: Page) => Locator][] = [
  ['content like (footer)', (page) => page.locator('.qv-view-footer .qv-zan').first()],
  ['comment like', (page) => page.locator('.qv-ping-row .qv-zan:not(.qv-zan--cai)').nth(1)],
  ['comment dislike', (page) => page.locator('.qv-ping-row .qv-zan--cai').nth(2)],
]

describe('double taps', () => {
  it.each(BUTTONS)('%s tapped rapidly sends one request at a time and matches the server afterwards', async (name, find) => {
    const context = await phone(browser)
    await signIn(context)
    // The route has to be in place before the page opens, or early requests would pass uncounted.
    const seen = await inFlight(context, '**/api/member/zan**')
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(`${baseUrl()}${VIEW}`)
    const button = find(page)
    await button.waitFor()
    for (let i = 0; i < 7; i++) await button.click({ delay: 0 })
    // Leaves time for follow-up requests, each held 300 ms, before the button is read.
    await page.waitForTimeout(1500)
    const shown = await active(button)
    tally.add('buttons x taps', 7)
    await page.reload()
    await find(page).waitFor()
    await page.waitForTimeout(300)
    const server = await active(find(page))
    // The end state itself is not prescribed, on or off; it only has to be the same before and
    // after the reload.
    const problems = [
      ...(seen.max > 1 ? [`${seen.max} requests at once`] : []),
      ...(seen.sent === 0 ? ['no request sent'] : []),
      ...(shown !== server ? [`shows ${shown ? 'on' : 'off'}, the server says ${server ? 'on' : 'off'}`] : []),
      ...errors,
    ]
    // Tallied before the expect, which throws and would skip anything after it.
    for (const p of problems) tally.fail(`${name}: ${p}`)
    await context.close()
    expect(problems).toEqual([])
  })

  it('the comment post button tapped rapidly posts the comment once', async () => {
    const context = await phone(browser)
    await signIn(context)
    const seen = await inFlight(context, '**/api/member/ping')
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(`${baseUrl()}${VIEW}`)
    await page.locator('.qv-ping-row').first().waitFor()
    await page.locator('[data-pill]').click()
    await page.locator('.qv-view-footer__text').fill('连点三下也只发一次')
    const post = page.locator('[data-post]')
    await post.click()
    // Playwright waits for a button to become clickable, so a disabled or vanished one would fail
    // the test. The short limit and the empty catch turn that into a tap without effect.
    await post.click({ timeout: 300 }).catch(() => {})
    await post.click({ timeout: 300 }).catch(() => {})
    await page.waitForTimeout(1200)
    tally.add('buttons x taps', 3)
    const rows = await page.locator('.qv-ping-row', { hasText: '连点三下也只发一次' }).count()
    const stored = (await backendRequests('member/ping')).length
    const problems = [
      ...(seen.max > 1 ? [`${seen.max} posts at once`] : []),
      ...(stored !== 1 ? [`${stored} posts reached the backend`] : []),
      ...(rows !== 1 ? [`${rows} rows show the comment`] : []),
      ...errors,
    ]
    for (const p of problems) tally.fail(`comment post: ${p}`)
    await context.close()
    expect(problems).toEqual([])
  })
})
