/*
 * Checks short videos from the home feed to the player: opening from the strip or the channel's
 * grid, swiping on, and starting without sound. Playback is judged by the video element itself,
 * whose clock has to advance, and views by the click requests the backend recorded. The first two
 * tests share one browser. The last launches its own, because the autoplay rule is set when a
 * browser starts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import { backendRequests, baseUrl, findChromium, launch, phone, resetBackend, screenshot, watchErrors } from './browser'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

/**
 * Finds the player by its route, so a count of 0 tells that its page has been closed.
 */
const player = (page: Page) => page.locator('.qv-page[data-route="quorvelw/article/svideo"]')

/** Waits until the pictures inside have loaded and faded in, for a screenshot worth looking at. */
async function picturesShown(page: Page, selector: string): Promise<void> {
  // The length check is needed because `every` is true for an empty list. `complete` is also true
  // for a picture that failed to load, so a natural width above 0 is required too.
  await expect.poll(() => page.locator(selector).evaluateAll((imgs: HTMLImageElement[]) => imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 0))).toBe(true)
  await page.waitForTimeout(400)
}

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
    // `:nth-child(-n+2)` picks the first two tiles only; later ones may lie off screen and not
    // have loaded yet.
    await picturesShown(page, '.home [data-svideo-strip] [data-id]:nth-child(-n+2) img')
    await screenshot(page, 'svideo-strip')

    // The second tile is used on purpose: a player that ignored the tapped video and began with
    // the first would show another caption.
    const second = strip.locator('[data-id]').nth(1)
    const id = await second.getAttribute('data-id')
    const caption = (await second.innerText()).trim()
    await second.click()
    await player(page).waitFor()
    const first = player(page).locator('[data-cell="0"]')
    await expect.poll(() => first.innerText()).toContain(caption)
    // A video can be unpaused and still be stuck loading. Only a clock past 0.3 seconds shows that
    // frames are running.
    await expect.poll(async () => (await playing(page, 0)).time).toBeGreaterThan(0.3)
    expect((await playing(page, 0)).paused).toBe(false)
    // Each video shown adds one click request: one here, two after the swipe.
    await expect.poll(async () => (await backendRequests(`video/video_click`)).length).toBe(1)
    // The list arrives behind the handed record: more cells follow it.
    await expect.poll(() => player(page).locator('[data-cell]').count()).toBeGreaterThan(2)
    await page.waitForTimeout(600)
    await screenshot(page, 'svideo-player')

    const box = (await player(page).locator('[data-svideo-list]').boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    // The wheel turns by one full height of the list, with the pointer at its centre, so a list
    // 800 pixels high is asked to move 800 pixels, one cell on.
    await page.mouse.wheel(0, box.height)
    await expect.poll(() => player(page).locator('[data-cell="1"]').getAttribute('data-state')).toBe('play')
    await expect.poll(async () => (await playing(page, 1)).time, { timeout: 3000 }).toBeGreaterThan(0.3)
    expect((await playing(page, 1)).paused).toBe(false)
    // Moving on has to stop the previous cell, or two videos would play at once.
    expect(await player(page).locator('[data-cell="0"]').getAttribute('data-state')).toBe('stop')
    await expect.poll(async () => (await backendRequests(`video/video_click`)).length).toBe(2)
    await page.waitForTimeout(600)
    await screenshot(page, 'svideo-player-swiped')
    expect(id).toBeTruthy()
    expect(errors).toEqual([])
    await context.close()
  })

  it('the strip\'s last tile leads to the short-video channel, whose grid opens the player', async () => {
    const context = await phone(browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(baseUrl())
    const strip = page.locator('.home [data-svideo-strip]').first()
    await strip.waitFor()
    await strip.locator('[data-more]').click()
    const grid = page.locator('.home .qv-list-svideo')
    await grid.locator('[data-id]').first().waitFor()
    // The tiles arrive with the list, so the count is polled until twenty are there.
    await expect.poll(() => grid.locator('[data-id]').count()).toBe(20)
    await picturesShown(page, '.home .qv-list-svideo [data-id]:nth-child(-n+4) img')
    await screenshot(page, 'svideo-grid')

    const tile = grid.locator('[data-id]').nth(2)
    const id = await tile.getAttribute('data-id')
    await tile.click()
    await player(page).waitFor()
    await expect.poll(async () => (await playing(page, 0)).time).toBeGreaterThan(0.3)
    const counted = await backendRequests('video/video_click')
    // Passing through the strip's last tile and the channel counts nothing; the only request comes
    // from the video opened in the player.
    expect(counted).toHaveLength(1)
    // The grid kept the record for the short video's web page.
    expect(await page.evaluate((key) => localStorage.getItem(key), `svideo_${id}`)).toContain(`"id":${id}`)
    await player(page).locator('[data-close]').click()
    // Closing has to remove the player from the page, not just hide it, since hidden elements
    // would still be counted.
    await expect.poll(() => player(page).count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('where the browser refuses sound, the video plays muted with a tap-to-unmute, and a tap brings the sound', async () => {
    // A phone browser's rule: no sound before the user has touched the page.
    const strict = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--autoplay-policy=document-user-activation-required'] })
    // The context belongs to the strict browser, so the autoplay rule stays out of the browser the
    // other tests share.
    const context = await phone(strict)
    // The strip is tapped by a script before the test touches the page (its own page calls count as
    // gestures), so the player starts in a page the user has not touched.
    await context.addInitScript(() => {
      // Media events do not bubble, so a listener on the document hears them only in the capture
      // phase. `once` keeps it to the first video.
      document.addEventListener('playing', () => console.log('svideo-playing'), { capture: true, once: true })
      // The init script runs before the feed exists, so the observer tries again on each change
      // until the strip's first tile is there.
      const tap = new MutationObserver(() => {
        const tile = document.querySelector<HTMLElement>('.home [data-svideo-strip] [data-id]')
        if (!tile) return
        // Disconnected before the click, so that changes caused by opening the player cannot
        // trigger a second tap.
        tap.disconnect()
        tile.click()
      })
      // Observes the document itself, because the body may not exist yet when the script runs.
      tap.observe(document, { childList: true, subtree: true })
    })
    const page = await context.newPage()
    const errors = watchErrors(page)
    // Waiting through the page would touch it: the test hears of the first playing video on the console.
    const started = page.waitForEvent('console', { predicate: (m) => m.text() === 'svideo-playing', timeout: 30000 })
    // The wait for the console message was set up before this load, so a video that starts early
    // is not missed.
    await page.goto(baseUrl())
    await started
    const unmute = player(page).locator('[data-cell="0"] [data-unmute]')
    await unmute.waitFor()
    expect(await player(page).locator('[data-cell="0"] video').evaluate((el: HTMLVideoElement) => el.muted)).toBe(true)
    await expect.poll(async () => (await playing(page, 0)).time).toBeGreaterThan(0.3)
    await screenshot(page, 'svideo-muted')
    // A click by Playwright counts as a user gesture, unlike the scripted tap that opened the
    // player, so sound is allowed from here on.
    await unmute.click()
    await expect.poll(() => unmute.count()).toBe(0)
    // Both values are read together because a browser may answer a forbidden unmute by pausing the
    // video; sound must come without stopping playback.
    const video = await player(page).locator('[data-cell="0"] video').evaluate((el: HTMLVideoElement) => ({ muted: el.muted, paused: el.paused }))
    expect(video).toEqual({ muted: false, paused: false })
    expect(errors).toEqual([])
    // Closes the strict browser along with its context; the teardown above closes only the shared
    // one.
    await strict.close()
  })
})
