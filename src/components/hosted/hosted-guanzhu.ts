// Lets the lists and pages draw the follow button and the recommendation strip; imported once at start-up.
// Their code loads when a place first shows them.
import { registerHostedAsync } from '../quorvelw-uni/qvList/hosted'
import { dropRecommendations } from '../../mixins/follow-cache'
import { on } from '../../platform/bus'

registerHostedAsync('qvGuanzhu', () => import('../quorvelw-uni/qvGuanzhu/qvGuanzhu.vue'))
registerHostedAsync('qvGuanzhuTuijian', () => import('../quorvelw-uni/qvGuanzhuTuijian/qvGuanzhuTuijian.vue'))

// A signed-out phone keeps no one's recommendations.
on('im_on', (payload) => { if (payload?.im_on === 2) dropRecommendations() })
