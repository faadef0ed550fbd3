/*
 * Makes the kit module throw as it loads, so `withKit` in ./ui takes its failure branch each time.
 * A toast then becomes a plain div, a modal goes to the browser's `confirm` and an action sheet
 * ends in `fail`. The failure arrives through a promise, so the cases wait with `vi.waitFor`
 * before they look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideToast, showActionSheet, showModal, showToast } from './ui'

// The kit's code cannot be downloaded (no network since the start): messages and questions still reach the user.
vi.mock('./ui-kit', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

afterEach(() => vi.unstubAllGlobals())

describe('without the kit', () => {
  it('shows a toast as a plain text box, removed by hideToast', async () => {
    showToast({ title: '<b>网络不给力</b>', duration: 0 })
    await vi.waitFor(() => expect(document.querySelector('.qv-plain-toast')).not.toBeNull())
    const box = document.querySelector('.qv-plain-toast')!
    expect(box.textContent).toBe('<b>网络不给力</b>')
    // The plain box is filled through `textContent`, so the tags stay visible characters.
    expect(box.querySelector('b')).toBeNull()
    hideToast()
    expect(document.querySelector('.qv-plain-toast')).toBeNull()
  })

  it("asks a modal through the browser's own box and passes its answer on", async () => {
    const confirm = vi.fn(() => false)
    vi.stubGlobal('confirm', confirm)
    const success = vi.fn()
    showModal({ title: '删除', content: '确定删除？', success })
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith({ confirm: false, cancel: true }))
    expect(confirm).toHaveBeenCalledWith('删除\n确定删除？')
  })

  it('ends an action sheet with a fail', async () => {
    const fail = vi.fn()
    showActionSheet({ itemList: ['举报'], fail })
    await vi.waitFor(() => expect(fail).toHaveBeenCalledOnce())
    expect(fail.mock.calls[0][0].errMsg).toMatch(/^showActionSheet:fail/)
    // That exact message means the user dismissed the sheet; a failed load must stay
    // distinguishable from it.
    expect(fail.mock.calls[0][0].errMsg).not.toBe('showActionSheet:fail cancel')
  })
})
