// Lets the city channel draw its weather card; its code loads when the card is first drawn.
import { registerHostedAsync } from '../quorvelw-uni/qvList/hosted'

registerHostedAsync('qvListTianqi', () => import('../quorvelw-uni/qvListTianqi/qvListTianqi.vue'))
