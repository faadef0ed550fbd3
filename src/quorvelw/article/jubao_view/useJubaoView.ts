// One report of the viewer, loaded by its id from the page query.
import { ref } from 'vue'
import * as member from '../../../api/member'
import { onLoad } from '../../../platform/router'
import type { ReportRecord } from '../../../records/report'

export function useJubaoView() {
  const view = ref<ReportRecord>({})
  const loading = ref(false)

  async function load(id: unknown): Promise<void> {
    loading.value = true
    const answer = await member.jubao_view(id)
    // A refused or lost answer leaves the labels without values.
    if (answer.ok) view.value = answer.data
    loading.value = false
  }

  onLoad((query) => void load(query.id))
  return { view, loading, load }
}
