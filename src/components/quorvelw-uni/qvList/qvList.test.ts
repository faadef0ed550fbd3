/*
 * Mounts the list over fixture rows and checks what it draws and emits: row layouts, ad slots and
 * gaps, tab bodies, pinned blocks and the weather card. Hosted components are replaced by stubs
 * registered through `host`, and the network by a mock whose requests land in `sent`. The stubs'
 * payload, the registered names and `sent` are shared by the tests, so they are reset after each
 * one. A hosted name has to be registered before the mount that is meant to draw it, and a request
 * can be answered only after the list has sent it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import {
  articles, articleTemplate1, articleTemplate2, articleTemplate3, articleTitleOnly, commentedRow, followed,
  longVideo, pictureSet, pinned, pinnedArticle, pinnedVideo, postFourPictures, postOnePicture,
  postTwelvePictures, postVideo,
} from '../../../../devserver/fixtures/articles.ts'
import type { ArticleRecord } from '../../../records/content'
import { mountList } from '@/testing/list'
import { registerHosted, registerHostedAsync, unregisterHosted, type HostedPlace } from './hosted'

// A stand-in for a hosted component: a marked element that shows its props and can emit one event.
const stub = (name: string, event?: string) =>
  defineComponent({
    inheritAttrs: false,
    // With no `emits` declared and `inheritAttrs` off, the parent's listener stays in `attrs` and
    // is called by hand: `del` is looked up as `onDel`, `yujing_click` as `onYujing_click`. The
    // payload is read at the click, so a test may set it after registering the stub. A stub
    // without an event, or one nobody listens to, does nothing.
    setup(_, { attrs }) {
      return () => h('div', { 'data-hosted': name, onClick: () => event && (attrs[`on${event[0].toUpperCase()}${event.slice(1)}`] as (...a: unknown[]) => void)?.(...hostedPayload) })
    },
  })
// The weather goes through the request layer, not the service object's spy.
vi.mock('../../../platform/net', async () => (await import('@/testing/net')).netMock)
/**
 * This is the same array the mock writes to, so it has to be emptied in place; a new array would
 * not see later requests.
 */
const { sent } = await import('@/testing/net')
/**
 * Cuts the address up to and including its first `api/`, so that tests compare the route alone.
 */
