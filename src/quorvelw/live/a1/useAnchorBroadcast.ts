// Sends the anchor's camera straight to each viewer of a room without a stream address, and hears the one
// viewer in a voice call.
import { ref, shallowRef } from 'vue'
import { appIm } from '../../../common/im'
import { relayAnchor } from '../../../platform/rtc-relay'
import { useAppStore } from '../../../store'

export function useAnchorBroadcast(host: { roomId: () => string; stream: () => MediaStream | null }) {
  const store = useAppStore()
  let relay: ReturnType<typeof relayAnchor> | null = null
  /** the viewer in a call, and what of them is heard */
  const cohost = ref('')
  const cohostAudio = shallowRef<MediaStream | null>(null)
  return {
    cohost,
    cohostAudio,
    start(): void {
      relay = relayAnchor({
        im: appIm(),
        roomId: host.roomId(),
        selfId: String(store.state.userinfo.id ?? ''),
        stream: host.stream,
        cohost: () => cohost.value || null,
        onCohostAudio: (viewer, stream) => { if (viewer === cohost.value || !stream) cohostAudio.value = stream },
      })
      relay.start()
    },
    refresh: () => relay?.refresh(),
    /** A call with a viewer began (2) or ended (4): only a viewer in a call is heard. */
    call(viewer: string, s: number): void {
      const id = String(viewer)
      if (s === 2) cohost.value = id
      else if (s === 4 && cohost.value === id) {
        cohost.value = ''
        cohostAudio.value = null
      } else return
      relay?.recall(id)
    },
    stop(): void {
      relay?.stop()
      relay = null
      cohost.value = ''
      cohostAudio.value = null
    },
  }
}
