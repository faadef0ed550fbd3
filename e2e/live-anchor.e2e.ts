/*
 * Plays a live broadcast from both ends, with the anchor and the viewer in separate browser
 * contexts so that each has its own stored user. What one side does is checked on the other side's
 * screen and in the requests the backend recorded. The browser is launched with media devices,
 * since the anchor page opens a camera; a second browser that denies them covers the refusal. The
 * backend is reset before each test, so the exact lists of recorded requests depend on the steps
 * of that test alone, in their order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { backendCall, backendRequests, baseUrl, launchWithDevices, phone, resetBackend, screenshot, watchErrors } from './browser'
import { wrap } from './faults'

let browser: Browser
beforeAll(async () => { browser = await launchWithDevices() })
afterAll(async () => { await browser?.close() })
beforeEach(resetBackend)

const USERS = {
  // certified, with a store
  1001: { id: 1001, token: 'dev-token-1001', username: '林间小鹿', nickname: '林间小鹿', img: 'seed/avatar/1.png', shiming: 1, xiaodian: 1 },
  1003: { id: 1003, token: 'dev-token-1003', username: '橙子味的风', nickname: '橙子味的风', img: 'seed/avatar/3.png', shiming: 2, xiaodian: 0 },
}

/**
 * Opens a phone already signed in as one of USERS. Permissions and the stored user are set up
 * before the page exists, so they are in force when the app first starts. The caller closes the
 * context.
 */
async function as(b: Browser, uid: keyof typeof USERS, permissions: string[] = ['camera', 'microphone']): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await phone(b)
  await context.grantPermissions(permissions, { origin: baseUrl() })
  await context.addInitScript((user) => {
    // Init scripts run in every frame and on every navigation. The top check keeps the record out
    // of framed pages, and the getItem check keeps a reload from overwriting a user the app has
    // changed since.
    if (window.top === window && !localStorage.getItem('user')) localStorage.setItem('user', user)
  }, wrap(USERS[uid]))
  const page = await context.newPage()
  return { context, page, errors: watchErrors(page) }
}

/** Whether a video element under the selector plays a picture that is moving. */
const playing = (page: Page, selector: string) => page.locator(selector).evaluate((root) => {
  // The selector may name the video itself or an element around it. readyState 2 means data for
  // the current position is there, and videoWidth stays 0 until a picture's size is known, so an
  // attached stream without a picture counts as not playing.
  const video = root instanceof HTMLVideoElement ? root : root.querySelector('video')
  return Boolean(video && !video.paused && video.readyState >= 2 && video.videoWidth > 0)
})
/**
 * Counts camera tracks that are still running. A video without a stream gives 0, and so does one
 * whose tracks were stopped, since those read 'ended'.
 */
const cameraTracks = (page: Page) => page.locator('[data-page="live-a1"] .rtc-view video').evaluate((video) => {
  const stream = (video as HTMLVideoElement).srcObject as MediaStream | null
  return stream ? stream.getVideoTracks().filter((t) => t.readyState === 'live').length : 0
})

