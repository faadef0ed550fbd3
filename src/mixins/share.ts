// The share actions of the share sheet and the short-video share panel: the share request built from the record,
// its thumbnail, the four share targets, copy link, report and hide.
import { msg, sheet, _t } from '../common/fun'
import { img } from '../common/pictures'
import { jubaoa_ajax } from '../common/actions'
import { setClipboardData } from '../platform/clipboard'
import { services } from '../platform/services'
import { CODE_NOT_AVAILABLE, type NativeFail, type ShareProvider } from '../platform/native'
import { present } from '../records/values'

/** What a record offers to share (an `ArticleRecord`, a short video, goods, a profile). */
export interface Shareable {
  id?: number | string
  share_title?: unknown
  share_content?: unknown
  share_url?: unknown
  share_img?: unknown
  type?: unknown
  fx_data?: unknown
  [field: string]: unknown
}

export type ShareTarget = ShareProvider | 'shareWithSystem'
export type WeixinScene = 'WXSceneTimeline' | 'WXSceneSession'

/** The share request, built afresh from the record at each tap. */
export interface ShareData {
  summary: string
  title: string
  href: string
  imageUrl: string
  /** 0 a link card, 2 the picture alone */
  type: number
  provider: ShareTarget
  scene?: WeixinScene
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function shareData(v: Shareable, provider: ShareTarget, scene?: WeixinScene): ShareData {
  const data: ShareData = {
    summary: text(v.share_content),
    title: text(v.share_title),
    href: text(v.share_url),
    imageUrl: text(v.share_img),
    type: Number(v.type) || 0,
    provider,
  }
  if (provider === 'weixin' && scene) data.scene = scene
  if (provider === 'sinaweibo' && !data.summary) data.summary = data.title
  return data
}

/** The text "copy link" puts on the clipboard. */
export const linkText = (v: Shareable): string => `${text(v.share_title)}：${text(v.share_url)}`

/** "Copy link" is offered only for a record with a share address. */
export const hasLink = (v: Shareable): boolean => text(v.share_url) !== ''

export interface ShareHost {
  /** the record as the host holds it at the tap */
  v: () => Shareable
  /** closes the sheet or panel */
  close: () => void
  signedIn: () => boolean
  login: () => void
  /** the host hides the record (the sheet's `yinbi` event) */
  hide?: (id: number | string) => void
}

/** A target the platform lacks says so; other failures of the platform are not reported. */
function failed(err: NativeFail): void {
  if (err.code === CODE_NOT_AVAILABLE && err.errMsg) msg(err.errMsg)
}

function copyLink(text: string): void {
  setClipboardData({ data: text, success: () => msg(_t('fuzhichengg')) })
}

function go(data: ShareData): void {
  if (data.provider === 'shareWithSystem') {
    const summary = data.title || data.summary
    services.share.shareWithSystem({
      summary,
      href: data.href,
      imageUrl: data.type === 2 ? data.imageUrl : '',
      // A browser without a share sheet copies the link instead.
      fail: (err) => (err.code === CODE_NOT_AVAILABLE ? copyLink(data.href ? `${summary}：${data.href}` : summary) : undefined),
    })
    return
  }
  services.share.share({ ...data, provider: data.provider, fail: failed })
}

/** Sends a share request; the picture it carries is settled first (the thumbnail, or the app's logo). */
export async function sendShare(data: ShareData): Promise<void> {
  if (data.type !== 2) {
    if (data.imageUrl) {
      const local = await services.share.thumbnail(img(data.imageUrl, { w: 100, h: 100 }) ?? '')
      // A thumbnail that cannot be had shares nothing.
      if (!local) return
      data.imageUrl = local
    } else data.imageUrl = img('logo') ?? ''
  }
  go(data)
}

export function useShare(host: ShareHost) {
  function share(provider: ShareTarget, scene?: WeixinScene): Promise<void> {
    const v = host.v()
    const data = shareData(v, provider, scene)
    v.fx_data = data
    return sendShare(data)
  }

  function fuzhi(): void {
    copyLink(linkText(host.v()))
    host.close()
  }

  const REASONS = ['TitleExaggerated', 'OldNewsRepeated', 'PoorContentQuality'] as const

  function jubao_article(): void {
    host.close()
    if (!host.signedIn()) {
      host.login()
      return
    }
    const id = host.v().id
    const reasons = REASONS.map((key) => _t(key))
    sheet({ itemList: reasons, s: (res) => jubaoa_ajax(id, reasons[res.tapIndex], 1) })
  }

  function yinbi(): void {
    host.close()
    if (!host.signedIn()) {
      host.login()
      return
    }
    const id = host.v().id
    if (present(id)) host.hide?.(id as number | string)
  }

  return {
    weixin: (scene: WeixinScene) => share('weixin', scene),
    qq: () => share('qq'),
    weibo: () => share('sinaweibo'),
    shareWithSystem: () => share('shareWithSystem'),
    fuzhi, jubao_article, yinbi,
  }
}
