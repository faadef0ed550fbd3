// The publish sheet's behaviour: opening once, closing with the tab bar, and the choice of what to publish,
// which opens its editor (a video first picked and its length tested) or the anchor page.
import { ref } from 'vue'
import { hideTabBar, showTabBar } from '../../../platform/router'
import { services } from '../../../platform/services'
import type { Qv } from '../../../common/quorvelsite'
import type { UrlRecord } from '../../../common/navigation'
import { routeValue } from '../../../common/navigation'
import { lengthLimits, pickVideo, type VideoKind } from '../../../common/video-limits'
import type { ConfigSettings } from '../../../records/config'

export type FabuEntry = 'quanzi' | 'article' | 'video' | 'svideo' | 'live'

// The tab bar comes back once the sheet has slid away.
export const CLOSE_MS = 150

type FabuQv = Pick<Qv, 'url' | 'login' | 'alert' | '_t' | 'sys'>

export interface FabuContext {
  signedIn(): boolean
  /** the signed-in user's id and certification */
  user(): { id?: unknown; shiming?: unknown }
  settings(): ConfigSettings | undefined
  topic_title(): string
}

/** Adds the topic to a route's query, after "?" or "&" as the route has a query already or not. */
export const withTopic = (route: string, topic: string): string =>
  topic ? `${route}${route.includes('?') ? '&' : '?'}topic_title=${routeValue(topic)}` : route

export function useFabu(qv: FabuQv, ctx: FabuContext) {
  const show = ref(false)
  // Set from opening until the closing has ended: a second opening meanwhile does nothing.
  let open = false
  let closing: ReturnType<typeof setTimeout> | undefined

  function fabu(): void {
    if (open) return
    open = true
    show.value = true
    hideTabBar()
  }

  function close(): void {
    show.value = false
    clearTimeout(closing)
    closing = setTimeout(() => {
      showTabBar()
      open = false
    }, CLOSE_MS)
  }

  // Values put into the route may look like web addresses (a blob: path carries the page's own address):
  // the route is always a page route.
  const go = (route: string) => qv.url({ url: route, url_is: true, fail: (err: { errMsg?: string }) => qv.alert(err.errMsg ?? '', '页面跳转失败') } as UrlRecord)

  function pick(kind: VideoKind): void {
    pickVideo(qv, lengthLimits(ctx.settings(), kind), (video) => {
      let route = `member/add-video?name=${kind}`
      if (ctx.topic_title()) route += `&topic_title=${routeValue(ctx.topic_title())}`
      go(`${route}&video_url=${routeValue(video.tempFilePath)}`)
    })
  }

  function live(): string | undefined {
    if (qv.sys('platform') === 'android') services.permission.requestPermissions(['microphone', 'camera'])
    const user = ctx.user()
    if (String(ctx.settings()?.live_shiming) === '1' && Number(user.shiming) !== 1) {
      qv.alert({
        title: qv._t('Realnameauthentication'),
        content: qv._t('shiming_is_text'),
        r: qv._t('shiming_btn_qu'),
        showCancel: true,
        s: (res) => { if (res.confirm) qv.url('member/renzheng') },
      })
      return undefined
    }
    return `live/a1?id=${routeValue(user.id)}`
  }

  function choose(entry: FabuEntry): void {
    // A second tap while the sheet slides away opens nothing more.
    if (!show.value) return
    if (!ctx.signedIn()) {
      close()
      qv.login()
      return
    }
    if (entry === 'video' || entry === 'svideo') {
      pick(entry)
      close()
      return
    }
    const route = entry === 'live' ? live() : `member/add-${entry}`
    close()
    if (route) go(withTopic(route, ctx.topic_title()))
  }

  return { show, fabu, close, choose }
}
