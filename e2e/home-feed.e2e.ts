/*
 * Checks the home feed in a real browser: swiping and tapping between channels, loading further
 * rows, and starting from stored rows. Most tests read the screen through small locator helpers
 * and move it with wheel or touch input. Where timing matters, a route handler waits on a promise
 * that the test resolves through release, so the state before an answer can be examined for as
 * long as needed. The tests about stored rows open two pages in one context, since the second page
 * can find what the first one stored only there.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { apiCalls, baseUrl, launch, phone, resetBackend, screenshot, watchErrors } from './browser'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

const rows = (page: Page) => page.locator('.home [data-row]')

const recommended = 'article/lists/top/1/svideo/1/typeid/tuijian'

async function scrollFeed(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    // Wheel events go to whatever lies under the pointer, so it is placed over the feed first.
    await page.mouse.move(200, 500)
    await page.mouse.wheel(0, 2400)
    await page.waitForTimeout(250)
  }
}

/** A finger moving across the screen, as the phone's touch screen reports it. */
async function swipe(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  // Touch events are sent through the browser's debugging protocol, because mouse input would not
  // reach touch handlers as a finger does.
  const cdp = await page.context().newCDPSession(page)
  // Gives the point at fraction f of the way: from [360, 600] to [60, 610], f = 0.25 gives x = 360
  // - 75 = 285 and y = 602.5.
  const point = (f: number) => ({ x: from[0] + (to[0] - from[0]) * f, y: from[1] + (to[1] - from[1]) * f })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] })
  // Seven moves about 16 ms apart look like a drag; a single jump to the end would give the page
  // no path from which to tell sideways from upwards.
  for (const f of [0.1, 0.25, 0.4, 0.55, 0.7, 0.85, 1]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(f)] })
    await page.waitForTimeout(16)
  }
  // The protocol expects an empty list of points here, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const selected = (page: Page) => page.locator('.header-index [role=tab][aria-selected=true]').getAttribute('data-channel')
/**
 * A pane in place has its left edge at 0; rounding absorbs fractions left over from the slide.
 */
const paneLeft = (page: Page, i: number) => page.locator('.home .pane').nth(i).evaluate((el) => Math.round(el.getBoundingClientRect().left))

