/*
 * Drives the publish sheet from opening to the route it asks for, with the tab bar, the device
 * services and the page helpers replaced by spies. `openSheet` mounts it, fills the store, opens
 * it and returns a `choose` that taps an entry. The cases cover the open and close timing,
 * sign-in, certification, the topic in the route and the video length limits. Installed services
 * and fake timers outlive a test, so both are put back after each one.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the mock factory below is lifted above ordinary declarations and needs these
 * spies to exist by then.
 */
const tabBar = vi.hoisted(() => ({ hideTabBar: vi.fn(), showTabBar: vi.fn() }))
// Only the two tab bar calls are replaced; the rest of the router stays real.
vi.mock('@/platform/router', async (real) => ({ ...(await real<object>()), ...tabBar }))

const { mountWithApp } = await import('@/testing/mount')
const { installServices, webServices } = await import('@/platform/services')
const { default: qvFabu } = await import('./qvFabu.vue')
const { CLOSE_MS } = await import('./useFabu')

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
})
afterEach(() => {
  installServices(webServices)
  vi.useRealTimers()
})

/**
 * Signed in but not certified, so with `live_shiming` at '1' this user is stopped before going
 * live.
 */
const ME = { id: 1000, token: 'dev-token-1000', shiming: 0 }
/**
 * The `sduration` pair limits short videos to between 3 and 60 s, the `duration` pair other videos
 * to between 3 and 900 s.
 */
const SETTINGS = { live_shiming: '1', sduration_l: 3, sduration_r: 60, duration_l: 3, duration_r: 900 }

/**
 * Pass `user: null` to stay signed out; leaving it undefined signs in `ME`.
 */
async function openSheet(options: { user?: Record<string, unknown> | null; topic_title?: string; settings?: Record<string, unknown>; platform?: string } = {}) {
  const spies = { url: vi.fn(), login: vi.fn(), alert: vi.fn() }
  const sys = (key?: string) => (key === 'platform' ? options.platform ?? 'ios' : 0)
  // Attached to the real document, because the sheet's entries are also looked up from `document`.
  const { wrapper, store } = mountWithApp(qvFabu, { props: { topic_title: options.topic_title ?? '' }, attachTo: document.body }, (qv) => ({ ...qv, ...spies, sys } as unknown as typeof qv))
  store.commit('config', { config: options.settings ?? SETTINGS })
  if (options.user !== null) store.commit('login', options.user ?? ME)
  ;(wrapper.vm as unknown as { fabu(): void }).fabu()
  await flushPromises()
  const choose = async (entry: string) => {
    await wrapper.find(`[data-entry="${entry}"]`).trigger('click')
    await flushPromises()
  }
  return { wrapper, spies, choose }
}

/**
 * The sheet passes `url` either a plain string or an object, so this reduces both to the route.
 */
const opened = (spy: ReturnType<typeof vi.fn>) => spy.mock.calls.map(([target]) => (typeof target === 'string' ? target : target.url))