const sentRoute = (i: number) => sent[i].url.replace(/^.*?api\//, '')
/**
 * Plays a finished request: `success` with status 200, then `complete`. A refusal such as `{ err
 * }` comes this way too, since it is the body that tells it apart.
 */
const answerSent = (i: number, data: unknown) => { sent[i].success?.({ data, statusCode: 200, header: {} }); sent[i].complete?.() }

/**
 * Arguments the next stub click passes to its listener, spread, so `[77]` arrives as the single
 * argument 77.
 */
let hostedPayload: unknown[] = []
const hosted: HostedPlace[] = []
/**
 * Registers a stub and notes its name for the clean-up below. A test that registers a place some
 * other way must add the name to `hosted` itself.
 */
function host(name: HostedPlace, event?: string): void {
  registerHosted(name, stub(name, event))
  hosted.push(name)
}

// `splice(0)` hands out the names and empties the list in one step, so no place stays registered
// for the next test, where an unregistered place is expected to draw nothing.
afterEach(() => {
  hosted.splice(0).forEach(unregisterHosted)
  hostedPayload = []
  sent.length = 0
})

/**
 * Gives every copy its own `id` and `_id`, counting from 100, so that the rows don't count as
 * repeats of one record.
 */
const manyRows = (n: number): ArticleRecord[] => Array.from({ length: n }, (_, i) => ({ ...articleTitleOnly, id: 100 + i, _id: 100 + i }))

describe('qvList rows', () => {
  it.each([
    ['template 1', articleTemplate1, 'template1'],
    ['template 2', articleTemplate2, 'template2'],
    ['template 3', articleTemplate3, 'template3'],
    ['title only', articleTitleOnly, 'title'],
    ['picture set', pictureSet, 'pictures'],
    ['long video', longVideo, 'video'],
    ['circle post', postOnePicture, 'post'],
    ['circle video', postVideo, 'post'],
  ])('draws a %s row with its own layout', (_, row, layout) => {
    // The descendant selector matters: for these rows the layout name sits on an element inside
    // the row, not on the row itself.
    const { wrapper } = mountList({ list: { data: [row] } })
    expect(wrapper.find('[data-row] [data-layout]').attributes('data-layout')).toBe(layout)
  })

  it('draws every row as a video row on the video tab, for channel 2 and for related videos, but not in reduced mode', () => {
    // Reads the attribute from the row element itself. Only a video row carries it there, so a
    // missing attribute is reported as `content`.
    const layouts = (props: Record<string, unknown>, url_name = '', config?: Record<string, unknown>) =>
      mountList({ list: { data: [articleTemplate1] }, ...props }, { url_name, config })
        .wrapper.find('[data-row]').attributes('data-layout') ?? 'content'
    expect(layouts({ channel: 2 })).toBe('video-row')
    expect(layouts({ channel: 'tuijian' })).toBe('video-row')
    expect(layouts({}, 'video/index')).toBe('video-row')
    // Same page address as the line above; the `app` setting alone turns the video rows back into
    // content rows.
    expect(layouts({}, 'video/index', { config: { app: '1' } })).toBe('content')
  })

  it('shows the picture count on a picture set and at most nine tiles on a circle post', () => {
    const { wrapper } = mountList({ list: { data: [pictureSet, postOnePicture, postFourPictures, postTwelvePictures] } })
    expect(wrapper.find('[data-count]').text()).toBe('4图')
    // Four rows give three grids, because the picture set is drawn with its own layout and has no
    // post grid.
    const grids = wrapper.findAll('.qv-post-pictures')
    expect(grids.map((g) => g.classes().find((c) => c.startsWith('qv-post-pictures--')))).toEqual([
      'qv-post-pictures--one', 'qv-post-pictures--four', 'qv-post-pictures--grid',
    ])
    expect(grids[2].findAll('.qv-row-picture')).toHaveLength(9)
    // Twelve pictures less the nine drawn leave three, and that overlay is the only text in the
    // grid.
    expect(grids[2].text()).toBe('+3')
    // Every tile asks for 300 by 300 (the CDN step adds its 50), whatever it is drawn at.
    for (const grid of grids) {
      for (const src of grid.findAll('img').map((img) => img.attributes('src'))) expect(src).toMatch(/imageView2\/1\/w\/350\/h\/350\//)
    }
  })

  it('asks the CDN for the drawn size in pixels of the window (design units / 750 × 375)', () => {
    const { wrapper } = mountList({ list: { data: [longVideo] }, imgs: 30 })
    // wide width 750 - 60 - 30 = 660 units → 330 px, height 410 units → 205 px; the CDN adds 50
    expect(wrapper.find('img').attributes('src')).toContain('imageView2/1/w/380/h/255/')
  })

  it('puts an ad slot before rows 5 and 10 of twelve, never before the first', () => {
    host('qvAd')
    // Runs once with content rows and once with the video rows that channel 2 brings, since both
    // have to place the ads alike.
    for (const props of [{}, { channel: 2 }]) {
      const { wrapper } = mountList({ list: { data: manyRows(12) }, ...props })
      // The child selectors keep to the direct children of the rows container, in document order,
      // so nested elements can't shift the positions.
      const order = wrapper.findAll('.qv-list__rows > [data-row], .qv-list__rows > [data-hosted]')
        .map((el) => (el.attributes('data-hosted') ? 'ad' : 'row'))
      // Rows are counted from zero. Rows 0 to 4 fill positions 0 to 4 and the first ad takes 5;
      // rows 5 to 9 fill 6 to 10 and the second ad takes 11. Rows 10 and 11 end the list at
      // fourteen entries.
      expect(order.indexOf('ad')).toBe(5)
      expect(order.lastIndexOf('ad')).toBe(11)
      expect(order.filter((x) => x === 'ad')).toHaveLength(2)
    }
  })

  it.each([
    [1, 'hairline'],
    ['15', 'calc(15 * var(--rpx))'],
  ])('gap %s separates content rows with a %s, none above the first', (gap, look) => {
    // The gap comes as a number in one case and as a string in the other: 1 gives a line drawn by
    // a class, `'15'` a block whose height is set inline.
    const { wrapper } = mountList({ list: { data: manyRows(3) }, gap })
    const rows = wrapper.findAll('[data-row]')
    expect(rows[0].find('.qv-list-gap').exists()).toBe(false)
    for (const row of rows.slice(1)) {
      const separator = row.find('.qv-list-gap')
      if (look === 'hairline') expect(separator.classes()).toContain('qv-list-gap--line')
      else expect(separator.attributes('style')).toContain(`height: ${look}`)
    }
  })

  it('draws a row the server sent twice twice, without warnings', () => {
    // The spy has to be in place before the mount, because Vue reports its warnings, such as those
    // on repeated keys, through `console.warn` while it works.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { wrapper } = mountList({ list: { data: [articleTemplate1, articleTemplate1, articleTemplate2] } })
    expect(wrapper.findAll('[data-row]')).toHaveLength(3)
    expect(warn).not.toHaveBeenCalled()
    warn.mockRestore()
  })

  it('shows hostile titles, names and descriptions as text; only known emoji become pictures', () => {
    const hostile = '<img src=x onerror="alert(1)">'
    // One hostile value for each place user text is shown: an article title, a post description, a
    // comment under a row, and the user names.
    const rows: ArticleRecord[] = [
      { ...articleTitleOnly, title: hostile, user: { username: '<b>x</b>' } },
      { ...postOnePicture, description: `${hostile}[微笑][不存在]`, user: { username: '<b>y</b>' } },
      { ...commentedRow, ping: { id: 1, content: hostile } },
    ]
    // Only 微笑 has a picture in the settings, so `[不存在]` is the code that must stay as typed.
    const { wrapper } = mountList({ list: { data: rows } }, { config: { emoji: { 微笑: 'seed/emoji/weixiao.png' } } })
    // An element with `onerror` could exist only if the string had been parsed as markup.
    expect(wrapper.find('img[onerror]').exists()).toBe(false)
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.text()).toContain('<b>y</b>')
    expect(wrapper.find('.qv-row-article__title').text()).toBe(hostile)
    const text = wrapper.find('.qv-row-post__text')
    // The known emoji has become an image and adds no text, which is why `[微笑]` is missing here
    // while the unknown code remains.
    expect(text.text()).toBe(`${hostile}[不存在]`)
    expect(text.findAll('img').map((img) => img.attributes('src'))).toEqual([expect.stringContaining('seed/emoji/weixiao.png')])
    expect(wrapper.find('[data-ping]').text()).toBe(`评论：${hostile}`)
  })

  it('with first_frame, a page that arrives whole draws that many rows, and the rest two frames later', async () => {
    // Only the frame callbacks are faked. Promises keep running for real, so `flushPromises` still
    // lets Vue redraw between two frames.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
    try {
      const count = (w: ReturnType<typeof mountList>['wrapper']) => w.findAll('[data-row]').length
      // rows there at mount (stored), and rows that come into an empty list (the answer)
      const stored = mountList({ list: { data: manyRows(20) }, first_frame: 8 }).wrapper
      const answered = mountList({ list: {}, first_frame: 8 }).wrapper
      await answered.setProps({ list: { data: manyRows(20) } })
      for (const w of [stored, answered]) expect(count(w)).toBe(8)
      // The first of the two frames: the short list must survive it, or the browser would never
      // get to paint it.
      vi.advanceTimersToNextFrame()
      await flushPromises()
      // still short when the short list is painted
      expect(count(stored)).toBe(8)
      vi.advanceTimersToNextFrame()
      await flushPromises()
      for (const w of [stored, answered]) expect(count(w)).toBe(20)
      // a next page joins at once; without first_frame, or with a page that fits, every row at once
      await answered.setProps({ list: { data: manyRows(30) } })
      // Going from 20 to 30 rows must not fall back to 8, since the list was no longer empty when
      // the page came.
      expect(count(answered)).toBe(30)
      expect(count(mountList({ list: { data: manyRows(20) } }).wrapper)).toBe(20)
      expect(count(mountList({ list: { data: manyRows(8) }, first_frame: 8 }).wrapper)).toBe(8)
    } finally {
      // In `finally`, so that a failed expectation doesn't leave faked frames to the tests that
      // follow.
      vi.useRealTimers()
    }
  })

  it('draws only the headers while the list has no data', () => {
    // `data` is absent here, not an empty array: the pinned rows and the city bar don't wait for
    // it, but the rows container does.
    const { wrapper } = mountList({ list: { top: pinned }, tagtype: 'city' })
    expect(wrapper.find('[data-city-bar]').exists()).toBe(true)
    expect(wrapper.findAll('[data-layout="pinned-article"], [data-layout="pinned-video"]')).toHaveLength(2)
    expect(wrapper.find('.qv-list__rows').exists()).toBe(false)
  })
})

describe('qvList bodies and headers', () => {
  it.each([
    ['svideo', 'qvListSvideo'],
    ['topic', 'qvTopic'],
    ['find', 'qvFind'],
    ['live', 'qvnLive'],
    ['shop', 'qvFindShop'],
  ] as const)('tagtype %s draws the registered %s with the list, and nothing while it is not registered', (tagtype, name) => {
    const list = { data: articles }
    // This mount has to come before `host`, as it checks the unregistered place: neither a stub
    // nor ordinary rows may appear in its stead.
    expect(mountList({ list, tagtype }).wrapper.find('[data-row], [data-hosted]').exists()).toBe(false)
    host(name)
    const { wrapper } = mountList({ list, tagtype })
    expect(wrapper.find(`[data-hosted="${name}"]`).exists()).toBe(true)
    expect(wrapper.find('[data-row]').exists()).toBe(false)
  })

  it('an async part with a placeholder holds its place at once, until its code has come', async () => {
    // The loader's `resolve` is kept here, so the test decides when the code arrives. The empty
    // function only fills the variable until the loader has run.
    let arrive: (c: ReturnType<typeof stub>) => void = () => {}
    const place = defineComponent({ inheritAttrs: false, setup: () => () => h('div', { 'data-place': '' }) })
    registerHostedAsync('qvSvideoSwipe', () => new Promise((resolve) => { arrive = resolve }), place)
    // Registered without `host`, so the name is added by hand for the clean-up after the test.
    hosted.push('qvSvideoSwipe')
    const { wrapper } = mountList({ list: { data: articles, svideo_list: [{ id: 1, content: 'a' }] } })
    // Lets everything settle that can settle without the loader; the placeholder must still stand
    // after that.
    await flushPromises()
    expect(wrapper.find('[data-place]').exists()).toBe(true)
    arrive(stub('qvSvideoSwipe'))
    await flushPromises()
    expect(wrapper.find('[data-place]').exists()).toBe(false)
    expect(wrapper.find('[data-hosted="qvSvideoSwipe"]').exists()).toBe(true)
  })

  it('re-emits the short-video grid delete as delsvideo', async () => {
    host('qvListSvideo', 'del')
    // The stub's click passes 77 to the list's `del` listener, and the same value has to come out
    // under the other event name.
    hostedPayload = [77]
    const { wrapper } = mountList({ list: { data: [] }, tagtype: 'svideo' })
    await wrapper.find('[data-hosted="qvListSvideo"]').trigger('click')
    expect(wrapper.emitted('delsvideo')).toEqual([[77]])
  })

  it.each([
    [undefined, '请登录', 'login'],
    [1001, '可能感兴趣的人', 'url'],
  ] as const)('follow channel without follows, user %s: the empty state with button %s', async (user, label, opens) => {
    // The empty state goes by a `count` of 0. Without a user its button leads to sign-in, with
    // user 1001 to the list of users.
    const { wrapper, spies } = mountList({ list: { data: [], count: 0 }, tagtype: 'guanzhu' }, { signedInAs: user })
    const empty = wrapper.find('[data-empty]')
    expect(empty.text()).toContain('关注之后，这里才会有内容哦')
    expect(empty.find('button').text()).toBe(label)
    await empty.find('button').trigger('click')
    if (opens === 'url') expect(spies.url).toHaveBeenCalledWith('user/user_list')
    else expect(spies.login).toHaveBeenCalled()
  })

  it('follow channel strip: a tap opens the followed user', async () => {
    const { wrapper, spies } = mountList({ list: { data: articles, count: 5, guanzhu_list: followed }, tagtype: 'guanzhu' })
    expect(wrapper.find('[data-empty]').exists()).toBe(false)
    const users = wrapper.findAll('.qv-follow-header__user')
    expect(users.map((u) => u.text())).toEqual(followed.map((u) => u.username))
    // Taps the second user, so a strip that opened the first one for every tap would fail.
    await users[1].trigger('click')
    expect(spies.u).toHaveBeenCalledWith(followed[1].id)
  })

  // The page names the pinned block's layout; the pinned rows carry none of their own.
  const bare = ({ top_name: _, ...row }: ArticleRecord): ArticleRecord => row as ArticleRecord

  it.each([
    ['article', 'pinned-article'],
    ['video', 'pinned-video'],
  ])('pinned rows follow the page\'s top_name %s', (top_name, layout) => {
    // One article and one video, both without a `top_name`, so the two matches show that the
    // page's name decides and not the kind of record.
    const { wrapper } = mountList({ list: { data: [articleTemplate1], top: [bare(pinnedArticle), bare(pinnedVideo)], top_name } })
    expect(wrapper.findAll(`[data-layout="${layout}"]`)).toHaveLength(2)
  })

  it('pinned block: a text entry opens its record; a card opens its record and its author', async () => {
    const text = mountList({ list: { data: [articleTemplate1], top: [bare(pinnedArticle)], top_name: 'article' } })
    await text.wrapper.find('[data-layout="pinned-article"]').trigger('click')
    // `bare` builds a new object on each call; the comparison is by content, so that makes no
    // difference.
    expect(text.spies.aurl).toHaveBeenLastCalledWith(bare(pinnedArticle))
    const { wrapper, spies } = mountList({ list: { data: [articleTemplate1], top: [bare(pinnedVideo)], top_name: 'video' } })
    const card = wrapper.find('[data-layout="pinned-video"]')
    await card.find('[data-author]').trigger('click')
    expect(spies.u).toHaveBeenCalledWith(pinnedVideo.uid)
    await card.find('.qv-row-video__body').trigger('click')
    expect(spies.aurl).toHaveBeenLastCalledWith(bare(pinnedVideo))
  })

  it('in selection mode a pinned card emits checkbox with its index like the rows; a pinned text entry still opens', async () => {
    // The second card gets another id, so the two are different records, and it is the second that
    // is tapped: index 1 can't be mistaken for a default of 0.
    const cards = mountList({ list: { data: [articleTemplate1], top: [bare(pinnedVideo), { ...bare(pinnedVideo), id: 2099 }], top_name: 'video' }, checked: true })
    const second = cards.wrapper.findAll('[data-layout="pinned-video"]')[1]
    await second.find('.qv-row-video__body').trigger('click')
    // The share control selects as well while selection mode is on, hence two `checkbox` events
    // with the same index.
    await second.find('[data-share]').trigger('click')
    expect(cards.wrapper.emitted('checkbox')).toEqual([[1], [1]])
    expect(cards.spies.aurl).not.toHaveBeenCalled()
    const text = mountList({ list: { data: [articleTemplate1], top: [bare(pinnedArticle)], top_name: 'article' }, checked: true })
    await text.wrapper.find('[data-layout="pinned-article"]').trigger('click')
    expect(text.spies.aurl).toHaveBeenCalledTimes(1)
    expect(text.wrapper.emitted('checkbox')).toBeUndefined()
  })

  it('pinned video card share hands over its own record as fx_top, never a pinned index as fx', async () => {
    // The pinned row keeps its own `top_name` here and the page gives none, so the row's name
    // chooses the card.
    const { wrapper } = mountList({ list: { data: [articleTemplate1], top: [pinnedVideo] } })
    await wrapper.find('[data-layout="pinned-video"] [data-share]').trigger('click')
    expect(wrapper.emitted('fx_top')).toEqual([[pinnedVideo]])
    // An index in `fx` would be taken for a position among the ordinary rows and point at the
    // wrong record.
    expect(wrapper.emitted('fx')).toBeUndefined()
  })
})

describe('qvList weather', () => {
  const weather = { weather_background: 'linear-gradient(rgb(1, 2, 3), rgb(4, 5, 6))', alert: [{ name2: '大风蓝色预警' }] }

  it('shows the stored weather at once, asks for the stored city encoded, and keeps the card when the answer has none', async () => {
    host('qvListTianqi', 'yujing_click')
    // The stub reports the position of the tapped alert; the list turns it into the alert record
    // before it emits `yujing`.
    hostedPayload = [0]
    const { wrapper, qv } = mountList({ list: { data: [] }, tagtype: 'city' })
    // The slash in the name is deliberate: unencoded it would split the route, so it has to arrive
    // as `%2F`.
    qv.set('city_text', { name: '杭州/西湖' })
    qv.set('tianqi', weather)
    ;(wrapper.vm as unknown as { tianqi_ajax(): void }).tianqi_ajax()
    // One tick draws the stored weather. The card is checked before any answer is given, so only
    // the stored record can have produced it.
    await wrapper.vm.$nextTick()
    expect(sentRoute(0)).toBe('index/tianqi/city/%E6%9D%AD%E5%B7%9E%2F%E8%A5%BF%E6%B9%96')
    expect(wrapper.find('[data-hosted="qvListTianqi"]').exists()).toBe(true)
    // An answer with `err` leaves the weather as it was, so the card drawn from storage stays.
    answerSent(0, { err: '城市不存在' })
    await flushPromises()
    expect(wrapper.find('[data-hosted="qvListTianqi"]').exists()).toBe(true)
    await wrapper.find('[data-hosted="qvListTianqi"]').trigger('click')
    expect(wrapper.emitted('yujing')).toEqual([[weather.alert[0]]])
  })

  it('stores a new answer; without the card the switch-city bar opens the city page', async () => {
    const { wrapper, qv, spies } = mountList({ list: { data: [] }, tagtype: 'city' })
    // This time the city is stored as a bare name, the other form the weather code accepts besides
    // a record with a `name`.
    qv.set('city_text', '深圳')
    ;(wrapper.vm as unknown as { tianqi_ajax(): void }).tianqi_ajax()
    answerSent(0, weather)
    await flushPromises()
    expect(qv.get('tianqi')).toEqual(weather)
    // No weather card is registered in this test, so the bar is there to be tapped although
    // weather has arrived.
    await wrapper.find('[data-city-bar]').trigger('click')
    expect(spies.url).toHaveBeenCalledWith('public/city')
  })
})

// Checked by the type check only: a place is one of the hosted places.
export function typeChecks(): void {
  // @ts-expect-error a mistyped place
  registerHosted('qvZann', stub('qvZan'))
}