describe('the anchor and the viewer', () => {
  it('a certified anchor sets up and goes live; a viewer sees the camera and the goods; the end reaches the viewer', async () => {
    const anchor = await as(browser, 1001)
    // from the publish sheet of the home feed
    await anchor.page.goto(baseUrl())
    await anchor.page.locator('.home .header-index .publish').click()
    await anchor.page.locator('[data-part="publish-sheet"] [data-entry="live"]').click()
    await expect.poll(() => anchor.page.url()).toMatch(/live\/a1\?id=1001/)
    const setup = anchor.page.locator('[data-part="anchor-setup"]')
    await setup.waitFor()
    await expect.poll(() => playing(anchor.page, '[data-page="live-a1"] .rtc-view'), { timeout: 10000 }).toBe(true)

    // A title of 31 characters is refused on the screen and never sent.
    const title = setup.locator('[data-part="title"]')
    await title.fill('一'.repeat(31))
    await title.blur()
    await setup.locator('[data-part="title-error"]').waitFor()
    await setup.locator('[data-part="start"]').click()
    // A request that must not happen cannot be polled for, so the test leaves time for one and
    // then looks.
    await anchor.page.waitForTimeout(300)
    expect(await setup.isVisible()).toBe(true)
    expect((await backendRequests('live/info_edit')).length).toBe(0)
    await screenshot(anchor.page, 'live-anchor-title-refused')

    // Before going live the anchor picks two goods of the store for the room.
    await setup.locator('[data-part="goods"]').click()
    const panel = anchor.page.locator('[data-part="live-shop"]')
    await panel.waitFor()
    await panel.locator('[data-part="live-shop-add"]').click()
    const picking = anchor.page.locator('[data-page="live-shop-add"]')
    const rows = picking.locator('[data-part="goods-row"]')
    await expect.poll(() => rows.count()).toBeGreaterThan(2)
    // The ids are noted in the order of the clicks below, second row first, because the request is
    // expected to keep that order.
    const ids = [await rows.nth(1).getAttribute('data-id'), await rows.nth(0).getAttribute('data-id')].map(Number)
    await rows.nth(1).click()
    await rows.nth(0).click()
    await expect.poll(() => picking.locator('[data-part="goods-toggle"]').allInnerTexts()).toEqual(expect.arrayContaining(['移除', '移除']))
    await screenshot(anchor.page, 'live-shop-add')
    await anchor.page.goBack()
    await picking.waitFor({ state: 'detached' })
    // The outer list holds one entry: both picks travel in a single info_edit. If the second row
    // is 12 and the first is 7, the recorded value is [[12, 7]].
    await expect.poll(async () => (await backendRequests('live/info_edit')).map((r) => r.shop_id)).toEqual([ids])
    // the open panel follows the pick, and so does the badge of the setup screen
    await expect.poll(() => panel.locator('[data-part="live-goods-row"]').count()).toBe(2)
    // The anchor sees the goods without buy buttons; the viewer's panel further down has one for
    // each of the two.
    expect(await panel.locator('[data-part="live-goods-buy"]').count()).toBe(0)
    await expect.poll(() => setup.locator('[data-part="goods-count"]').innerText()).toBe('2')
    // A tap above the panel closes it. Waiting until it is detached keeps it from catching the
    // next clicks.
    await anchor.page.mouse.click(200, 80)
    await panel.waitFor({ state: 'detached' })

    await title.fill('小鹿的晚间直播')
    await title.blur()
    // The goods request is in this list too but carries no title, so filter(Boolean) drops it.
    // What remains shows that the title was sent once, on blur and before the start, and that the
    // refused one was not.
    await expect.poll(async () => (await backendRequests('live/info_edit')).map((r) => r.title).filter(Boolean)).toEqual(['小鹿的晚间直播'])
    await setup.locator('[data-part="title-error"]').waitFor({ state: 'detached' })
    await anchor.page.waitForTimeout(400)
    await screenshot(anchor.page, 'live-anchor-setup')
    await setup.locator('[data-part="start"]').click()
    await setup.waitFor({ state: 'detached' })
    // The backend records s as 1 when the broadcast starts. The whole list is compared, so a
    // second post would fail here.
    await expect.poll(async () => (await backendRequests('live/state')).map((r) => r.s)).toEqual([1])
    await anchor.page.waitForTimeout(300)
    await screenshot(anchor.page, 'live-anchor-live')

    // The viewer opens the room from its live card and sees the anchor's camera.
    const viewer = await as(browser, 1003)
    await viewer.page.goto(baseUrl())
    // The anchored pattern asks for a tab named exactly 直播; a plain string would also match longer
    // labels that contain it.
    await viewer.page.locator('.header-index [role=tab]', { hasText: /^直播$/ }).click()
    const card = viewer.page.locator('.home [data-live-card][data-uid="1001"]')
    await expect.poll(() => card.locator('[data-part="badge"]').innerText().then((t) => t.trim())).toBe('直播中')
    await expect.poll(() => card.innerText()).toContain('小鹿的晚间直播')
    await card.locator('.qvn-live__cover').click()
    const room = viewer.page.locator('[data-page="live-a2"]')
    await room.waitFor()
    await expect.poll(() => playing(viewer.page, '[data-page="live-a2"] .rtc-view'), { timeout: 15000 }).toBe(true)
    await viewer.page.waitForTimeout(500)
    await screenshot(viewer.page, 'live-viewer-camera')

    // The viewer's goods panel lists the room's goods with cart and buy-now buttons.
    await room.locator('[data-part="shop"]').click()
    const goods = viewer.page.locator('[data-part="live-shop"]')
    // The viewer gets the goods by ascending id, not in the order they were picked: picks [12, 7]
    // show as [7, 12]. The spread copies the list, because sort would reorder ids itself.
    await expect.poll(() => goods.locator('[data-part="live-goods-row"]').evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-id'))))).toEqual([...ids].sort((a, b) => a - b))
    expect(await goods.locator('[data-part="live-goods-buy"]').count()).toBe(2)
    await goods.locator('[data-part="cart-button"]').waitFor()
    await viewer.page.waitForTimeout(400)
    await screenshot(viewer.page, 'live-viewer-goods')
    await viewer.page.mouse.click(200, 80)
    await goods.waitFor({ state: 'detached' })

    // While live the anchor's panel leads nowhere out of the room.
    await anchor.page.locator('[data-page="live-a1"] [data-part="more"]').click()
    await anchor.page.locator('[data-choice="a1_sz"]').click()
    const setupAgain = anchor.page.locator('[data-part="anchor-setup"]')
    // The same button reads 返回直播 while the broadcast runs, so pressing it later returns to the
    // room instead of setting up a new one.
    await expect.poll(() => setupAgain.locator('[data-part="start"]').innerText()).toBe('返回直播')
    await setupAgain.locator('[data-part="goods"]').click()
    await anchor.page.locator('[data-part="live-shop-add"]').click()
    await anchor.page.getByText('当前正在直播中，无法跳转').waitFor()
    // The dialog has to be gone before the tap that closes the goods panel, or that tap would meet
    // the dialog first.
    await anchor.page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await anchor.page.locator('.van-dialog:visible').waitFor({ state: 'detached' })
    await anchor.page.mouse.click(200, 80)
    await anchor.page.locator('[data-part="live-shop"]').waitFor({ state: 'detached' })
    await setupAgain.locator('[data-part="start"]').click()
    await setupAgain.waitFor({ state: 'detached' })

    // The anchor ends: the viewer is told and nothing plays; the card no longer says live.
    await anchor.page.locator('[data-page="live-a1"] [data-part="close"]').click()
    const ask = anchor.page.locator('.van-dialog:visible', { hasText: '你要停止直播吗' })
    await ask.waitFor()
    await ask.locator('.van-dialog__confirm', { hasText: '结束直播' }).click()
    await anchor.page.locator('[data-page="live-a1"]').waitFor({ state: 'detached' })
    await room.locator('[data-part="live-ended"]', { hasText: '直播已结束' }).waitFor()
    // With no .rtc-view left in the room, the viewer holds no stale last picture of the anchor.
    expect(await room.locator('.rtc-view').count()).toBe(0)
    // returning to the broadcast posted 1 again; the end posted 0
    await expect.poll(async () => (await backendRequests('live/state')).map((r) => r.s)).toEqual([1, 1, 0])
    await screenshot(viewer.page, 'live-viewer-ended')
    // the room's card no longer offers it as live
    const lists = await backendCall('live/lists/?page=1', {}, USERS[1003].token) as { data: Array<{ uid: number; state: number }> }
    expect(lists.data.find((row) => row.uid === 1001)?.state).toBe(0)
    expect(anchor.errors).toEqual([])
    expect(viewer.errors).toEqual([])
    await anchor.context.close()
    await viewer.context.close()
  })

  it('a viewer who comes before the start sees the camera only once the broadcast starts', async () => {
    const anchor = await as(browser, 1001)
    await anchor.page.goto(`${baseUrl()}/#/quorvelw/live/a1?id=1001`)
    // The camera already plays on the anchor's own screen during setup, so an empty viewer room
    // below cannot be put down to a camera that was not ready.
    await expect.poll(() => playing(anchor.page, '[data-page="live-a1"] .rtc-view'), { timeout: 10000 }).toBe(true)
    const viewer = await as(browser, 1003)
    await viewer.page.goto(`${baseUrl()}/#/quorvelw/live/a2?id=1001`)
    const room = viewer.page.locator('[data-page="live-a2"]')
    // The anchor's name shows that the room has loaded. Without this wait, a count of 0 could just
    // mean a blank page.
    await room.locator('[data-part="anchor-name"]', { hasText: '林间小鹿' }).waitFor()
    // Leaves the viewer time to attach a picture wrongly before its absence is checked.
    await viewer.page.waitForTimeout(1500)
    expect(await room.locator('.rtc-view').count()).toBe(0)
    await anchor.page.locator('[data-part="anchor-setup"] [data-part="start"]').click()
    await expect.poll(() => playing(viewer.page, '[data-page="live-a2"] .rtc-view'), { timeout: 15000 }).toBe(true)
    expect(anchor.errors).toEqual([])
    expect(viewer.errors).toEqual([])
    await anchor.context.close()
    await viewer.context.close()
  })

  it('a room with a stream address plays it from its live card', async () => {
    const viewer = await as(browser, 1001)
    await viewer.page.goto(baseUrl())
    await viewer.page.locator('.header-index [role=tab]', { hasText: /^直播$/ }).click()
    // The roles are swapped here: user 1001 watches the room of 1003, and no anchor page is open,
    // so the picture can only come from the stream address.
    await viewer.page.locator('.home [data-live-card][data-uid="1003"] .qvn-live__cover').click()
    const player = viewer.page.locator('[data-page="live-a2"] [data-part="stream-player"]')
    await player.waitFor()
    // getAttribute returns the address as written in the markup, which is why it is compared
    // without the host.
    expect(await player.locator('video').getAttribute('src')).toBe('/media/seed/video/3.mp4')
    await expect.poll(() => playing(viewer.page, '[data-page="live-a2"] [data-part="stream-player"]'), { timeout: 10000 }).toBe(true)
    await viewer.page.waitForTimeout(300)
    await screenshot(viewer.page, 'live-viewer-stream')
    // leaving stops the player
    await viewer.page.locator('[data-page="live-a2"] [data-part="close"]').click()
    await viewer.page.locator('[data-page="live-a2"]').waitFor({ state: 'detached' })
    expect(viewer.errors).toEqual([])
    await viewer.context.close()
  })

  it('an uncertified user who reaches the anchor page is refused the start by the backend and stays in the setup', async () => {
    const user = await as(browser, 1003)
    await user.page.goto(`${baseUrl()}/#/quorvelw/live/a1?id=1003`)
    const setup = user.page.locator('[data-part="anchor-setup"]')
    await setup.waitFor()
    await setup.locator('[data-part="start"]').click()
    const modal = user.page.locator('.van-dialog:visible', { hasText: '实名认证' })
    await modal.waitFor()
    await user.page.waitForTimeout(300)
    await screenshot(user.page, 'live-anchor-uncertified')
    await modal.locator('.van-dialog__confirm').click()
    // The label would read 返回直播 if the page believed it was live, so this text and the hidden live
    // controls together show that the refusal left it in setup.
    expect(await setup.locator('[data-part="start"]').innerText()).toBe('开始直播')
    expect(await user.page.locator('[data-page="live-a1"] [data-part="live-ui"]').evaluate((el) => el.classList.contains('qv-live-ui--hidden'))).toBe(true)
    await user.context.close()
  })

  it('the camera goes while the app is in the background and comes back with it', async () => {
    const anchor = await as(browser, 1001)
    await anchor.page.goto(`${baseUrl()}/#/quorvelw/live/a1?id=1001`)
    await expect.poll(() => playing(anchor.page, '[data-page="live-a1"] .rtc-view'), { timeout: 10000 }).toBe(true)
    // One running track now is what makes the later 0 meaningful.
    expect(await cameraTracks(anchor.page)).toBe(1)
    // Imitates going to the background by shadowing the document's own properties. They must be
    // configurable, since the second call defines them again and would throw otherwise. The event
    // comes last, so listeners already read the new state.
    const setVisibility = (state: 'hidden' | 'visible') => anchor.page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value })
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
    await setVisibility('hidden')
    // Polled, because the camera is released some time after the event and not within it.
    await expect.poll(() => cameraTracks(anchor.page)).toBe(0)
    await setVisibility('visible')
    await expect.poll(() => playing(anchor.page, '[data-page="live-a1"] .rtc-view'), { timeout: 10000 }).toBe(true)
    expect(anchor.errors).toEqual([])
    await anchor.context.close()
  })
})

