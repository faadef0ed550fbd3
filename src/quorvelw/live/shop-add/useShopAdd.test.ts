/*
 * Checks how the goods pick is read from a query text, toggled and sent as shop_id, with the
 * backend stubbed and the real bus carrying the notice that follows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ infoEdit: vi.fn() }))
vi.mock('../../../api/live', () => api)
const { on } = await import('../../../platform/bus')
const { parseIds, useShopAdd } = await import('./useShopAdd')

beforeEach(() => {
  api.infoEdit.mockReset()
  // A refusal is the default answer, since save() does not look at it and must still tell the
  // room.
  api.infoEdit.mockResolvedValue({ ok: false, failure: 'refused', body: { err: 'x' }, data: {}, message: '' })
})

describe('the goods pick of a room', () => {
  it('starts from the query, toggles in order and tells the room after saving, whatever the answer', async () => {
    const heard: unknown[] = []
    const stop = on('live_gengxin', (p) => heard.push(p))
    const pick = useShopAdd()
    pick.load('3,7')
    expect([pick.has(3), pick.has('7'), pick.has(9)]).toEqual([true, true, false])
    pick.toggle(3)
    pick.toggle('9')
    await pick.save()
    expect(api.infoEdit).toHaveBeenCalledWith({ shop_id: [7, 9] })
    expect(heard).toEqual([{ name: 'info', ids: [7, 9] }])
    stop()
  })

  // The empty piece becomes Number('') = 0 and falls to the id > 0 check. The second 3 stays,
  // because doubles are dropped in load(), not here.
  it.each([
    ['', []],
    [undefined, []],
    ['3,,x,7.5,3,12', [3, 3, 12]],
  ])('reads the query %j as %j', (query, ids) => {
    expect(parseIds(query)).toEqual(ids)
  })

  it('an empty pick saves an empty list', async () => {
    const pick = useShopAdd()
    pick.load('')
    await pick.save()
    expect(api.infoEdit).toHaveBeenCalledWith({ shop_id: [] })
  })
})
