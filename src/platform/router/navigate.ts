// Page changes, as the pages call them: option records with success / fail / complete, nothing thrown.
import type { Listener } from '../bus'
import { EventChannel } from './channel'
import { fail, ok, okResult } from './result'
import { runtime, type Page, type Runtime } from './runtime'
import { STACK_LIMIT, parseUrl, type Target } from './stack'
import type { Callbacks, OkResult, PageRecord } from './types'

export interface NavigateResult extends OkResult { eventChannel: EventChannel }

export interface UrlOptions<R extends OkResult = OkResult> extends Callbacks<R> {
  url: string
  animationType?: string
  animationDuration?: number
}

export interface NavigateToOptions extends UrlOptions<NavigateResult> {
  /** handlers for what the opened page emits on its channel */
  events?: Record<string, Listener>
}

export interface NavigateBackOptions extends Callbacks {
  delta?: number
  animationType?: string
  animationDuration?: number
}

type Op = (rt: Runtime) => Promise<void>

function run(api: string, options: Callbacks<never> | undefined, op: Op): Promise<void> {
  const rt = runtime()
  if (!rt) {
    fail(api, options, 'app not ready')
    return Promise.resolve()
  }
  return rt.enqueue(() => op(rt))
}

/** The target's route when it can be opened, else the reason why not. */
function unknown(rt: Runtime, target: Target): string | undefined {
  return rt.entryOf(target.route) ? undefined : `page "${target.route}" is not found`
}

async function create(api: string, rt: Runtime, target: Target, options: Callbacks<never>, channel?: EventChannel): Promise<Page | undefined> {
  try {
    return await rt.createPage(target, channel)
  } catch (err) {
    fail(api, options, err instanceof Error ? err.message : String(err))
    return undefined
  }
}

const from = (rt: Runtime): string | undefined => rt.stack.top?.route

export function navigateTo(options: NavigateToOptions): Promise<void> {
  const api = 'navigateTo'
  const rt = runtime()
  const target = parseUrl(String(options.url ?? ''), rt && from(rt))
  return run(api, options, async (rt) => {
    const home = rt.homeTab
    if (target.route === rt.entryPath && home && rt.aloneFromAddress()) {
      await toTab(api, rt, home, options, { eventChannel: new EventChannel(options.events), errMsg: `${api}:ok` })
      return
    }
    const reason = unknown(rt, target)
      ?? (rt.isTabRoute(target.route) ? 'can not navigateTo a tabbar page' : undefined)
      ?? (rt.stack.size >= STACK_LIMIT ? 'webview count limit exceed' : undefined)
    if (reason) return fail(api, options, reason)
    const channel = new EventChannel(options.events)
    const page = await create(api, rt, target, options, channel)
    if (!page) return
    const covered = rt.stack.push(page)
    await rt.rendered()
    rt.load(page)
    rt.hide(covered)
    rt.show(page)
    rt.sync()
    ok(options, { eventChannel: channel, errMsg: `${api}:ok` })
    await rt.ready(page)
  })
}

export function redirectTo(options: UrlOptions): Promise<void> {
  const api = 'redirectTo'
  const rt = runtime()
  const target = parseUrl(String(options.url ?? ''), rt && from(rt))
  return run(api, options, async (rt) => {
    const reason = unknown(rt, target) ?? (rt.isTabRoute(target.route) ? 'can not redirectTo a tabbar page' : undefined)
    if (reason) return fail(api, options, reason)
    const page = await create(api, rt, target, options)
    if (!page) return
    const old = rt.stack.top
    if (old) rt.unload(old)
    rt.stack.replaceTop(page)
    await open(api, rt, page, options)
  })
}

/** A page that replaced others on the stack: drawn, loaded, shown, then ready. */
async function open(api: string, rt: Runtime, page: Page, options: UrlOptions): Promise<void> {
  await rt.rendered()
  rt.load(page)
  rt.show(page)
  rt.sync()
  ok(options, okResult(api))
  await rt.ready(page)
}

export function reLaunch(options: UrlOptions): Promise<void> {
  const api = 'reLaunch'
  const rt = runtime()
  const target = parseUrl(String(options.url ?? ''), rt && from(rt))
  return run(api, options, async (rt) => {
    const reason = unknown(rt, target)
    if (reason) return fail(api, options, reason)
    const page = await create(api, rt, target, options)
    if (!page) return
    for (const closed of rt.stack.clear()) rt.unload(closed)
    rt.stack.push(page)
    await open(api, rt, page, options)
  })
}

