/*
 * Drives two settings pages against a mocked network: the language choice and the notice switches.
 * A test opens a page, taps, looks at the request that the tap left in pending, then answers or
 * fails it and checks what the page shows and what was stored. Storage, pending and the spies'
 * call records are reset before each test, because the pages read their starting state from
 * storage and the assertions count requests and calls.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { get, set } = await import('@/common/fun')
const { on } = await import('@/platform/bus')
const { getLocale } = await import('@/platform/device')
const { pending, last, openPage } = await import('@/testing/page')
const { default: Language } = await import('./language.vue')
const { default: Notify } = await import('./sz-notify.vue')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

/**
 * fr is offered here like the others but has no message table, which the fallback test relies on.
 */
const LANGUAGES = [{ name: '简体中文', locale: 'zh-Hans' }, { name: 'English', locale: 'en' }, { name: 'Français', locale: 'fr' }]

beforeEach(() => {
  localStorage.clear()
  pending.length = 0
  vi.clearAllMocks()
  set('user', { id: 1001, token: 't' })
  // The language page builds its choices from the language list of this configuration, so it has
  // to be stored before the page opens.
  set('config', { config: { app: '0' }, language: LANGUAGES })
})

function openLanguage() {
  const page = openPage(Language, 'quorvelw/member/language')
  page.open({})
  return page
}
const done = (page: ReturnType<typeof openLanguage>) => page.wrapper.find('[data-part="done"]')

describe('language page', () => {
  it('switches texts at once, sends the new locale with the next request, and takes the new configuration', async () => {
    const page = openLanguage()
    const events: unknown[] = []
    on('index_typeid', (e) => events.push(e))
    // On load the chosen locale equals the current one, so the button starts switched off.
    expect(done(page).classes()).not.toContain('language__done--on')
    await page.wrapper.find('[data-locale="en"]').trigger('click')
    expect(done(page).classes()).toContain('language__done--on')
    expect(page.wrapper.find('[data-locale="en"] .language__tick').exists()).toBe(true)
    await done(page).trigger('click')
    await flushPromises()
    expect(getLocale()).toBe('en')
    // The button is off again although the configuration request is still unanswered: finish()
    // sets current to chosen before it waits.
    expect(done(page).classes()).not.toContain('language__done--on')
    const request = last('index/config')
    // setLocale runs before index.config(), so this very request already carries "en". With the
    // order reversed, the backend would answer with texts in the old language.
    expect((request.data.i18n as { locale: string }).locale).toBe('en')
    request.answer({ config: { app: '0', title: 'in English' }, language: LANGUAGES })
    // The toast waits for the English table.
    await vi.waitFor(() => expect(page.spies.msg).toHaveBeenCalled())
    // The answer was committed to the store, and the stored configuration now holds its title.
    expect((get('config') as { config: { title: string } }).config.title).toBe('in English')
    expect(page.spies.msg).toHaveBeenCalledWith('Successfully set')
    expect(page.wrapper.find('.qv-header__title').text()).toBe('multi-language')
    // The event goes out once, and only after a successful answer has been committed, so listeners
    // find the new configuration in place.
    expect(events).toEqual([{ name: 'tagList' }])
    // The user record is asked again, in the new language.
    expect(last('member/info').url).toBe('member/info')
  })

  it('does nothing for the current language, however often "完成" is tapped', async () => {
    const page = openLanguage()
    await page.wrapper.find('[data-locale="en"]').trigger('click')
    await page.wrapper.find('[data-locale="zh-Hans"]').trigger('click')
    // Going to "en" and back leaves chosen equal to current, so finish() returns at its first
    // check and nothing is sent.
    expect(done(page).classes()).not.toContain('language__done--on')
    await done(page).trigger('click')
    await flushPromises()
    expect(pending.some((p) => p.url === 'index/config')).toBe(false)
    await page.wrapper.find('[data-locale="en"]').trigger('click')
    await done(page).trigger('click')
    // The first tap has already made "en" the current locale, so the second finds nothing changed.
    // This is what keeps the count below at one while the first request is still open.
    await done(page).trigger('click')
    await flushPromises()
    expect(pending.filter((p) => p.url === 'index/config')).toHaveLength(1)
  })

  it('a locale without a message table shows Chinese while requests carry its code; a lost request sends no event', async () => {
    const page = openLanguage()
    const events: unknown[] = []
    on('index_typeid', (e) => events.push(e))
    await page.wrapper.find('[data-locale="fr"]').trigger('click')
    await done(page).trigger('click')
    await flushPromises()
    expect(page.wrapper.find('.qv-header__title').text()).toBe('多语言')
    expect((last('index/config').data.i18n as { locale: string }).locale).toBe('fr')
    // A lost request takes the branch that only hides the overlay: no commit, no toast, no event.
    last('index/config').fail()
    await flushPromises()
    expect(events).toEqual([])
    expect(page.spies.msg).not.toHaveBeenCalled()
    // The locale was set before the request and is not rolled back, so later requests keep
    // carrying "fr".
    expect(getLocale()).toBe('fr')
  })
})

