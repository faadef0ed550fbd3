/*
 * Checks that a slow early answer cannot overwrite a newer one, and that the panel stops listening
 * once it is gone. The goods request is mocked so the test decides when each answer arrives, while
 * the bus is the real one and carries the anchor's change of goods.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

/**
 * The mock factory below is hoisted too, so the object it returns must be created through
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ goods_of: vi.fn() }))
vi.mock('../../../api/goods', () => api)
const { emit } = await import('../../../platform/bus')
const { useLiveGoods } = await import('./useLiveGoods')

describe('the goods of a room panel', () => {
  it('shows the answer to the newest request, though an older one arrives later', async () => {
    let slow: (v: unknown) => void = () => {}
    // The mount's own load takes this first answer and hangs until `slow` is called; the load
    // started by the event takes the second and settles at once.
    api.goods_of.mockImplementationOnce(() => new Promise((r) => { slow = r }))
    api.goods_of.mockResolvedValueOnce({ ok: true, data: { data: [{ id: 9 }] } })
    const qv = { loading: vi.fn(), hideLoading: vi.fn() }
    let goods!: ReturnType<typeof useLiveGoods>
    // The composable registers mount and unmount hooks, so it has to run inside a component's
    // `setup`.
    const wrapper = mount(defineComponent({ setup: () => { goods = useLiveGoods(qv as never, () => [3]); return () => h('div') } }))
    emit('live_gengxin', { name: 'info', ids: [9] })
    await flushPromises()
    slow({ ok: true, data: { data: [{ id: 3 }] } })
    await flushPromises()
    expect(api.goods_of.mock.calls).toEqual([[[3]], [[9]]])
    expect(goods.list.value.data.map((r) => r.id)).toEqual([9])
    // the first load's overlay goes all the same
    expect(qv.hideLoading).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    // Unmounting removed the bus listener, so this event starts no third request.
    emit('live_gengxin', { name: 'info', ids: [1] })
    expect(api.goods_of).toHaveBeenCalledTimes(2)
  })
})
