// The platform's device records: the system information sent with every request, and the app's version.

export interface Insets { top: number; right: number; bottom: number; left: number }
export interface SafeArea { left: number; right: number; top: number; bottom: number; width: number; height: number }

export interface SystemInfo {
  /** the app column: min(innerWidth, 480) */
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  /** a browser draws no status bar over the page */
  statusBarHeight: number
  safeArea: SafeArea
  safeAreaInsets: Insets
  /** 'web' unless the user agent names iOS or Android */
  platform: 'ios' | 'android' | 'web'
  model: string
  system: string
  brand: string
  pixelRatio: number
  osLanguage: string
  appLanguage: string
  appName: string
  appVersion: string
  appVersionCode: number
  appWgtVersion: string
  hostName: string
  uniPlatform: string
  deviceId: string
  deviceType: 'phone' | 'pad' | 'pc'
  osName: string
  osVersion: string
}

export interface AppVersion { version: string; versionCode: number; innerVersion: string; uniVersion: string; appid: string }
