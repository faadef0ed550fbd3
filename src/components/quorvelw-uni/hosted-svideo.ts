// Lets the list renderer draw the short-video grid and strip; their code loads when a list first needs them.
import { defineAsyncComponent } from 'vue'
import { registerHosted } from './qvList/hosted'

registerHosted('qvListSvideo', defineAsyncComponent(() => import('./qvListSvideo/qvListSvideo.vue')))
registerHosted('qvSvideoSwipe', defineAsyncComponent(() => import('./qvSvideoSwipe/qvSvideoSwipe.vue')))