describe('notice switches', () => {
  // The order matters: state() returns positions in this order, so index 3 below is article_zan
  // and index 5 is admin.
  const FIELDS = ['member_guanzhu', 'article_ping', 'article_ping_huifu', 'article_zan', 'article_ping_zan', 'admin']
  async function openNotify(stored?: unknown) {
    // Stored before the page opens, so that the page can draw it while its own request is still
    // waiting.
    if (stored) set('sz-notify-view', stored)
    const page = openPage(Notify, 'quorvelw/member/sz-notify')
    page.open({})
    await flushPromises()
    return page
  }
  const state = (page: Awaited<ReturnType<typeof openNotify>>) =>
    FIELDS.map((f) => page.wrapper.find(`[data-field="${f}"] .van-switch`).attributes('aria-checked') === 'true')

  it('shows the stored record while loading, then the backend\'s; empty fields are on', async () => {
    const page = await openNotify({ admin: 1 })
    // A value of 1 means off. Only admin is stored as 1; the five fields missing from the record
    // count as on.
    expect(state(page)).toEqual([true, true, true, true, true, false])
    expect(page.wrapper.findAll('.van-switch--loading')).toHaveLength(6)
    last('member/notify_sz').answer({ member_guanzhu: '', article_ping: 0, article_zan: 1 })
    await flushPromises()
    // Only article_zan is 1, so only index 3 is off; an empty text, 0 and a missing field all read
    // as on. admin is on again because the answer replaces the stored record and is not merged
    // into it.
    expect(state(page)).toEqual([true, true, true, false, true, true])
    expect(page.wrapper.findAll('.van-switch--loading')).toHaveLength(0)
    expect(get('sz-notify-view')).toEqual({ member_guanzhu: '', article_ping: 0, article_zan: 1 })
  })

  it('sends the field with 1 to turn off and 2 to turn on, then shows the server\'s state', async () => {
    const page = await openNotify()
    last('member/notify_sz').answer({})
    await flushPromises()
    await page.wrapper.find('[data-field="article_zan"] .van-switch').trigger('click')
    // The switch moves at once, before the change has been answered.
    expect(state(page)[3]).toBe(false)
    expect(last('member/notify_edit').url).toBe('member/notify_edit/article_zan/1')
    last('member/notify_edit').answer({ ret: '设置成功' })
    await flushPromises()
    last('member/notify_sz').answer({ article_zan: 1 })
    await flushPromises()
    // The record read after the change has article_zan at 1, so the switch stays off and the next
    // tap asks for on, which is 2.
    expect(state(page)[3]).toBe(false)
    await page.wrapper.find('[data-field="article_zan"] .van-switch').trigger('click')
    expect(last('member/notify_edit').url).toBe('member/notify_edit/article_zan/2')
  })

  it.each([
    ['refused', (p: { answer(b: unknown): void }) => p.answer({ err: '操作太频繁' }), '操作太频繁'],
    ['lost', (p: { fail(): void }) => p.fail(), '获取失败'],
  ])('a %s change goes back to the old position with the message', async (_, settle, message) => {
    const page = await openNotify()
    last('member/notify_sz').answer({})
    await flushPromises()
    await page.wrapper.find('[data-field="admin"] .van-switch').trigger('click')
    expect(state(page)[5]).toBe(false)
    // Here settle is the table row's own function, which either refuses the request with a message
    // or loses it.
    settle(last('member/notify_edit'))
    await flushPromises()
    // The tap had already moved the switch to off, so a change that fails has to move it back. A
    // refusal shows the backend's message, a lost request the page's own text.
    expect(state(page)[5]).toBe(true)
    expect(page.spies.msg).toHaveBeenCalledWith(message)
  })
})
