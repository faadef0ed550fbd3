// Toasts, modals, the loading overlay and the action sheet, on Vant's functional components.
// Every text is passed as text: none of them is ever read as markup.
import { createApp, h, nextTick, ref } from 'vue'
import type { Fail } from './media'
import { getLocale } from './device'
import { translate } from '../locale'
import { loadOnce } from '../common/load-once'
import './ui-styles'

type Kit = typeof import('./ui-kit')

// The components come with the first one shown (or at idle after the start); once here they are used at once,
// so a toast shown after the start draws in the same task.
let kit: Kit | undefined
const loadKit = loadOnce(() => import('./ui-kit').then((k) => (kit = k)))

/** Loads the kit ahead of its first use, so the first toast or dialog waits for no download. */
export function preloadUiKit(): Promise<void> {
  return loadKit().then(() => {}, () => {})
}

/** Runs `use` with the kit, now when it is here; `failed` when it cannot be downloaded. */
function withKit(use: (k: Kit) => void, failed: (err: unknown) => void): void {
  if (kit) return use(kit)
  loadKit().then(use, failed)
}

// Without the kit (its code could not be downloaded: no network) a message still reaches the user, as a plain box.
function plainBox(message: string, duration: number): () => void {
  const box = document.createElement('div')
  box.className = 'qv-plain-toast'
  box.setAttribute('role', 'status')
  box.textContent = message
  Object.assign(box.style, {
    position: 'fixed', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', zIndex: '3000', maxWidth: '70%',
    padding: '8px 12px', borderRadius: '8px', background: 'rgba(0,0,0,.7)', color: '#fff', fontSize: '14px', textAlign: 'center',
  })
  document.body.appendChild(box)
  const remove = () => box.remove()
  if (duration > 0) setTimeout(remove, duration)
  return remove
}
let closePlainBox: (() => void) | undefined

// The runtime's own button texts speak the app's current locale.
const text = (key: 'confirm' | 'Cancel') => translate(getLocale(), key)

// Toast and loading share one box, as on the phone: each replaces the other, and each hide closes only its own kind.
let boxKind: 'toast' | 'loading' | null = null
let boxGeneration = 0

function openBox(kind: 'toast' | 'loading', message: string, duration: number, show: (k: Kit, onClose: () => void) => void): void {
  const generation = ++boxGeneration
  boxKind = kind
  closePlainBox?.()
  const onClose = () => {
    if (generation === boxGeneration) boxKind = null
  }
  withKit(
    // A box replaced or hidden while the kit was still coming is not shown at all.
    (k) => { if (generation === boxGeneration) show(k, onClose) },
    () => { if (generation === boxGeneration) closePlainBox = plainBox(message, duration) },
  )
}

function closeBox(kind: 'toast' | 'loading'): void {
  if (boxKind !== kind) return
  boxKind = null
  boxGeneration++
  closePlainBox?.()
  kit?.closeToast()
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  /** blocks touches while the toast shows */
  mask?: boolean
  success?(): void
  fail?(err: Fail): void
  complete?(): void
}

const TOAST_TYPE = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

export function showToast(options: ToastOptions): void {
  // The kit draws the success and failure marks with its icon font, loaded the first time one shows.
  if (options.icon === 'success' || options.icon === 'error') void import('./icon-font-styles')
  const message = String(options.title ?? '')
  const duration = options.duration ?? 1500
  openBox('toast', message, duration, (k, onClose) =>
    k.showToast({ message, type: TOAST_TYPE[options.icon ?? 'none'] ?? 'text', duration, forbidClick: !!options.mask, onClose }),
  )
  void nextTick(() => {
    options.success?.()
    options.complete?.()
  })
}

export function hideToast(): void {
  closeBox('toast')
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
  success?(): void
  fail?(err: Fail): void
  complete?(): void
}

/** Stays until hideLoading(); with the mask (the default) nothing underneath can be touched. */
export function showLoading(options: LoadingOptions = {}): void {
  const message = String(options.title ?? '')
  openBox('loading', message, 0, (k, onClose) =>
    k.showLoadingToast({ message, duration: 0, forbidClick: options.mask ?? true, onClose }),
  )
  void nextTick(() => {
    options.success?.()
    options.complete?.()
  })
}

export function hideLoading(): void {
  closeBox('loading')
}

