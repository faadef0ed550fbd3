/*
 * Exercises toasts, modals and action sheets with the real Vant components, acting on the drawn
 * page as a user would. A case calls ./ui, lets Vue render with `flush`, presses a label through
 * `tap` and checks the callbacks or the visible texts. The current box, the modal queue and the
 * open sheet are module state that lives on between cases, so a modal left unanswered would hold
 * back the modals of later ones.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { hideLoading, hideToast, preloadUiKit, showActionSheet, showLoading, showModal, showToast } from './ui'
import { setLocale } from './device'
import { loadLocale } from '../locale'

/**
 * The timeout between the two ticks lets zero-delay timers run, such as the sheet's deferred
 * cancel; the last tick renders what they changed.
 */
const flush = async () => {
  await nextTick()
  await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

/**
 * One hidden ancestor is enough to hide an element. Only inline `display` is read, not stylesheet
 * rules.
 */
function shown(el: HTMLElement | null): boolean {
  for (; el; el = el.parentElement) if (el.style.display === 'none') return false
  return true
}

/**
 * Closed dialogs and sheets can leave buttons with the same label in the page, so the last match
 * is taken. Throwing when there is none is what makes `vi.waitFor` in `tap` try again.
 */
function button(text: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('button, .van-action-sheet__item, .van-action-sheet__cancel')]
    // A dialog that is still leaving keeps its buttons for a moment; only a live one answers.
    .filter((el) => el.textContent?.trim() === text && shown(el) && !el.closest('[class*="-leave-"]'))
  const el = found[found.length - 1]
  if (!el) throw new Error(`no button "${text}"`)
  return el
}

// A dialog draws through a transition: under load its buttons may come a little after the next tick.
const tap = async (text: string) => (await vi.waitFor(() => button(text), { timeout: 3000 })).click()

const visibleText = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none').map((el) => el.textContent?.trim())

afterEach(() => vi.useRealTimers())

describe('before the kit is here', () => {
  it('shows a toast once it comes, and never one hidden or replaced meanwhile', async () => {
    // `openBox` numbers its calls: the two toasts take 1 and 2, the loading 3, its hide moves on
    // to 4 and the last toast takes 5. A callback held back for an earlier number draws nothing.
    showToast({ title: '先', duration: 0 })
    showToast({ title: '后', duration: 0 })
    showLoading({ title: '已收起' })
    hideLoading()
    showToast({ title: '留下', duration: 0 })
    await preloadUiKit()
    await flush()
    expect(visibleText('.van-toast')).toEqual(['留下'])
    hideToast()
    await vi.waitFor(() => expect(visibleText('.van-toast')).toEqual([]))
  })
})

// Every later case draws with the kit already loaded, as after the start's idle preload.
beforeAll(() => preloadUiKit())

describe('showModal', () => {
  it('queues a second modal until the first is answered, with texts kept as text', async () => {
    const first = vi.fn()
    const second = vi.fn()
    showModal({ title: 'T1', content: '<img src=x onerror=alert(1)>', success: first })
    showModal({ title: 'T2', content: 'two', cancelText: '不要', confirmText: '好的', success: second })
    await flush()
    const message = document.querySelector('.van-dialog__message')
    expect(message?.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(message?.querySelector('img')).toBeNull()
    // The second modal is still in `waiting`; `answer` for the first one calls `openNextModal`,
    // which draws it.
    expect(second).not.toHaveBeenCalled()

    await tap('确认')
    await flush()
    expect(first).toHaveBeenCalledWith({ confirm: true, cancel: false })
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('two')

    await tap('不要')
    await flush()
    expect(second).toHaveBeenCalledWith({ confirm: false, cancel: true })
  })
})

describe('showActionSheet', () => {
  it('gives the tapped row, or a cancel', async () => {
    const success = vi.fn()
    showActionSheet({ itemList: ['举报', '删除'], success })
    await flush()
    // A tapped row closes the sheet before it is reported. The select settles it with index 1, and
    // the cancel put off by a zero timeout then finds `settled` set and does nothing.
    await tap('删除')
    await flush()
    expect(success).toHaveBeenCalledWith({ tapIndex: 1 })

    const fail = vi.fn()
    showActionSheet({ itemList: ['举报'], fail })
    await flush()
    await tap('取消')
    await flush()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'showActionSheet:fail cancel' })
  })

  it('cancels an open sheet when another opens, and refuses an empty list', async () => {
    const fail = vi.fn()
    showActionSheet({ itemList: ['a'], fail })
    showActionSheet({ itemList: ['b'] })
    // No wait is needed: the second call cancels the first sheet synchronously, before drawing its
    // own.
    expect(fail).toHaveBeenCalledWith({ errMsg: 'showActionSheet:fail cancel' })
    const empty = vi.fn()
    // The list is checked after the open sheet is cancelled, so this refused call also ends sheet
    // `b`.
    showActionSheet({ itemList: [], fail: empty })
    expect(empty.mock.calls[0][0].errMsg).toMatch(/^showActionSheet:fail/)
  })
})

describe('default button texts', () => {
  it('follow the locale: a modal and a sheet opened in English say Confirm and Cancel', async () => {
    await loadLocale('en')
    setLocale('en')
    try {
      const answered = vi.fn()
      showModal({ content: 'c', success: answered })
      await flush()
      await tap('Cancel')
      // The answer comes once the dialog has closed, which a loaded machine may take a while to do.
      await vi.waitFor(() => expect(answered).toHaveBeenCalledWith({ confirm: false, cancel: true }), { timeout: 3000 })
      showModal({ content: 'c', showCancel: false, success: answered })
      await flush()
      await tap('Confirm')
      // The same mock already holds the first modal's answer, so only the last call is compared.
      await vi.waitFor(() => expect(answered).toHaveBeenLastCalledWith({ confirm: true, cancel: false }), { timeout: 3000 })
      const fail = vi.fn()
      showActionSheet({ itemList: ['Report'], fail })
      await flush()
      await tap('Cancel')
      await vi.waitFor(() => expect(fail).toHaveBeenCalled(), { timeout: 3000 })
    } finally {
      // The locale is shared by the whole file, so it is put back even when an assertion throws.
      setLocale('zh-Hans')
    }
  })
})

describe('toast and loading', () => {
  it('share one box, and each hide closes only its own kind', async () => {
    const shown = vi.fn()
    showLoading({ title: '加载中' })
    await flush()
    expect(visibleText('.van-toast')).toContain('加载中')
    // `duration: 0` keeps the toast from closing by itself, so it is still there when
    // `hideLoading` is tried. `success` comes a tick after the call, not when the toast closes.
    showToast({ title: '已保存', duration: 0, success: shown })
    await flush()
    expect(shown).toHaveBeenCalledOnce()
    // The box now belongs to the toast, so `closeBox('loading')` returns before touching it.
    hideLoading()
    await flush()
    expect(visibleText('.van-toast')).toContain('已保存')
    hideToast()
    // The box leaves through its transition, which a busy machine may finish a little later.
    await vi.waitFor(() => expect(visibleText('.van-toast')).not.toContain('已保存'))
  })
})
