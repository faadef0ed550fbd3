// Toasts, modals, the loading overlay and the action sheet, on Vant's functional components.
// Every text is passed as text: none of them is ever read as markup.
import { createApp, h, nextTick, ref } from 'vue'
import { ActionSheet, closeToast, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
import type { Fail } from './media'
import { getLocale } from './device'
import { translate } from '../locale'
import './ui-styles'

// The runtime's own button texts speak the app's current locale.
const text = (key: 'confirm' | 'Cancel') => translate(getLocale(), key)

// Toast and loading share one box, as on the phone: each replaces the other, and each hide closes only its own kind.
let boxKind: 'toast' | 'loading' | null = null
let boxGeneration = 0

function openBox(kind: 'toast' | 'loading', show: (onClose: () => void) => void): void {
  const generation = ++boxGeneration
  boxKind = kind
  show(() => {
    if (generation === boxGeneration) boxKind = null
  })
}

function closeBox(kind: 'toast' | 'loading'): void {
  if (boxKind !== kind) return
  boxKind = null
  boxGeneration++
  closeToast()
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
  openBox('toast', (onClose) =>
    vantToast({
      message: String(options.title ?? ''),
      type: TOAST_TYPE[options.icon ?? 'none'] ?? 'text',
      duration: options.duration ?? 1500,
      forbidClick: !!options.mask,
      onClose,
    }),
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
  openBox('loading', (onClose) =>
    showLoadingToast({ message: String(options.title ?? ''), duration: 0, forbidClick: options.mask ?? true, onClose }),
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
  try {
    showDialog({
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
  } catch (err) {
    options.fail?.({ errMsg: `showModal:fail ${err instanceof Error ? err.message : String(err)}` })
    options.complete?.()
    openNextModal()
  }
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
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(true)
  let settled = false
  const settle = (tapIndex: number | null) => {
    if (settled) return
    settled = true
    show.value = false
    if (cancelOpenSheet === cancel) cancelOpenSheet = null
    setTimeout(() => {
      app.unmount()
      host.remove()
    }, SHEET_TEARDOWN_MS)
    if (tapIndex === null) options.fail?.({ errMsg: 'showActionSheet:fail cancel' })
    else options.success?.({ tapIndex })
    options.complete?.()
  }
  const cancel = () => settle(null)
  const app = createApp({
    render: () =>
      h(ActionSheet, {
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
  cancelOpenSheet = cancel
  app.mount(host)
}