export function switchTab(options: UrlOptions): Promise<void> {
  const api = 'switchTab'
  const { route } = parseUrl(String(options.url ?? ''))
  return run(api, options, (rt) => toTab(api, rt, route, options, okResult(api)))
}

async function toTab<R extends OkResult>(api: string, rt: Runtime, route: string, options: Callbacks<R>, result: R): Promise<void> {
  const target: Target = { route, query: {}, fullPath: route }
  const reason = unknown(rt, target) ?? (rt.isTabRoute(route) ? undefined : 'can not switch to no-tabBar page')
  if (reason) return fail(api, options, reason)
  const existing = rt.stack.findTab(route)
  const page = existing ?? (await create(api, rt, target, options))
  if (!page) return
  const bottom = rt.stack.stack[0]
  for (const closed of rt.stack.switchTab(page)) rt.unload(closed)
  if (bottom !== page) rt.hide(bottom)
  await rt.rendered()
  if (!existing) rt.load(page)
  rt.show(page)
  rt.sync()
  ok(options, result)
  if (!existing) await rt.ready(page)
}

function goBack(options: NavigateBackOptions, askPage: boolean): Promise<void> {
  const api = 'navigateBack'
  return run(api, options, async (rt) => {
    const top = rt.stack.top
    if (!top || rt.stack.size <= 1) return fail(api, options, 'cannot navigate back at first page.')
    if (askPage && top.hooks.run('backPress', { from: 'navigateBack' }).some((answer) => answer === true)) {
      return fail(api, options, 'cancel')
    }
    const delta = Math.max(1, Math.floor(Number(options.delta ?? 1)) || 1)
    for (const closed of rt.stack.pop(delta)) rt.unload(closed)
    await rt.rendered()
    rt.show(rt.stack.top)
    rt.sync()
    ok(options, okResult(api))
  })
}

/** Closes `delta` pages (default 1), never the bottom one; the top page's onBackPress may refuse. */
export function navigateBack(options: NavigateBackOptions = {}): Promise<void> {
  return goBack(options, true)
}

/** The back key after the top page's hooks let it through (they were asked already). */
export function backFromKey(): Promise<void> {
  return goBack({}, false)
}

/** The back arrow of the system bar acts as the back key, but never leaves the app. */
export function pressBackArrow(): void {
  const top = runtime()?.stack.top
  if (top && !top.hooks.run('backPress', { from: 'backbutton' }).some((answer) => answer === true)) void backFromKey()
}

/** A tap on tab `index`: switch to it, then tell its page (also when it was shown already). */
export async function tapTab(index: number): Promise<void> {
  const rt = runtime()
  const item = rt?.tabBar.list[index]
  if (!rt || !item) return
  await switchTab({ url: item.pagePath })
  rt.stack.findTab(item.pagePath)?.hooks.run('tabItemTap', { index, pagePath: item.pagePath, text: item.text })
}

/** Bottom..top; of the tab pages only the one shown is part of the stack. */
export function getCurrentPages(): PageRecord[] {
  return runtime()?.stack.stack.map((page) => page.record) ?? []
}

function topPage(api: string, options: Callbacks | undefined): Page | undefined {
  const top = runtime()?.stack.top
  if (!top) fail(api, options, 'no page is open')
  return top
}

export function setNavigationBarTitle(options: { title: string } & Callbacks): void {
  const top = topPage('setNavigationBarTitle', options)
  if (!top) return
  top.title.value = String(options.title ?? '')
  ok(options, okResult('setNavigationBarTitle'))
}

export function pageScrollTo(options: { scrollTop: number; duration?: number } & Callbacks): void {
  const api = 'pageScrollTo'
  const el = topPage(api, options)?.scrollEl.value
  if (!el) return fail(api, options, 'page not ready')
  const top = Math.max(0, Number(options.scrollTop) || 0)
  if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: options.duration ? 'smooth' : 'auto' })
  else el.scrollTop = top
  ok(options, okResult(api))
}

export function startPullDownRefresh(options?: Callbacks): void {
  const top = topPage('startPullDownRefresh', options)
  if (!top) return
  top.refreshing.value = true
  top.hooks.run('pullDownRefresh')
  ok(options, okResult('startPullDownRefresh'))
}

export function stopPullDownRefresh(options?: Callbacks): void {
  for (const page of runtime()?.stack.alive ?? []) page.refreshing.value = false
  ok(options, okResult('stopPullDownRefresh'))
}
