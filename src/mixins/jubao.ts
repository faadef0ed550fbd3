// Hide, report and block for the rows of a list: places the row pop-over, carries out its choice and takes the
// row out of the list; also carries out the share sheet's "hide" (on a detail page it closes the page).
import { ref, type Ref } from 'vue'
import { msg, _t } from '../common/fun'
import { close as closePage } from '../common/navigation'
import { jubaoa_ajax, lahei } from '../common/actions'
import { yinbi as hideItem } from '../api/member'
import type { ArticleRecord, PopoverAnchor } from '../records/content'
import { present } from '../records/values'

export interface RowPopover { jubao_hide(ms?: number): void }

export interface JubaoHost {
  signedIn: () => boolean
  login: () => void
  /** removes a row from the list the host shows; absent on a page without rows (the detail pages) */
  del?: (id: number | string) => void
}

export function useJubao(host: JubaoHost) {
  const closeTop = ref(0)
  const closeB: Ref<0 | 1> = ref(0)
  const closeL = ref(0)
  const closeTop_show = ref(false)
  const closeId: Ref<number | string> = ref('')
  const close_data: Ref<ArticleRecord | Record<string, never>> = ref({})
  /** the host's `qvCloseHtml`, bound by `ref="QvCloseHtml"` */
  const QvCloseHtml: Ref<RowPopover | null | undefined> = ref(null)

  function closeChange(anchor: PopoverAnchor): void {
    closeTop.value = Number(anchor.y) || 0
    closeB.value = anchor.b ? 1 : 0
    closeL.value = Number(anchor.l) || 0
    closeId.value = anchor.id
    close_data.value = anchor.data
    closeTop_show.value = true
  }

  function closeTopShow(): void {
    closeTop_show.value = false
    QvCloseHtml.value?.jubao_hide()
  }

  function closeDel(id?: number | string): void {
    const target = present(id) ? id : closeId.value
    if (present(target)) host.del?.(target as number | string)
  }

  /** Hides an item from the viewer: it leaves at once (a preference of the user); a refusal says why. */
  function yinbi(target: { id?: number | string } | undefined): void {
    const id = target?.id
    if (!present(id)) return
    void hideItem('article', id).then((reply) => {
      if (reply.ok && present(reply.body.err)) msg(String(reply.body.err))
    })
    msg(_t('jianshao'))
    if (host.del) closeDel(id)
    else closePage()
  }

  function closeChangeIndex(choice: { index: number | string; text?: string }): void {
    if (!host.signedIn()) {
      closeTopShow()
      host.login()
      return
    }
    if (choice.index === 2) {
      // A report keeps the row.
      jubaoa_ajax(closeId.value, choice.text, 1)
      closeTopShow()
      return
    }
    if (choice.index === 1) yinbi({ id: closeId.value })
    else if (choice.index === 3) lahei(close_data.value.uid)
    closeTopShow()
    // Hide removes its row itself; block and "not interested" remove it here.
    if (choice.index !== 1) closeDel()
  }

  return { closeTop, closeB, closeL, closeTop_show, closeId, close_data, QvCloseHtml, closeChange, closeTopShow, closeDel, closeChangeIndex, yinbi }
}
