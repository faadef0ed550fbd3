// One running app: its registry, the live pages, the tab bar and the page lifecycle steps.
import { markRaw, nextTick, ref, shallowReactive, type Component, type Ref } from 'vue'
import { EventChannel } from './channel'
import { BrowserHistory, initialTarget } from './history'
import { HookList, PageHooks, type PageScope } from './lifecycle'
import { PageStack, parseUrl, type Target } from './stack'
import { TabBarState, activateTabBar } from './tabbar'
import type { PageEntry, PageRecord, PageStyle, Query, Registry } from './types'

export type PageModule = { default: Component }

export interface PlatformOptions {
  registry: Registry
  /** route -> page module; a registered route without a loader is an unknown page */
  loaders: Record<string, () => Promise<PageModule>>
  /** for "%key%" texts; called while rendering, so a locale change shows at once */
  translate: (key: string) => string
  resolveAsset?: (path: string) => string
  /** the application component: renderless, registers the app hooks in its setup */
  appComponent?: Component
  /**
   * Whether the entry page has nothing to show at this start and would switch to the home tab at once:
   * a start on the entry page then opens the home tab itself.
   */
  quietEntry?: () => boolean
}

export interface AppLaunchOptions { path: string; query: Query }

export interface Page extends PageScope {
  fullPath: string
  entry: PageEntry
  style: PageStyle
  tab: boolean
  component: Component
  record: PageRecord
  /** set by setNavigationBarTitle; null = the registry's title */
  title: Ref<string | null>
  refreshing: Ref<boolean>
}

let current: Runtime | undefined

/** The most recently created app (the module-level calls act on it). */
export const runtime = (): Runtime | undefined => current

export class Runtime {
  readonly stack = new PageStack<Page>(shallowReactive([]), shallowReactive([]))
  readonly tabBar: TabBarState
  readonly history: BrowserHistory
  readonly appLaunch = new HookList<(options: AppLaunchOptions) => void>()
  readonly appShow = new HookList<(options: AppLaunchOptions) => void>()
  readonly appHide = new HookList<() => void>()
  readonly pageLoad = new HookList<(page: PageRecord) => void>()
  /** handles the back key once the top page's own hooks let it through; false = leave the app */
  backKey: () => boolean = () => false
  private launchOptions: AppLaunchOptions = { path: '', query: {} }
  /** the route the address named at start, when that is an ordinary page (not the entry, not a tab) */
  private addressRoute: string | undefined
  private firstPageId: number | undefined
  private chain: Promise<void> = Promise.resolve()
  private nextId = 1
  private readonly visibility = () => this.visibilityChanged()

  constructor(readonly options: PlatformOptions) {
    this.tabBar = new TabBarState(options.registry.tabBar, (text) => this.text(text))
    this.history = new BrowserHistory(() => this.backButton())
    current = this
    activateTabBar(this.tabBar)
  }

  activate(): void {
    current = this
    activateTabBar(this.tabBar)
  }

  /** A "%key%" text in the current locale; any other text as it stands. */
  text(text: string | undefined): string {
    if (!text) return ''
    const key = /^%(.+)%$/.exec(text)
    return key ? this.options.translate(key[1]) : text
  }

  titleOf(page: Page): string {
    return page.title.value ?? this.text(page.style.navigationBarTitleText)
  }

  asset(path: string): string {
    return this.options.resolveAsset && !/^(\w+:|\/)/.test(path) ? this.options.resolveAsset(path) : path
  }

  entryOf(route: string): PageEntry | undefined {
    return this.options.loaders[route] ? this.options.registry.pages.find((p) => p.path === route) : undefined
  }

  isTabRoute(route: string): boolean {
    return this.options.registry.tabBar.list.some((item) => item.pagePath === route)
  }

  /** Runs page operations one after another, so each sees the stack the previous one left. */
  enqueue(op: () => Promise<void>): Promise<void> {
    const run = this.chain.then(op).catch((err: unknown) => console.error('[platform] page operation failed', err))
    this.chain = run
    return run
  }

