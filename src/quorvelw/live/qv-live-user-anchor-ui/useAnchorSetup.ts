// The setup screen's state: cover, title and category, each saved to the backend on its own, the goods
// entry's checks and the start check.
import { ref, watch, type Ref } from 'vue'
import * as liveApi from '../../../api/live'
import type { Qv } from '../../../common/quorvelsite'
import { uploadShown } from '../../../common/upload-shown'
import { pickOnePicture } from '../../../common/square-picture'
import type { ConfigRecord } from '../../../records/config'
import { LIVE_TITLE_MAX, liveTitleRefusal, type LiveInfo } from '../../../records/live'
import { filled } from '../../../records/values'

export type SetupPopup = '' | 'meihua' | 'typeid' | 'shop'
export type TypeidPosition = [number, number] | []

/** Where a category id stands in the groups: first match, groups and categories in order. */
export function typeidPosition(groups: ConfigRecord['live_typeid'], id: unknown): TypeidPosition {
  if (!Array.isArray(groups) || id === undefined || id === null || id === '') return []
  for (let g = 0; g < groups.length; g++) {
    const i = (groups[g]?.data ?? []).findIndex((c) => String(c.id) === String(id))
    if (i >= 0) return [g, i]
  }
  return []
}

export interface SetupHost {
  qv: Qv
  info: () => Partial<LiveInfo>
  state: () => boolean
  emit: (e: { name: string; value?: unknown }) => void
  /** the signed-in user's store flag and the settings' certification rule */
  hasStore: () => boolean
  storeNeedsCertification: () => boolean
}

export function useAnchorSetup(host: SetupHost) {
  const { qv } = host
  const nickname = ref('')
  const src = ref('')
  const typeid_i: Ref<TypeidPosition> = ref([])
  const popup_name: Ref<SetupPopup> = ref('')
  /** why the typed title is not taken (too long, blank, or the backend's refusal) */
  const titleError = ref('')
  let savedTitle = ''
  const refusedTitles = new Map<string, string>()
  let titleSave: Promise<void> | null = null

  const groups = () => qv.config('live_typeid')

  watch(() => host.info().typeid, (id) => {
    const found = typeidPosition(groups(), id)
    if (found.length) typeid_i.value = found
  }, { immediate: true })

  function localRefusal(text: string): string {
    const refusal = liveTitleRefusal(text)
    if (refusal === 'long') return `${qv._t('PleaseFillInTheTitle')}（最多${LIVE_TITLE_MAX}个字）`
    if (refusal === 'empty') return qv._t('PleaseFillInTheTitle')
    return ''
  }

  function input(text: string): void {
    nickname.value = text
    // A too long text says so at once; nothing goes to the backend until it is valid.
    titleError.value = text && liveTitleRefusal(text) === 'long' ? localRefusal(text) : ''
  }

  /** Saves a typed title once it passes the rule; a refused one stays typed with the reason shown. */
  function saveTitle(): Promise<void> {
    const text = nickname.value
    if (!text) return Promise.resolve()
    const local = localRefusal(text)
    if (local) {
      titleError.value = local
      return Promise.resolve()
    }
    // Each text is asked about once; a refused one stays refused, also when it is typed again.
    const refused = refusedTitles.get(text)
    if (refused) {
      titleError.value = refused
      return Promise.resolve()
    }
    if (text === savedTitle) return titleSave ?? Promise.resolve()
    savedTitle = text
    titleSave = liveApi.infoEdit({ title: text }).then((answer) => {
      const err = answer.body.err
      if (nickname.value !== text) {
        if (filled(err)) refusedTitles.set(text, String(err))
        return
      }
      if (filled(err)) {
        titleError.value = String(err)
        refusedTitles.set(text, String(err))
        savedTitle = ''
      } else if (!answer.ok && answer.failure === 'transport') {
        titleError.value = answer.message
        savedTitle = ''
      } else titleError.value = ''
    })
    return titleSave
  }

  async function start(): Promise<void> {
    if (host.state()) {
      host.emit({ name: 'enterRoom' })
      return
    }
    const info = host.info()
    if (!filled(src.value) && !filled(info.img)) {
      qv.msg(qv._t('Pleaseaddvideocover'))
      return
    }
    if (!filled(nickname.value) && !filled(info.title)) {
      qv.msg(qv._t('PleaseFillInTheTitle'))
      return
    }
    // A title typed but not confirmed is saved now; the broadcast starts only with a title the backend took.
    await saveTitle()
    if (titleError.value) {
      qv.msg(titleError.value)
      return
    }
    host.emit({ name: 'enterRoom' })
  }

  function cover(): void {
    pickOnePicture((path) => {
      void uploadShown(qv, path, qv._t('Imageuploadfailed')).then((key) => {
        if (!key) return
        src.value = key
        void liveApi.infoEdit({ img: key }).then((a) => console.log('[live] cover saved', a.body))
      })
    })
  }

  function pickTypeid(picked: [number, number]): void {
    const same = typeid_i.value.length === 2 && typeid_i.value[0] === picked[0] && typeid_i.value[1] === picked[1]
    typeid_i.value = same ? [] : picked
    popup_name.value = ''
    const id = same ? -1 : groups()?.[picked[0]]?.data?.[picked[1]]?.id ?? -1
    void liveApi.infoEdit({ typeid: id }).then((a) => console.log('[live] category saved', a.body))
  }

  const stopModal = () => qv.alert({ content: qv._t('dakaiyemiantingzhi') })

  function popup_fun(name: Exclude<SetupPopup, ''>): void {
    if (name === 'shop' && !host.hasStore()) {
      if (host.state()) stopModal()
      else if (host.storeNeedsCertification()) {
        qv.alert({
          title: qv._t('Realnameauthentication'),
          content: qv._t('shiming_is_text'),
          showCancel: true,
          r: qv._t('shiming_btn_qu'),
          s: (res) => { if (res.confirm) qv.url('member/renzheng') },
        })
      } else qv.url('shop/user-add')
      return
    }
    popup_name.value = name
  }

  function typeLabel(): string {
    const [g, i] = typeid_i.value
    const name = g === undefined || i === undefined ? undefined : groups()?.[g]?.data?.[i]?.name
    return name ?? qv._t('xuanzezhibofenl')
  }

  return { nickname, src, typeid_i, popup_name, titleError, input, saveTitle, start, cover, pickTypeid, popup_fun, typeLabel }
}
