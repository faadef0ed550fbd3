// The popularity chart: place colours, the own room's place, and cards without a request.
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { pending, last } = await import('@/testing/net')
const { mountWithApp } = await import('@/testing/mount')
const { default: Renqi } = await import('./liveuirenqi.vue')

enableAutoUnmount(afterEach)
// `pending` is one array shared by the whole module, so it is emptied in place; requests left by
// an earlier test would otherwise still be in it.
beforeEach(() => { pending.splice(0) })

/**
 * Ids run from 2000 to 2007 while `money_num` falls from '900' to '893'. Id 2006 therefore sits at
 * index 6 with '894', which is place 7.
 */
const rows = Array.from({ length: 8 }, (_, i) => ({ id: 2000 + i, img: '', username: `a${i}`, fensi_w: '1', uid_num_w: '2', money_num_w: String(900 - i) }))
/**
 * Mounting has to come first, because the chart's request must exist before `last` can answer it.
 * The flush then lets the component take the answer in and draw it before a test reads the page.
 */
async function chart(view: Record<string, unknown>, answer: unknown = rows) {
  const { wrapper } = mountWithApp(Renqi, { props: { h: 500, view } })
  last('live/renqi').answer(answer)
  await flushPromises()
  return wrapper
}

describe('the popularity chart', () => {
  it('colours the first three places and greys the rest', async () => {
    const w = await chart({ id: 2006, money_num: 5 })
    const colours = w.findAll('[data-part="renqi-place"]').map((p) => (p.element as HTMLElement).style.color)
    expect(colours.slice(0, 5)).toEqual(['#EA4240', '#ED704F', '#F6C964', '#B0B0B3', '#B0B0B3'])
  })

  // Id 2006 is in the chart in the first three cases, yet zero or empty popularity still gives
  // '--', so the own amount decides before the position does. With popularity, index 6 reads as
  // '7'; a room missing from the rows, or a chart that failed, reads as '50+'.
  it.each([
    ['no popularity', { id: 2006, money_num: 0 }, rows, '--'],
    ['empty popularity', { id: 2006, money_num: '' }, rows, '--'],
    ['row 7', { id: 2006, money_num: 894 }, rows, '7'],
    ['not in the chart', { id: 1001, money_num: 3 }, rows, '50+'],
    ['a failed chart', { id: 2006, money_num: 3 }, { err: 'x' }, '50+'],
  ])('the own room with %s shows its place', async (_, view, answer, place) => {
    const w = await chart(view, answer)
    expect(w.find('[data-part="renqi-own-place"]').text()).toBe(place)
  })

  it('a row hands its own record to the card, without a request', async () => {
    const view = { id: 1001, money_num: 0, username: 'me' }
    const w = await chart(view)
    // Counted after the chart has loaded, so the comparison at the end concerns the two clicks
    // alone.
    const before = pending.length
    await w.findAll('[data-part="renqi-row"]')[1].trigger('click')
    await w.find('[data-part="renqi-own"]').trigger('click')
    // Each inner array holds the arguments of one event, in click order: the second row's record,
    // then the very `view` passed in.
    expect(w.emitted('userdata')).toEqual([[rows[1]], [view]])
    expect(pending.length).toBe(before)
  })
})
