// ad/* routes: the splash ad to keep for the next start, and ad clicks.
import { isAdRecord, type AdRecord } from '../records/ad'
import { isRecord } from '../records/request'
import { post, send, type Answer, type Reply } from './client'

/** Splash ads come from `ad/view` with this type. */
export const SPLASH_AD_TYPE = 11

/** The answer of `ad/view`: the ad in `ret.data`. */
export interface AdAnswer { ret: { data: AdRecord }; [field: string]: unknown }
const isAdAnswer = (body: unknown): body is AdAnswer => isRecord(body) && isRecord(body.ret) && isAdRecord(body.ret.data)

export const view = (type: number = SPLASH_AD_TYPE): Promise<Answer<AdAnswer>> => post('ad/view', { type }, isAdAnswer)

/** Counts a tap on an ad; the answer is not read. */
export const click = (id: number | string | undefined): Promise<Reply> => send('ad/click', { id, zhanshi: true })
