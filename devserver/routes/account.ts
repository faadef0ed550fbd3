// The member's feedback and the request to close the account.
import type { ResponseBody } from '../../src/records/request.ts'
import type { RouteTable } from '../context.ts'
import type { Db } from '../fixtures/db.ts'
import { expiredText } from './member.ts'
import { pageNumber, paged } from '../fixtures/feed.ts'

export interface FeedbackRow { id: number; uid: number; content: string; lianxi: string; images: string[] }
type Review = 'pending' | 'approved' | 'refused'
/**
 * What a user sent in, with the decision on it. content is the reviewer's reason and is empty
 * unless the review is 'refused'.
 */
interface Application { record: Record<string, string | number>; review: Review; content: string }
/**
 * feedback is kept newest first, closures holds at most one row per user, and applications is
 * keyed by the numeric user id.
 */
interface AccountState { feedback: FeedbackRow[]; closures: { uid: number; text: string }[]; next: number; applications: Map<number, Application> }

/**
 * Keyed by the database object, so the state lives and dies with it: a new Db starts with no
 * feedback, closures or applications.
 */
const states = new WeakMap<Db, AccountState>()
export function accountState(db: Db): AccountState {
  let state = states.get(db)
  if (!state) states.set(db, (state = { feedback: [], closures: [], next: 1, applications: new Map() }))
  return state
}

/**
 * Turns a body field into trimmed text. Anything but a string or number becomes '', which the
 * callers treat as not filled in; the number 0 becomes '0' and counts as filled in.
 */
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

/**
 * The longest length allowed for each text field. The keys also decide which fields are checked
 * and stored, so a field added here is required at once.
 */
const CERT_TEXTS = { name: 10, sfz: 18, address: 50, birthday: 10, gongsi_name: 20, gongsi_daima: 20 } as const
const CERT_PICTURES = ['sfz_shou', 'sfz_l', 'sfz_r', 'gongsi_img'] as const

/** What a reviewer decides on a user's application (tests); refused carries its reason. */
export function reviewApplication(db: Db, uid: number, review: Review, content = ''): boolean {
  // Changes the stored object in place, so the user's next shiming_view shows the decision. False
  // means that there is no application to decide on.
  const application = accountState(db).applications.get(uid)
  if (!application) return false
  application.review = review
  application.content = review === 'refused' ? content : ''
  return true
}

/**
 * Returns the first reason to refuse, or null when the application may be saved.
 */
function certificationRefusal(body: Record<string, unknown>): string | null {
  const type = Number(body.type)
  if (type !== 1 && type !== 2) return '认证类型错误'
  for (const [field, max] of Object.entries(CERT_TEXTS)) {
    const value = text(body[field])
    // Type 2 needs every field, type 1 all but those starting with gongsi. The length limit below
    // holds for both, so an optional field that is filled in is still measured.
    const needed = type === 2 || !field.startsWith('gongsi')
    if (needed && !value) return '请填写完整的认证资料'
    if (value.length > max) return '认证资料过长'
  }
  // Month and day may have one digit or two, so 1990-1-5 passes as well as 1990-01-05.
  if (!/^\d{4}-\d{1,2}-\d{1,2}$/.test(text(body.birthday))) return '请选择身份出生日期'
  for (const field of CERT_PICTURES) {
    if ((type === 2 || field !== 'gongsi_img') && !text(body[field])) return '请上传完整的证件图片'
  }
  return null
}

export const accountRoutes: RouteTable = {
  'member/shiming_view': (ctx): ResponseBody => {
    if (!ctx.user) return { err: expiredText(ctx) }
    const application = accountState(ctx.db).applications.get(Number(ctx.user.id))
    if (!application) return { err: '未提交认证', code: 1 }
    if (application.review === 'pending') return { err: '认证审核中', code: 3 }
    if (application.review === 'approved') return { err: '已通过认证', code: 5 }
    // Only 'refused' is left here. The saved fields go back with the reason, so the form can be
    // filled in again.
    return { ret: { ...application.record, hide: 3, content: application.content } }
  },
  'member/shiming_add': (ctx): ResponseBody => {
    if (!ctx.user) return { err: expiredText(ctx) }
    const state = accountState(ctx.db)
    const uid = Number(ctx.user.id)
    const before = state.applications.get(uid)
    // Pending and approved applications block a new one. A refused one does not: the set below
    // replaces it and puts it back to pending.
    if (before?.review === 'pending') return { err: '认证审核中，请勿重复提交' }
    if (before?.review === 'approved') return { err: '已通过认证' }
    const refusal = certificationRefusal(ctx.body)
    if (refusal) return { err: refusal }
    const record: Record<string, string | number> = { type: Number(ctx.body.type) }
    // Copies the known fields only and drops the rest of the body. Fields not sent are stored as
    // '', such as the gongsi ones of type 1.
    for (const field of [...Object.keys(CERT_TEXTS), ...CERT_PICTURES]) record[field] = text(ctx.body[field])
    state.applications.set(uid, { record, review: 'pending', content: '' })
    return { ret: '提交成功，请等待审核' }
  },
  'member/yijian': (ctx): ResponseBody => {
    if (!ctx.user) return { err: expiredText(ctx) }
    const content = text(ctx.body.content)
    const lianxi = text(ctx.body.lianxi)
    const images = ctx.body.images ?? []
    if (!content) return { err: '请输入问题描述' }
    if (!lianxi) return { err: '请填写正确手机号' }
    // No images at all is fine, as the default is an empty list; up to nine keys pass, and an
    // empty key refuses the whole feedback.
    if (!Array.isArray(images) || images.length > 9 || !images.every((key) => typeof key === 'string' && key !== '')) {
      return { err: '图片参数错误' }
    }
    const state = accountState(ctx.db)
    // Added at the front, which gives member/feedback its newest-first order without sorting.
    state.feedback.unshift({ id: state.next++, uid: Number(ctx.user.id), content, lianxi, images: images as string[] })
    return { ret: '感谢您的反馈，我们会尽快处理' }
  },
  'member/feedback': (ctx) => {
    if (!ctx.user) return { err: expiredText(ctx) }
    const rows = accountState(ctx.db).feedback
      .filter((row) => row.uid === Number(ctx.user?.id))
      .map(({ id, content, images }) => ({ id, content, images }))
    return paged(rows, pageNumber(ctx.query))
  },
  'member/userout': (ctx): ResponseBody => {
    if (!ctx.user) return { err: expiredText(ctx) }
    const reason = text(ctx.body.text)
    if (!reason) return { err: '请填写账户注销理由' }
    const state = accountState(ctx.db)
    // One request per user: a second is refused and the first reason stays. The request is only
    // recorded; nothing here closes the account.
    if (state.closures.some((row) => row.uid === Number(ctx.user?.id))) return { err: '注销申请已提交，请勿重复提交' }
    state.closures.push({ uid: Number(ctx.user.id), text: reason })
    return { ret: '注销申请已提交，我们将在7个工作日内处理' }
  },
}
