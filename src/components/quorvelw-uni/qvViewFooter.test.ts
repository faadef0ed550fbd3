/*
 * Checks the comment footer in two parts: how its sheet opens, closes and takes the focus, and how
 * a post travels from the text area to the lists. Posts wait in a fake network until a test
 * answers or fails them. Results are then read from three places: toasts, events the component
 * emits, and events on the app-wide bus. Two listeners per bus event are registered around each
 * test, so one announcement shows up twice in `heard`.
 */
import { config, enableAutoUnmount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'

vi.mock('../../platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('../../platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { pending: requests, setNet } = await import('@/testing/net')
const toast = (await import('@/testing/ui')).uiMock.showToast

const { createTranslator } = await import('../../i18n')
const { on, off } = await import('../../platform/bus')
const { clearStorageSync, setStorageSync } = await import('../../platform/storage')
const { mountWithApp } = await import('@/testing/mount')
const { default: qvViewFooter } = await import('./qvViewFooter.vue')

// Answers arrive as promises: a few turns of the microtask queue let them land.
const tick = async () => { for (let i = 0; i < 12; i++) await Promise.resolve() }
/**
 * Titles of the toasts since the last mount, which clears the mock.
 */
const toasts = () => toast.mock.calls.map(([o]) => (o as { title: string }).title)

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

const ME = { id: 5, token: 'dev-token-5', username: '小林', img: 'a.png', shiming: 1 }

/**
 * Storage is filled before mounting, so the footer starts out signed in or signed out. `login` is
 * replaced by a spy, and a test's own props override the default `footerH`.
 */
function mountFooter(props: Record<string, unknown> = {}, signedIn = true) {
  clearStorageSync()
  if (signedIn) setStorageSync('user', ME)
  requests.length = 0
  toast.mockClear()
  const spies = { login: vi.fn() }
  const { wrapper } = mountWithApp(qvViewFooter, { props: { footerH: 100, ...props } }, (qv) => ({ ...qv, ...spies }))
  const sheet = () => wrapper.find('.qv-view-footer__sheet')
  const text = () => wrapper.find('textarea')
  // Taps the pill only when the sheet is closed, so a test can write again into a sheet that
  // stayed open.
  async function write(value: string) {
    if (!sheet().exists()) await wrapper.find('[data-pill]').trigger('click')
    await text().setValue(value)
  }
  async function post(value: string) {
    await write(value)
    await wrapper.find('[data-post]').trigger('click')
  }
  // Settles the newest request unless an index is given, then waits until the footer has dealt
  // with the answer.
  const answer = async (body: unknown, i = requests.length - 1) => { requests[i].answer(body); await tick() }
  const fail = async (i = requests.length - 1) => { requests[i].fail(); await tick() }
  return { wrapper, requests, spies, sheet, text, write, post, answer, fail }
}

// Every open page's list hears the events: two listeners stand for two mounted lists.
const heard: [string, unknown][] = []
/**
 * Six fixed pairs, two for each of three events. The payload is copied through JSON at the moment
 * it is heard, so later changes to a live record cannot alter what was noted, and reactive proxies
 * compare as plain data.
 */
const listeners = (['ping_list', 'view_emit', 'ping_emit'] as const).flatMap((event) =>
  [1, 2].map(() => [event, (payload: unknown) => heard.push([event, JSON.parse(JSON.stringify(payload))])] as const),
)
beforeEach(() => {
  heard.length = 0
  for (const [event, fn] of listeners) on(event, fn)
})
// Takes off the very functions put on before the test; they are built once, so the references
// match.
afterEach(() => {
  for (const [event, fn] of listeners) off(event, fn)
})

describe('qvViewFooter sheet', () => {
  // Mounted with no stored user, which is what turns the tap towards sign-in.
  it('a signed-out tap on the pill leads to sign-in, not to the sheet', async () => {
    const t = mountFooter({}, false)
    await t.wrapper.find('[data-pill]').trigger('click')
    expect(t.spies.login).toHaveBeenCalledTimes(1)
    expect(t.sheet().exists()).toBe(false)
  })

  // Nobody is signed in here either, yet the sheet opens: the sign-in step belongs to the tap on
  // the pill, not to the `ifinput` switch.
  it('opens for a host that sets ifinput, and shows whom a reply goes to', async () => {
    const t = mountFooter({ ping_view: { id: 3, user: { username: '阿明' } } }, false)
    ;(t.wrapper.vm as unknown as { ifinput: boolean }).ifinput = true
    await nextTick()
    expect(t.text().attributes('placeholder')).toBe('回复 阿明:')
    expect(t.text().attributes('maxlength')).toBe('255')
  })

  it('a tap on the layer outside the sheet closes it and keeps the text; a tap inside does not close it; 关闭 drops it', async () => {
    const t = mountFooter()
    await t.write('半句话')
    await t.sheet().trigger('click')
    expect(t.sheet().exists()).toBe(true)
    // Closing by the layer keeps the draft, as the reopened sheet shows; the close button further
    // down empties it.
    await t.wrapper.find('[data-layer]').trigger('click')
    expect(t.sheet().exists()).toBe(false)
    await t.wrapper.find('[data-pill]').trigger('click')
    expect(t.text().element.value).toBe('半句话')
    await t.wrapper.find('[data-close]').trigger('click')
    await t.wrapper.find('[data-pill]').trigger('click')
    expect(t.text().element.value).toBe('')
    // Without a `ping_view` there is nobody to reply to, so the general prompt stands in the
    // field.
    expect(t.text().attributes('placeholder')).toBe('友善是交流的起点')
  })

  it('every opening focuses the input, also a second one by the host and after a blur', async () => {
    // Spied on the prototype, because each opening may bring a new text area element.
    const focused = vi.spyOn(HTMLTextAreaElement.prototype, 'focus')
    const t = mountFooter({ ping_view: { id: 3, user: { username: '阿明' } } })
    const vm = t.wrapper.vm as unknown as { openSheet(): void }
    // The expected count equals the round number, so each opening must focus exactly once, neither
    // missing it nor doing it twice.
    for (let i = 1; i <= 2; i++) {
      vm.openSheet()
      await nextTick()
      await nextTick()
      expect(focused).toHaveBeenCalledTimes(i)
      // The text area losing the focus as it goes must not keep the next opening from taking it.
      await t.text().trigger('blur')
      await t.wrapper.find('[data-layer]').trigger('click')
    }
    // Asked again while open (a second reply row tapped): it takes the focus again.
    vm.openSheet()
    await nextTick()
    await nextTick()
    await t.text().trigger('blur')
    // The sheet is open and its input has just lost the focus, so asking again has to bring it
    // back.
    vm.openSheet()
    await nextTick()
    // Two openings in the loop, one after it, and one more on the sheet that was already open.
    expect(focused).toHaveBeenCalledTimes(4)
    focused.mockRestore()
  })

  it('sits on the keyboard, and closes keeping the text when the keyboard goes away', async () => {
    // A plain event target with writable sizes, since a test cannot resize the real visual
    // viewport.
    const viewport = Object.assign(new EventTarget(), { width: 375, height: 800, offsetTop: 0 })
    // Has to be in place before the footer is mounted.
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true })
    try {
      const t = mountFooter()
      await t.write('写到一半')
      // A keyboard 300 px high: 800 - 500 is the distance by which the sheet must be lifted.
      viewport.height = 500
      viewport.dispatchEvent(new Event('resize'))
      await nextTick()
      expect(t.sheet().attributes('style')).toContain('bottom: 300px')
      // Back at full height the keyboard counts as gone, and that alone closes the sheet.
      viewport.height = 800
      viewport.dispatchEvent(new Event('resize'))
      await nextTick()
      expect(t.sheet().exists()).toBe(false)
      await t.wrapper.find('[data-pill]').trigger('click')
      expect(t.text().element.value).toBe('写到一半')
    } finally {
      // Done in `finally`, so a failed expectation does not leave the fake viewport to the tests
      // that follow.
      Object.defineProperty(window, 'visualViewport', { value: null, configurable: true })
    }
  })
})

