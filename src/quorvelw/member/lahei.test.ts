/*
 * Mounts the blacklist and hidden-content page and checks which ids each removal posts. The tests
 * take the same path: open the page, answer the list request waiting in pending, settle, switch to
 * edit mode, pick rows or clear, then read the data of the newest matching request. pending and
 * localStorage are shared between tests, so both are reset before each one, and a user is stored
 * before the page opens.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { set } = await import('@/common/fun')
const { pending, last, openPage } = await import('@/testing/page')
const { default: LaheiPage } = await import('./lahei.vue')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

/**
 * Waits 5 ms of real time before flushing promises, so callbacks on short timers have run as well.
 */
const settle = async () => { await new Promise((r) => setTimeout(r, 5)); await flushPromises() }
const pageOf = (rows: unknown[]) => ({ data: rows, count: rows.length, current_page: 1, last_page: 1, per_page: 20 })
const blocked = [
  { id: 11, uid: 1101, username: '阿木木', img: 'a.png', qianming: '每天', huozan_w: '74', fensi_w: '1' },
  { id: 12, uid: 1102, username: '海边拾贝', img: 'b.png', qianming: '拍照', huozan_w: '37', fensi_w: '1' },
]
/**
 * The row's id and the id of its hide record in db differ, so a page that posted 2003 instead of
 * 42 would fail.
 */
const hiddenComments = [{ id: 2001, title: '步道', db: { id: 41 } }, { id: 2003, title: '老街', db: { id: 42 } }]
const hiddenReplies = [{ id: 7, ping: { id: 3002, vid: 2001, content: '步道' }, ping_huifu: { content: '几点开' } }]

beforeEach(() => {
  pending.length = 0
  localStorage.clear()
  set('user', { id: 1000, token: 'tok' })
})

/**
 * The type picks the list route: "ping" asks member/yinbi_list/name/ping, no type asks
 * member/lahei_list.
 */
async function open(type?: string) {
  const opened = openPage(LaheiPage, 'quorvelw/member/lahei')
  opened.open(type ? { type } : {})
  await settle()
  return opened
}

describe('blacklist and hidden content', () => {
  it('opened without a type shows the blacklist; unblocking two users sends the rows’ ids, not the users’', async () => {
    const { wrapper, spies } = await open()
    expect(pending.map((p) => p.url)).toEqual(['member/lahei_list/?page=1'])
    last('member/lahei_list').answer(pageOf(blocked))
    await settle()
    await wrapper.find('[data-part="edit"]').trigger('click')
    for (const row of wrapper.findAll('[data-user-row]')) await row.trigger('click')
    // Edit mode is on, so a tap ticks the row and must not open the user's profile.
    expect(spies.u).not.toHaveBeenCalled()
    await wrapper.find('[data-part="delete"]').trigger('click')
    // Ids are joined by a comma; posting uid by mistake would give 1101,1102.
    expect(last('member/lahei_del').data).toMatchObject({ id: '11,12' })
  })

  it('showing a hidden comment again sends its hide record', async () => {
    const { wrapper } = await open('ping')
    last('member/yinbi_list/name/ping').answer(pageOf(hiddenComments))
    await settle()
    await wrapper.find('[data-part="edit"]').trigger('click')
    await wrapper.findAll('[data-row] .qv-row-content__body')[1].trigger('click')
    await wrapper.find('[data-part="delete"]').trigger('click')
    expect(last('member/yinbi_del/name/ping').data).toMatchObject({ id: '42' })
  })

  it('clearing the replies tab undoes every hidden reply with one request, then loads the tab again', async () => {
    const { wrapper } = await open('huifu')
    last('member/yinbi_list/name/huifu').answer(pageOf(hiddenReplies))
    await settle()
    await wrapper.find('[data-part="edit"]').trigger('click')
    await wrapper.find('[data-part="clear"]').trigger('click')
    const request = last('member/yinbi_del/name/huifu')
    // Nothing was ticked, so no ids go out and all: 1 covers the whole tab.
    expect(request.data).toMatchObject({ id: '', all: 1 })
    request.answer({ ret: '清空成功' })
    await settle()
    // One request comes from opening and one from the reload; answered requests stay in pending,
    // so both are counted.
    expect(pending.filter((p) => p.url === 'member/yinbi_list/name/huifu/?page=1')).toHaveLength(2)
  })
})
