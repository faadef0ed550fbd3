// ad/view: the splash ad the app keeps for its next start.
import type { RouteContext, RouteTable } from '../context.ts'
import type { Db } from '../fixtures/db.ts'
import type { AdRecord, SplashAdAnswer } from '../../src/records/ad.ts'
import type { Refusal } from '../../src/records/request.ts'

export const SPLASH_TYPE = 11

const splashAds = (ctx: RouteContext): AdRecord[] => [
  { id: 1, title: ctx.text('春日出游季', 'Spring trips'), img: 'seed/splash.png', url: 'https://www.example.com/ads/spring' },
  { id: 2, title: ctx.text('新会员七天免费', 'Seven days free for new members'), img: 'seed/splash.png', url: 'https://www.example.com/ads/member' },
  { id: 3, title: ctx.text('本周热榜', 'Top stories this week'), img: 'seed/splash.png', url: 'https://www.example.com/ads/top' },
]

// Keyed by the database, so a reset starts the rotation again.
const served = new WeakMap<Db, number>()

export const adRoutes: RouteTable = {
  'ad/view': (ctx): SplashAdAnswer | Refusal => {
    if (Number(ctx.body.type) !== SPLASH_TYPE) return { err: ctx.text('广告不存在', 'No such ad') }
    const ads = splashAds(ctx)
    const n = served.get(ctx.db) ?? 0
    served.set(ctx.db, n + 1)
    return { ret: { data: ads[n % ads.length] } }
  },
}
