/*
 * Drives the channel manager through dragging, removing, adding and searching, and checks that the
 * home tabs agree with it. The grid order is read from each entry's position attribute, and the
 * expected orders are worked out from the names read at the start, so few channel names are fixed
 * here. Pointer positions are measured only after the grid has stopped moving. The drag test
 * builds on itself: each drag starts from the order the one before it left, so its steps cannot be
 * rearranged.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { baseUrl, launch, phone, resetBackend, screenshot, watchErrors } from './browser'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

const manager = (page: Page) => page.locator('.typeid-page').last()
const entries = (page: Page) => manager(page).locator('.qv-typeid__entry')
const homeTabs = (page: Page) => page.locator('.header-index [role=tab]').allInnerTexts()
/** My channels in grid order, by name. */
async function gridOrder(page: Page): Promise<string[]> {
  // Positions are turned into numbers so that 10 sorts after 9, which text order would not do.
  // Reading all entries in one call keeps names and positions from the same moment.
  const all = await entries(page).evaluateAll((els) => els.map((el) => [Number(el.getAttribute('data-position')), (el as HTMLElement).innerText.trim()] as const))
  return all.sort((a, b) => a[0] - b[0]).map(([, name]) => name)
}
/** Where an entry stands once the grid's 0.3 s move has ended. */
async function centre(entry: Locator): Promise<{ x: number; y: number }> {
  await entry.page().waitForTimeout(400)
  const box = (await entry.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

describe('managing channels', () => {
  it('drags a channel to a new place by mouse and by touch; the home tab follows; the last channel stays', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(baseUrl())
    await page.locator('.home [data-row]').first().waitFor()
    const before = await homeTabs(page)
    await page.locator('.header-index .manage').click()
    await manager(page).waitFor()
    // The home bar has two leading tabs that the manager does not list, so 10 tabs would mean 8
    // entries.
    await expect.poll(() => entries(page).count()).toBe(before.length - 2)
    // the manager names the city channel as configured; the home tab by the city
    const names = await gridOrder(page)
    // Skips the first channel on both sides, as its two names differ: it is entry 0 in the manager
    // and tab 2 on the home bar.
    expect(names.slice(1)).toEqual(before.slice(3))
    await manager(page).locator('[data-part="edit"]').click()

    // the first onto the third, with a mouse: the second and third move one place toward the start
    const [first, third] = [entries(page).nth(0), entries(page).nth(2)]
    const from = await centre(first)
    // Both centres are taken before the button goes down, because entries shift while a drag is
    // under way.
    const to = await centre(third)
    await page.mouse.move(from.x, from.y)
    await page.mouse.down()
    // Moves in ten stages and ends 10 pixels past the target's centre. From x 60 to a target at
    // 260 the distance is 210, so each stage covers 21 and the last ends at 270. With `steps: 2`
    // each stage sends two move events.
    for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + ((to.x + 10 - from.x) * i) / 10, from.y + 2, { steps: 2 })
    await page.mouse.up()
    // With A, B, C, D, dragging A onto C gives B, C, A, D.
    const dragged = [names[1], names[2], names[0], ...names.slice(3)]
    await expect.poll(() => gridOrder(page)).toEqual(dragged)
    await page.waitForTimeout(400)
    await screenshot(page, 'channels-dragged')

    // back again by touch: the third onto the first
    const cdp = await context.newCDPSession(page)
    // Found by name, since after a drag an entry's index among the elements need not be its place
    // in the grid.
    const a = await centre(entries(page).filter({ hasText: names[0] }))
    const b = await centre(entries(page).filter({ hasText: names[1] }))
    // Playwright's own touchscreen offers taps rather than drags, so raw events go through the
    // DevTools protocol. An end event must carry an empty list of points, which is why its
    // coordinates are ignored.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
    await touch('touchStart', a.x, a.y)
    // This drag runs toward the start, so the 10 pixels beyond the centre are subtracted.
    for (let i = 1; i <= 10; i++) await touch('touchMove', a.x + ((b.x - 10 - a.x) * i) / 10, a.y + 2)
    await touch('touchEnd', 0, 0)
    await expect.poll(() => gridOrder(page)).toEqual(names)
    // and once more by mouse, so the home tab has a new order to follow
    const c = await centre(entries(page).nth(0))
    const d = await centre(entries(page).nth(2))
    await page.mouse.move(c.x, c.y)
    await page.mouse.down()
    for (let i = 1; i <= 10; i++) await page.mouse.move(c.x + ((d.x + 10 - c.x) * i) / 10, c.y + 2, { steps: 2 })
    await page.mouse.up()
    await expect.poll(() => gridOrder(page)).toEqual(dragged)

    await manager(page).locator('[data-part="close"]').click()
    // The two leading tabs stay, and the channels at tabs 2, 3 and 4 become 3, 4, 2, the same turn
    // as in the grid. Built from the home names, because the first channel is named differently in
    // the manager.
    await expect.poll(() => homeTabs(page)).toEqual([...before.slice(0, 2), before[3], before[4], before[2], ...before.slice(5)])
    await screenshot(page, 'channels-home-follows')
    expect(errors).toEqual([])
    await context.close()
  })

  it('removes and adds channels, refuses to remove the last one, and finds a channel by search', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    await page.goto(`${baseUrl()}/#/quorvelw/article/typeid`)
    await manager(page).waitFor()
    await entries(page).first().waitFor()
    await manager(page).locator('[data-part="edit"]').click()
    // In edit mode a click removes the entry. The count is read again each round, and the loop
    // stops with one left so that the next click is the one to be refused.
    while ((await entries(page).count()) > 1) await entries(page).first().click()
    await entries(page).first().click()
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toBe('至少保留一个频道')
    expect(await entries(page).count()).toBe(1)
    await screenshot(page, 'channels-last-one')

    // a channel found among the ones to add joins my channels
    await manager(page).locator('[data-part="search"]').click()
    await manager(page).locator('[data-part="channel-box"]').fill('财')
    // Matches not yet among my channels are listed in this part, while the next test finds its own
    // channel in `found`.
    await manager(page).locator('[data-part="found-more"] [role=button]').first().click()
    await expect.poll(() => gridOrder(page)).toContain('财经')
    await manager(page).locator('[data-part="search"]').click()
    // The box is emptied because the history is looked for with no search text in it.
    await manager(page).locator('[data-part="channel-box"]').fill('')
    await expect.poll(() => manager(page).locator('[data-part="channel-history"]').innerText()).toContain('财')
    await page.waitForTimeout(500)
    await screenshot(page, 'channels-search')
    await context.close()
  })

  it('a channel of mine found by the search opens on the home tab', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    await page.goto(baseUrl())
    await page.locator('.home [data-row]').first().waitFor()
    await page.locator('.header-index .manage').click()
    await manager(page).locator('[data-part="search"]').click()
    await manager(page).locator('[data-part="channel-box"]').fill('体')
    // Edit mode is off here, so a click on a match opens the channel.
    await manager(page).locator('[data-part="found"] [role=button]').first().click()
    const sports = page.locator('.header-index [role=tab]').filter({ hasText: '体育' })
    await expect.poll(() => sports.getAttribute('aria-selected')).toBe('true')
    // Indexes count from zero, so this is the fifth pane, which ties the test to the seeded
    // channel order. Waiting for a row shows that the channel's feed has loaded as well as its tab
    // being selected.
    await page.locator('.home .pane').nth(4).locator('[data-row]').first().waitFor()
    await screenshot(page, 'channels-found-opened')
    await context.close()
  })
})
