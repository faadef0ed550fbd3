/*
 * Drives the channel manager page from its taps down to local storage and the event bus, with the
 * network and UI layers replaced by test doubles. Each case opens the page on one shared
 * configuration, acts through the rendered elements, then compares three views of the same state:
 * the grid, the stored lists and the events sent on article_index. Modules under test are imported
 * dynamically after the mocks. Storage is cleared before each case, because saved lists and search
 * history would otherwise decide what the next page starts with.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { get, set } = await import('@/common/fun')
const { on } = await import('@/platform/bus')
const { setLocale } = await import('@/platform/device')
const { openPage } = await import('@/testing/page')
const { homeChannels } = await import('@/pages/article/index/channels')
const { default: qvTypeid } = await import('@/components/quorvelw-uni/qvTypeid/qvTypeid.vue')
const { default: TypeidPage } = await import('./typeid.vue')

enableAutoUnmount(afterEach)

/**
 * Leaves the id key out altogether when none is given, which is how the channels the manager must
 * filter out look; type then falls back to the name.
 */
const ch = (id: number | undefined, name: string, extra: Record<string, unknown> = {}) => ({ ...(id === undefined ? {} : { id }), name, type: String(id ?? name), ...extra })
/**
 * Positions 0 and 1 have no id, so grid entry 0 corresponds to article_typeid[2]; the indexes 2 to
 * 4 used below count from the unfiltered list.
 */
const config = {
  config: {},
  article_typeid: [ch(undefined, '推荐'), ch(undefined, '关注'), ch(1, '科技'), ch(2, '体育'), ch(3, '财经')],
  article_typeid_2: [ch(4, '汽车'), ch(5, '美食')],
  article_typeid_md5: 'm1',
}

/**
 * Configuration and locale go in before page.open, since loading compares the digest and builds
 * the storage keys from the locale.
 */
function open(locale = 'zh-Hans') {
  const page = openPage(TypeidPage, 'quorvelw/article/typeid')
  page.store.commit('config', config)
  setLocale(locale)
  page.open({})
  return page
}
const names = (list: unknown) => (list as { name: string }[]).map((c) => c.name)
/**
 * Sorts by data-position as a number, so the result is the order the user sees even where the
 * elements stand in another order in the DOM.
 */
const grid = (page: ReturnType<typeof open>) => page.wrapper.findAll('.qv-typeid__entry')
  .map((el) => [Number(el.attributes('data-position')), el.text()] as const).sort((a, b) => a[0] - b[0]).map(([, n]) => n)

beforeEach(() => localStorage.clear())
// One case switches to en; without the reset its key prefix would carry over to the next.
afterEach(() => setLocale('zh-Hans'))

