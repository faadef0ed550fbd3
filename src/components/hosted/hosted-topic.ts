// Lets the lists draw topic rows, the latest-topics strip and the topic chips; their code loads when a list
// first shows them.
import { registerHostedAsync } from '../quorvelw-uni/qvList/hosted'

registerHostedAsync('qvTopic', () => import('../quorvelw-uni/qvTopic.vue'))
registerHostedAsync('qvListTopicTop', () => import('../quorvelw-uni/qvListTopicTop.vue'))
registerHostedAsync('qvListTopicBtn', () => import('../quorvelw-uni/qvListTopicBtn.vue'))
