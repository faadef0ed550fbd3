// The ad in lists and under articles, and the ad carousels: loaded the first time one of their places is drawn.
import { registerHostedAsync } from '../quorvelw-uni/qvList/hosted'

const ads = () => import('../quorvelw-uni/qvAd')
registerHostedAsync('qvAd', () => ads().then((m) => m.qvAd))
registerHostedAsync('qvAdSwiper', () => ads().then((m) => m.qvAdSwiper))
