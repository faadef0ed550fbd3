import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { get, set } = await import('@/common/fun')
const { on } = await import('@/platform/bus')
const { pending, last, openPage } = await import('@/testing/page')
const { searchAreaCodes } = await import('./useQuhao')
const { default: QuhaoPage } = await import('../quhao.vue')

enableAutoUnmount(afterEach)

const list = (names: [string, number | string][][]) => ({
  index: names.map((_, i) => (i ? String.fromCharCode(64 + i) : '热门')),
  list: names.map((group, i) => ({ z: i ? String.fromCharCode(64 + i) : '热门', list: group.map(([name, code], j) => ({ id: `${i}-${j}`, name, code })) })),
})
const nations = list([[['中国', '86']], [['澳大利亚', 61], ['阿联酋', 971]], [['中国香港', '852'], ['英国', 44]]])

beforeEach(() => {
  localStorage.clear()
  pending.length = 0
})

describe('searchAreaCodes', () => {
  it.each([
    ['8', ['中国香港']],
    ['1', ['澳大利亚', '阿联酋']],
    ['中国', ['中国香港']],
    ['44', ['英国']],
    ['', []],
    ['法', []],
  ])('%j finds %o, never the first group', (text, names) => {
    expect(searchAreaCodes(nations, text).map((n) => n.name)).toEqual(names)
  })
})

describe('area-code page', () => {
  const names = (w: ReturnType<typeof openPage>['wrapper']) => w.findAll('[data-part="area-row"] .area-row__name').map((r) => r.text())

  it('shows the stored list at once and keeps it on screen; the fresh answer waits in storage for the next visit', async () => {
    set('quhao', nations)
    set('quhao_text', { id: '2-0', name: '中国香港', code: '852' })
    const page = openPage(QuhaoPage, 'quorvelw/user/quhao')
    page.open({})
    await nextTick()
    expect(names(page.wrapper)).toContain('英国')
    expect(page.wrapper.find('[data-part="current"]').text()).toContain('中国香港 +852')
    expect(page.wrapper.find('.area-row--current').text()).toContain('当前选择国家')
    const fresh = list([[['中国', '86']], [['巴西', 55]]])
    last('index/nation').answer(fresh)
    await flushPromises()
    expect(names(page.wrapper)).toContain('英国')
    expect(get('quhao')).toEqual(fresh)
  })

  it('without a stored list shows the loading text until the answer, which it shows and stores; a failure leaves the loading text', async () => {
    const page = openPage(QuhaoPage, 'quorvelw/user/quhao')
    page.open({})
    await nextTick()
    expect(page.wrapper.find('.qv-loading-text').exists()).toBe(true)
    last('index/nation').answer(nations)
    await flushPromises()
    expect(names(page.wrapper)).toContain('阿联酋')
    expect(get('quhao')).toEqual(nations)

    localStorage.clear()
    const lost = openPage(QuhaoPage, 'quorvelw/user/quhao')
    lost.open({})
    last('index/nation').fail()
    await flushPromises()
    expect(lost.wrapper.find('.qv-loading-text').exists()).toBe(true)
  })

  it('the search text fills the overlay; a row there is chosen like any other', async () => {
    set('quhao', nations)
    const page = openPage(QuhaoPage, 'quorvelw/user/quhao')
    page.open({})
    const chosen: unknown[] = []
    on('quhao_text', (code: unknown) => chosen.push(code))
    page.hooks.run('navigationBarSearchInputChanged', { text: '1' })
    await nextTick()
    const results = page.wrapper.find('[data-part="results"]')
    expect(results.findAll('.area-row__name').map((r) => r.text())).toEqual(['澳大利亚', '阿联酋'])
    await results.find('[data-code="971"]').trigger('click')
    expect(chosen).toEqual([{ id: '1-1', name: '阿联酋', code: 971 }])
    expect(page.spies.close).toHaveBeenCalled()
    page.hooks.run('navigationBarSearchInputChanged', { text: '' })
    await nextTick()
    expect(page.wrapper.find('[data-part="results"]').exists()).toBe(false)
  })
})
