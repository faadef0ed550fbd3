// Shared pieces of the fault suite: the backend's fault mode, the pages to walk, what a settled page shows,
// the stored records that must survive, and the per-section tally printed at the end.
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl } from './browser'

export type FaultKind =
  | 'html500' | 'empty' | 'emptyRecord' | 'null' | 'emptyList' | 'err'
  | 'wrongTypes' | 'noUser' | 'longList' | 'longText'
export const FAULT_KINDS: FaultKind[] = ['html500', 'empty', 'emptyRecord', 'null', 'emptyList', 'err', 'wrongTypes', 'noUser', 'longList', 'longText']
export const FAULT_ERR_TEXT = '服务暂时不可用'

export async function setFault(route: string, kind: FaultKind, times?: number): Promise<void> {
  const res = await fetch(`${baseUrl()}/__dev/fault`, { method: 'POST', body: JSON.stringify({ route, kind, times }) })
  if (!res.ok) throw new Error(`fault not set: ${await res.text()}`)
}
export async function clearFaults(): Promise<void> {
  await fetch(`${baseUrl()}/__dev/fault`, { method: 'DELETE' })
}

/** Counts per section, printed as one line each when the file ends. */
export class Tally {
  readonly counts: Record<string, number> = {}
  readonly failures: string[] = []
  constructor(readonly section: string) {}
  add(name: string, n = 1): void { this.counts[name] = (this.counts[name] ?? 0) + n }
  fail(what: string): void { this.failures.push(what) }
  check(ok: boolean, what: string): void { if (!ok) this.fail(what) }
  print(): void {
    const parts = Object.entries(this.counts).map(([k, v]) => `${k} ${v}`)
    console.log(`[faults] ${this.section}: ${parts.join(', ')}, failures found ${this.failures.length}`)
    for (const f of this.failures) console.log(`[faults]   - ${f}`)
  }
}

// ---------------------------------------------------------------- a signed-in returning user

export const SEED_USER = { id: 1001, token: 'dev-token-1001', username: '林间小鹿', nickname: '林间小鹿', img: 'seed/avatar/1.png' }
export const wrap = (data: unknown) => JSON.stringify({ type: Array.isArray(data) ? 'array' : data === null ? 'null' : typeof data, data })

/** Stores the signed-in user (the seed's first by default) before the app starts, once per context. */
export async function signIn(context: BrowserContext, user: { id: number; token: string } = SEED_USER): Promise<void> {
  await context.addInitScript((user) => {
    if (window.top !== window) return
    if (!localStorage.getItem('__signed_in')) {
      localStorage.setItem('user', user)
      localStorage.setItem('__signed_in', '1')
    }
  }, wrap(user))
}

// ---------------------------------------------------------------- the pages the built app has

export interface Walk {
  name: string
  /** the address after the origin */
  address: string
  /** the API routes this page calls, as fault routes */
  routes: string[]
  /** what the user does once the page is up */
  act?: (page: Page) => Promise<void>
}

/** The app's store, as the pages reach it. */
export const commit = (page: Page, mutation: string) => page.evaluate((m) => {
  const el = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { commit(m: string): void } } } } }
  el.__vue_app__.config.globalProperties.$store.commit(m)
}, mutation)

const FEED = 'article/lists/top/1/svideo/1/typeid/tuijian'
export const WALKS: Walk[] = [
  { name: 'start and home tab', address: '/', routes: ['index/config', 'ad/view', 'article/keyword', FEED] },
  { name: 'user refresh', address: '/', routes: ['member/info'], act: (page) => commit(page, 'userinfo') },
  {
    name: 'science channel', address: '/', routes: ['article/lists/typeid'],
    act: async (page) => { await page.locator('.header-index [role=tab]').nth(3).click() },
  },
  { name: 'article view', address: '/#/quorvelw/article/view?id=2001', routes: ['article/view/id/2001', 'video/ping'] },
  { name: 'comment page', address: '/#/quorvelw/article/ping?_name=article&ping_id=0&vid=2003', routes: ['video/ping'] },
  { name: 'replies page', address: '/#/quorvelw/article/ping?_name=article&ping_id=3002&vid=2001', routes: ['video/ping_huifu'] },
  { name: 'static page', address: '/#/quorvelw/article/page?id=1', routes: ['article/page'] },
  { name: 'likers page', address: '/#/quorvelw/article/ping-zan?num=12&ping_id=3002', routes: ['article/ping_zan'] },
  { name: 'video tab', address: '/#/pages/video/index', routes: ['article/lists/channel/2'] },
  { name: 'long-video page', address: '/#/quorvelw/video/view?id=2006', routes: ['article/view/id/2006', 'article/lists/typeid/video'] },
  { name: 'notices', address: '/#/quorvelw/member/notify', routes: ['member/notify'] },
  { name: 'personal records', address: '/#/quorvelw/member/record?type=lishi', routes: ['member/history'] },
  { name: 'blacklist', address: '/#/quorvelw/member/lahei', routes: ['member/lahei_list'] },
]

// ---------------------------------------------------------------- what a page shows once it settled

export type Shown = 'rows' | 'empty' | 'failed' | 'message' | 'loading-retry'

const SHOWN: [Shown, string][] = [
  ['message', '.van-dialog:visible, .van-toast:not(.van-toast--loading):visible'],
  ['failed', '[data-part=retry-bar]:visible, .qv-refresh__footer:has(button):visible'],
  ['empty', '.qv-refresh__empty:visible, .qv-ping-list__empty:visible'],
  ['rows', '[data-row]:visible, .video-view [data-part=info]:visible, .qv-ping-row:visible, [data-part=liker]:visible, [data-part=notice]:visible, [data-user-row]:visible, .static-page__text:visible, [data-part=body]:visible'],
  ['loading-retry', '.launch .qv-loading-text:visible'],
]
// Anything that says "wait" and would stay for ever if an answer never came.
const SPINNERS = '.van-toast--loading:visible, .qv-refresh__footer[data-state=loading]:visible, .qv-refresh .qv-loading-text:visible, .van-pull-refresh__head .van-loading:visible'

