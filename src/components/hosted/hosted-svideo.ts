// Lets the list renderer draw the short-video grid and strip; their code loads when a list first needs them.
import { defineComponent, h } from 'vue'
import { registerHostedAsync } from '../quorvelw-uni/qvList/hosted'
import { useQv } from '../../common/useQv'
import { rpx } from '../../common/units'

// The strip's height (its tiles') while its code loads, so the rows under it do not jump down when it comes;
// nothing where the strip itself would draw nothing.
const STRIP_HEIGHT_RPX = 420
const StripPlace = defineComponent({
  name: 'qvSvideoSwipePlace',
  inheritAttrs: false,
  setup() {
    const qv = useQv()
    return () => ((qv?.app_show() ?? true) ? h('div', { class: 'qv-svideo-swipe-place', style: { height: rpx(STRIP_HEIGHT_RPX) } }) : null)
  },
})

registerHostedAsync('qvListSvideo', () => import('../quorvelw-uni/qvListSvideo/qvListSvideo.vue'))
registerHostedAsync('qvSvideoSwipe', () => import('../quorvelw-uni/qvSvideoSwipe/qvSvideoSwipe.vue'), StripPlace)
