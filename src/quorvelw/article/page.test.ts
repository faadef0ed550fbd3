/*
 * Checks how the static page combines its copy in local storage with the server's answer. A stored
 * copy is drawn before the answer arrives and survives a failed one; without a copy, a failure has
 * to end in a retry button. Each test seeds storage if it needs a copy, opens the page with a
 * query, then settles the pending request by hand. Storage and the pending list are shared, so
 * both are cleared before each test.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { get, set } = await import('@/common/fun')
const { pending, last, openPage } = await import('@/testing/page')
const { default: StaticPage } = await import('./page.vue')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

function open(query: Record<string, string>) {
  const opened = openPage(StaticPage, 'quorvelw/article/page')
  opened.open(query)
  return opened
}
/**
 * A missing title element and an empty one both read as '', so the tests need not know which of
 * the two the header draws.
 */
const title = (w: ReturnType<typeof open>['wrapper']) => w.find('.qv-header__title').exists() ? w.find('.qv-header__title').text() : ''

beforeEach(() => {
  localStorage.clear()
  pending.length = 0
})

describe('static page', () => {
  it('shows the stored copy at once with an empty title, then the answer, which it keeps', async () => {
    // The copy lies under "page_" plus the id, the same key the page writes the answer to.
    set('page_1', { id: 1, title: '旧协议', text: '<p>旧的</p>' })
    const { wrapper } = open({ id: '1' })
    await flushPromises()
    expect(wrapper.find('[data-part="text"]').text()).toBe('旧的')
    // The stored copy has a title, yet the header waits for the answer; only the text comes from
    // storage.
    expect(title(wrapper)).toBe('')
    expect(last('article/page').url).toBe('article/page?id=1')
    last('article/page').answer({ id: 1, title: '用户协议', text: '<p>新的</p>' })
    await flushPromises()
    expect(wrapper.find('[data-part="text"]').text()).toBe('新的')
    expect(title(wrapper)).toBe('用户协议')
    expect(get('page_1')).toEqual({ id: 1, title: '用户协议', text: '<p>新的</p>' })
  })

  it.each([
    ['an err answer', (p: { answer(b: unknown): void }) => p.answer({ err: '内容不存在' })],
    ['a lost answer', (p: { fail(): void }) => p.fail()],
  ])('%s keeps the stored copy', async (_, end) => {
    set('page_2', { id: 2, title: '隐私政策', text: '<p>存着的</p>' })
    const { wrapper } = open({ id: '2' })
    // Both endings must leave the screen and the storage as they were, which is why both are read
    // below.
    end(last('article/page'))
    await flushPromises()
    expect(wrapper.find('[data-part="text"]').text()).toBe('存着的')
    expect(get('page_2')).toMatchObject({ text: '<p>存着的</p>' })
  })

  it('a lost answer without a stored copy offers a retry, which asks again', async () => {
    const { wrapper } = open({ id: '3' })
    last('article/page').fail()
    await flushPromises()
    expect(wrapper.find('.qv-loading-text').exists()).toBe(false)
    await wrapper.find('[data-part="retry"]').trigger('click')
    // The failed request stays in the list, so two entries mean the first try and the retry.
    expect(pending.filter((p) => p.url === 'article/page?id=3')).toHaveLength(2)
    last('article/page').answer({ id: 3, title: '关于', text: '<p>关于我们</p>' })
    await flushPromises()
    expect(wrapper.find('[data-part="text"]').text()).toBe('关于我们')
  })

  it.each([
    ['an HTML error page', '<html><body>500</body></html>', 500],
    ['truncated JSON', '{"id":3,"title":"关', 200],
    ['a 401', { err: 'Unauthorized' }, 401],
    ['a body of the wrong type', ['关于我们'], 200],
    ['an err answer', { err: '内容不存在' }, 200],
  ])('without a stored copy, %s offers a retry instead of loading for ever', async (_, body, status) => {
    const { wrapper } = open({ id: '3' })
    // The second argument is the HTTP status. Three of the cases arrive with 200, so the status
    // alone cannot tell a usable page from a failure.
    last('article/page').answer(body, status)
    await flushPromises()
    expect(wrapper.find('.qv-loading-text').exists()).toBe(false)
    expect(wrapper.find('[data-part="retry"]').exists()).toBe(true)
  })

  it('shows the loading text until a page arrives', () => {
    const { wrapper } = open({ id: '3' })
    expect(wrapper.find('.qv-loading-text').exists()).toBe(true)
    expect(wrapper.find('[data-part="text"]').exists()).toBe(false)
  })

  it('without an id says the content does not exist and closes', () => {
    const { alerts, spies } = open({})
    expect(alerts.map((a) => a.content)).toEqual(['内容不存在'])
    expect(spies.close).toHaveBeenCalled()
    // Without an id the page must stop before the network: no request may go out.
    expect(pending).toEqual([])
  })
})
