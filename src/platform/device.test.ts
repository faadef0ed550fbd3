/*
 * Checks what is read from user agent strings, the measured system record, and the locale with its
 * listeners. The device id and the locale live in localStorage, which is emptied before each test
 * so that none inherits them from another.
 */
import { computed } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getLocale, getSystemInfoSync, onLocaleChange, parseUserAgent, setLocale } from './device'

beforeEach(() => localStorage.clear())

describe('parseUserAgent', () => {
  // The Macintosh rows differ in their touch points: 5 make it an iPad, 0 a desktop Mac. The model
  // "K" is reported as empty.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 0, { platform: 'ios', osVersion: '17.2.1', model: 'iPhone', deviceType: 'phone' }],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.1 Safari/605.1.15', 5, { platform: 'ios', model: 'iPad', deviceType: 'pad' }],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 0, { platform: 'android', osVersion: '14', model: 'Pixel 8', deviceType: 'phone' }],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 0, { platform: 'android', model: '' }],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 Chrome/120', 0, { platform: 'web', osName: 'macos', deviceType: 'pc' }],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120', 0, { platform: 'web', osName: 'linux' }],
  ])('%s', (ua, touch, expected) => {
    expect(parseUserAgent(ua, touch)).toMatchObject(expected)
  })
})

describe('getSystemInfoSync', () => {
  it('measures the app column and keeps one device id', () => {
    // Wider than the app column, so windowWidth must be cut from 1024 to 480.
    vi.stubGlobal('innerWidth', 1024)
    const info = getSystemInfoSync()
    expect(info).toMatchObject({ windowWidth: 480, statusBarHeight: 0, safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 }, appName: 'Halvora', appVersionCode: 104, uniPlatform: 'web' })
    expect(info.safeArea).toEqual({ left: 0, right: 480, top: 0, bottom: info.windowHeight, width: 480, height: info.windowHeight })
    // Sixteen random bytes, two upper-case hex digits each; the next call must find the same id in
    // storage instead of making a new one.
    expect(info.deviceId).toMatch(/^[0-9A-F]{32}$/)
    expect(getSystemInfoSync().deviceId).toBe(info.deviceId)
    vi.unstubAllGlobals()
  })
})

describe('locale', () => {
  it.each([[['en-US', 'en']], [['fr-FR', 'en-GB']], [['zh-TW']]])('a fresh start is zh-Hans whatever the browser speaks (%j)', (languages) => {
    localStorage.clear()
    // Both browser settings are replaced, to show that neither has a say while no locale is
    // stored.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages)
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(languages[0])
    expect(getLocale()).toBe('zh-Hans')
    vi.restoreAllMocks()
  })

  it('a switch draws again what read the locale', async () => {
    setLocale('zh-Hans')
    // A computed value is cached until something reactive it read changes, and storage is not
    // reactive. It is the counter read in getLocale and raised by setLocale that makes the second
    // reading "en".
    const shown = computed(() => getLocale())
    expect(shown.value).toBe('zh-Hans')
    setLocale('en')
    expect(shown.value).toBe('en')
    setLocale('zh-Hans')
  })

  it('keeps a set locale and tells listeners only of a change', () => {
    const heard = vi.fn()
    const stop = onLocaleChange(heard)
    // With empty storage the default is already zh-Hans, so this is no change. The first "en" is
    // heard, the repeated one is not, and the switch back comes after stop, which leaves one call.
    setLocale('zh-Hans')
    setLocale('en')
    setLocale('en')
    expect(getLocale()).toBe('en')
    expect(getSystemInfoSync().appLanguage).toBe('en')
    stop()
    setLocale('zh-Hans')
    expect(heard.mock.calls).toEqual([['en']])
  })
})
