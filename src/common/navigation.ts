// Every page change goes through `url` and its companions.
import { getCurrentPages, navigateBack, navigateTo, setNavigationBarTitle, switchTab } from '../platform/router'
import { alert, get } from './fun'
import { isRecord } from '../records/request'

export interface UrlRecord {
  url: string
  title?: string
  /** the target needs a signed-in user */
  login?: boolean
  /** treat url as a route even when it carries a web address */
  url_is?: boolean
  success?: (res: { eventChannel: unknown }) => void
  events?: Record<string, (...args: unknown[]) => void>
  animationType?: string
  [option: string]: unknown
}
export type UrlTarget = string | UrlRecord | null | undefined

const TAB_ROUTES = ['article/index', 'video/index', 'user/index', 'shop/index', 'quanzi/index']
const SIGN_IN = '../../quorvelw/user/login'
const MEMBER_AREAS = /member|renwu|im/
const LAUNCH = '../../pages/index/index'

// Not anchored: a route whose query carries an address counts as a web address.
const WEB_ADDRESS = /https?:\/\/[\w-]+(\.[\w-]+)+[\w\-./?%&=]*/

export const isWebAddress = (text: unknown): text is string => typeof text === 'string' && WEB_ADDRESS.test(text)

const signedIn = (): boolean => isRecord(get('user'))
const failModal = (err: { errMsg?: string }) => alert(err.errMsg ?? '', '页面跳转失败')

/** Encodes a value as one route path segment or query value. */
export const routeValue = (value: unknown): string => encodeURIComponent(String(value ?? ''))

export function url(target: UrlTarget): void {
  if (!target || (isRecord(target) && !target.url)) {
    alert('链接不存在')
    return
  }
  const record = typeof target === 'string' ? undefined : target
  const address = record ? record.url : (target as string)
  if (isWebAddress(address) && !record?.url_is) {
    // The address travels encoded so that its own query reaches the web-view page whole.
    let to = `../../quorvelw/public/web-view?url=${routeValue(address)}`
    if (record?.title) to += `&title=${routeValue(record.title)}`
    open({ url: to, fail: failModal })
    return
  }
  if (!record && TAB_ROUTES.includes(address)) {
    // The shop home is no tab: it opens as an ordinary page.
    if (address === 'shop/index') open({ url: '../../pages/shop/index', fail: failModal })
    else switchTab({ url: `/pages/${address}` })
    return
  }
  const options: UrlRecord = record ? { ...record } : { url: address, fail: failModal }
  // The member-only areas are routes: a query value (a search word such as "image") names no area.
  if ((options.login || MEMBER_AREAS.test(options.url.split('?')[0])) && !signedIn()) {
    open({ url: SIGN_IN })
    return
  }
  options.url = `../../quorvelw/${options.url}`
  open(options)
}

function open(options: UrlRecord): void {
  const { login: _login, url_is: _urlIs, title: _title, ...rest } = options
  if (rest.url.includes('index/index')) rest.url = LAUNCH
  navigateTo(rest as Parameters<typeof navigateTo>[0])
}

/** Back one page; on the only page, the launch page. */
export function close(): void {
  if (getCurrentPages().length === 1) url('index/index')
  else navigateBack({ delta: 1 })
}

/** The current page's route without its folder prefix. */
export function url_name(): string {
  const pages = getCurrentPages()
  const route = pages.length ? pages[pages.length - 1].route : ''
  return route.replace(/^(pages|quorvelw)\//, '')
}

export function title(text: string): void {
  setNavigationBarTitle({ title: text })
}

/** Stops a tap from reaching enclosing elements (the natively rendered pages' variant). */
export function stop(event?: { stopPropagation?: () => void }): void {
  event?.stopPropagation?.()
}

export function u(id?: number | string, event?: { stopPropagation?: () => void }): void {
  stop(event)
  if (id === undefined || id === null || id === '') {
    const user = get('user')
    if (!isRecord(user)) {
      open({ url: SIGN_IN })
      return
    }
    id = (user.id as number | string | undefined) ?? 0
  }
  url(`user/home?id=${routeValue(id)}`)
}

export interface ContentLink { id?: number | string; channel?: number | string; url?: string }

/** The article view's id when `aurl` opens a record there (not its own link, not the video view). */
export function articleViewId(record: ContentLink): number | string | undefined {
  if (record.channel !== 2 && record.url) return undefined
  if (String(record.channel) === '2' || record.id === undefined || record.id === null || record.id === '') return undefined
  return record.id
}

/** Opens a content item: its own link, else the article or the video view. */
export function aurl(record: ContentLink, extra?: string): void {
  if (record.channel !== 2 && record.url) {
    url(record.url)
    return
  }
  let to = `${String(record.channel) === '2' ? 'video' : 'article'}/view?id=${routeValue(record.id)}`
  if (extra) to += `&${extra}`
  url(to)
}

export const navigation = { url, close, u, aurl, url_name, title }