describe('qvViewFooter posting', () => {
  it('refuses empty text and keeps the sheet; spaces are posted', async () => {
    const t = mountFooter({ v: { id: 7 } })
    await t.post('')
    expect(toasts()).toContain('请输入评论内容')
    expect(t.requests).toEqual([])
    expect(t.sheet().exists()).toBe(true)
    // The refused post left the sheet open, so this one writes straight into it. Only a truly
    // empty text is refused; the two spaces go out untrimmed.
    await t.post('  ')
    expect(t.requests[0].data).toMatchObject({ content: '  ' })
  })

  it('posts at most 255 characters', async () => {
    const t = mountFooter({ v: { id: 7 } })
    // Setting a value from script is not held back by `maxlength`, so all 256 characters reach the
    // footer and it must cut the text itself.
    await t.post('字'.repeat(256))
    expect(String(t.requests[0].data?.content)).toHaveLength(255)
  })

  it('a post while one is in flight is refused: one request, one row, the count raised once', async () => {
    const t = mountFooter({ v: { id: 7, ping_num: 2 } })
    await t.post('好文章')
    // The first post is still unanswered, so this one must end in a toast and leave the request
    // list at one.
    await t.post('好文章')
    expect(t.requests).toHaveLength(1)
    expect(toasts()).toContain('操作太快了')
    await t.answer({ ret: 41, msg: '' })
    // One new row announced once, heard by both listeners.
    expect(heard.filter(([e]) => e === 'ping_list')).toHaveLength(2)
    // The count goes from 2 to 3 despite the two attempts. With no `_name` prop the events carry
    // 'article'.
    expect(heard.filter(([e]) => e === 'view_emit').map(([, p]) => p)).toEqual([
      { id: 7, _name: 'article', view: { ping_num: 3 } }, { id: 7, _name: 'article', view: { ping_num: 3 } },
    ])
    // Once answered, the next post goes.
    await t.post('再来一条')
    expect(t.requests).toHaveLength(2)
  })

  // Three ways to fail: the server answers with an error text, the request never gets through, or
  // the answer is a body with no id in it. The handling is the same apart from the message.
  it.each([
    ['a refused post', (t: ReturnType<typeof mountFooter>) => t.answer({ err: '评论已关闭' }), '评论已关闭'],
    ['a lost post', (t: ReturnType<typeof mountFooter>) => t.fail(), '无网络，请重试'],
    ['a post answered without an id', (t: ReturnType<typeof mountFooter>) => t.answer('<html>'), '操作失败'],
  ])('%s says so and keeps the text for another try', async (_, end, message) => {
    const t = mountFooter({ v: { id: 7, ping_num: 2 } })
    await t.post('好文章')
    // The sheet closes on sending, before any answer is known, so the text has to survive in the
    // footer for the retry.
    expect(t.sheet().exists()).toBe(false)
    await end(t)
    expect(t.wrapper.emitted('shuaxin')).toHaveLength(1)
    expect(toasts()).toContain(message)
    // Nothing was announced, so the lists gain no row and the count is not raised.
    expect(heard).toEqual([])
    expect(t.wrapper.emitted('ping_fun')).toBeUndefined()
    await t.wrapper.find('[data-pill]').trigger('click')
    expect(t.text().element.value).toBe('好文章')
  })

  it('a comment reaches every list first, then the toast, then the raised count; the text is gone', async () => {
    const v = reactive({ id: 7, ping_num: 2 })
    const t = mountFooter({ v, _name: 'svideo' })
    await t.post('好文章')
    // A comment on the record itself goes to `member/ping` with `huifu_id` '0' and no `ping_id`; a
    // reply takes another route and carries the `ping_id`.
    expect(t.requests[0]).toMatchObject({ url: 'member/ping', data: { vid: 7, huifu_id: '0', content: '好文章', _name: 'svideo' } })
    expect(t.requests[0].data).not.toHaveProperty('ping_id')
    // The order is checked from inside the toast: when it appears, both listeners have the new row
    // and neither has the count yet.
    toast.mockImplementation(() => expect(heard.map(([e]) => e)).toEqual(['ping_list', 'ping_list']))
    await t.answer({ ret: 41, msg: '评论成功' })
    // The mock's implementation outlives `mockClear`, so the check is replaced by an empty
    // function before later tests show toasts.
    toast.mockImplementation(() => {})
    expect(toasts()).toContain('评论成功')
    // The row is put together in the footer: the id is the answer's `ret`, the user fields come
    // from the stored account without its token, and the counters start at 0.
    const comment = {
      id: 41, vid: 7, uid: 5, user: { id: 5, img: 'a.png', username: '小林', shiming: 1 }, content: '好文章', zan_num: 0, cai_num: 0, huifu_num: 0,
      member_zan: false, time: '刚刚', css: true, type: 'add', _name: 'svideo',
    }
    const count = { id: 7, _name: 'svideo', view: { ping_num: 3 } }
    expect(heard).toEqual([['ping_list', comment], ['ping_list', comment], ['view_emit', count], ['view_emit', count]])
    // The footer never writes the record it was handed: its owner copies the announced count.
    expect(v.ping_num).toBe(2)
    // The parent component gets the row as well, as the first argument of the first `ping_fun`.
    expect(t.wrapper.emitted('ping_fun')?.[0][0]).toMatchObject({ id: 41 })
    await t.wrapper.find('[data-pill]').trigger('click')
    expect(t.text().element.value).toBe('')
  })

  it('replies posted one after another each raise both counts by exactly one, as their owners copy them back', async () => {
    const v = reactive({ id: 7, ping_num: 10 })
    const head = reactive({ id: 3, vid: 7, huifu_num: 4, user: { username: '阿明' } })
    // The page's lists copy the announced fields onto their records, as the comment lists do.
    const copyHead = (payload: unknown) => Object.assign(head, (payload as { view: object }).view)
    const copyView = (payload: unknown) => Object.assign(v, (payload as { view: object }).view)
    // Registered only for this test, beside the noting listeners, so that each raised count is
    // back on its record before the next reply is posted.
    on('ping_emit', copyHead)
    on('view_emit', copyView)
    try {
      const t = mountFooter({ v, ping_view: head, huifu_id: '' })
      // Each reply is answered before the next one is written, since a post in flight would refuse
      // it.
      for (const [i, text] of ['一', '二', '三'].entries()) {
        await t.post(text)
        expect(t.requests[i]).toMatchObject({ url: 'member/ping_huifu', data: { vid: 7, ping_id: 3, content: text } })
        // An empty `huifu_id` is left out of the request instead of being sent as an empty string.
        expect(t.requests[i].data).not.toHaveProperty('huifu_id')
        await t.answer({ ret: 51 + i, msg: '' }, i)
      }
      // Three replies take the record from 10 to 13 and the comment from 4 to 7; a count raised
      // twice for one reply would overshoot.
      expect(v.ping_num).toBe(13)
      expect(head.huifu_num).toBe(7)
      const replies = heard.filter(([e]) => e === 'ping_list').map(([, r]) => r as { type: string; ping_id: number })
      // Three replies, each heard by two listeners.
      expect(replies).toHaveLength(6)
      expect(replies.every((r) => r.type === 'add_huifu' && r.ping_id === 3)).toBe(true)
      expect(heard.filter(([e]) => e === 'ping_emit').map(([, p]) => p)).toContainEqual({ id: 3, _name: 'article', view: { huifu_num: 7 } })
      // The answers carried an empty `msg`, and an empty message shows no toast.
      expect(toasts()).toEqual([])
    } finally {
      // The shared cleanup knows only its own listeners, so these two are removed here, even when
      // an expectation fails.
      off('ping_emit', copyHead)
      off('view_emit', copyView)
    }
  })
})
