// ad/* routes: one ad of a placement (the splash ad, list and article ads), a carousel's ads, and ad clicks.
import { isAdListAnswer, isSplashAdAnswer, type AdListAnswer, type SplashAdAnswer } from '../records/ad'
import { post, send, type Answer, type Reply } from './client'

/** Splash ads come from `ad/view` with this type. */
export const SPLASH_AD_TYPE = 11

/** One ad of a placement in `ret.data`; an answer without it shows no ad. */
export const view = (type: number = SPLASH_AD_TYPE): Promise<Answer<SplashAdAnswer>> => post('ad/view', { type }, isSplashAdAnswer)

/** Every ad of a carousel placement. */
export const lists = (type: number): Promise<Answer<AdListAnswer>> => post('ad/lists', { type }, isAdListAnswer)

/** Counts a tap on an ad; the answer is not read. */
export const click = (id: number | string | undefined): Promise<Reply> => send('ad/click', { id, zhanshi: true })