describe('channel manager', () => {
  it('starts from the configured channels with an id; a list saved under another digest is dropped', async () => {
    set('zh-Hansarticle_typeid', [ch(3, '财经')])
    set('zh-Hansarticle_typeid_2', [])
    set('zh-Hansarticle_typeid_md5', 'old')
    const page = open()
    await nextTick()
    expect(grid(page)).toEqual(['科技', '体育', '财经'])
    expect(page.wrapper.findAll('[data-part="more"] [role=button]').map((el) => el.text())).toEqual(['汽车', '美食'])
    expect(localStorage.getItem('zh-Hansarticle_typeid')).toBeNull()
    expect(localStorage.getItem('zh-Hansarticle_typeid_md5')).toBeNull()

    // With the digest m1 on both sides the saved order 3, 1 wins over the configured 1, 2, 3, and
    // channel 2 stays out of the grid.
    set('zh-Hansarticle_typeid', [ch(3, '财经'), ch(1, '科技')])
    set('zh-Hansarticle_typeid_2', [ch(2, '体育')])
    set('zh-Hansarticle_typeid_md5', 'm1')
    const saved = open()
    await nextTick()
    expect(grid(saved)).toEqual(['财经', '科技'])
  })

  it('refuses to remove the last channel', async () => {
    const page = open()
    await nextTick()
    await page.wrapper.find('[data-part="edit"]').trigger('click')
    // The first two taps remove 科技 and 体育; the third finds one channel left and is refused.
    // Removed channels join the end of the other list in the order they went.
    for (let i = 0; i < 3; i++) await page.wrapper.findAll('.qv-typeid__entry')[0].trigger('click')
    expect(grid(page)).toEqual(['财经'])
    expect(page.spies.msg).toHaveBeenCalledWith('至少保留一个频道')
    expect(names(get('zh-Hansarticle_typeid'))).toEqual(['财经'])
    expect(names(get('zh-Hansarticle_typeid_2'))).toEqual(['汽车', '美食', '科技', '体育'])
  })

  it('keeps a dragged order when another channel is removed or one is added, in the grid and in storage', async () => {
    const page = open()
    await nextTick()
    const tagLists: unknown[] = []
    on('article_index', (m: unknown) => tagLists.push(m))
    // The grid component's sort event stands in for a drag and carries the complete new order 2,
    // 3, 1.
    page.wrapper.findComponent(qvTypeid).vm.$emit('sort', [config.article_typeid[3], config.article_typeid[4], config.article_typeid[2]])
    await nextTick()
    expect(grid(page)).toEqual(['体育', '财经', '科技'])
    await page.wrapper.find('[data-part="edit"]').trigger('click')
    // Entry 1 is now 财经. Removing it appends it to the other list, so 汽车 is still first there and
    // is the one added next.
    await page.wrapper.findAll('.qv-typeid__entry')[1].trigger('click')
    await page.wrapper.findAll('[data-part="more"] [role=button]')[0].trigger('click')
    await nextTick()
    expect(grid(page)).toEqual(['体育', '科技', '汽车'])
    expect(names(get('zh-Hansarticle_typeid'))).toEqual(['体育', '科技', '汽车'])
    expect(get('zh-Hansarticle_typeid_md5')).toBe('m1')
    // One announcement for each save: the sort, the removal and the addition.
    expect(tagLists).toEqual([{ name: 'tagList' }, { name: 'tagList' }, { name: 'tagList' }])
  })

  it('saves under the locale prefix, and the home tab of that locale reads it', async () => {
    const page = open('en')
    await nextTick()
    await page.wrapper.findAll('[data-part="more"] [role=button]')[1].trigger('click')
    expect(localStorage.getItem('zh-Hansarticle_typeid')).toBeNull()
    const stored = get('enarticle_typeid')
    expect(names(stored)).toEqual(['科技', '体育', '财经', '美食'])
    // The stored list holds just channels with an id; homeChannels puts 推荐 and 关注 back in front.
    expect(names(homeChannels(config, stored, get('enarticle_typeid_md5')))).toEqual(['推荐', '关注', '科技', '体育', '财经', '美食'])
  })

  it('outside edit mode a tap opens the channel on the home tab and closes the manager', async () => {
    const page = open()
    await nextTick()
    const sent: unknown[] = []
    on('article_index', (m: unknown) => sent.push(m))
    await page.wrapper.findAll('.qv-typeid__entry')[1].trigger('click')
    // A single event proves that opening a channel saves nothing, as a save would have sent
    // tagList too.
    expect(sent).toEqual([{ name: 'url', data: config.article_typeid[3] }])
    expect(page.spies.close).toHaveBeenCalled()
  })
})

describe('channel search', () => {
  async function searchFor(page: ReturnType<typeof open>, text: string) {
    await page.wrapper.find('[data-part="channel-box"]').setValue(text)
  }

  it('records only a text that found something, once, at the front; a found channel of mine opens it', async () => {
    set('zh-Hanssou_typeid_jili', ['体'])
    const page = open()
    await nextTick()
    await page.wrapper.find('[data-part="search"]').trigger('click')
    // No channel name contains 无, so the history asserted below must not contain it.
    await searchFor(page, '无')
    expect(page.wrapper.find('[data-part="none"]').text()).toBe('暂无内容，换个搜索词试试')
    await searchFor(page, '美')
    await page.wrapper.find('[data-part="found-more"] [role=button]').trigger('click')
    expect(grid(page)).toContain('美食')
    expect(get('zh-Hanssou_typeid_jili')).toEqual(['美', '体'])

    // Adding a found channel closed the search and emptied its text, so it has to be opened again.
    // The text 体 is already in the history and must move to the front, not appear twice.
    await page.wrapper.find('[data-part="search"]').trigger('click')
    await searchFor(page, '体')
    await page.wrapper.find('[data-part="found"] [role=button]').trigger('click')
    expect(get('zh-Hanssou_typeid_jili')).toEqual(['体', '美'])
    expect(page.spies.close).toHaveBeenCalled()
  })
})
