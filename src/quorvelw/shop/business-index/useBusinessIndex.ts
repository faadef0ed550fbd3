// The seller dashboard: the stored record at once, then `shop/info` on load and on every show; a missing store
// ends in "内容不存在", a lost answer keeps what is shown and offers a retry. The notice bar plays while shown.
import { onBeforeUnmount, ref } from 'vue'
import { useQv } from '../../../common/useQv'
import { shop_info } from '../../../api/seller'
import { normaliseLocale } from '../../../locale'
import { getLocale } from '../../../platform/device'
import { onHide, onLoad, onShow } from '../../../platform/router'
import type { SellerStore } from '../../../records/seller'
import { isRecord } from '../../../records/request'
import { present } from '../../../records/values'

export const NOTICE_MS = 3000
const RESTART_MS = 300

type Figures = NonNullable<SellerStore['tongji']>

/** "Yesterday": the message tables hold only its English text, so Chinese has its own here. */
export const yesterdayText = (t: (key: string) => string): string => (normaliseLocale(getLocale()) === 'zh-Hans' ? '昨日' : t('yesterday'))

/** Today's or yesterday's figure: a missing one reads 0. */
export const figure = (figures: Figures, name: string): number | string => figures[name] ?? 0

export function useBusinessIndex() {
  const qv = useQv()
  const record = ref<SellerStore | null>(null)
  const figures = ref<Figures>({})
  const failed = ref(false)
  const requesting = ref(false)
  /** the line of the notice bar shown */
  const notice = ref(0)
  const playing = ref(false)
  let cacheKey = ''
  let missingShown = false
  let timer: ReturnType<typeof setInterval> | undefined
  let restart: ReturnType<typeof setTimeout> | undefined

  function show(found: SellerStore): void {
    record.value = found
    figures.value = isRecord(found.tongji) ? { ...found.tongji } : {}
    if (notice.value >= (found.noticelist?.length ?? 0)) notice.value = 0
  }

  async function fetchRecord(): Promise<void> {
    requesting.value = true
    const answer = await shop_info()
    requesting.value = false
    if (!answer.ok && answer.failure === 'transport') {
      failed.value = true
      return
    }
    failed.value = false
    if (answer.ok && present(answer.data.id)) {
      const found = answer.data as SellerStore
      const kept: SellerStore = { ...found, noticelist: (found.gonggao ?? []).map((entry) => String(entry.name ?? '')) }
      show(kept)
      qv.set(cacheKey, kept)
      return
    }
    if (missingShown) return
    missingShown = true
    qv.alert({ content: qv._t('ContentDoesNotExist'), s: () => qv.close() })
  }

  function stop(): void {
    clearInterval(timer)
    clearTimeout(restart)
    timer = undefined
    playing.value = false
  }

  function play(): void {
    stop()
    restart = setTimeout(() => {
      playing.value = true
      timer = setInterval(() => {
        const lines = record.value?.noticelist?.length ?? 0
        notice.value = lines ? (notice.value + 1) % lines : 0
      }, NOTICE_MS)
    }, RESTART_MS)
  }

  onLoad(() => {
    cacheKey = qv.url_name()
    const stored = qv.get(cacheKey)
    if (isRecord(stored) && present(stored.id)) show(stored as SellerStore)
    void fetchRecord()
  })
  onShow(() => {
    void fetchRecord()
    play()
  })
  onHide(stop)
  onBeforeUnmount(stop)

  function openNotice(): void {
    const entry = record.value?.gonggao?.[notice.value]
    if (entry && present(entry.id)) qv.url(`shop/business-gonggao-view?id=${encodeURIComponent(String(entry.id))}`)
  }

  return { record, figures, failed, requesting, notice, playing, fetchRecord, openNotice }
}
