// Binding a payout account: the Alipay holder's legal name and account, or the WeChat payment QR picture; the
// checks in order, one save at a time, and the saved account handed back to the page that opened this one.
import { computed, reactive, ref } from 'vue'
import { useQv } from '../../../common/useQv'
import { uploadShown } from '../../../common/upload-shown'
import { tixian_band_add, type AccountForm } from '../../../api/jinbi'
import { emit } from '../../../platform/bus'
import { chooseImage } from '../../../platform/media'

const HAN_ONLY = /^\p{Script=Han}+$/u
const MOBILE = /^1\d{10}$/
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/

/** The message key of the first failing check, or undefined when the form can be saved. */
export function formProblem(form: AccountForm): string | undefined {
  if (form.pay === 2) return form.img ? undefined : 'PleaseuploadtheWeChatpaymentcode'
  const name = form.xingming.trim()
  const account = form.zhanghu.trim()
  if (!name) return 'PleasefillintherealnameofAlipay'
  if (!HAN_ONLY.test(name)) return 'PleasefillinthecorrectrealnameofAlipay'
  if (!account) return 'PleasefillintheAlipaycollectionaccount'
  if (!MOBILE.test(account) && !EMAIL.test(account)) return 'PleasefillinthecorrectAlipaycollectionaccount'
  return undefined
}

export function useTixianBand() {
  const qv = useQv()
  const form = reactive<AccountForm>({ pay: 1, xingming: '', zhanghu: '', img: '' })
  const saving = ref(false)
  const alipay = computed(() => form.pay === 1)

  /** `type` "0" is Alipay; anything else WeChat. */
  function load(query: Record<string, string | undefined>): void {
    form.pay = query.type === '0' ? 1 : 2
  }

  function pick(): void {
    chooseImage({
      count: 1,
      sizeType: ['compressed'],
      sourceType: ['album'],
      success: async ({ tempFilePaths }) => {
        const path = tempFilePaths[0]
        if (!path) return
        const key = await uploadShown(qv, path, qv._t('Imageuploadfailed'))
        if (!key) return
        form.img = key
        qv.msg(qv._t('Uploadsucceeded'))
      },
    })
  }

  async function save(): Promise<void> {
    if (saving.value) return
    const problem = formProblem(form)
    if (problem) return qv.msg(qv._t(problem))
    saving.value = true
    qv.loading()
    const sent: AccountForm = alipay.value
      ? { pay: 1, xingming: form.xingming.trim(), zhanghu: form.zhanghu.trim(), img: '' }
      : { pay: 2, xingming: '', zhanghu: '', img: form.img }
    const answer = await tixian_band_add(sent)
    qv.hideLoading()
    saving.value = false
    if (!answer.ok) return qv.msg(answer.failure === 'refused' ? answer.message : qv._t('operationfailed'))
    emit('band', answer.data)
    qv.close()
  }

  return { form, alipay, saving, load, pick, save }
}
