// The poll being composed: a question, 2 to 4 options and a duration of 1 to 30 days.
import { reactive } from 'vue'
import { emit } from '../../../platform/bus'
import type { VoteDraft } from '../../../records/vote'

export const MAX_OPTIONS = 4
export const MAX_DAYS = 30

/** The draft, or the message key of what is missing. */
export function buildDraft(title: string, fields: string[], days: number): VoteDraft | { refused: string } {
  const fieldsShown = fields.slice(0, MAX_OPTIONS)
  const x = fieldsShown.map((text) => text.trim()).filter(Boolean)
  if (!title.trim()) return { refused: 'Pleaseenterapolltitle' }
  // An empty field counts as a missing option, not as one to drop.
  if (x.length < 2 || x.length < fieldsShown.length) return { refused: 'Pleaseenterthevotingoptions' }
  return { title: title.trim(), time: days, x }
}

export function useVoteDraft(qv: { msg(text: string): void; close(): void; _t(key: string): string }) {
  const state = reactive({ title: '', fields: ['', ''], days: 1, picking: false })

  const addOption = () => { if (state.fields.length < MAX_OPTIONS) state.fields.push('') }
  const removeOption = (i: number) => { if (i >= 2) state.fields.splice(i, 1) }

  function done(): void {
    const draft = buildDraft(state.title, state.fields, state.days)
    if ('refused' in draft) {
      qv.msg(qv._t(draft.refused))
      return
    }
    emit('member-add-vote', draft)
    qv.close()
  }

  return { state, addOption, removeOption, done }
}
