// One poll block's voting: at the tap every holder of the item patches its counts (event `vote`); a refused
// or failed request puts the poll back as it was.
import { onMounted, onUnmounted, ref, watch } from 'vue'
import { emit } from '../../../platform/bus'
import { vote_options_click } from '../../../api/member'
import { view as fetchView } from '../../../api/article'
import { sameId } from '../../../common/text'
import type { Qv } from '../../../common/quorvelsite'
import type { ArticleRecord } from '../../../records/content'
import { isRecord } from '../../../records/request'
import { filled } from '../../../records/values'
import type { VoteOption, VoteRecord } from '../../../records/vote'

// Taps right after the block appears are taken as accidental.
export const BUSY_HOLD_MS = 500

export const pollOf = (view: Partial<ArticleRecord> | undefined): VoteRecord | undefined =>
  isRecord(view?.vote) && isRecord(view.vote.vote_options) ? (view.vote as VoteRecord) : undefined

export const optionsOf = (poll: VoteRecord | undefined): VoteOption[] =>
  Array.isArray(poll?.vote_options?.data) ? poll.vote_options.data.filter(isRecord) : []

/** An option's bar as a percentage of the participants; a poll nobody voted in has empty bars. */
export function barWidth(option: VoteOption, poll: VoteRecord | undefined): number {
  const total = Number(poll?.num) || 0
  if (total <= 0) return 0
  return Math.min(100, Math.max(0, ((Number(option.num) || 0) / total) * 100))
}

type VoteQv = Pick<Qv, 'msg' | 'sheet' | 'set' | '_t'>

export function useVote(view: () => Partial<ArticleRecord>, choice: () => unknown, qv: VoteQv) {
  const vote_member = ref<unknown>(choice())
  const end = ref(false)
  const busy = ref(true)
  let timer: ReturnType<typeof setTimeout> | undefined
  watch(choice, (value) => { vote_member.value = value })
  onMounted(() => { timer = setTimeout(() => { busy.value = false }, BUSY_HOLD_MS) })
  onUnmounted(() => clearTimeout(timer))

  const closed = () => end.value || !Number(pollOf(view())?.timestamp)

  async function send(id: unknown, after: unknown): Promise<void> {
    const aid = view().id
    const before = filled(vote_member.value) ? vote_member.value : 0
    emit('vote', { aid: aid as number | string, vote_member: after })
    const answer = await vote_options_click(id)
    if (answer.ok) {
      const fresh = await fetchView(aid as number | string)
      if (fresh.ok) qv.set(`article_${fresh.data.id}`, fresh.data)
    } else {
      emit('vote', { aid: aid as number | string, vote_member: before })
      // The backend's reason, or, when no answer came, that the network failed: the poll never just flips back.
      if (answer.failure === 'refused') qv.msg(answer.message)
      else if (answer.failure === 'transport') qv.msg(qv._t('NoNetwork'))
    }
    busy.value = false
  }

  function tap(option: VoteOption): void {
    if (busy.value) {
      qv.msg(qv._t('operatingTooFast'))
      return
    }
    if (closed()) return
    busy.value = true
    if (filled(vote_member.value) && sameId(option.id, vote_member.value)) {
      qv.sheet({
        itemList: [qv._t('cancelTheVote')],
        s: () => void send(option.id, 0),
        f: () => { busy.value = false },
      })
      return
    }
    void send(option.id, option.id)
  }

  return { vote_member, end, busy, closed, tap }
}
