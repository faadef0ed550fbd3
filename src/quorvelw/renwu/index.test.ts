/*
 * Drives the task centre page through faked network and UI modules, from its first load to the
 * requests and toasts its buttons cause. A page test opens the page, answers the load and then
 * taps; a request stays open until the test answers it, so the states in between can be checked.
 * Answered requests stay in pending, so posts counts everything sent since beforeEach emptied it.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// vi.mock is hoisted above the imports, so each factory fetches its fake with import() and not
// from a variable that would not be set yet.
vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { set } = await import('@/common/fun')
const { pending, last, openPage } = await import('@/testing/page')
const { default: Renwu } = await import('./index.vue')
const { taskAction } = await import('./index/useRenwu')

enableAutoUnmount(afterEach)

const task = (over: Record<string, unknown> = {}) => ({ id: 1, img: 't.png', title: '任务', jinbi: 5, msg: '<p>说明</p>', count: 0, count_is: 0, yse: false, url: 'renwu/yaoqing', ...over })
const record = (over: Record<string, unknown> = {}, tasks = [task()]) => ({
  config: { qiandao: ['1天', '2天', '3天', '4天', '5天', '6天', '7天'] },
  qiandao: { yse: false, tianshu: 2, jinbi: 30, mingtian: 40 },
  renwu: [{ id: 1, title: '日常', data: tasks }],
  jinbi: 360, money: '0.36', today: 0, yesterday: 10, jinbi_num: 60, tixian_list_user: [],
  ...over,
})
const posts = (route: string) => pending.filter((p) => p.url === route).length

beforeEach(() => {
  localStorage.clear()
  // Emptied in place, since the array belongs to the testing module and an imported binding cannot
  // be reassigned from here.
  pending.length = 0
  set('user', { id: 9, token: 't', username: '我', yqm: 'HV9', img: '' })
})
afterEach(() => { vi.useRealTimers() })

/**
 * Mounts the page and answers its first load. A guest's load goes to user/renwu and a signed-in
 * user's to renwu/info, so the user has to be set before the page opens.
 */
async function open(body: unknown = record(), user?: Record<string, unknown>) {
  if (user) set('user', user)
  const page = openPage(Renwu, 'quorvelw/renwu/index')
  page.open({})
  await flushPromises()
  last(user && !user.token ? 'user/renwu' : 'renwu/info').answer(body)
  await flushPromises()
  const q = (part: string) => page.wrapper.findAll(`[data-part="${part}"]`)
  const body$ = (part: string) => [...document.body.querySelectorAll(`[data-part="${part}"]`)]
  return { ...page, q, body$ }
}

describe('task actions', () => {
  // Only the exact text opens the invite entry. With anything before or after it the text still
  // contains () and falls to none, while a missing address becomes an empty one to open.
  it.each([
    ['yaoqingma_click()', { kind: 'invite' }],
    ['x;yaoqingma_click()', { kind: 'none' }],
    ['yaoqingma_click();alert(1)', { kind: 'none' }],
    ['fabu()', { kind: 'none' }],
    ['https://example.com/a?b=1', { kind: 'open', url: 'https://example.com/a?b=1' }],
    ['renwu/yaoqing', { kind: 'open', url: 'renwu/yaoqing' }],
    [undefined, { kind: 'open', url: '' }],
  ])('%s', (address, action) => {
    expect(taskAction(address)).toEqual(action)
  })

  it('a completed task still runs its action; the invite call opens the code entry; the row caps its progress', async () => {
    const page = await open(record({}, [task({ yse: true }), task({ id: 2, url: 'yaoqingma_click()', count: 5, count_is: 7 })]))
    const buttons = page.q('task-go')
    expect(buttons[0].text()).toBe('已完成')
    await buttons[0].trigger('click')
    expect(page.spies.url).toHaveBeenCalledWith('renwu/yaoqing')
    // Index 0 is the second task's progress, because the first task, done and with count 0, shows
    // none. Its 7 of 5 is capped to 5/5 here, but the popup below shows the uncapped copy made by
    // showTask.
    expect(page.q('task-progress')[0].text()).toBe('完成进度 5/5')
    await buttons[1].trigger('click')
    await flushPromises()
    expect(page.body$('invite-code')).toHaveLength(1)
    // Still the one call from the first task: the invite action does not go through qv.url.
    expect(page.spies.url).toHaveBeenCalledTimes(1)
    await page.q('task-info')[1].trigger('click')
    await flushPromises()
    expect(page.body$('message-progress')[0].textContent).toBe('完成进度 7/5')
  })
})