describe('home feed', () => {
  it('a finger swiped across the feed turns to the next channel and back; one swiped up scrolls the list instead', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(baseUrl())
    await rows(page).first().waitFor()
    expect(await selected(page)).toBe('0')

    // Up the screen: the list scrolls, the channel stays.
    const scrolled = () => page.locator('.home .pane').nth(0).evaluate((el) => [...el.querySelectorAll('*')].reduce((top, e) => top + e.scrollTop, 0))
    // The sum runs over the scroll offsets of all elements in the pane, so the test need not know
    // which of them scrolls.
    const scrolledBefore = await scrolled()
    // 400 px up against 10 px sideways: the small drift must not turn the channel.
    await swipe(page, [200, 700], [210, 300])
    await page.waitForTimeout(400)
    expect(await selected(page)).toBe('0')
    expect(await paneLeft(page, 0)).toBe(0)
    expect(await scrolled()).toBeGreaterThan(scrolledBefore)

    // Right to left: the next channel, its pane slid into place with its rows.
    await swipe(page, [360, 600], [60, 610])
    await expect.poll(() => selected(page)).toBe('1')
    await expect.poll(() => paneLeft(page, 1)).toBe(0)
    // Left to right: back to the first.
    await swipe(page, [60, 600], [360, 590])
    await expect.poll(() => selected(page)).toBe('0')
    await expect.poll(() => paneLeft(page, 0)).toBe(0)
    await screenshot(page, 'home-feed-swiped-back')
    expect(errors).toEqual([])
    await context.close()
  })


  it('shows the recommended channel, pages in more rows as the user scrolls, and switches channel', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    // Calls are gathered from before the first load, and the list keeps filling while the test
    // polls it.
    const calls = apiCalls(page)
    await page.goto(baseUrl())
    await rows(page).first().waitFor()
    const first = await rows(page).count()
    const firstId = await rows(page).first().getAttribute('data-id')
    expect(first).toBeGreaterThan(5)
    await expect.poll(() => page.locator('.header-index [role=tab]').count()).toBeGreaterThan(5)
    await screenshot(page, 'home-feed')

    await scrollFeed(page, 6)
    await expect.poll(() => calls).toContain(`${recommended}/?page=2`)
    // Long lists keep only the rows near the screen: the rows drawn are later ones now.
    await expect.poll(() => rows(page).first().getAttribute('data-id')).not.toBe(firstId)
    await expect.poll(() => rows(page).count()).toBeGreaterThan(3)
    await screenshot(page, 'home-feed-scrolled')

    const channels = page.locator('.header-index [role=tab]')
    // Tabs and panes share their order, so index 3 here is also the pane looked at below.
    const science = channels.nth(3)
    const name = await science.innerText()
    await science.click()
    expect(await science.getAttribute('aria-selected')).toBe('true')
    // The prefix leaves out the rest of the address, and the count must be exactly 1: a tap that
    // loaded the channel twice at once would show as 2.
    await expect.poll(() => calls.filter((c) => c.startsWith('article/lists/typeid/11/')).length).toBe(1)
    await expect.poll(() => page.locator('.home .pane').nth(3).locator('[data-row]').count()).toBeGreaterThan(0)
    // The pager has slid the channel's pane into place.
    await expect.poll(() => page.locator('.home .pane').nth(3).evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0)
    await screenshot(page, 'home-feed-channel')
    expect(name.length).toBeGreaterThan(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('the second page arriving keeps the row being read in place, and a feed scrolled far has rows all down the screen', async () => {
    const context = await phone(browser)
    let release!: () => void
    // A promise runs its function at once, so release is set before anything can call it.
    const held = new Promise<void>((resolve) => { release = resolve })
    await context.route(`**/api/${recommended}/**`, async (route) => {
      // Only the second page waits; the first passes, or there would be no rows to scroll.
      if (new URL(route.request().url()).searchParams.get('page') === '2') await held
      await route.continue()
    })
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(baseUrl())
    await rows(page).first().waitFor()
    // Describes what is drawn at x = 200 and the given height as id@top, such as 2004@312, or
    // ad@312 for an ad slot without an id. An empty string means that no row is there.
    const underPoint = (y: number) => page.evaluate((at) => {
      const row = document.elementFromPoint(200, at)?.closest('[data-row], [data-ad-slot]')
      return row ? `${row.getAttribute('data-id') ?? 'ad'}@${Math.round(row.getBoundingClientRect().top)}` : ''
    }, y)
    // Small steps down to the end of the first page, which asks for the second.
    for (let i = 0; i < 30; i++) {
      await page.mouse.move(200, 500)
      await page.mouse.wheel(0, 400)
      await page.waitForTimeout(60)
    }
    await page.waitForTimeout(500)
    // Taken while the second page is still held. As the text includes the row's top edge, the
    // later comparison fails when the same row has merely shifted by a few pixels.
    const before = await underPoint(400)
    expect(before).not.toBe('')
    release()
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('.home [data-row]').length)).toBeLessThan(20)
    // While a scroll settles the list takes no taps (nor hit tests): the probe waits for it.
    await page.waitForTimeout(400)
    expect(await underPoint(400)).toBe(before)

    // Long jumps, each further than a screen: where they stop, the screen is filled with rows.
    for (let i = 0; i < 6; i++) {
      await page.mouse.move(200, 500)
      await page.mouse.wheel(0, 3000)
      await page.waitForTimeout(150)
    }
    await page.waitForTimeout(400)
    // Four heights are probed because a gap could leave one part of the screen filled and another
    // blank.
    for (const y of [250, 400, 550, 700]) expect(await underPoint(y)).not.toBe('')
    await screenshot(page, 'home-feed-far')
    expect(errors).toEqual([])
    await context.close()
  })

  it('a later start shows the cached first page before the answer arrives', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    await page.goto(baseUrl())
    await rows(page).first().waitFor()
    const firstTitle = await rows(page).first().innerText()
    // The first page is closed before the route is set, so the hold affects the second start
    // alone.
    await page.close()

    // The next start: the list answer is held back, the cached page is already there.
    let release!: () => void
    const held = new Promise<void>((resolve) => { release = resolve })
    // Every request for this channel waits, so rows that appear before release cannot come from
    // its answer.
    await context.route(`**/api/${recommended}/**`, async (route) => {
      await held
      await route.continue()
    })
    const again = await context.newPage()
    // Runs before the app's own scripts, so this start finds no stored ad-app record.
    await again.addInitScript(() => localStorage.removeItem('ad-app'))
    await again.goto(baseUrl())
    await rows(again).first().waitFor()
    expect(await rows(again).first().innerText()).toBe(firstTitle)
    await screenshot(again, 'home-feed-cached')
    // Lets the waiting handlers finish before the context closes.
    release()
    await context.close()
  })

  it('a slow channel holds no other, and a refresh stays refreshing over the stored page until its answer', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    await page.goto(baseUrl())
    await rows(page).first().waitFor()
    await page.close()

    let release!: () => void
    const held = new Promise<void>((resolve) => { release = resolve })
    // The pattern covers the recommended channel alone; the one tapped later has another address
    // and is answered normally.
    await context.route(`**/api/${recommended}/**`, async (route) => {
      await held
      await route.continue()
    })
    const again = await context.newPage()
    await again.addInitScript(() => localStorage.removeItem('ad-app'))
    await again.goto(baseUrl())
    const pane = (i: number) => again.locator('.home .pane').nth(i)
    await pane(0).locator('[data-row]').first().waitFor()
    const channels = again.locator('.header-index [role=tab]')
    // A tap on the current channel refreshes it: the stored rows stay, and so does the refreshing state.
    await channels.nth(0).click()
    await expect.poll(() => pane(0).locator('.van-pull-refresh__head').innerText()).toContain('正在刷新...')
    // The text is read again after a pause, so a refreshing state that ends early, while the
    // answer is still held, fails the test.
    await again.waitForTimeout(600)
    expect(await pane(0).locator('.van-pull-refresh__head').innerText()).toContain('正在刷新...')
    await screenshot(again, 'home-feed-refreshing')

    // Another channel loads meanwhile.
    await channels.nth(3).click()
    await expect.poll(() => pane(3).locator('[data-row]').count()).toBeGreaterThan(0)
    // From here the held answer can arrive, and the emptied head of the first pane shows that the
    // refresh has ended.
    release()
    await channels.nth(0).click()
    await expect.poll(() => pane(0).locator('.van-pull-refresh__head').innerText()).toBe('')
    await context.close()
  })
})
