// The ad in lists and under articles, and the ad carousels: each loads the first time its place is drawn.
import { registerHostedAsync } from '../quorvelw-uni/qvList/hosted'

registerHostedAsync('qvAd', () => import('../quorvelw-uni/qvAd/qvAd.vue'))
registerHostedAsync('qvAdSwiper', () => import('../quorvelw-uni/qvAd/qvAdSwiper.vue'))
