/*
 * Follows the header's keywords from the stored list, through the first-screen mark, to the
 * network answer and back into storage. The net module is replaced, so requests gather in pending
 * and each test answers the keyword request itself. The order matters: until the first screen is
 * marked as drawn nothing is asked, so there would be no request to answer.
 */
import { config, flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../../platform/net', async () => (await import('@/testing/net')).netMock)

const { sent: pending } = await import('@/testing/net')

const { createTranslator } = await import('../../i18n')
const { mountWithApp } = await import('@/testing/mount')
const { get, set } = await import('../../common/fun')
const { default: qvHeaderIndex } = await import('./qvHeaderIndex.vue')
const { markFirstScreen, resetFirstScreen } = await import('../../common/first-screen')

/**
 * Waits for one animation frame and a timer after it, so work put off until the first screen is
 * drawn can run before the promises are flushed.
 */
async function firstScreenDrawn(): Promise<void> {
  markFirstScreen()
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  await flushPromises()
}

config.global.plugins.push(createTranslator('zh-Hans'))

function answerKeywords(body: unknown): void {
  // The request must already be in pending, so firstScreenDrawn has to run before this.
  const o = pending.find((p) => p.url.endsWith('article/keyword'))!
  o.success?.({ data: body, statusCode: 200, header: {} })
  o.complete?.()
}
const shown = (wrapper: ReturnType<typeof mountWithApp>['wrapper']) => wrapper.findAll('.keyword').map((k) => k.text())

// Storage, pending requests and the first-screen mark outlive a test, so they are reset to keep
// one test's keywords out of the next.
beforeEach(() => {
  localStorage.clear()
  pending.length = 0
  resetFirstScreen()
})

describe('header keywords', () => {
  it('shows the stored keywords at once, then the answer, a bare list of texts, which it stores', async () => {
    set('keywordzh-Hans', ['旧词', '二词'])
    const { wrapper } = mountWithApp(qvHeaderIndex)
    await flushPromises()
    // Until the first screen is drawn: the first kept word alone, nothing rotating, nothing asked.
    expect(shown(wrapper)).toEqual(['旧词'])
    expect(wrapper.find('.van-swipe').exists()).toBe(false)
    expect(pending.some((p) => p.url.endsWith('article/keyword'))).toBe(false)
    await firstScreenDrawn()
    expect(shown(wrapper)).toEqual(['旧词', '二词'])
    answerKeywords(['城市步道', '新能源'])
    await flushPromises()
    expect(shown(wrapper)).toEqual(['城市步道', '新能源'])
    expect(get('keywordzh-Hans')).toEqual(['城市步道', '新能源'])
  })

  it.each([
    ['an empty list', []],
    ['an err answer', { err: 'busy' }],
    ['a list of records', [{ name: 'x' }]],
  ])('%s keeps what is shown', async (_, body) => {
    set('keywordzh-Hans', ['旧词'])
    const { wrapper } = mountWithApp(qvHeaderIndex)
    await firstScreenDrawn()
    // None of these bodies is a usable list of texts, so neither the words shown nor the stored
    // list may change.
    answerKeywords(body)
    await flushPromises()
    expect(shown(wrapper)).toEqual(['旧词'])
    expect(get('keywordzh-Hans')).toEqual(['旧词'])
  })
})
