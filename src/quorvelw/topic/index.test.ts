/*
 * Drives the topic list page through its text box and checks which topics it shows, and what a tap
 * does in pick mode. Typing goes through `type`, the matching request is found by its exact
 * address, and the answer is given by hand, so answers can arrive late or out of order. `settle`
 * has to run after each step before the page is read.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { once } = await import('@/platform/bus')
const { pending, openPage } = await import('@/testing/page')
const { default: TopicIndex } = await import('./index.vue')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)
beforeEach(() => { pending.length = 0 })

/**
 * The 10 ms timer lets work that waits on a timer run; the second flush finishes the promises that
 * work started.
 */
const settle = async () => { await flushPromises(); await new Promise((r) => setTimeout(r, 10)); await flushPromises() }
/**
 * Ids depend on the page number: page 1 gives 5100, 5101 and page 2 starts at 5200, so rows of
 * different pages do not share an id.
 */
const page = (titles: string[], n = 1) => ({ data: titles.map((title, i) => ({ id: 5000 + n * 100 + i, title })), count: titles.length, current_page: n, last_page: 1, per_page: 10 })
/**
 * The word is encoded, so the slash of `a/b` becomes `a%2Fb` and does not split the path.
 */
const route = (word: string, n = 1) => `article/topic/text/${encodeURIComponent(word)}?page=${n}`
/**
 * Searched from the newest, because answered requests stay in `pending`: after "取消" the hot route
 * is there twice and the second one must be answered.
 */
const request = (url: string) => {
  const found = [...pending].reverse().find((p) => p.url === url)
  if (!found) throw new Error(`no ${url}; sent ${pending.map((p) => p.url).join(', ')}`)
  return found
}

async function open(query: Record<string, string> = {}) {
  const opened = openPage(TopicIndex, 'quorvelw/topic/index')
  opened.open(query)
  await settle()
  const w = opened.wrapper
  const titles = () => w.findAll('[data-part="topic"] .title').map((t) => t.text())
  const type = async (text: string) => { await w.find('[data-part="topic-box"]').setValue(text); await settle() }
  return { ...opened, titles, type }
}

describe('the topic list page', () => {
  it('lists the hot topics under "热门话题"; typing finds matches without the heading, and "取消" brings the hot topics back', async () => {
    const { wrapper, titles, type } = await open()
    request(route('')).answer(page(['晚霞', '早餐']))
    await settle()
    expect(titles()).toEqual(['#晚霞#', '#早餐#'])
    expect(wrapper.find('[data-part="hot-heading"]').text()).toBe('热门话题')
    expect(wrapper.find('[data-part="topic-box"]').attributes()).toMatchObject({ maxlength: '30', placeholder: '输入关键词搜索或添加一个新话题' })

    await type('a/b')
    request(route('a/b')).answer(page(['a/b 话题']))
    await settle()
    expect(titles()).toEqual(['#a/b 话题#'])
    expect(wrapper.find('[data-part="hot-heading"]').exists()).toBe(false)

    await wrapper.find('[data-part="topic-cancel"]').trigger('click')
    await settle()
    request(route('')).answer(page(['晚霞']))
    await settle()
    expect(titles()).toEqual(['#晚霞#'])
    expect(wrapper.find('[data-part="hot-heading"]').exists()).toBe(true)
  })

  it.each([
    ['the newer answer first', ['早餐', '早']],
    ['the older answer first', ['早', '早餐']],
  ])('applies only the answer to the newest keyword, %s', async (_, order) => {
    const { titles, type } = await open()
    request(route('')).answer(page(['晚霞']))
    await settle()
    await type('早')
    await type('早餐')
    // However they arrive, only the newest keyword's answer is shown.
    const answers: Record<string, () => void> = {
      // This answer has two rows, so if it were applied the final check would see "早起" as well.
      // With 早 as load 2 and 早餐 as load 3, the answer to load 2 no longer equals `latest` and is
      // dropped.
      早: () => request(route('早')).answer(page(['早起', '早餐'])),
      早餐: () => request(route('早餐')).answer(page(['早餐'], 2)),
    }
    for (const word of order) {
      if (pending.some((p) => p.url === route(word))) answers[word]()
      await settle()
    }
    expect(titles()).toEqual(['#早餐#'])
  })

  it('empties the list on an answer without body and keeps the page', async () => {
    const { titles, type, spies } = await open()
    request(route('')).answer(page(['晚霞']))
    await settle()
    await type('x')
    // A successful reply without a body replaces the list with an empty one; a failed request
    // would leave the old rows standing.
    request(route('x')).answer('')
    await settle()
    expect(titles()).toEqual([])
    expect(spies.close).not.toHaveBeenCalled()
  })

  it('in pick mode hands the tapped topic\'s title to the editor, a proposal without id too, and closes', async () => {
    const { wrapper, spies } = await open({ xuanze: 'quanzi' })
    // The second row has no id, so the pick can only work by title.
    request(route('')).answer({ data: [{ id: 5001, title: '晚霞' }, { title: '雨天散步' }], count: 2, current_page: 1 })
    await settle()
    const picked: string[] = []
    // Registered before the tap, since the title is expected right after the click, with no
    // settling between.
    once('member-add-topic', (title) => { picked.push(title) })
    await wrapper.findAll('[data-part="topic"]')[1].trigger('click')
    expect(picked).toEqual(['雨天散步'])
    expect(spies.close).toHaveBeenCalledOnce()
    expect(spies.url).not.toHaveBeenCalled()
  })
})