describe('publish sheet', () => {
  it('opens once for two calls, hides the tab bar, and brings it back 150 ms after closing', async () => {
    vi.useFakeTimers()
    const { wrapper } = await openSheet()
    const sheet = wrapper.vm as unknown as { fabu(): void; close(): void }
    // The helper has already opened the sheet, so this is the second call, and the tab bar must
    // not be hidden again.
    sheet.fabu()
    expect(tabBar.hideTabBar).toHaveBeenCalledTimes(1)
    expect([...document.querySelector('[data-part="publish-sheet"]')!.querySelectorAll('[data-entry]')].map((e) => e.getAttribute('data-entry')))
      .toEqual(['quanzi', 'article', 'video', 'svideo', 'live'])
    sheet.close()
    // Still inside the 150 ms of closing: the sheet counts as open until the timer ends, so this
    // call is ignored.
    sheet.fabu()
    expect(tabBar.hideTabBar).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(CLOSE_MS)
    expect(tabBar.showTabBar).toHaveBeenCalledTimes(1)
    // The timer has shown the tab bar and released the sheet, so it can open a second time.
    sheet.fabu()
    expect(tabBar.hideTabBar).toHaveBeenCalledTimes(2)
  })

  it('sends a signed-out user to sign-in and opens nothing else', async () => {
    const { spies, choose } = await openSheet({ user: null })
    await choose('article')
    expect(spies.login).toHaveBeenCalled()
    expect(spies.url).not.toHaveBeenCalled()
  })

  // The topic is encoded, so its "&" cannot split the query and a topic that looks like a web
  // address stays a value. `url_is` marks the target as a page route whatever the values look
  // like.
  it.each([
    ['quanzi', '', 'member/add-quanzi'],
    ['article', '', 'member/add-article'],
    ['quanzi', '周末 & 山', 'member/add-quanzi?topic_title=%E5%91%A8%E6%9C%AB%20%26%20%E5%B1%B1'],
    ['article', 'http://a.b', 'member/add-article?topic_title=http%3A%2F%2Fa.b'],
  ])('%s with the topic %j opens %s as a page route', async (entry, topic_title, route) => {
    const { spies, choose } = await openSheet({ topic_title })
    await choose(entry)
    // a second tap while the sheet closes
    await choose(entry)
    // The first tap set `show` to false, so the second one returns before it reaches any route.
    expect(spies.url).toHaveBeenCalledTimes(1)
    expect(spies.url).toHaveBeenCalledWith(expect.objectContaining({ url: route, url_is: true }))
  })

  it('asks an uncertified user to certify before going live, and lets a certified one into the anchor page with the topic after the id', async () => {
    const denied = await openSheet()
    await denied.choose('live')
    const modal = denied.spies.alert.mock.calls[0][0]
    expect(modal).toMatchObject({ title: '实名认证', content: '根据国家实名制要求，请先完成实名认证', r: '去认证', showCancel: true })
    expect(denied.spies.url).not.toHaveBeenCalled()
    // Plays the user confirming the dialog; until then no page may open.
    modal.s({ confirm: true })
    expect(denied.spies.url).toHaveBeenCalledWith('member/renzheng')

    const allowed = await openSheet({ user: { ...ME, shiming: 1 }, topic_title: '周末' })
    await allowed.choose('live')
    // The route already has a query from the id, so the topic is joined with "&" and not "?".
    expect(opened(allowed.spies.url)).toEqual(['live/a1?id=1000&topic_title=%E5%91%A8%E6%9C%AB'])
    // The same uncertified user passes once the setting is not '1'.
    const free = await openSheet({ settings: { live_shiming: '0' } })
    await free.choose('live')
    expect(opened(free.spies.url)).toEqual(['live/a1?id=1000'])
  })

  it('asks for the camera and the microphone before going live on Android, without waiting', async () => {
    // A bare spy that never answers: the page opens all the same, which shows that the sheet does
    // not wait for the permissions.
    const requestPermissions = vi.fn()
    installServices({ permission: { requestPermissions } })
    const { spies, choose } = await openSheet({ platform: 'android', user: { ...ME, shiming: 1 } })
    await choose('live')
    expect(requestPermissions).toHaveBeenCalledWith(['microphone', 'camera'])
    expect(opened(spies.url)).toEqual(['live/a1?id=1000'])
  })

  // Both limits are themselves refused: a short video of 3 or 60 s fails and 4 s passes. 61 s
  // passes as an ordinary video, so each kind is held to its own pair, and 900 s fails again.
  it.each([
    ['svideo', 3, false],
    ['svideo', 4, true],
    ['svideo', 60, false],
    ['video', 61, true],
    ['video', 900, false],
  ])('a %s of %s s opens the video editor: %s', async (entry, duration, opens) => {
    // The fake picker hands over its file at once, with the duration of the row being tested.
    installServices({ videoPicker: { chooseVideo: (o) => o.success?.({ tempFilePath: 'blob:http://127.0.0.1:8206/ab-cd', duration, size: 1, width: 1, height: 1, name: 'v' }) } })
    const { spies, choose } = await openSheet({ topic_title: '周末' })
    await choose(entry)
    if (opens) {
      // The picked file's path is encoded whole, colons and slashes included, and comes last,
      // after the kind and the topic.
      expect(spies.url).toHaveBeenCalledWith(expect.objectContaining({
        url: `member/add-video?name=${entry}&topic_title=%E5%91%A8%E6%9C%AB&video_url=blob%3Ahttp%3A%2F%2F127.0.0.1%3A8206%2Fab-cd`, url_is: true,
      }))
    } else {
      expect(spies.url).not.toHaveBeenCalled()
      // The pattern accepts either message, too short or too long, with any number of seconds.
      expect(spies.alert).toHaveBeenCalledWith({ content: expect.stringMatching(/^小视频最(低|高)时长\d+秒$/) })
    }
  })
})
