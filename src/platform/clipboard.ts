// Copy text to the clipboard: the async clipboard where the page may use it, else a selected textarea.
import type { Fail } from './media'

export interface ClipboardOptions {
  data: string
  success?(): void
  fail?(err: Fail): void
  complete?(): void
}

function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none;'
  document.body.appendChild(area)
  const focused = document.activeElement
  area.select()
  let ok = false
  try {
    ok = typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    ok = false
  }
  area.remove()
  if (focused instanceof HTMLElement) focused.focus()
  return ok
}

export function setClipboardData(options: ClipboardOptions): void {
  const text = String(options.data ?? '')
  const done = (ok: boolean) => {
    if (ok) options.success?.()
    else options.fail?.({ errMsg: 'setClipboardData:fail copy is not allowed' })
    options.complete?.()
  }
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
  // Outside a secure context, or without the user's permission, only the old way works.
  if (clipboard?.writeText && window.isSecureContext !== false) {
    clipboard.writeText(text).then(() => done(true), () => done(copyBySelection(text)))
  } else {
    queueMicrotask(() => done(copyBySelection(text)))
  }
}
