/*
 * Opens the web short-video page on a mocked network and checks the requests it sends, their
 * order, and the video its play control leads to. Sent requests collect in `pending` and stay
 * unanswered until a test picks one with `last`, so each test sets the order of the answers
 * itself. The mocks must be in place before the page and the helpers load, hence the dynamic
 * imports.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { set } = await import('@/common/fun')
const { pending, last, openPage } = await import('@/testing/page')
const { default: SvideoIndex } = await import('./index.vue')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

// A leftover `svideo_` copy would send a later test down the stored path, and leftover requests
// would break the exact route lists.
beforeEach(() => {
  localStorage.clear()
  pending.length = 0
})

function open(query: Record<string, string>) {
  const opened = openPage(SvideoIndex, 'quorvelw/svideo/index')
  opened.open(query)
  return opened
}
const routes = () => pending.map((p) => p.url)
/**
 * Neither id is one a test asks for, so the play address reveals whether the asked video stayed
 * first.
 */
const batch = { data: [{ id: 31, img: 'seed/31.png' }, { id: 32 }] }

describe('web short-video page', () => {
  it('without an id: no play counted, only the list', async () => {
    open({})
    expect(routes()).toEqual(['video/lists'])
  })

  it('a stored record: the play counted, the record first, one list request', async () => {
    set('svideo_7', { id: 7, img: 'seed/7.png' })
    const { wrapper, spies } = open({ id: '7' })
    expect(routes()).toEqual(['video/video_click/vid/7', 'member/video_click/vid/7', 'video/lists'])
    last('video/lists').answer(batch)
    await flushPromises()
    await wrapper.find('[data-part="play"]').trigger('click')
    expect(spies.url).toHaveBeenCalledWith(expect.objectContaining({ url: 'article/svideo?id=7' }))
  })

  it('a record not stored: the record and two list requests, the second after its answer; it stays first', async () => {
    const { wrapper, spies } = open({ id: '8' })
    expect(routes()).toEqual(['video/video_click/vid/8', 'member/video_click/vid/8', 'video/view/vid/8', 'video/lists'])
    // Answered first, the batch gives 31, 32; the record then goes in front with `unshift`, giving
    // 8, 31, 32, and the second list request follows.
    last('video/lists').answer(batch)
    await flushPromises()
    last('video/view').answer({ id: 8, img: 'seed/8.png' })
    await flushPromises()
    expect(routes().filter((r) => r === 'video/lists')).toHaveLength(2)
    await wrapper.find('[data-part="play"]').trigger('click')
    expect(spies.url).toHaveBeenCalledWith(expect.objectContaining({ url: 'article/svideo?id=8' }))
  })

  it('a refused record adds nothing; the list still loads after it', async () => {
    const { wrapper } = open({ id: '9' })
    last('video/view').answer({ err: '视频不存在' })
    await flushPromises()
    // The first list request is still unanswered and the refused record is not added, so there is
    // no row to play.
    expect(routes().filter((r) => r === 'video/lists')).toHaveLength(2)
    expect(wrapper.find('[data-part="play"]').exists()).toBe(false)
  })

  it('close leaves the page and search opens the video search', async () => {
    const { wrapper, spies } = open({})
    await wrapper.find('[data-close]').trigger('click')
    await wrapper.find('[data-search]').trigger('click')
    expect(spies.close).toHaveBeenCalled()
    expect(spies.url).toHaveBeenCalledWith('search/index?index=4')
  })
})
