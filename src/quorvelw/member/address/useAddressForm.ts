// The address editor's form: an address of the book loaded by its id, or a new one (the default switch on),
// the region picked into the front of the address text, and the save.
import { ref } from 'vue'
import { useQv } from '../../../common/useQv'
import { dizhi_add, dizhi_view, wholeId } from '../../../api/goods'
import { onLoad } from '../../../platform/router'
import type { DeliveryAddress } from '../../../records/shop'
import { present } from '../../../records/values'

/**
 * The address text with a picked region in front: the region picked before is replaced, a text already
 * starting with the region stays, anything else gets the region put before it.
 */
export function withRegion(dizhi: string, region: string, previous = ''): string {
  const text = dizhi.trim()
  if (previous && text.startsWith(previous)) return `${region}${text.slice(previous.length)}`
  if (text.startsWith(region)) return text
  return text ? `${region} ${text}` : `${region} `
}

export function useAddressForm() {
  const qv = useQv()
  const id = ref(0)
  const form = ref<DeliveryAddress>({ xingming: '', mobile: '', dizhi: '', moren: true })
  const region = ref('')
  const saving = ref(false)

  onLoad(async (query) => {
    id.value = wholeId(query.id)
    qv.loading()
    const answer = await dizhi_view(id.value || '')
    qv.hideLoading()
    if (answer.ok && present(answer.data.id)) {
      form.value = { ...answer.data, moren: answer.data.moren === true || Number(answer.data.moren) === 1 }
    }
  })

  function pickRegion(names: string[]): void {
    const picked = names.filter(Boolean).join(' ')
    if (!picked) return
    form.value.dizhi = withRegion(String(form.value.dizhi ?? ''), picked, region.value)
    region.value = picked
  }

  // One save at a time: a second tap while the first is out would add the address twice.
  async function submit(): Promise<void> {
    if (saving.value) return
    saving.value = true
    const answer = await dizhi_add({ ...form.value })
    saving.value = false
    if (answer.ok) {
      qv.alert({ content: String(answer.body.ret ?? ''), s: () => qv.close() })
      return
    }
    if (answer.failure !== 'transport') qv.alert(answer.message || String(answer.body.err ?? ''))
  }

  return { id, form, region, saving, pickRegion, submit }
}
