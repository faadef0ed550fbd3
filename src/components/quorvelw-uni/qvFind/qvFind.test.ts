/*
 * Checks the two-column discover view at three levels: the pure choice of a column, the waterfall
 * with simulated heights, and the mounted view fed through its list prop and the find bus event.
 * The first two need no component; the view tests read the drawn cards by data-part and data-id.
 * Since rows are placed one at a time with a tick between them, the tests flush promises after
 * giving a list and before reading the columns.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref, watchEffect } from 'vue'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { mountWithApp } = await import('@/testing/mount')
const { emit } = await import('@/platform/bus')
const { default: qvFind } = await import('./qvFind.vue')
const { nextColumn, useWaterfall } = await import('./waterfall')

enableAutoUnmount(afterEach)

const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id, title: `item ${id}`, share_img: `seed/${id}.png`, channel: 1, zan_num: id, user: { img: 'seed/avatar/1.png', username: `u${id}` }, ...extra,
})
const page = (...ids: number[]) => ({ data: ids.map((id) => item(id)), current_page: 1 })

describe('which column takes a row', () => {
  // Height decides before row count: with 300 against 100 the right column wins although it holds
  // 5 rows to 1. Equal heights, zero or not, fall back to the counts, so 200 and 200 with 3 and 2
  // rows also gives the right one.
  it.each([
    [[100, 300], [1, 1], 0],
    [[300, 100], [1, 5], 1],
    [[0, 0], [0, 0], 0],
    [[0, 0], [1, 0], 1],
    [[200, 200], [3, 2], 1],
  ] as const)('heights %j with rows %j: column %i', (heights, counts, column) => {
    expect(nextColumn(heights, counts)).toBe(column)
  })

  it('each row goes under the column that is shorter once the row before it is drawn', async () => {
    type Row = { id: number; h: number }
    const rows = ref<Row[]>([])
    const scope = effectScope()
    const sum = (list: Row[]) => list.reduce((n, r) => n + r.h, 0)
    // Stands in for the drawn columns: each column is as tall as its rows.
    let drawn: [Row[], Row[]] = [[], []]
    const fall = scope.run(() => useWaterfall<Row>(() => rows.value, () => [sum(drawn[0]), sum(drawn[1])]))!
    // Updates the simulated columns after each placement, before the waterfall measures for the
    // next row; without it the heights would stay at 0.
    watchEffect(() => { drawn = fall.columns.value })
    // Row 1 goes left on the tie and makes that column 500 high. Rows 2, 3 and 4 then bring the
    // right one to 300, still below 500, so row 5 follows them. Choosing by row count would have
    // sent row 3 left.
    rows.value = [{ id: 1, h: 500 }, { id: 2, h: 100 }, { id: 3, h: 100 }, { id: 4, h: 100 }, { id: 5, h: 300 }]
    await flushPromises()
    expect(fall.columns.value.map((c) => c.map((r) => r.id))).toEqual([[1], [2, 3, 4, 5]])
    scope.stop()
  })
})

describe('the discover view', () => {
  it('shares the rows out over two columns of cards; later pages add to them', async () => {
    const list = ref(page(1, 2, 3))
    const { wrapper } = mountWithApp(qvFind, { props: { list: list.value } })
    await flushPromises()
    const ids = () => wrapper.findAll('[data-part="find-column"]').map((c) => c.findAll('[data-part="find-card"]').map((card) => card.attributes('data-id')))
    expect(ids()).toEqual([['1', '3'], ['2']])
    expect(wrapper.find('#id_2').text()).toContain('item 2')
    expect(wrapper.find('#id_2 img').attributes('src')).toContain('seed/2.png?imageView2/1/h/800')
    // The spread keeps the same row objects in the same order, which the waterfall's identity
    // check needs to take this list as the old one grown. With 2 rows against 1 and equal heights,
    // row 4 goes right.
    await wrapper.setProps({ list: { data: [...list.value.data, item(4)], current_page: 2 } })
    await flushPromises()
    expect(ids()).toEqual([['1', '3'], ['2', '4']])
  })

  it('a reload empties it on the find event, and the new first page never mixes with the old rows', async () => {
    const { wrapper } = mountWithApp(qvFind, { props: { list: page(1, 2, 3) } })
    await flushPromises()
    emit('find', { clear: true })
    await nextTick()
    expect(wrapper.findAll('[data-part="find-card"]')).toHaveLength(0)
    await wrapper.setProps({ list: page(7, 8) })
    await flushPromises()
    expect(wrapper.findAll('[data-part="find-card"]').map((c) => c.attributes('data-id'))).toEqual(['7', '8'])
    // a new first page without the event also starts again
    await wrapper.setProps({ list: page(9) })
    await flushPromises()
    expect(wrapper.findAll('[data-part="find-card"]').map((c) => c.attributes('data-id'))).toEqual(['9'])
    // An empty list is shorter than the one row already placed, so it can't be that list grown,
    // and the columns restart with nothing to add.
    await wrapper.setProps({ list: { data: [], loading: true, count: 0, current_page: 1 } })
    await flushPromises()
    expect(wrapper.findAll('[data-part="find-card"]')).toHaveLength(0)
  })

  it('a video card has the play glyph, an article none; a verified author the level glyph; a tap opens the item', async () => {
    const aurl = vi.fn()
    const list = { data: [item(1, { channel: 2, user: { username: 'v', shiming: 1 } }), item(2)] }
    // aurl is swapped for a spy, so the tap can be checked by the row it passes on.
    const { wrapper } = mountWithApp(qvFind, { props: { list } }, (qv) => ({ ...qv, aurl }))
    await flushPromises()
    expect(wrapper.find('#id_1 [data-part="find-play"]').exists()).toBe(true)
    expect(wrapper.find('#id_2 [data-part="find-play"]').exists()).toBe(false)
    expect(wrapper.find('#id_1 [data-part="find-level"]').exists()).toBe(true)
    expect(wrapper.find('#id_2 [data-part="find-level"]').exists()).toBe(false)
    await wrapper.find('#id_2').trigger('click')
    expect(aurl).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }))
  })

  it('a picture that fails shows the error picture', async () => {
    const { wrapper } = mountWithApp(qvFind, { props: { list: page(1) } })
    await flushPromises()
    const img = wrapper.find('#id_1 img')
    expect(img.classes()).toContain('qv-find-view__img--loading')
    await img.trigger('error')
    expect(wrapper.find('#id_1 img').attributes('src')).toContain('loading-error')
  })
})