  async createPage(target: Target, channel = new EventChannel()): Promise<Page> {
    const entry = this.entryOf(target.route)
    if (!entry) throw new Error(`page "${target.route}" is not found`)
    const module = await this.options.loaders[target.route]()
    const id = this.nextId++
    this.firstPageId ??= id
    return markRaw<Page>({
      ...target,
      id,
      entry,
      style: { ...this.options.registry.globalStyle, ...entry.style },
      tab: this.isTabRoute(target.route),
      component: markRaw(module.default),
      record: { route: target.route, options: { ...target.query }, fullPath: target.fullPath, id },
      channel,
      hooks: new PageHooks(),
      scrollEl: ref(null),
      shown: ref(false),
      title: ref(null),
      refreshing: ref(false),
    })
  }

  /** Lets the host mount (or unmount) what the stack now holds. */
  rendered(): Promise<void> {
    return nextTick()
  }

  load(page: Page): void {
    this.pageLoad.run('global load', page.record)
    page.hooks.run('load', page.query)
  }

  show(page: Page | undefined): void {
    if (!page || page.shown.value) return
    page.shown.value = true
    page.hooks.run('show')
  }

  hide(page: Page | undefined): void {
    if (!page || !page.shown.value) return
    page.shown.value = false
    page.hooks.run('hide')
  }

  unload(page: Page): void {
    page.shown.value = false
    page.hooks.run('unload')
  }

  async ready(page: Page): Promise<void> {
    await nextTick()
    page.hooks.run('ready')
  }

  sync(): void {
    const top = this.stack.top
    if (top) this.history.sync(top.fullPath)
  }

  /** Where the app starts: the page the address names when it is known, else the entry page. */
  start(): Target {
    this.activate()
    const named = initialTarget()
    let target = named && this.entryOf(named.route) ? named : parseUrl(this.options.registry.entryPagePath)
    const home = this.homeTab
    if (target.route === this.options.registry.entryPagePath && home && this.entryOf(home) && this.options.quietEntry?.()) target = parseUrl(home)
    const ordinary = target.route !== this.options.registry.entryPagePath && !this.isTabRoute(target.route)
    this.addressRoute = ordinary ? target.route : undefined
    this.launchOptions = { path: target.route, query: target.query }
    this.appLaunch.run('app launch', this.launchOptions)
    this.appShow.run('app show', this.launchOptions)
    this.history.start(target.fullPath)
    document.addEventListener('visibilitychange', this.visibility)
    return target
  }

  /**
   * The page an address opened at start, while it is the only page: it has nothing beneath it, so going
   * "back" to the launch page from it means the home tab, not the start (and its splash ad) again.
   */
  aloneFromAddress(): Page | undefined {
    const top = this.stack.top
    return this.stack.size === 1 && top && top.id === this.firstPageId && top.route === this.addressRoute ? top : undefined
  }

  get entryPath(): string {
    return this.options.registry.entryPagePath
  }

  get homeTab(): string | undefined {
    return this.options.registry.tabBar.list[0]?.pagePath
  }

  stop(): void {
    this.history.stop()
    document.removeEventListener('visibilitychange', this.visibility)
    if (current === this) {
      current = undefined
      activateTabBar(undefined)
    }
  }

  /** The back key: true when the app handled it. */
  private backButton(): boolean {
    const top = this.stack.top
    if (!top) return false
    if (top.hooks.run('backPress', { from: 'backbutton' }).some((answer) => answer === true)) return true
    if (top.entry.isQuit || this.stack.size <= 1) return false
    return this.backKey()
  }

  private visibilityChanged(): void {
    if (document.visibilityState === 'visible') {
      this.appShow.run('app show', this.launchOptions)
      this.show(this.stack.top)
    } else {
      this.hide(this.stack.top)
      this.appHide.run('app hide')
    }
  }
}
