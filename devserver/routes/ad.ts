// ad/view: one ad of a placement (the splash ad the app keeps for its next start, list and article ads);
// ad/lists: a carousel's ads.
import type { RouteContext, RouteTable } from '../context.ts'
import type { Db } from '../fixtures/db.ts'
import type { AdListAnswer, SplashAdAnswer } from '../../src/records/ad.ts'
import type { Refusal } from '../../src/records/request.ts'
import { CAROUSEL_PLACEMENTS, SINGLE_PLACEMENTS, carouselAds, singleAds } from '../fixtures/ads.ts'

export const SPLASH_TYPE = 11

const placement = (ctx: RouteContext): number => Number(ctx.body.type)
const noAd = (ctx: RouteContext): Refusal => ({ err: ctx.text('广告不存在', 'No such ad') })

// Keyed by the database, so a reset starts each rotation again.
const served = new WeakMap<Db, Map<number, number>>()

export const adRoutes: RouteTable = {
  'ad/view': (ctx): SplashAdAnswer | Refusal => {
    const type = placement(ctx)
    if (!(SINGLE_PLACEMENTS as readonly number[]).includes(type)) return noAd(ctx)
    const ads = singleAds(type, (zh, en) => ctx.text(zh, en))
    let counts = served.get(ctx.db)
    if (!counts) served.set(ctx.db, (counts = new Map()))
    const n = counts.get(type) ?? 0
    counts.set(type, n + 1)
    return { ret: { data: ads[n % ads.length] } }
  },

  'ad/lists': (ctx): AdListAnswer | Refusal => {
    const type = placement(ctx)
    if (!(CAROUSEL_PLACEMENTS as readonly number[]).includes(type)) return noAd(ctx)
    return { ret: carouselAds(type, (zh, en) => ctx.text(zh, en)) }
  },
}
