/*
 * Mounts the list of reports and the list of hidden replies and checks their texts, the routes a
 * tap opens and the behaviour in selection mode. Both go through one helper that swaps the
 * platform's `url` for a spy, so a test sees either a route or a `checkbox` event.
 */
import { config, enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTranslator } from '../../../i18n'
import { mountWithApp } from '@/testing/mount'
import qvListJubao from './qvListJubao.vue'
import qvListHuifu from '../qvListHuifu/qvListHuifu.vue'

// Both lists draw translated labels such as 举报理由 and 回复, so the translator has to be installed
// before the first mount.
config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

/**
 * `hide` comes as a number or as a string, and `checked` is set on one row only; the tests below
 * lean on both.
 */
const reports = [
  { id: 11, title: '湖边新修的步道周末开放', content: '虚假谣言', time: '2027-01-01 09:00', hide: 1, hidename: '已处理' },
  { id: 12, title: '一条老街的三个早晨', content: '内容虚假', time: '2027-01-01 10:00', hide: '2', hidename: '处理中', checked: true },
  { id: 13, title: '北岸观潮', content: '冒充本人', time: '2027-01-01 11:00', hide: 3, hidename: '已驳回' },
  { id: 14, title: '别的', content: '其他', time: '2027-01-01 12:00', hide: 0, hidename: '未知' },
]
/**
 * Only the second comment has a `_name`, which has to show up in its route.
 */
const hidden = [
  { id: 1, ping: { id: 3002, vid: 2001, content: '步道铺得很平' }, ping_huifu: { content: '<b>灯光</b>是几点开的？' } },
  { id: 2, ping: { id: 41, vid: 9, content: '好看', _name: 'svideo' }, ping_huifu: { content: '同感' } },
]

function mountList(component: typeof qvListJubao | typeof qvListHuifu, data: unknown[], checked?: boolean) {
  const url = vi.fn()
  const { wrapper } = mountWithApp(component, { props: { list: { data }, checked } }, (qv) => ({ ...qv, url }))
  return { wrapper, url }
}

describe('qvListJubao', () => {
  it('draws each state name in its colour', () => {
    const { wrapper } = mountList(qvListJubao, reports)
    const states = wrapper.findAll('[data-part="state"]').map((s) => [s.text(), s.attributes('style') ?? ''])
    // States 1 and `'2'` are coloured red and black, the others get no inline style. The patterns
    // accept hex and `rgb()`, as the DOM may rewrite a colour.
    expect(states).toEqual([
      ['已处理', expect.stringMatching(/color: (#f00|rgb\(255, 0, 0\))/)],
      ['处理中', expect.stringMatching(/color: (#000|rgb\(0, 0, 0\))/)],
      ['已驳回', ''],
      ['未知', ''],
    ])
    expect(wrapper.find('[data-part="report-row"]').text()).toContain('举报理由虚假谣言')
  })

  it('a tap opens the report; in selection mode it only tells the host, and the checkboxes show the selection', async () => {
    const normal = mountList(qvListJubao, reports)
    expect(normal.wrapper.find('[data-part="check"]').exists()).toBe(false)
    await normal.wrapper.findAll('[data-part="report-row"]')[2].trigger('click')
    // The third row has id 13: the route takes the record's id, not its index.
    expect(normal.url).toHaveBeenCalledWith('article/jubao_view?id=13')

    const selecting = mountList(qvListJubao, reports, true)
    await selecting.wrapper.findAll('[data-part="report-row"]')[1].trigger('click')
    expect(selecting.wrapper.emitted('checkbox')).toEqual([[1]])
    expect(selecting.url).not.toHaveBeenCalled()
    // A row without `checked` must still say `false`; a missing attribute would leave its state
    // untold.
    expect(selecting.wrapper.findAll('[data-part="check"]').map((c) => c.attributes('aria-checked'))).toEqual(['false', 'true', 'false', 'false'])
  })
})

describe('qvListHuifu', () => {
  it('shows the reply and its comment as plain text', () => {
    const { wrapper } = mountList(qvListHuifu, hidden)
    const first = wrapper.find('[data-part="hidden-row"]')
    expect(first.text()).toContain('回复：<b>灯光</b>是几点开的？')
    // No `b` element exists, so the tags above were shown as text and not parsed.
    expect(first.find('b').exists()).toBe(false)
    expect(first.find('[data-part="comment"]').text()).toBe('[评论] 步道铺得很平')
  })

  // `ping_id` and `vid` come from the comment, not from the row's own id; `_name` is added only
  // where the comment has one.
  it.each([
    [0, 'article/ping?ping_id=3002&vid=2001'],
    [1, 'article/ping?ping_id=41&vid=9&_name=svideo'],
  ])('row %i opens the replies of its comment', async (index, route) => {
    const { wrapper, url } = mountList(qvListHuifu, hidden)
    await wrapper.findAll('[data-part="hidden-row"]')[index].trigger('click')
    expect(url).toHaveBeenCalledWith(route)
  })

  it('in selection mode a tap opens nothing', async () => {
    const { wrapper, url } = mountList(qvListHuifu, hidden, true)
    await wrapper.findAll('[data-part="hidden-row"]')[0].trigger('click')
    // The tap still reaches the host with the row's index, though no route opens.
    expect(wrapper.emitted('checkbox')).toEqual([[0]])
    expect(url).not.toHaveBeenCalled()
  })
})
