// The discover channel's waterfall, loaded the first time a discover channel is drawn.
import { registerHostedAsync } from '../quorvelw-uni/qvList/hosted'

registerHostedAsync('qvFind', () => import('../quorvelw-uni/qvFind/qvFind.vue'))
