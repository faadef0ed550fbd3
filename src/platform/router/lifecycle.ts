// Page hooks: each page keeps its own lists; the composables find the page through injection.
import { getCurrentInstance, inject, onUnmounted, readonly, ref, type InjectionKey, type Ref } from 'vue'
import { EventChannel } from './channel'
import type { Query } from './types'

export type BackPressFrom = 'backbutton' | 'navigateBack'

export interface PageHookMap {
  load: (query: Query) => void
  show: () => void
  ready: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  pageScroll: (e: { scrollTop: number }) => void
  backPress: (e: { from: BackPressFrom }) => boolean | void
  tabItemTap: (e: { index: number; pagePath: string; text: string }) => void
  navigationBarSearchInputChanged: (e: { text: string }) => void
}
export type PageHookName = keyof PageHookMap

type Call = (...args: unknown[]) => unknown

/** An ordered list of callbacks; one that throws is reported and does not stop the others. */
export class HookList<F extends (...args: never[]) => unknown> {
  private fns: F[] = []

  add(fn: F): () => void {
    this.fns = [...this.fns, fn]
    return () => {
      this.fns = this.fns.filter((f) => f !== fn)
    }
  }

  run(label: string, ...args: Parameters<F>): unknown[] {
    return this.fns.map((fn) => {
      try {
        return (fn as unknown as Call)(...args)
      } catch (err) {
        console.error(`[page] ${label} hook failed`, err)
        return undefined
      }
    })
  }

  clear(): void {
    this.fns = []
  }
}

export class PageHooks {
  private lists = new Map<PageHookName, HookList<PageHookMap[PageHookName]>>()

  add<K extends PageHookName>(name: K, fn: PageHookMap[K]): () => void {
    return this.list(name).add(fn)
  }

  run<K extends PageHookName>(name: K, ...args: Parameters<PageHookMap[K]>): unknown[] {
    return (this.list(name) as HookList<PageHookMap[K]>).run(name, ...args)
  }

  private list<K extends PageHookName>(name: K): HookList<PageHookMap[K]> {
    let list = this.lists.get(name)
    if (!list) this.lists.set(name, (list = new HookList()))
    return list as HookList<PageHookMap[K]>
  }
}

/** What a page shares with the components inside it. */
export interface PageScope {
  route: string
  query: Query
  id: number
  scrollEl: Ref<HTMLElement | null>
  shown: Ref<boolean>
  hooks: PageHooks
  channel: EventChannel
}

export const PAGE_KEY: InjectionKey<PageScope> = Symbol('page')

function currentPage(): PageScope | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register<K extends PageHookName>(name: K, fn: PageHookMap[K]): () => void {
  const page = currentPage()
  if (!page) return () => {}
  const remove = page.hooks.add(name, fn)
  onUnmounted(remove)
  return remove
}

export const onLoad = (fn: PageHookMap['load']) => register('load', fn)
export const onShow = (fn: PageHookMap['show']) => register('show', fn)
export const onReady = (fn: PageHookMap['ready']) => register('ready', fn)
export const onHide = (fn: PageHookMap['hide']) => register('hide', fn)
export const onUnload = (fn: PageHookMap['unload']) => register('unload', fn)
export const onPullDownRefresh = (fn: PageHookMap['pullDownRefresh']) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: PageHookMap['reachBottom']) => register('reachBottom', fn)
export const onPageScroll = (fn: PageHookMap['pageScroll']) => register('pageScroll', fn)
/** A listener answering true keeps the page open. */
export const onBackPress = (fn: PageHookMap['backPress']) => register('backPress', fn)
export const onTabItemTap = (fn: PageHookMap['tabItemTap']) => register('tabItemTap', fn)
export const onNavigationBarSearchInputChanged = (fn: PageHookMap['navigationBarSearchInputChanged']) =>
  register('navigationBarSearchInputChanged', fn)

export interface PageContext {
  route: string
  query: Query
  id: number
  scrollEl: Ref<HTMLElement | null>
  isPageVisible: Readonly<Ref<boolean>>
}

/** The page the calling component belongs to (outside any page: an empty, never visible one). */
export function usePageContext(): PageContext {
  const page = currentPage()
  if (!page) return { route: '', query: {}, id: 0, scrollEl: ref(null), isPageVisible: readonly(ref(false)) }
  return { route: page.route, query: page.query, id: page.id, scrollEl: page.scrollEl, isPageVisible: readonly(page.shown) }
}

/** The channel to the page that opened this one (call in setup); every page has one. */
export function getOpenerEventChannel(): EventChannel {
  return currentPage()?.channel ?? new EventChannel()
}
