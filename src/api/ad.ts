// ad/* routes: the splash ad to keep for the next start, and ad clicks.
import { isSplashAdAnswer, type SplashAdAnswer } from '../records/ad'
import { post, send, type Answer, type Reply } from './client'

/** Splash ads come from `ad/view` with this type. */
export const SPLASH_AD_TYPE = 11

export const view = (type: number = SPLASH_AD_TYPE): Promise<Answer<SplashAdAnswer>> => post('ad/view', { type }, isSplashAdAnswer)

/** Counts a tap on an ad; the answer is not read. */
export const click = (id: number | string | undefined): Promise<Reply> => send('ad/click', { id, zhanshi: true })
