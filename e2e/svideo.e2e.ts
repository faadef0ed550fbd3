import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { backendRequests, baseUrl, launch, phone, resetBackend, screenshot, watchErrors } from './browser'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

const player = (page: Page) => page.locator('.qv-page[data-route="quorvelw/article/svideo"]')

/** What the current cell's video is doing. */
const playing = (page: Page, index: number) => player(page).locator(`[data-cell="${index}"] video`).evaluate((el: HTMLVideoElement) => ({
  paused: el.paused, time: el.currentTime, src: el.getAttribute('src'),
}))

describe('short videos', () => {
  it('the strip on the home feed opens the player with that video; a swipe moves to the next, which plays', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(baseUrl())
    const strip = page.locator('.home [data-svideo-strip]').first()
    await strip.waitFor()
    await expect.poll(() => strip.locator('[data-id]').count()).toBe(6)
    await screenshot(page, 'svideo-strip')

    const second = strip.locator('[data-id]').nth(1)
    const id = await second.getAttribute('data-id')
    const caption = (await second.innerText()).trim()
    await second.click()
    await player(page).waitFor()
    const first = player(page).locator('[data-cell="0"]')
    await expect.poll(() => first.innerText()).toContain(caption)
    await expect.poll(async () => (await playing(page, 0)).time).toBeGreaterThan(0.3)
    expect((await playing(page, 0)).paused).toBe(false)
    await expect.poll(async () => (await backendRequests(`video/video_click`)).length).toBe(1)
    // The list arrives behind the handed record: more cells follow it.
    await expect.poll(() => player(page).locator('[data-cell]').count()).toBeGreaterThan(2)
    await page.waitForTimeout(600)
    await screenshot(page, 'svideo-player')

    const box = (await player(page).locator('[data-svideo-list]').boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.wheel(0, box.height)
    await expect.poll(() => player(page).locator('[data-cell="1"]').getAttribute('data-state')).toBe('play')
    await expect.poll(async () => (await playing(page, 1)).time, { timeout: 3000 }).toBeGreaterThan(0.3)
    expect((await playing(page, 1)).paused).toBe(false)
    expect(await player(page).locator('[data-cell="0"]').getAttribute('data-state')).toBe('stop')
    await expect.poll(async () => (await backendRequests(`video/video_click`)).length).toBe(2)
    await page.waitForTimeout(600)
    await screenshot(page, 'svideo-player-swiped')
    expect(id).toBeTruthy()
    expect(errors).toEqual([])
    await context.close()
  })
})
