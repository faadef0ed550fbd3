// The tab bar by name, as pages and the store address it; the platform knows tabs by position.
import { removeTabBarBadge as removeBadge, setTabBarBadge as setBadge, setTabBarItem as setItem, setTabBarStyle as setStyle } from '../platform/router'

export const TAB_INDEX = { index: 0, video: 1, quanzi: 2, user: 3 } as const
export type TabName = keyof typeof TAB_INDEX

const indexOf = (name: string): number | undefined => TAB_INDEX[name as TabName]

export function setTabBarItem(name: string, text: string): void {
  const index = indexOf(name)
  if (index === undefined) return
  if (name === 'video') setItem({ index, text, iconPath: 'static/tab_remen.png', selectedIconPath: 'static/tab_remen_fill.png' })
  else setItem({ index, text })
}

export interface TabBarStyle { backgroundColor?: string; color?: string; selectedColor?: string; borderStyle?: 'black' | 'white' }

export function setTabBarStyle(style: TabBarStyle): void {
  setStyle(style)
}

/** Only the user tab carries a badge: a count other than 0 shows, 0 or nothing removes it. */
export function setTabBarBadge(name: string, count?: number | string): void {
  if (name !== 'user') return
  const n = Number(count ?? 0)
  if (!count || !n) removeBadge({ index: TAB_INDEX.user })
  else setBadge({ index: TAB_INDEX.user, text: String(count) })
}

export function removeTabBarBadge(name: string): void {
  if (name === 'user') removeBadge({ index: TAB_INDEX.user })
}

export const tabbar = { setTabBarItem, setTabBarStyle, setTabBarBadge, removeTabBarBadge }
