// The topic and poll pickers the editors share: a one-shot listener for the picker's answer, registered just
// before the picker opens, that waits no longer than the editor is open.
import { onUnmounted } from 'vue'
import { once } from '../../../platform/bus'
import { isVoteDraft, type VoteDraft } from '../../../records/vote'

type PickerEvent = 'member-add-topic' | 'member-add-vote'

export function usePickers(url: (route: string) => void) {
  const removers = new Set<() => void>()
  onUnmounted(() => { for (const remove of removers) remove() })
  function listen(event: PickerEvent, take: (payload: unknown) => void): void {
    const remove = once(event, ((payload: unknown) => { removers.delete(remove); take(payload) }) as never)
    removers.add(remove)
  }
  return {
    /** The topic picker; an empty answer clears the topic. */
    chooseTopic(take: (title: string) => void): void {
      listen('member-add-topic', (title) => take(typeof title === 'string' ? title : ''))
      url('topic/index?xuanze=quanzi')
    },
    /** The poll page; an empty or unusable draft clears the poll. */
    chooseVote(take: (draft: VoteDraft | Record<string, never>) => void): void {
      listen('member-add-vote', (draft) => take(isVoteDraft(draft) ? draft : {}))
      url('public/vote')
    },
  }
}
