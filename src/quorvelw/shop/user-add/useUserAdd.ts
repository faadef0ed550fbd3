// The store application: the record and its review state, the square icon (cropped, then uploaded), the checks
// in order, and the request, after which the page shows the state the backend now reports.
import { computed, reactive, ref } from 'vue'
import { useQv } from '../../../common/useQv'
import { uploadShown } from '../../../common/upload-shown'
import { useSquarePicture } from '../../../common/square-picture'
import { user_add, user_add_view } from '../../../api/seller'
import { getSystemInfoSync } from '../../../platform/device'
import type { StoreInfo } from '../../../records/shop'
import { present } from '../../../records/values'
import { useShake } from '../../member/shared/agreement'

const BUTTON: Record<number, string> = { 1: 'shop_user_add_tijiao_edit', 2: 'shop_user_add_tijiao_hide2', 3: 'shop_user_add_tijiao_hide3' }

/** The button text and whether the form is locked, from the record's `hide` (no record: a first application). */
export function applicationLook(record: StoreInfo | null): { key: string; locked: boolean } {
  const hide = record && present(record.id) ? Number(record.hide) : 0
  return { key: BUTTON[hide] ?? 'shop_user_add_tijiao', locked: hide === 2 }
}

export function useUserAdd() {
  const qv = useQv()
  const form = reactive({ img: '', title: '', content: '', mobile: '' })
  const agreed = ref(false)
  const record = ref<StoreInfo | null>(null)
  const loading = ref(true)
  const look = computed(() => applicationLook(record.value))
  const { shaking, shake } = useShake()
  let sending = false

  async function view(): Promise<void> {
    const answer = await user_add_view()
    // Only a record with an id is an application; a lost answer leaves the form as it was.
    if (answer.ok && present(answer.data.id)) {
      const found = answer.data as StoreInfo
      record.value = found
      Object.assign(form, { img: String(found.img ?? ''), title: String(found.title ?? ''), content: String(found.content ?? ''), mobile: String(found.mobile ?? '') })
    }
    loading.value = false
  }

  const { pickSquare } = useSquarePicture()

  /** Picked, cropped square at the window's width, uploaded: the key becomes the icon; a failed upload keeps the previous one. */
  function icon(): void {
    if (look.value.locked || loading.value) return
    const width = Number(getSystemInfoSync().windowWidth) || 375
    pickSquare({ destWidth: width, rectWidth: width }, (cropped) => {
      void uploadShown(qv, cropped, qv._t('Imageuploadfailed')).then((key) => {
        if (key) form.img = key
      })
    })
  }

  async function submit(): Promise<void> {
    if (look.value.locked || loading.value || sending) return
    if (!form.img) return qv.msg(qv._t('shop_user_add_msg_imgurl'))
    if (!form.title.trim()) return qv.msg(qv._t('shop_user_add_msg_title'))
    if (!form.content.trim()) return qv.msg(qv._t('shop_user_add_msg_content'))
    if (!form.mobile.trim()) return qv.msg(qv._t('PleaseEnterPhoneNumber'))
    if (!agreed.value) {
      shake()
      return qv.msg(qv._t('AgreetoRealNameAgreement'))
    }
    sending = true
    qv.loading()
    const answer = await user_add({ ...form })
    if (answer.ok || answer.failure !== 'transport') {
      await view()
      const text = answer.body.ret ?? answer.body.err
      if (present(text)) qv.msg(String(text))
    }
    qv.hideLoading()
    sending = false
  }

  return { form, agreed, record, loading, look, shaking, view, icon, submit }
}
