// Lets the lists draw topic rows; their code loads when a list first shows them.
import { registerHostedAsync } from '../quorvelw-uni/qvList/hosted'

registerHostedAsync('qvTopic', () => import('../quorvelw-uni/qvTopic.vue'))
