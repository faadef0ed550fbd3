// The member's feedback and the account closure request; loaded with their pages.
import type { ResponseBody } from '../records/request'
import { isBody, post, type Answer } from './client'

/** Sends feedback with the media keys of its pictures; `ret` is the text to show. */
export const yijian = (content: string, lianxi: string, images: string[]): Promise<Answer<ResponseBody>> =>
  post('member/yijian', { content, lianxi, images }, isBody)

/** Asks the backend to close the signed-in user's account; `ret` is the text to show. */
export const userout = (text: string): Promise<Answer<ResponseBody>> => post('member/userout', { text }, isBody)

/** The paged route of the user's earlier feedback (`FeedbackRecord` rows). */
export const feedback_route = 'member/feedback'
