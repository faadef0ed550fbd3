/*
 * Mounts the store application page and checks how the record's `hide` state drives the button
 * text, the lock and the form. `openWith` answers the first `shop/user_add_view` request, or fails
 * it for 'offline'; later requests are settled in the test itself. A submission is followed by a
 * second view request, which has to be answered before the new state can show.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { set } = await import('@/common/fun')
const { pending, last, openPage } = await import('@/testing/page')
const { default: UserAdd } = await import('./user-add.vue')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

const store = (hide: unknown) => ({ id: 5, img: 'u/9/icon.jpg', title: '小铺', content: '好物', mobile: '138', hide })

async function openWith(answer: unknown) {
  const page = openPage(UserAdd, 'quorvelw/shop/user-add')
  page.open({})
  await flushPromises()
  if (answer === 'offline') last('shop/user_add_view').fail()
  else last('shop/user_add_view').answer(answer)
  await flushPromises()
  return page
}
type Page = Awaited<ReturnType<typeof openWith>>
const part = (page: Page, name: string) => page.wrapper.find(`[data-part="${name}"]`)
const submit = async (page: Page) => { await part(page, 'store-submit').find('button').trigger('click'); await flushPromises() }
/**
 * Compares the whole url, because `shop/user_add` is also the beginning of `shop/user_add_view`
 * and record loads must not count as submissions.
 */
const sent = (route: string) => pending.filter((p) => p.url === route)

beforeEach(() => {
  localStorage.clear()
  pending.length = 0
  set('user', { id: 9, token: 't' })
})

describe('the store application', () => {
  // State 7 has no button text of its own and falls back to the first-application text, but its
  // record still fills the form. A lost answer leaves the form empty and unlocked.
  it.each([
    ['no record', {}, '申请开通', false, ''],
    ['approved', store(1), '修改小店信息', false, '小铺'],
    ['under review', store(2), '小店审核中，无法修改', true, '小铺'],
    ['rejected', store(3), '小店未通过，请重新提交', false, '小铺'],
    ['an unknown state', store(7), '申请开通', false, '小铺'],
    ['a lost answer', 'offline', '申请开通', false, ''],
  ])('%s: button, lock and form follow the state', async (_name, answer, text, locked, title) => {
    const page = await openWith(answer)
    expect(part(page, 'store-submit').text()).toBe(text)
    expect((part(page, 'store-title').element as HTMLInputElement).value).toBe(title)
    // A present `readonly` attribute can have an empty value, so the test is against undefined and
    // not for truthiness.
    for (const field of ['store-title', 'store-content', 'store-mobile']) expect(part(page, field).attributes('readonly') !== undefined).toBe(locked)
  })

  // The lock is tested before the field checks, so a locked submit ends without even a message.
  it('under review, neither the icon nor the grey button does anything', async () => {
    const page = await openWith(store(2))
    await part(page, 'store-icon').trigger('click')
    await submit(page)
    expect(sent('shop/user_add')).toEqual([])
    expect(page.spies.msg).not.toHaveBeenCalled()
  })

  it('checks in order, shakes an unticked agreement and sends nothing; the link leaves the tick alone', async () => {
    const page = await openWith({})
    await submit(page)
    expect(page.spies.msg).toHaveBeenLastCalledWith('请上传小店图标')
    // The rejected record fills the fields, so the icon check passes and emptying the mobile makes
    // that the first check to fail.
    const page2 = await openWith(store(3))
    await part(page2, 'agreement-link').trigger('click')
    expect(page2.spies.url).toHaveBeenLastCalledWith('article/page?id=13')
    await part(page2, 'store-mobile').setValue('')
    await submit(page2)
    expect(page2.spies.msg).toHaveBeenLastCalledWith('请输入手机号')
    await part(page2, 'store-mobile').setValue('13800001000')
    await submit(page2)
    // Still asking for agreement here also shows that the earlier click on the link did not set
    // the tick.
    expect(page2.spies.msg).toHaveBeenLastCalledWith('请先同意协议')
    expect(part(page2, 'agreement').classes()).toContain('agreement--shake')
    expect(sent('shop/user_add')).toEqual([])
  })

  it('a rejected store resubmits once; the page then shows the state the backend reports', async () => {
    const page = await openWith(store(3))
    await part(page, 'store-title').setValue('新名字')
    await part(page, 'tick').trigger('click')
    await submit(page)
    // The first submission is still unanswered, so this second one returns at once and a single
    // request is expected below.
    await submit(page)
    expect(sent('shop/user_add').map((p) => p.data)).toEqual([expect.objectContaining({ img: 'u/9/icon.jpg', title: '新名字', content: '好物', mobile: '138' })])
    last('shop/user_add').answer({ ret: '提交成功，请等待审核' })
    await flushPromises()
    // The page reloads the record before it shows the reply text, so this answer has to come
    // before the message can be expected.
    last('shop/user_add_view').answer(store(2))
    await flushPromises()
    expect(page.spies.msg).toHaveBeenLastCalledWith('提交成功，请等待审核')
    expect(part(page, 'store-submit').text()).toBe('小店审核中，无法修改')
    expect(part(page, 'store-title').attributes('readonly')).toBeDefined()
  })
})
