// Identity certification: the state of the last application, the personal and company forms, their pictures
// (uploaded when picked, again on submit when a picked one has no key) and one submission at a time.
import { reactive, ref } from 'vue'
import { useQv } from '@/common/useQv'
import * as api from '@/api/certification'
import { uploadShown } from '@/common/upload-shown'
import { pickOnePicture } from '@/common/square-picture'
import { onLoad } from '@/platform/router'
import { present } from '@/records/values'
import { useShake } from '../shared/agreement'
import { PICTURES, type CertificationForm, type PictureField } from '@/records/certification'

/** 0 choose, 1 personal form, 2 company form, 3 under review, 4 rejected, 5 passed. */
export type Screen = 0 | 1 | 2 | 3 | 4 | 5
export const SFZ_MAX = 18

const TEXTS = ['name', 'sfz', 'address', 'birthday', 'gongsi_name', 'gongsi_daima'] as const

export function emptyForm(): CertificationForm {
  return { name: '', sfz: '', address: '', birthday: '', gongsi_name: '', gongsi_daima: '', sfz_shou: '', sfz_l: '', sfz_r: '', gongsi_img: '' }
}

/**
 * The first check a form fails, as the message key to toast, or the picture to upload again first; null when
 * it may be sent. Company fields come first, then the personal ones; pictures count by their previews.
 */
export function firstProblem(form: CertificationForm, previews: Record<PictureField, string>, company: boolean):
  { key: string } | { upload: PictureField } | null {
  const blank = (value: string) => !value.trim()
  if (company) {
    if (blank(form.gongsi_name)) return { key: 'Pleaseenterprisename' }
    if (blank(form.gongsi_daima)) return { key: 'CreditCode' }
    if (!previews.gongsi_img) return { key: 'Licensepicture' }
  }
  if (blank(form.name)) return { key: 'IdentityName' }
  if (blank(form.sfz) || form.sfz.trim().length > SFZ_MAX) return { key: 'WriteIDnumber' }
  if (blank(form.address)) return { key: 'WriteIDaddress' }
  if (blank(form.birthday)) return { key: 'Selectdateofbirth' }
  const missing = PICTURES.find(({ field, company: only }) => (company || !only) && !previews[field])
  if (missing) return { key: missing.hint }
  const unsent = PICTURES.find(({ field, company: only }) => (company || !only) && !form[field])
  return unsent ? { upload: unsent.field } : null
}

/** An identity number with all but its first three and last four characters hidden. */
export function maskSfz(value: unknown): string {
  const text = present(value) ? String(value) : ''
  return text.length > 7 ? text.slice(0, 3) + '*'.repeat(text.length - 7) + text.slice(-4) : '*'.repeat(text.length)
}

export function useRenzheng() {
  const qv = useQv()
  const screen = ref<Screen>(0)
  const step = ref(0)
  const loading = ref(true)
  const agreed = ref(false)
  const { shaking, shake } = useShake()
  const reason = ref('')
  const form = reactive(emptyForm())
  const previews = reactive<Record<PictureField, string>>({ sfz_shou: '', sfz_l: '', sfz_r: '', gongsi_img: '' })
  let busy = false

  onLoad(async () => {
    const answer = await api.shiming_view()
    loading.value = false
    if (answer.state === 'record') {
      const record = answer.record
      for (const key of TEXTS) form[key] = present(record[key]) ? String(record[key]) : ''
      for (const { field } of PICTURES) {
        const key = present(record[field]) ? String(record[field]) : ''
        form[field] = key
        previews[field] = key ? (qv.img(key) ?? '') : ''
      }
      reason.value = present(record.content) ? String(record.content) : ''
      screen.value = Number(record.hide) === 3 ? 4 : 0
    } else if (answer.state === 'review') {
      screen.value = 3
      step.value = 2
    } else if (answer.state === 'passed') {
      screen.value = 5
    }
  })

  function choose(which: 1 | 2): void {
    screen.value = which
    step.value = 1
  }

  function back(): void {
    if (screen.value === 1 || screen.value === 2) {
      screen.value = 0
      step.value = 0
    } else qv.close()
  }

  async function upload(field: PictureField, path: string): Promise<boolean> {
    const key = await uploadShown(qv, path, qv._t('Imageuploadfailed'), false, qv._t('uploadingimage'))
    if (key) form[field] = key
    return key !== null
  }

  function pick(field: PictureField): void {
    pickOnePicture((path) => {
      previews[field] = path
      // A new picture's key replaces the old one only once it is stored.
      form[field] = ''
      void upload(field, path)
    })
  }

  const setBirthday = (parts: string[]) => { form.birthday = parts.join('-') }

  async function submit(): Promise<void> {
    if (busy) return
    const company = screen.value === 2
    busy = true
    try {
      let problem = firstProblem(form, previews, company)
      // Pictures picked but not stored go up now; one that fails stops the submission, the form stays.
      while (problem && 'upload' in problem) {
        if (!(await upload(problem.upload, previews[problem.upload]))) return
        problem = firstProblem(form, previews, company)
      }
      if (problem) return qv.msg(qv._t(problem.key))
      if (!agreed.value) {
        shake()
        return qv.msg(qv._t('AgreetoRealNameAgreement'))
      }
      qv.loading(qv._t('Submitting'))
      const answer = await api.shiming_add({ ...form, type: company ? 2 : 1 })
      qv.hideLoading()
      if (answer.ok) {
        screen.value = 3
        step.value = 2
        qv.alert({ content: String(answer.data.ret ?? ''), showCancel: false, s: () => qv.close() })
      } else if (answer.failure === 'refused') qv.msg(answer.message)
      else if (answer.failure === 'malformed') qv.msg(qv._t('emptyviewerrortext'))
    } finally {
      busy = false
    }
  }

  return { screen, step, loading, agreed, shaking, reason, form, previews, choose, back, pick, setBirthday, submit }
}
