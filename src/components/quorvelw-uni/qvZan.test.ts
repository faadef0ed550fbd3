/*
 * Exercises the like and dislike button against mocked net and toast layers, with the real bus and
 * storage in between. A tap shows the new state and emits `zan` at once; the answer then either
 * announces counts through one of three events or puts the state back. Cases mount several buttons
 * in one app, because state is shared between buttons of the same item. Recorders on the bus
 * collect each payload, and the fake clock controls the hold that follows an answer.
 */
import { config, enableAutoUnmount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import type { ZanItem } from '../../mixins/zan'
import type { BusEvent } from '../../platform/bus'

// The factories import their mocks themselves, so hoisting cannot run them before a binding
// exists.
vi.mock('../../platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('../../platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { pending: requests, setNet } = await import('@/testing/net')
// The envelope is the request layer's; the fields are the button's.
setNet({ ownFields: true })
const toast = (await import('@/testing/ui')).uiMock.showToast

const { createTranslator } = await import('../../i18n')
const { on, off } = await import('../../platform/bus')
const { clearStorageSync, setStorageSync } = await import('../../platform/storage')
const { mountWithApp } = await import('@/testing/mount')
const { default: qvZan, zanCount } = await import('./qvZan.vue')

// Answers arrive as promises: a few turns of the microtask queue let them land.
const toasts = () => toast.mock.calls.map(([o]) => (o as { title: string }).title)
/**
 * Twelve turns outlast the chain of awaits between an answer and the button, and need no timer, so
 * the fake clock stands still.
 */
const tick = async () => { for (let i = 0; i < 12; i++) await Promise.resolve() }

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

const ME = 5

type ButtonProps = { v: ZanItem; type?: string; cai?: boolean; _name?: string }

/** Several buttons in one app, as on a page where a row and its footer show the same item. */
function mountButtons(buttons: ButtonProps[], signedIn = true) {
  clearStorageSync()
  // The viewer is stored before mounting, so the app starts out signed in; without this record it
  // starts signed out.
  if (signedIn) setStorageSync('user', { id: ME, token: 'dev-token-5' })
  requests.length = 0
  toast.mockClear()
  const spies = { msg: (text: string) => toast({ title: text }), login: vi.fn() }
  const Host = defineComponent({
    setup: () => () => h('div', buttons.map((props, i) => h(qvZan, { ...props, 'data-i': i }))),
  })
  // Only `login` is replaced; messages are read further down, at the `showToast` mock.
  const { wrapper } = mountWithApp(Host, {}, (qv) => ({ ...qv, login: spies.login }))
  const button = (i: number) => wrapper.findAll('.qv-zan')[i]
  const active = () => wrapper.findAll('.qv-zan').map((b) => b.attributes('data-active') !== undefined)
  // The default index is worked out at each call, so without an argument the latest request is
  // answered.
  const answer = async (body: unknown, i = requests.length - 1) => { requests[i].answer(body); await tick() }
  const fail = async (i = requests.length - 1) => { requests[i].fail(); await tick() }
  return { wrapper, requests, spies, button, active, answer, fail }
}

const events: Record<Extract<BusEvent, 'zan' | 'view_emit' | 'ping_emit' | 'huifu_emit'>, unknown[]> = { zan: [], view_emit: [], ping_emit: [], huifu_emit: [] }
const record = (event: keyof typeof events) => (payload: unknown) => events[event].push(payload)
/**
 * Built once, so that `off` later receives the very functions that `on` was given.
 */
const recorders = (Object.keys(events) as (keyof typeof events)[]).map((event) => [event, record(event)] as const)

beforeEach(() => {
  vi.useFakeTimers()
  for (const [event, fn] of recorders) {
    events[event].length = 0
    on(event, fn)
  }
})
afterEach(() => {
  for (const [event, fn] of recorders) off(event, fn)
  vi.useRealTimers()
})

describe('qvZan reactions', () => {
  // [button, the viewer's reaction before, code sent, answer, result]
  it.each([
    ['like', 0, 1, 1, { member_zan: 1, zan_num: 11, cai_num: 4 }],
    ['dislike', 0, 2, 2, { member_zan: 2, zan_num: 10, cai_num: 5 }],
    ['like', 1, 3, 3, { member_zan: false, zan_num: 9, cai_num: 4 }],
    ['dislike', 2, 4, 4, { member_zan: false, zan_num: 10, cai_num: 3 }],
    ['dislike', 1, 2, 5, { member_zan: 2, zan_num: 9, cai_num: 5 }],
    ['like', 2, 1, 6, { member_zan: 1, zan_num: 11, cai_num: 3 }],
  ])('%s tapped with reaction %i sends %i; answer %i gives %o', async (which, before, sent, code, view) => {
    // Each row starts from 10 likes and 4 dislikes. In the fifth, a held like is swapped for a
    // dislike: code 2 goes out, answer 5 comes back, and one vote moves across, giving 9 and 5.
    // Taking a reaction back leaves `member_zan` as false, not 0.
    const v = reactive({ id: 7, uid: 9, zan_num: 10, cai_num: 4, member_zan: before })
    const t = mountButtons([{ v, cai: which === 'dislike' }])
    await t.button(0).trigger('click')
    expect(t.requests[0].url).toBe('member/zan')
    // The request names only the button, 1 or 2; the code for the intended change travels in the
    // `zan` event, which is out before any answer.
    expect(t.requests[0].data).toEqual({ _name: 'article', type: which === 'dislike' ? 2 : 1, id: 7 })
    expect(events.zan).toEqual([{ id: 7, code: sent, kind: 'view', _name: 'article' }])
    await t.answer({ code })
    expect(events.view_emit).toEqual([{ id: 7, name: 'article', _name: 'article', view }])
  })

  it('shows the new state on every button of the item at once and keeps it when listeners copy the answer', async () => {
    const v = reactive({ id: 7, uid: 9, zan_num: 10, cai_num: 4, member_zan: 2 })
    const t = mountButtons([{ v }, { v, cai: true }, { v, type: '4' }])
    // The third button has type 4 but no `cai`, so it counts as a like button and follows the
    // first.
    expect(t.active()).toEqual([false, true, false])
    await t.button(0).trigger('click')
    expect(t.active()).toEqual([true, false, true])
    await t.answer({ code: 6 })
    // Plays the part of a page that copies the announced counts into its record. The tap already
    // showed 10 + 1, so the copied 11 must replace that sum and not be raised to 12.
    Object.assign(v, (events.view_emit[0] as { view: object }).view)
    await t.wrapper.vm.$nextTick()
    expect(t.active()).toEqual([true, false, true])
    expect(t.wrapper.findAll('.qv-zan')[0].text()).toBe('11')
  })

  it('a reply, a comment and a content item of one id never take each other\'s state', async () => {
    // A fresh object for each button, so any sharing could only come from the id, which is 7 for
    // all four.
    const item = (): ZanItem => ({ id: 7, uid: 9, zan_num: 1, member_zan: 0 })
    const t = mountButtons([{ v: item(), type: '6' }, { v: item(), type: '5' }, { v: item() }, { v: item(), _name: 'svideo' }])
    await t.button(0).trigger('click')
    // The type picks the id field: `huifu_id` for 6, `ping_id` for 5 and plain `id` for content.
    // It also picks the event that carries the counts.
    expect(t.requests[0].data).toEqual({ _name: 'article', type: 1, huifu_id: 7 })
    expect(t.active()).toEqual([true, false, false, false])
    await t.answer({ code: 1 })
    expect(events.huifu_emit).toHaveLength(1)
    expect(events.ping_emit).toEqual([])
    expect(events.view_emit).toEqual([])
    await t.button(1).trigger('click')
    expect(t.requests[1].data).toEqual({ _name: 'article', type: 1, ping_id: 7 })
    expect(t.active()).toEqual([true, true, false, false])
  })

  it('a refused or lost request puts every button back and says why; no counts are announced', async () => {
    const v = reactive({ id: 7, uid: 9, zan_num: 10, cai_num: 4, member_zan: 1 })
    const t = mountButtons([{ v }, { v, cai: true }])
    await t.button(1).trigger('click')
    expect(t.active()).toEqual([false, true])
    await t.answer({ err: '请稍后再试' })
    await t.wrapper.vm.$nextTick()
    // The like held before the tap is back, not an empty state.
    expect(t.active()).toEqual([true, false])
    expect(toasts()).toContain('请稍后再试')
    // The clock has not moved since the refusal, so this tap also shows that a refusal frees the
    // buttons without a hold.
    await t.button(0).trigger('click')
    expect(t.active()).toEqual([false, false])
    await t.fail()
    await t.wrapper.vm.$nextTick()
    expect(t.active()).toEqual([true, false])
    expect(toasts().at(-1)).toBe('无网络，请重试')
    expect(events.view_emit).toEqual([])
  })

  it('an answer that disagrees with the state shown wins on every button', async () => {
    const v = reactive({ id: 7, uid: 9, zan_num: 10, cai_num: 4, member_zan: 0 })
    const t = mountButtons([{ v }, { v, cai: true }])
    await t.button(0).trigger('click')
    // The tap asked for a like, code 1, but the backend reports a dislike, and both buttons have
    // to follow the backend.
    await t.answer({ code: 2 })
    await t.wrapper.vm.$nextTick()
    expect(t.active()).toEqual([false, true])
  })
})

describe('qvZan taps that go nowhere', () => {
  it('refuses a second tap while busy, and for 500 ms after a fast answer that turned it on', async () => {
    const t = mountButtons([{ v: { id: 7, uid: 9 } }])
    await t.button(0).trigger('click')
    await t.button(0).trigger('click')
    expect(toasts()).toContain('操作太快了')
    expect(t.requests).toHaveLength(1)
    await t.answer({ code: 1 })
    // 400 ms is inside the hold; the next step brings the total to 600 ms, past its end at 500.
    vi.advanceTimersByTime(400)
    await t.button(0).trigger('click')
    expect(t.requests).toHaveLength(1)
    vi.advanceTimersByTime(200)
    await t.button(0).trigger('click')
    expect(t.requests).toHaveLength(2)
  })

  it('frees at once after an answer that turned it off', async () => {
    const t = mountButtons([{ v: { id: 7, uid: 9, member_zan: 1 } }])
    await t.button(0).trigger('click')
    await t.answer({ code: 3 })
    // No time is advanced here: the hold applies only after an answer that turned the button on.
    await t.button(0).trigger('click')
    expect(t.requests).toHaveLength(2)
  })

  it.each([
    ['a signed-out viewer gets the sign-in entry', { v: { id: 7, uid: 9 } }, false, null, true],
    ['type 8 sends nothing, signed out too', { v: { id: 7, uid: 9 }, type: '8' }, false, null, false],
    ['own work', { v: { id: 7, uid: ME } }, true, '不可以点自己作品', false],
    ['own comment', { v: { id: 7, uid: ME }, type: '5' }, true, '不可以点自己评论', false],
    ['own reply', { v: { id: 7, uid: String(ME) }, type: '6', cai: true }, true, '不可以点自己评论', false],
  ])('%s', async (_, props, signedIn, message, login) => {
    // The own-reply row gives `uid` as the text '5' while the viewer's id is the number 5, so
    // ownership must match across types.
    const t = mountButtons([props as ButtonProps], signedIn)
    await t.button(0).trigger('click')
    // The click is emitted with the item even when the tap sends nothing, so a parent hears of it
    // in every row.
    expect(t.wrapper.findComponent(qvZan).emitted('click')?.[0]).toEqual([props.v])
    expect(t.requests).toEqual([])
    expect(events.zan).toEqual([])
    expect(t.spies.login).toHaveBeenCalledTimes(login ? 1 : 0)
    if (message) expect(toasts()).toContain(message)
    else expect(toasts()).toEqual([])
  })
})

describe('qvZan count text', () => {
  it.each([
    [undefined, ''], [0, ''], ['0', ''], [7, '7'], [10000, '10000'], [10001, '1.0万'], [12345, '1.2万'], ['3', '3'],
  ])('%s shows %j', (count, text) => {
    // Shortening starts above 10000, not at it: 10000 stays whole, 10001 becomes 1.0万 and 12345
    // becomes 1.2万. Zero and missing counts give empty text.
    expect(zanCount(count)).toBe(text)
  })

  it.each([
    ['1', false, '赞'], ['2', true, '踩'], ['3', false, '赞'], ['7', true, '踩'], ['6', false, ''], ['8', true, '0 赞'], ['9', false, '0'],
  ])('type %s (dislike %s) with no count reads %j', (type, cai, text) => {
    // Both counts are zero, so what is read is the type's own fallback: a word, nothing, or a
    // written 0. Type 8 reads 0 赞 even with `cai` set.
    const t = mountButtons([{ v: { id: 1, zan_num: 0, cai_num: 0 }, type, cai }])
    expect(t.button(0).text()).toBe(text)
  })
})
