/*
 * Opens the wallet for users with different identity states and checks the label shown, with the
 * data coming from the stored user alone.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { set } = await import('@/common/fun')
const { pending, openPage } = await import('@/testing/page')
const { default: Money } = await import('./money.vue')

enableAutoUnmount(afterEach)
beforeEach(() => {
  localStorage.clear()
  pending.length = 0
})

describe('wallet', () => {
  // Only state 1 reads as verified; 2 and 0 share the other label.
  it.each([
    [1, '已认证'],
    [2, '未认证'],
    [0, '未认证'],
  ])('a user whose identity state is %i reads "%s", and the wallet asks nothing itself', (shiming, text) => {
    set('user', { id: 9, token: 't', money: 1234.5, shiming })
    const page = openPage(Money, 'quorvelw/member/money')
    page.open({})
    expect(page.wrapper.find('[data-part="entry-right"]').text()).toBe(text)
    // Opening the page left no request behind, so the label was drawn without asking the backend.
    expect(pending).toEqual([])
  })
})
