// The member's feedback and the request to close the account.
import type { ResponseBody } from '../../src/records/request.ts'
import type { RouteTable } from '../context.ts'
import type { Db } from '../fixtures/db.ts'
import { expiredText } from './member.ts'

export interface FeedbackRow { id: number; uid: number; content: string; lianxi: string; images: string[] }
interface AccountState { feedback: FeedbackRow[]; closures: { uid: number; text: string }[]; next: number }

const states = new WeakMap<Db, AccountState>()
export function accountState(db: Db): AccountState {
  let state = states.get(db)
  if (!state) states.set(db, (state = { feedback: [], closures: [], next: 1 }))
  return state
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

export const accountRoutes: RouteTable = {
  'member/yijian': (ctx): ResponseBody => {
    if (!ctx.user) return { err: expiredText(ctx) }
    const content = text(ctx.body.content)
    const lianxi = text(ctx.body.lianxi)
    const images = ctx.body.images ?? []
    if (!content) return { err: '请输入问题描述' }
    if (!lianxi) return { err: '请填写正确手机号' }
    if (!Array.isArray(images) || images.length > 9 || !images.every((key) => typeof key === 'string' && key !== '')) {
      return { err: '图片参数错误' }
    }
    const state = accountState(ctx.db)
    state.feedback.unshift({ id: state.next++, uid: Number(ctx.user.id), content, lianxi, images: images as string[] })
    return { ret: '感谢您的反馈，我们会尽快处理' }
  },
  'member/userout': (ctx): ResponseBody => {
    if (!ctx.user) return { err: expiredText(ctx) }
    const reason = text(ctx.body.text)
    if (!reason) return { err: '请填写账户注销理由' }
    const state = accountState(ctx.db)
    if (state.closures.some((row) => row.uid === Number(ctx.user?.id))) return { err: '注销申请已提交，请勿重复提交' }
    state.closures.push({ uid: Number(ctx.user.id), text: reason })
    return { ret: '注销申请已提交，我们将在7个工作日内处理' }
  },
}
