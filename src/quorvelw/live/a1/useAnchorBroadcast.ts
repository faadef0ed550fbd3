// Sends the anchor's camera straight to each viewer of a room without a stream address.
import { getApp } from '../../../common/app-data'
import { relayAnchor } from '../../../platform/rtc-relay'
import { useAppStore } from '../../../store'

export function useAnchorBroadcast(host: { roomId: () => string; stream: () => MediaStream | null }) {
  const store = useAppStore()
  let relay: ReturnType<typeof relayAnchor> | null = null
  return {
    start(): void {
      relay = relayAnchor({ im: getApp().globalData.im, roomId: host.roomId(), selfId: String(store.state.userinfo.id ?? ''), stream: host.stream })
      relay.start()
    },
    refresh: () => relay?.refresh(),
    stop(): void {
      relay?.stop()
      relay = null
    },
  }
}
