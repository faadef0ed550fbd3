// Lets the list renderer draw the short-video grid and strip; their code loads when a list first needs them.
import { registerHostedAsync } from '../quorvelw-uni/qvList/hosted'

registerHostedAsync('qvListSvideo', () => import('../quorvelw-uni/qvListSvideo/qvListSvideo.vue'))
registerHostedAsync('qvSvideoSwipe', () => import('../quorvelw-uni/qvSvideoSwipe/qvSvideoSwipe.vue'))
