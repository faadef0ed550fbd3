import { config, flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../../platform/net', async () => (await import('@/testing/net')).netMock)

const { sent: pending } = await import('@/testing/net')

const { createTranslator } = await import('../../i18n')
const { mountWithApp } = await import('@/testing/mount')
const { get, set } = await import('../../common/fun')
const { default: qvHeaderIndex } = await import('./qvHeaderIndex.vue')

config.global.plugins.push(createTranslator('zh-Hans'))

function answerKeywords(body: unknown): void {
  const o = pending.find((p) => p.url.endsWith('article/keyword'))!
  o.success?.({ data: body, statusCode: 200, header: {} })
  o.complete?.()
}
const shown = (wrapper: ReturnType<typeof mountWithApp>['wrapper']) => wrapper.findAll('.keyword').map((k) => k.text())

beforeEach(() => {
  localStorage.clear()
  pending.length = 0
})

describe('header keywords', () => {
  it('shows the stored keywords at once, then the answer, a bare list of texts, which it stores', async () => {
    set('keywordzh-Hans', ['旧词'])
    const { wrapper } = mountWithApp(qvHeaderIndex)
    await flushPromises()
    expect(shown(wrapper)).toEqual(['旧词'])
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
    answerKeywords(body)
    await flushPromises()
    expect(shown(wrapper)).toEqual(['旧词'])
    expect(get('keywordzh-Hans')).toEqual(['旧词'])
  })
})
