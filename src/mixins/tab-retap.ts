// A tab page reloads its list when its tab-bar item is tapped again: not by the tap that brought it up (within
// 300 ms of showing), not while it is hidden, and not while a load is in flight.
import { ref } from 'vue'
import { onHide, onShow, onTabItemTap } from '../platform/router'

const RETAP_AFTER_MS = 300

export function useTabRetap(busy: () => boolean, reload: () => void) {
  const onTabItemTap_is = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  onShow(() => {
    clearTimeout(timer)
    timer = setTimeout(() => { onTabItemTap_is.value = true }, RETAP_AFTER_MS)
  })
  onHide(() => {
    clearTimeout(timer)
    onTabItemTap_is.value = false
  })
  onTabItemTap(() => {
    if (onTabItemTap_is.value && !busy()) reload()
  })
  return { onTabItemTap_is }
}
