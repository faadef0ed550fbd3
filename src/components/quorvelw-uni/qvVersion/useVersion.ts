// The update dialog's state: asking whether a newer package is offered, then downloading and installing it
// with visible progress, or opening its address outside the app.
import { ref } from 'vue'
import { useQv } from '@/common/useQv'
import { version } from '@/api/settings'
import { safeStyle, sanitizeHtml } from '@/common/sanitize'
import { services } from '@/platform/services'
import type { UpdateRecord } from '@/records/update'

export const RESTART_DELAY_MS = 1000

/** The notes as safe markup, with the record's styles put on the elements they name. */
export function styledNotes(record: UpdateRecord): string {
  const html = sanitizeHtml(record.text)
  const styles = record.body_style
  if (!html || !styles || typeof styles !== 'object') return html
  const holder = document.createElement('template')
  holder.innerHTML = html
  for (const [tag, style] of Object.entries(styles)) {
    const css = safeStyle(style)
    if (!/^[a-z][a-z0-9]*$/i.test(tag) || !css) continue
    for (const el of holder.content.querySelectorAll(tag)) el.setAttribute('style', [css, el.getAttribute('style')].filter(Boolean).join('; '))
  }
  return holder.innerHTML
}

export function useVersion() {
  const qv = useQv()
  const show = ref(false)
  const record = ref<UpdateRecord>({})
  const progress = ref(0)
  const busy = ref(false)
  const button = ref('upgradeImmediately')

  /** Asks for an update; a manual check shows the overlay and tells a refusal, a silent one tells nothing. */
  async function init(manual = false): Promise<void> {
    if (manual) qv.loading()
    const answer = await version()
    if (manual) qv.hideLoading()
    if (answer.ok) {
      record.value = answer.data.data
      open()
    } else if (manual && answer.failure === 'refused') {
      qv.msg(answer.message)
    }
  }

  function open(): void {
    show.value = true
  }

  /** Hides the dialog; a download under way goes on and still installs. */
  function close(): void {
    show.value = false
    busy.value = false
    button.value = 'upgradeImmediately'
  }

  async function downloadFile(): Promise<void> {
    const offer = record.value
    if (offer.url_is) {
      close()
      ;(await services.update()).openOutside(String(offer.url ?? ''))
      return
    }
    if (busy.value) {
      qv.msg(qv._t('Processing'))
      return
    }
    busy.value = true
    button.value = 'downloading'
    progress.value = 0
    const updater = await services.update()
    const done = await updater.download(String(offer.url ?? ''), (percent) => { progress.value = percent })
    if (!done || done.statusCode !== 200) {
      busy.value = false
      button.value = 'DownloadFailed'
      return
    }
    // Before installing: a failed install still leaves the new code for the requests and the version row.
    if (offer.version !== undefined && offer.version !== '') qv.set('versionCode', offer.version)
    button.value = 'Installing'
    if (await updater.install(done.tempFilePath)) {
      button.value = 'Successfulinstallation'
      close()
      setTimeout(() => updater.restart(), RESTART_DELAY_MS)
    } else {
      busy.value = false
      button.value = 'InstallationFailed'
    }
  }

  return { show, record, progress, busy, button, init, open, close, downloadFile }
}