// ---------------------------------------------------------------- modal

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  success?(res: { confirm: boolean; cancel: boolean }): void
  fail?(err: Fail): void
  complete?(): void
}

// A modal asked for while another is open waits its turn, so every caller gets its own answer.
const waiting: ModalOptions[] = []
let modalOpen = false

export function showModal(options: ModalOptions): void {
  waiting.push(options)
  if (!modalOpen) openNextModal()
}

function openNextModal(): void {
  const options = waiting.shift()
  if (!options) {
    modalOpen = false
    return
  }
  modalOpen = true
  const answer = (confirm: boolean) => {
    try {
      options.success?.({ confirm, cancel: !confirm })
      options.complete?.()
    } finally {
      openNextModal()
    }
  }
  const failed = (err: unknown) => {
    options.fail?.({ errMsg: `showModal:fail ${err instanceof Error ? err.message : String(err)}` })
    options.complete?.()
    openNextModal()
  }
  withKit(
    (k) => {
      try {
        openDialog(k, options, answer)
      } catch (err) {
        failed(err)
      }
    },
    // Without the kit the browser's own box asks, so the question is still answered.
    () => {
      const question = [options.title, options.content].filter(Boolean).map(String).join('\n')
      answer((options.showCancel ?? true) ? window.confirm(question) : (window.alert(question), true))
    },
  )
}

function openDialog(k: Kit, options: ModalOptions, answer: (confirm: boolean) => void): void {
  k.showDialog({
    title: String(options.title ?? ''),
    message: String(options.content ?? ''),
    allowHtml: false,
    showCancelButton: options.showCancel ?? true,
    cancelButtonText: options.cancelText || text('Cancel'),
    confirmButtonText: options.confirmText || text('confirm'),
    // The browser's back key must not close a modal without an answer.
    closeOnPopstate: false,
    closeOnClickOverlay: false,
  }).then(
    () => answer(true),
    () => answer(false),
  )
}

// ---------------------------------------------------------------- action sheet

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  cancelText?: string
  success?(res: { tapIndex: number }): void
  fail?(err: Fail): void
  complete?(): void
}

let cancelOpenSheet: (() => void) | null = null

// Long enough for the sheet's closing slide to end before its little app is removed.
const SHEET_TEARDOWN_MS = 400

/** Each sheet is its own small app, mounted on demand; a new sheet cancels one still open. */
export function showActionSheet(options: ActionSheetOptions): void {
  cancelOpenSheet?.()
  const items = (options.itemList ?? []).map((item) => String(item))
  if (!items.length) {
    options.fail?.({ errMsg: 'showActionSheet:fail parameter error: itemList is empty' })
    options.complete?.()
    return
  }
  const show = ref(true)
  let settled = false
  // The sheet's small app, once the kit is here and the sheet was not cancelled meanwhile.
  let mounted: { app: ReturnType<typeof createApp>; host: HTMLElement } | undefined
  const settle = (tapIndex: number | null, errMsg = 'showActionSheet:fail cancel') => {
    if (settled) return
    settled = true
    show.value = false
    if (cancelOpenSheet === cancel) cancelOpenSheet = null
    const shown = mounted
    if (shown) {
      setTimeout(() => {
        shown.app.unmount()
        shown.host.remove()
      }, SHEET_TEARDOWN_MS)
    }
    if (tapIndex === null) options.fail?.({ errMsg })
    else options.success?.({ tapIndex })
    options.complete?.()
  }
  const cancel = () => settle(null)
  cancelOpenSheet = cancel
  withKit(
    (k) => {
      if (settled) return
      const host = document.createElement('div')
      document.body.appendChild(host)
      const app = createApp({
        render: () =>
          h(k.ActionSheet, {
            show: show.value,
            actions: items.map((name) => ({ name })),
            title: options.title ? String(options.title) : undefined,
            cancelText: options.cancelText || text('Cancel'),
            closeable: false,
            closeOnClickAction: true,
            'onUpdate:show': (value: boolean) => {
              if (value) return
              show.value = false
              // The sheet reports a chosen row just after it starts closing; wait for it before calling this a cancel.
              setTimeout(cancel, 0)
            },
            onSelect: (_: unknown, index: number) => settle(index),
            onCancel: cancel,
          }),
      })
      mounted = { app, host }
      app.mount(host)
    },
    (err) => settle(null, `showActionSheet:fail ${err instanceof Error ? err.message : String(err)}`),
  )
}