describe('a refused camera', () => {
  // Denial is chosen at launch, so this group needs a browser of its own beside the shared one.
  // The backend reset at the top of the file still runs before its test.
  let denied: Browser
  beforeAll(async () => { denied = await launchWithDevices({ deny: true }) })
  afterAll(async () => { await denied?.close() })

  it('says why, and the setup still works', async () => {
    // The empty list replaces the default camera and microphone grants, which would work against
    // the refusal.
    const anchor = await as(denied, 1001, [])
    await anchor.page.goto(`${baseUrl()}/#/quorvelw/live/a1?id=1001`)
    const notice = anchor.page.locator('[data-part="device-error"]')
    await notice.waitFor()
    expect(await notice.innerText()).toMatch(/未获得权限/)
    const setup = anchor.page.locator('[data-part="anchor-setup"]')
    await setup.locator('[data-part="typeid"]').click()
    await anchor.page.locator('[data-part="typeid-chip"]', { hasText: '聊天' }).click()
    await expect.poll(() => setup.locator('[data-part="typeid-label"]').innerText()).toBe('聊天')
    // Choosing the chip saves at once, without pressing start: 聊天 goes out as typeid 2, in the
    // only info_edit of this test.
    await expect.poll(async () => (await backendRequests('live/info_edit')).map((r) => r.typeid)).toEqual([2])
    await anchor.page.waitForTimeout(400)
    await screenshot(anchor.page, 'live-anchor-camera-refused')
    await anchor.context.close()
  })
})
