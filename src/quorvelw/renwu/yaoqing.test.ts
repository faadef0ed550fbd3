/*
 * Mounts the invitation page over a mocked network and checks its summary figures, podium, tab
 * switching, code copying and share link. Requests collect in the shared `pending` array until a
 * test answers them by hand, and a promise flush must follow before the DOM shows the result. The
 * local `open` helper does this for the first load, so most tests start from a filled page. Local
 * storage holds the user, the config and the cached answers, which is what lets one test visit the
 * page twice.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists `vi.mock` above the imports, so the factory fetches its mock with its own
// `import()` instead of using a top-level binding.
vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { get, set } = await import('@/common/fun')
const { pending, last, openPage } = await import('@/testing/page')
const { answerOrFail } = await import('@/testing/net')
const { default: Yaoqing } = await import('./yaoqing.vue')
const { shareRecord } = await import('./yaoqing/useYaoqing')

enableAutoUnmount(afterEach)

/**
 * Six different numbers, so two figures shown in each other's place would fail the comparison.
 */
const summary = { today: 110, yesterday: 70, jinbi_num: 350, s1: 6, s2: 2, s3: 1 }
/**
 * Rows come already ranked: for n = 5 the ids run 1 to 5 and `jinbi` falls from "100" to "96".
 */
const leader = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, user: { img: '', username: `u${i + 1}` }, jinbi: String(100 - i), c: `邀请${9 - i}人` }))
const page1 = (rows: unknown[]) => ({ data: rows, count: rows.length, current_page: 1, last_page: 1, md5: `m${rows.length}` })

beforeEach(() => {
  localStorage.clear()
  // Emptied in place, because the array is imported and a new one would not be the one that
  // receives requests.
  pending.length = 0
  vi.stubGlobal('matchMedia', () => ({ matches: true }))
  // The id 9 ends the per-user cache keys expected below, such as `renwu-yaoqing9`.
  set('user', { id: 9, token: 't', yqm: 'AB 1', img: 'me.png' })
  set('config', { config: { yaoqing_title: '一起来', yaoqing_content: '填写邀请码' } })
})
afterEach(() => vi.unstubAllGlobals())

async function open(summaryAnswer: unknown = summary, rows: unknown[] = leader(5)) {
  const page = openPage(Yaoqing, 'quorvelw/renwu/yaoqing')
  page.open({})
  await flushPromises()
  const figures = () => page.wrapper.findAll('[data-part="figure"] [data-part="qv-num"]').map((el) => el.text())
  // Read before either request is answered, so it holds what the page shows from its defaults or
  // cache alone.
  const before = figures()
  // the summary's route is a prefix of the leaderboard's, so it is picked by its whole route
  answerOrFail(pending.find((p) => p.url === 'renwu/yaoqing')!, summaryAnswer)
  last('renwu/yaoqing_phb').answer(page1(rows))
  await flushPromises()
  return { ...page, figures, before }
}

describe('invitations', () => {
  it('shows 0 for every figure on a first visit until the answer, and the last answer at once on the next', async () => {
    const first = await open()
    expect(first.before).toEqual(['0', '0', '0', '0', '0', '0'])
    expect(first.figures()).toEqual(['110', '70', '350', '6', '2', '1'])
    expect(get('renwu-yaoqing9')).toEqual(summary)
    first.wrapper.unmount()
    // The failed answer makes `load` return early, so the figures can only come from the summary
    // cached by the first visit.
    const second = await open('offline')
    expect(second.before).toEqual(['110', '70', '350', '6', '2', '1'])
    expect(second.figures()).toEqual(['110', '70', '350', '6', '2', '1'])
  })

  // The podium takes the first three rows and the lines take the rest: 5 rows give 3 places and 2
  // lines.
  it.each([
    [0, 0, 0],
    [2, 2, 0],
    [5, 3, 2],
  ])('a leaderboard of %i rows shows %i podium places and %i lines', async (n, slots, lines) => {
    const page = await open(summary, leader(n))
    expect(page.wrapper.findAll('[data-part="podium-slot"]')).toHaveLength(slots)
    expect(page.wrapper.findAll('[data-part="ranking-line"]')).toHaveLength(lines)
    expect(page.wrapper.find('[data-part="no-ranking"]').exists()).toBe(n === 0)
    if (n === 5) {
      // first place in the middle, second at the left, third at the right; the lines count on from 4
      expect(page.wrapper.findAll('[data-part="podium-slot"]').map((el) => el.attributes('data-place'))).toEqual(['2', '1', '3'])
      expect(page.wrapper.findAll('.yaoqing__place').map((el) => el.text())).toEqual(['4', '5'])
    }
  })

  it('switching tabs clears the list and loads the tab’s first page, the invitees kept per user', async () => {
    const page = await open()
    await page.wrapper.find('[data-part="tab"][data-index="1"]').trigger('click')
    // Checked before the new request is answered: the old rows must go at the tap, not when the
    // reply arrives.
    expect(page.wrapper.findAll('[data-part="podium-slot"]')).toHaveLength(0)
    expect(last('renwu/yaoqing_s1').url).toBe('renwu/yaoqing_s1/?page=1')
    last('renwu/yaoqing_s1').answer(page1([{ id: 5, img: '', username: '晨光', create_time: '2027-01-01' }]))
    await flushPromises()
    expect(page.wrapper.findAll('[data-part="invitee"]').map((el) => el.text())).toEqual(['晨光2027-01-01'])
    // The key is the route `renwu/yaoqing_s1` followed by the user id 9.
    expect(get('renwu/yaoqing_s19')).toMatchObject({ data: [{ id: 5 }] })
    // Counted before going back, so the test can show that returning to the leaderboard sends one
    // fresh request.
    const asked = pending.filter((p) => p.url.startsWith('renwu/yaoqing_phb')).length
    await page.wrapper.find('[data-part="tab"][data-index="0"]').trigger('click')
    expect(page.wrapper.findAll('[data-part="invitee"]')).toHaveLength(0)
    expect(pending.filter((p) => p.url.startsWith('renwu/yaoqing_phb')).length).toBe(asked + 1)
  })

  it('copies the user’s code and opens the rules', async () => {
    const page = await open()
    const fuzhi = vi.spyOn(page.qv, 'fuzhi')
    await page.wrapper.find('[data-part="copy-code"]').trigger('click')
    expect(fuzhi).toHaveBeenCalledWith('AB 1')
    await page.wrapper.find('[data-part="rules"]').trigger('click')
    expect(page.spies.url).toHaveBeenCalledWith('article/page?id=9')
  })

  // The slash and question mark would otherwise split the path or start a query; encoded, the code
  // stays one segment. The base already ends in a slash, so none is added.
  it('builds the invitation link on the API base with each value encoded', () => {
    expect(shareRecord('https://api.example.com/', { id: 9, yqm: 'A/B?1', img: 'me.png' }, { yaoqing_title: 'T', yaoqing_content: 'C' })).toEqual({
      share_url: 'https://api.example.com/m/yaoqing/yqm/A%2FB%3F1/uid/9',
      share_title: 'T', share_content: 'C', share_img: 'me.png',
    })
  })
})