describe('daily sign-in', () => {
  it('a guest sees no account and the button opens sign-in without a post', async () => {
    const page = await open(record(), { id: 0 })
    expect(page.q('name')[0].text()).toBe('请先登陆')
    expect(page.q('code')[0].text()).toContain('邀请码：---')
    await page.q('sign-in')[0].trigger('click')
    expect(page.spies.login).toHaveBeenCalled()
    expect(posts('renwu/qiandao_ajax')).toBe(0)
  })

  it.each([[0, 0], [3, 3], [7, 7]])('with %i days signed, %i marks are done', async (tianshu, done) => {
    const page = await open(record({ qiandao: { yse: false, tianshu, jinbi: 1, mingtian: 2 } }))
    expect(page.wrapper.findAll('[data-part="day"].is-done')).toHaveLength(done)
  })

  it('is sent once per tap and once per day, and the reward shows only after the backend confirms', async () => {
    // Only Date is faked; with the timers faked too, flushPromises could wait forever.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 0, 1, 10))
    const page = await open()
    const button = () => page.q('sign-in')[0]
    expect(button().text()).toBe('今日签到获得+30金币')
    await button().trigger('click')
    // Stopped by the sending flag, which is set before the request is awaited.
    await button().trigger('click')
    expect(posts('renwu/qiandao_ajax')).toBe(1)
    expect(page.body$('message')).toHaveLength(0)
    last('renwu/qiandao_ajax').answer({ ret: 'ok', jinbi: 30 })
    await flushPromises()
    expect(page.body$('message-coins')[0].textContent).toBe('+ 30')
    // The 40 is mingtian from the record held at the tap, read before the answer and the reload.
    expect(page.body$('message-msg')[0].textContent).toBe('明日签到再领+40金币')
    // a reload that still says "not signed" (a lagging answer) does not let a second sign-in through today
    last('renwu/info').answer(record())
    await flushPromises()
    // The reloaded record has yse false, so only signedDay, 2027-1-1, stops this tap. Once the
    // clock moves on, dayKey gives 2027-1-2 and the next tap is sent.
    await button().trigger('click')
    expect(posts('renwu/qiandao_ajax')).toBe(1)
    expect(page.spies.msg).toHaveBeenCalledWith('请明天再来签到')
    vi.setSystemTime(new Date(2027, 0, 2, 9))
    await button().trigger('click')
    expect(posts('renwu/qiandao_ajax')).toBe(2)
  })

  it('a refusal is toasted and shows no reward; signed in already, nothing is sent', async () => {
    const page = await open()
    await page.q('sign-in')[0].trigger('click')
    last('renwu/qiandao_ajax').answer({ err: '今天已经签到过了' })
    await flushPromises()
    expect(page.spies.msg).toHaveBeenCalledWith('今天已经签到过了')
    expect(page.body$('message')).toHaveLength(0)
    // A second page with its own signedDay, still empty, so yse alone stops the tap. The one post
    // counted below is the refused one from the first page.
    const done = await open(record({ qiandao: { yse: true, tianshu: 3, jinbi: 30, mingtian: 40 } }))
    expect(done.q('sign-in')[0].text()).toBe('明日再签获得+40金币')
    await done.q('sign-in')[0].trigger('click')
    expect(posts('renwu/qiandao_ajax')).toBe(1)
  })
})

describe('task centre', () => {
  it('shows the cover until the record, and keeps markup of a task safe', async () => {
    const page = await open(record({}, [task({ msg: '<img src=x onerror="window.hit=1"><b>粗</b>' })]))
    expect(page.q('cover')).toHaveLength(0)
    const html = page.wrapper.find('.renwu__task-msg').html()
    expect(html).not.toContain('onerror')
    expect(html).toContain('<b>粗</b>')
  })

  it('submits the invitation code as typed and reloads on success', async () => {
    const page = await open(record({}, [task({ url: 'yaoqingma_click()' })]))
    await page.q('task-go')[0].trigger('click')
    await flushPromises()
    const input = document.body.querySelector<HTMLInputElement>('[data-part="invite-input"]')!
    input.value = 'hv1000'
    // Setting value from a script fires no event, so the input event is sent by hand.
    input.dispatchEvent(new Event('input'))
    ;(document.body.querySelector('[data-part="invite-submit"]') as HTMLElement).click()
    expect(last('renwu/yaoqing_yqm').data.yqm).toBe('hv1000')
    // Opening the page already sent a renwu/info, so the reload is measured against this count.
    const before = posts('renwu/info')
    last('renwu/yaoqing_yqm').answer({ ret: '填写成功' })
    await flushPromises()
    expect(page.spies.msg).toHaveBeenCalledWith('填写成功')
    expect(posts('renwu/info')).toBe(before + 1)
  })
})
