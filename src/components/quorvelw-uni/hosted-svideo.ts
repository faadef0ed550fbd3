// Lets the list renderer draw the short-video grid and strip; their code loads when a list first needs them.
import { registerHostedAsync } from './qvList/hosted'

registerHostedAsync('qvListSvideo', () => import('./qvListSvideo/qvListSvideo.vue'))
registerHostedAsync('qvSvideoSwipe', () => import('./qvSvideoSwipe/qvSvideoSwipe.vue'))
