// The tab bar's reactive state and the calls that change it.
import { reactive, ref } from 'vue'
import { fail, ok, okResult } from './result'
import type { Callbacks, TabBarConfig } from './types'

export interface TabItemView { pagePath: string; text: string; iconPath: string; selectedIconPath: string; badge: string | null }
export interface TabBarStyle { color?: string; selectedColor?: string; backgroundColor?: string; borderStyle?: 'black' | 'white' }

/**
 * A null `text` means no override: `list` then resolves the config's text through `label`. An
 * empty string counts as an override, because the fallback is `??`.
 */
interface ItemState { text: string | null; iconPath: string; selectedIconPath: string; badge: string | null }

export class TabBarState {
  readonly style: Required<TabBarStyle>
  readonly hidden = ref(false)
  private readonly items: ItemState[]

  /** `label` resolves the registry's "%key%" texts; it is called at render time so a locale change shows. */
  constructor(readonly config: TabBarConfig, private readonly label: (text: string) => string) {
    const { color, selectedColor, backgroundColor, borderStyle } = config
    // The colours are copied into a new reactive object, so `setTabBarStyle` changes this copy and
    // leaves `config` as it was given.
    this.style = reactive({ color, selectedColor, backgroundColor, borderStyle })
    // One state per config entry, in the same order; `list` and `item` pair the two by index
    // alone.
    this.items = reactive(config.list.map((item) => ({ text: null, iconPath: item.iconPath, selectedIconPath: item.selectedIconPath, badge: null })))
  }

  get list(): TabItemView[] {
    return this.config.list.map((item, i) => {
      const state = this.items[i]
      return { pagePath: item.pagePath, text: state.text ?? this.label(item.text), iconPath: state.iconPath, selectedIconPath: state.selectedIconPath, badge: state.badge }
    })
  }

  /**
   * The integer check turns away 1.5, NaN and the string "1"; -1 or an index past the end passes
   * it but finds no element, so the result is undefined as well.
   */
  item(index: number): ItemState | undefined {
    return Number.isInteger(index) ? this.items[index] : undefined
  }
}

/**
 * The bar that the exported calls below act on. While it is undefined they report 'tabbar not
 * ready' and change nothing.
 */
let active: TabBarState | undefined

export function activateTabBar(state: TabBarState | undefined): void {
  active = state
}

function settle(api: string, options: Callbacks | undefined, error?: string): void {
  if (error) fail(api, options, error)
  else ok(options, okResult(api))
}

/**
 * Runs `change` before success is reported, so a callback already sees the new state. A missing
 * bar and a bad index both give no item; `active` then decides which message is sent.
 */
function withItem(api: string, options: { index: number } & Callbacks, change: (item: ItemState) => void): void {
  const item = active?.item(options.index)
  if (!item) return settle(api, options, active ? 'tabbar item not found' : 'tabbar not ready')
  change(item)
  settle(api, options)
}

export function setTabBarItem(options: { index: number; text?: string; iconPath?: string; selectedIconPath?: string } & Callbacks): void {
  withItem('setTabBarItem', options, (item) => {
    // An empty text is accepted and blanks the label, while an empty icon path is ignored and
    // keeps the icon.
    if (options.text !== undefined) item.text = options.text
    if (options.iconPath) item.iconPath = options.iconPath
    if (options.selectedIconPath) item.selectedIconPath = options.selectedIconPath
  })
}

export function setTabBarBadge(options: { index: number; text: string } & Callbacks): void {
  withItem('setTabBarBadge', options, (item) => { item.badge = String(options.text) })
}

export function removeTabBarBadge(options: { index: number } & Callbacks): void {
  withItem('removeTabBarBadge', options, (item) => { item.badge = null })
}

export function setTabBarStyle(options: TabBarStyle & Callbacks = {}): void {
  if (!active) return settle('setTabBarStyle', options, 'tabbar not ready')
  // Naming the four keys keeps the callbacks in `options` out of the style. A missing or empty
  // value leaves the present one.
  for (const key of ['color', 'selectedColor', 'backgroundColor', 'borderStyle'] as const) {
    const value = options[key]
    if (value) Object.assign(active.style, { [key]: value })
  }
  settle('setTabBarStyle', options)
}

export function showTabBar(options?: Callbacks): void {
  if (!active) return settle('showTabBar', options, 'tabbar not ready')
  active.hidden.value = false
  settle('showTabBar', options)
}

export function hideTabBar(options?: Callbacks): void {
  if (!active) return settle('hideTabBar', options, 'tabbar not ready')
  active.hidden.value = true
  settle('hideTabBar', options)
}
