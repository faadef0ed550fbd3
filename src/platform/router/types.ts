import type { ComponentPublicInstance } from 'vue'

export interface PageStyle {
  /** may be "%key%": a message key resolved in the current locale */
  navigationBarTitleText?: string
  /** custom: the page draws its own header; default: the system bar is drawn above the page */
  navigationStyle?: 'default' | 'custom'
  navigationBarTextStyle?: 'white' | 'black'
  navigationBarBackgroundColor?: string
  backgroundColor?: string
  searchInput?: { placeholder: string; backgroundColor?: string; align?: string; borderRadius?: string }
  scrollIndicator?: 'none'
  subNVues?: unknown[]
}

export interface PageEntry { path: string; isQuit?: boolean; isTabBar?: boolean; native?: boolean; style: PageStyle }
export interface TabBarItem { pagePath: string; text: string; iconPath: string; selectedIconPath: string }
export interface TabBarConfig {
  color: string
  selectedColor: string
  borderStyle: 'black' | 'white'
  backgroundColor: string
  fontSize: string
  iconWidth: string
  list: TabBarItem[]
}
export interface Registry { entryPagePath: string; globalStyle: PageStyle; pages: PageEntry[]; tabBar: TabBarConfig }

export type Query = Record<string, string>

/** A page as `getCurrentPages()` lists it. */
export interface PageRecord {
  route: string
  options: Query
  fullPath: string
  id: number
  $vm?: ComponentPublicInstance
}

export interface ErrorResult { errMsg: string }
export interface OkResult { errMsg: string }

/** The option-record callbacks every platform call takes. */
export interface Callbacks<R extends OkResult = OkResult> {
  success?: (res: R) => void
  fail?: (err: ErrorResult) => void
  complete?: (res: R | ErrorResult) => void
}