/** What the top page shows once it stops changing; null when it shows nothing a user could act on. */
export async function settled(page: Page, timeout = 6000): Promise<{ shown: Shown[]; spinner: boolean }> {
  const end = Date.now() + timeout
  let last = ''
  let stable = 0
  for (;;) {
    const shown: Shown[] = []
    for (const [name, selector] of SHOWN) if ((await page.locator(selector).count()) > 0) shown.push(name)
    const spinner = (await page.locator(SPINNERS).count()) > 0
    const now = `${shown.join()}|${spinner}`
    stable = now === last ? stable + 1 : 0
    last = now
    if ((stable >= 2 && shown.length > 0 && !spinner) || Date.now() > end) return { shown, spinner }
    await page.waitForTimeout(100)
  }
}

// ---------------------------------------------------------------- stored records that must survive

export type Snapshot = Record<string, string>
export const snapshot = (page: Page): Promise<Snapshot> =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])))

function unwrap(text: string | undefined): unknown {
  try {
    const v = JSON.parse(text ?? '') as { data?: unknown }
    return v && typeof v === 'object' && 'data' in v ? v.data : undefined
  } catch {
    return undefined
  }
}
const isCache = (key: string) => /^(article|svideo|topic_view|page)_[^_]/.test(key) || key.includes('/')
const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * Good records before a walk that a bad answer spoiled after it: a record that became something else, lost its
 * id, its `config` or its rows, or a user whose token changed. Keys may be rewritten with good records.
 */
export function spoiled(before: Snapshot, after: Snapshot, ignore: readonly string[] = []): string[] {
  const found: string[] = []
  for (const [key, text] of Object.entries(before)) {
    if (ignore.includes(key)) continue
    const old = unwrap(text)
    if (!isObj(old)) continue
    if (!(key in after)) {
      // Signing out on an expired account removes the user on purpose, and the per-record and first-page
      // caches are bounded (the oldest go when more come); everything else stays.
      if (key !== 'user' && !isCache(key)) found.push(`${key} was removed`)
      continue
    }
    const now = unwrap(after[key])
    if (!isObj(now)) { found.push(`${key} became ${String(after[key]).slice(0, 60)}`); continue }
    if ('id' in old && (now.id === undefined || now.id === null || now.id === '')) found.push(`${key} lost its id`)
    if (isObj(old.config) && !isObj(now.config)) found.push(`${key} lost its config`)
    if (Array.isArray(old.data) && !Array.isArray(now.data)) found.push(`${key} lost its rows`)
    if (key === 'user' && (typeof now.token !== 'string' || !now.token)) found.push('user token spoiled')
  }
  return found
}

// ---------------------------------------------------------------- layout

const ROWS = '[data-row], .qv-ping-row, .qv-ping-row__text, [data-part=liker], .static-page__text, [data-part=body], .article-body__title, .article-body__description, .qv-header, .author-block'

/** The page, a vertical scroller or a row wider than the app column. */
export async function overflow(page: Page): Promise<string[]> {
  return page.evaluate((rows) => {
    const found: string[] = []
    const width = window.innerWidth
    const name = (el: Element) => String((el as HTMLElement).className || el.tagName).slice(0, 60)
    const root = document.scrollingElement
    if (root && root.scrollWidth > width) found.push(`page scrolls sideways: ${root.scrollWidth} > ${width}`)
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('#app *'))) {
      const style = getComputedStyle(el)
      // A list that scrolls up and down must not scroll sideways too.
      // A row of tabs scrolls sideways by design; each tab still fits the column.
      if (el.getAttribute('role') === 'tab' && el.getBoundingClientRect().width > width) found.push(`tab ${el.getBoundingClientRect().width}px wide`)
      if (el.getAttribute('role') === 'tablist') continue
      if ((style.overflowY === 'auto' || style.overflowY === 'scroll') && el.clientWidth > 0 && el.scrollWidth > el.clientWidth + 1) {
        found.push(`${name(el)} scrolls sideways: ${el.scrollWidth} > ${el.clientWidth}`)
      }
    }
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(rows))) {
      const box = el.getBoundingClientRect()
      if (box.width === 0 && box.height === 0) continue
      if (box.right > width + 1 || box.left < -1) found.push(`${name(el)} spans ${Math.round(box.left)}..${Math.round(box.right)}`)
      else if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX === 'visible') found.push(`${name(el)} content overflows its box`)
    }
    return found.slice(0, 5)
  }, ROWS)
}

// ---------------------------------------------------------------- what lies over the app

/**
 * The top page's header bars, back buttons and the tab bar that something else covers: each must be the
 * topmost element at its centre, so a tap there reaches it.
 */
export async function covered(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = []
    const top = [...document.querySelectorAll<HTMLElement>('.qv-page')].filter((p) => getComputedStyle(p).display !== 'none').at(-1)
    const controls = [
      ...(top ? [...top.querySelectorAll<HTMLElement>('.qv-header__bar, .qv-header__back, .header-index')] : []),
      ...document.querySelectorAll<HTMLElement>('nav.qv-tab-bar'),
    ]
    for (const el of controls) {
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      if (hit && !el.contains(hit)) found.push(`${String(el.className).slice(0, 40)} is covered by ${hit.tagName.toLowerCase()}.${String((hit as HTMLElement).className).slice(0, 40)}`)
    }
    return found
  })
}
