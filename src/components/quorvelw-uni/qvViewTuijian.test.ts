/*
 * Checks how the related-items block draws its list and what a tap does. `mountBlock` mounts it
 * with `aurl` swapped for a spy and returns `rows` as a function, so each call queries the current
 * DOM. The expected texts are Chinese because the zh-Hans translator is installed globally before
 * the first mount.
 */
import { config, enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTranslator } from '../../i18n'
import { mountWithApp } from '@/testing/mount'
import qvViewTuijian from './qvViewTuijian.vue'

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

function mountBlock(list: Record<string, unknown>[]) {
  const aurl = vi.fn()
  const { wrapper } = mountWithApp(qvViewTuijian, { props: { list } }, (qv) => ({ ...qv, aurl }))
  return { wrapper, aurl, rows: () => wrapper.findAll('[data-part="related"]') }
}

describe('qvViewTuijian', () => {
  it('draws each item in order, a picture box only for items with img, the duration over long videos', () => {
    const { rows } = mountBlock([
      { id: 1, title: '有图', img: 'a.png', share_img: 'a.png', click: 5, user: { username: '甲' }, channel: 2, duration: '03:10' },
      { id: 2, title: '无图', click: 0, user: { username: '乙' }, channel: 3 },
      { id: 3, title: '图没给', img: 'c.png', channel: 3 },
    ])
    expect(rows().map((r) => r.find('.qv-view-tuijian__title').text())).toEqual(['有图', '无图', '图没给'])
    // The line joins the username and the count with no gap: 甲 and a `click` of 5 give 甲5阅读.
    expect(rows()[0].find('.qv-view-tuijian__line').text()).toBe('甲5阅读')
    expect(rows()[0].find('.qv-view-tuijian__duration').text()).toBe('03:10')
    expect(rows()[1].find('[data-part="picture"]').exists()).toBe(false)
    // img without share_img: the box stays, with nothing in it
    expect(rows()[2].find('[data-part="picture"]').exists()).toBe(true)
    expect(rows()[2].find('img').exists()).toBe(false)
  })

  it('opens a tapped item through aurl', async () => {
    const item = { id: 1, title: 't', channel: 2 }
    const { rows, aurl } = mountBlock([item])
    await rows()[0].trigger('click')
    // The whole item has to be handed over, not just its id, since the spy is compared with the
    // full record.
    expect(aurl).toHaveBeenCalledWith(item)
  })

  it('an empty list shows the heading alone', () => {
    const { wrapper, rows } = mountBlock([])
    expect(wrapper.find('h2').text()).toBe('相关推荐')
    expect(rows()).toHaveLength(0)
  })
})
