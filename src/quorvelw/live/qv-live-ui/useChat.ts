// The room chat: lines oldest first, the newest few hundred kept, and the list following the newest line
// unless the reader scrolled up, in which case a "new messages" control waits for them.
import { nextTick, ref, shallowRef } from 'vue'
import type { RoomMessage } from '../../../records/live'
import { filled } from '../../../records/values'

/** Lines kept; a busy room's older lines leave so the list never grows without end. */
export const CHAT_CAP = 300

export interface ChatScroller {
  /** the list shows its last line */
  atEnd(): boolean
  /** shows the last line */
  toEnd(): void
}

export function useChat(scroller: () => ChatScroller | null) {
  const chat_list = shallowRef<RoomMessage[]>([])
  /** lines arrived while the reader was up the list */
  const unseen = ref(false)
  let following = true
  // Lines keep their drawn rows when the oldest leave the list.
  const keys = new WeakMap<RoomMessage, number>()
  let seq = 0
  const keyOf = (line: RoomMessage): number => keys.get(line) ?? -1

  async function follow(): Promise<void> {
    await nextTick()
    scroller()?.toEnd()
  }

  /** Adds a line; a bare text is a chat text. */
  function message(given: RoomMessage | string): void {
    const line: RoomMessage = typeof given === 'string' ? { name: 'msg', text: given } : { ...given }
    if (!filled(line.name) || (line.name === 'msg' && !filled(line.text))) {
      console.log('[live] chat line dropped', given)
      return
    }
    keys.set(line, ++seq)
    const next = [...chat_list.value, line]
    chat_list.value = next.length > CHAT_CAP ? next.slice(next.length - CHAT_CAP) : next
    if (following) void follow()
    else unseen.value = true
  }

  /** The reader scrolled: following again once they are back at the end. */
  function scrolled(): void {
    const s = scroller()
    if (!s) return
    following = s.atEnd()
    if (following) unseen.value = false
  }

  /** The "new messages" control, and the list drawn again after the screen was cleared. */
  function showNewest(): void {
    following = true
    unseen.value = false
    void follow()
  }

  return { chat_list, unseen, message, scrolled, showNewest, keyOf }
}
