/*
 * Checks the page that lists who liked a comment: its title, the address it asks, the rows it
 * draws and the first page it caches. The query supplies the count for the title and the comment
 * id for the address. Storage and the pending list are cleared before each test, since a cached
 * page would otherwise show up in the next one.
 */
import { config, enableAutoUnmount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { get } = await import('@/common/fun')
const { pending, openPage } = await import('@/testing/page')
const { default: PingZan } = await import('./ping-zan.vue')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

beforeEach(() => {
  localStorage.clear()
  pending.length = 0
})

describe('likers page', () => {
  it('titles itself with the count it was handed, asks the likers address and lists the users', async () => {
    const { wrapper, open } = openPage(PingZan, 'quorvelw/article/ping-zan')
    open({ num: '12', ping_id: '3002' })
    // The page number is appended as "/?page=1" even though the address already has a query.
    expect(pending.map((p) => p.url)).toEqual(['article/ping_zan?ping_id=3002/?page=1'])
    pending[0].answer({ data: [{ id: 1, user: { username: '小明', img: 'a.png' } }, { id: 2, user: { username: '小红' } }], count: 40, current_page: 1 })
    await nextTick()
    // The title takes 12 from the query, not the 40 counted by the answer.
    expect(wrapper.find('.qv-header__title').text()).toBe('12人赞过')
    expect(wrapper.findAll('[data-part="liker"]').map((r) => r.text())).toEqual(['小明', '小红'])
    // The cache key is the address without its page part.
    expect(get('article/ping_zan?ping_id=3002')).toMatchObject({ count: 40 })
  })

  it('a second visit shows the cached first page before the answer', async () => {
    // Written raw, in the type-and-data wrapper that the storage helpers read back.
    localStorage.setItem('article/ping_zan?ping_id=5', JSON.stringify({ type: 'object', data: { data: [{ id: 1, user: { username: '缓存' } }], current_page: 1 } }))
    const { wrapper, open } = openPage(PingZan, 'quorvelw/article/ping-zan')
    open({ num: '1', ping_id: '5' })
    await nextTick()
    expect(wrapper.findAll('[data-part="liker"]').map((r) => r.text())).toEqual(['缓存'])
  })
})
