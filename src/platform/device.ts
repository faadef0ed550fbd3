// The system-information record, the app's version record and the platform's locale setting.
import { ref } from 'vue'
import { getStorageSync, setStorageSync } from './storage'
import type { AppVersion, Insets, SystemInfo } from '../records/device'

export const APP_COLUMN_MAX_WIDTH = 480
export const DEVICE_ID_KEY = '__device_id'
export const LOCALE_KEY = '__locale'

interface Os { platform: SystemInfo['platform']; osName: string; osVersion: string; model: string; brand: string; deviceType: SystemInfo['deviceType'] }

/** What the user agent honestly tells: a desktop browser is 'web', not a phone. */
export function parseUserAgent(ua: string, maxTouchPoints = 0): Os {
  const ios = /\b(iPhone|iPad|iPod)\b/.exec(ua)
  // iPadOS asks for desktop pages and calls itself a Mac; only its touch screen gives it away.
  const iPadAsMac = !ios && /\bMacintosh\b/.test(ua) && maxTouchPoints > 1
  if (ios || iPadAsMac) {
    const version = /OS (\d+(?:[_.]\d+)*) like Mac OS X/.exec(ua)?.[1]?.replace(/_/g, '.') ?? /Version\/(\d+(?:\.\d+)*)/.exec(ua)?.[1] ?? ''
    const model = ios ? ios[1] : 'iPad'
    return { platform: 'ios', osName: 'ios', osVersion: version, model, brand: 'apple', deviceType: model === 'iPad' ? 'pad' : 'phone' }
  }
  const android = /\bAndroid\s*([\d.]*)/.exec(ua)
  if (android) {
    const model = /;\s*([^;)]+?)\s+Build\//.exec(ua)?.[1] ?? /Android[^;)]*;\s*([^;)]+)\)/.exec(ua)?.[1]?.trim() ?? ''
    return { platform: 'android', osName: 'android', osVersion: android[1], model: model === 'K' ? '' : model, brand: '', deviceType: /Mobile/.test(ua) ? 'phone' : 'pad' }
  }
  const osName = /Windows/.test(ua) ? 'windows' : /Mac OS X|Macintosh/.test(ua) ? 'macos' : /CrOS/.test(ua) ? 'chromeos' : /Linux/.test(ua) ? 'linux' : ''
  return { platform: 'web', osName, osVersion: '', model: '', brand: '', deviceType: 'pc' }
}

function systemText(os: Os): string {
  const names: Record<string, string> = { ios: 'iOS', android: 'Android', windows: 'Windows', macos: 'macOS', linux: 'Linux', chromeos: 'ChromeOS' }
  return [names[os.osName] ?? os.osName, os.osVersion].filter(Boolean).join(' ')
}

/** env(safe-area-inset-*) as numbers, read from a hidden probe element; 0 where the browser has none. */
function readSafeAreaInsets(): Insets {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;'
    + 'padding-top:env(safe-area-inset-top);padding-right:env(safe-area-inset-right);'
    + 'padding-bottom:env(safe-area-inset-bottom);padding-left:env(safe-area-inset-left);'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const px = (value: string) => {
    const n = parseFloat(value)
    return Number.isFinite(n) && n > 0 ? n : 0
  }
  const insets = { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) }
  probe.remove()
  return insets
}

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('').toUpperCase()
}

/** A random id made once per browser profile and kept in storage. */
export function deviceId(): string {
  const stored = getStorageSync(DEVICE_ID_KEY)
  if (stored.ok && typeof stored.value === 'string' && stored.value) return stored.value
  const id = randomId()
  setStorageSync(DEVICE_ID_KEY, id)
  return id
}

export function getSystemInfoSync(): SystemInfo {
  const os = parseUserAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0)
  const windowWidth = Math.min(window.innerWidth, APP_COLUMN_MAX_WIDTH)
  const windowHeight = window.innerHeight
  const insets = readSafeAreaInsets()
  const statusBarHeight = 0
  const top = Math.max(statusBarHeight, insets.top)
  return {
    windowWidth,
    windowHeight,
    screenWidth: window.screen?.width ?? window.innerWidth,
    screenHeight: window.screen?.height ?? window.innerHeight,
    statusBarHeight,
    safeArea: {
      left: insets.left,
      right: windowWidth - insets.right,
      top,
      bottom: windowHeight - insets.bottom,
      width: Math.max(0, windowWidth - insets.left - insets.right),
      height: Math.max(0, windowHeight - top - insets.bottom),
    },
    safeAreaInsets: insets,
    platform: os.platform,
    model: os.model,
    system: systemText(os),
    brand: os.brand,
    pixelRatio: window.devicePixelRatio || 1,
    osLanguage: navigator.language || '',
    appLanguage: getLocale(),
    appName: 'Halvora',
    appVersion: APP_VERSION.version,
    appVersionCode: APP_VERSION.versionCode,
    appWgtVersion: APP_VERSION.innerVersion,
    hostName: 'browser',
    uniPlatform: 'web',
    deviceId: deviceId(),
    deviceType: os.deviceType,
    osName: os.osName,
    osVersion: os.osVersion,
  }
}

/** The app's one version: the manifest, the system information and every request envelope carry it. */
export const APP_VERSION = {
  version: '1.0.0',
  versionCode: 104,
  innerVersion: '1.0.0',
  uniVersion: '1.0.0-web',
  appid: '__HALVORA_WEB',
} as const

export function getAppVersion(): AppVersion {
  return { ...APP_VERSION }
}

// ---------------------------------------------------------------- locale

export type LocaleListener = (code: string) => void
const localeListeners = new Set<LocaleListener>()

/** The app's declared default: a fresh install speaks it whatever the browser's language. */
export const DEFAULT_LOCALE = 'zh-Hans'

// Bumped on every switch, so that a text rendered through getLocale() is drawn again in the new locale.
const localeChanges = ref(0)

/** The locale the user set (the language page), else the app's default. */
export function getLocale(): string {
  void localeChanges.value
  const stored = getStorageSync(LOCALE_KEY)
  if (stored.ok && typeof stored.value === 'string' && stored.value) return stored.value
  return DEFAULT_LOCALE
}

/** Keeps the code and tells every listener, when it differs from the current one. */
export function setLocale(code: string): boolean {
  if (typeof code !== 'string' || !code) return false
  const before = getLocale()
  if (!setStorageSync(LOCALE_KEY, code).ok) return false
  if (code !== before) {
    localeChanges.value++
    for (const fn of [...localeListeners]) {
      try {
        fn(code)
      } catch (err) {
        console.error('[platform] locale listener failed', err)
      }
    }
  }
  return true
}

/** Returns the function that removes the listener. */
export function onLocaleChange(fn: LocaleListener): () => void {
  localeListeners.add(fn)
  return () => void localeListeners.delete(fn)
}

/** The document's language, for the browser's own reading of the page (fonts, hyphenation, screen readers). */
export function setDocumentLanguage(code: string): void {
  document.documentElement.lang = code
}

/** The page's colour scheme (form controls, scroll bars) follows the app's dark mode. */
export function setColorScheme(dark: boolean): void {
  if (typeof document !== 'undefined') document.documentElement.style.colorScheme = dark ? 'dark' : 'light'
}
