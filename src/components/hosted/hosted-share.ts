// Lets the lists and pages draw the share sheet and the favourite button, and the short-video player its
// comment and share panels; their code loads when a place first shows them.
import { registerHostedAsync } from '../quorvelw-uni/qvList/hosted'

registerHostedAsync('qvFx', () => import('../quorvelw-uni/qvFx.vue'))
registerHostedAsync('qvShoucang', () => import('../quorvelw-uni/qvShoucang.vue'))
registerHostedAsync('pingn', () => import('../../quorvelw/nvue/ping.vue'))
registerHostedAsync('fxn', () => import('../../quorvelw/nvue/fx.vue'))
