// Identity certification routes; loaded with the certification page.
import { isRecord, type ResponseBody } from '../records/request'
import type { CertificationForm, CertificationRecord } from '../records/certification'
import { isBody, post, send, type Answer } from './client'

/** The state of the user's certification: the last application, under review, passed, or none. */
export type CertificationState =
  | { state: 'record'; record: CertificationRecord }
  | { state: 'review' | 'passed' | 'none' }

export async function shiming_view(): Promise<CertificationState> {
  const reply = await send('member/shiming_view')
  if (!reply.ok) return { state: 'none' }
  const { body } = reply
  if (isRecord(body.ret)) return { state: 'record', record: body.ret }
  const code = Number(body.code)
  if (body.err !== undefined && code === 3) return { state: 'review' }
  if (body.err !== undefined && code === 5) return { state: 'passed' }
  return { state: 'none' }
}

/** Sends an application; `ret` is the text to show. */
export const shiming_add = (form: CertificationForm & { type: 1 | 2 }): Promise<Answer<ResponseBody>> =>
  post('member/shiming_add', { ...form }, isBody)
