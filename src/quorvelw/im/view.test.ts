// The chat page over the development messaging server: user 1001 on the page, user 1002 as the peer.
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { users } from '../../../devserver/fixtures/users'

// Runs the chat page and a second connected client against one messaging server, so a message
// really travels between two users before the page is checked. The modules under test are loaded
// with dynamic imports, below the mocks that replace the user interface layer and the user API.
// The tests share the client in globalData, the user record answered by the API mock and one video
// record. chatWith1002 brings the page to the state with its history loaded, and the tests go on
// from there by typing, running page hooks or sending from the peer.
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)
const api = vi.hoisted(() => ({ info: vi.fn() }))
vi.mock('@/api/user', () => ({ info: api.info }))
/**
 * The picker hands over this same object at the moment of the click, so a test sets duration on it
 * beforehand. A changed duration stays for later tests.
 */
const picked = vi.hoisted(() => ({ video: { tempFilePath: 'blob:v', duration: 0, size: 1, width: 1, height: 1, name: 'v.mp4' } }))

const { openPage } = await import('@/testing/page')
const { useImServer, until } = await import('@/testing/im')
const { installServices, webServices } = await import('@/platform/services')
const { ImClient } = await import('@/platform/im')
const { globalData } = await import('@/common/app-data')
const { default: View } = await import('./view.vue')

const PEER = { id: 1002, username: '北岸观潮', img: '', shiming: 0 }
const { connect } = useImServer()
beforeEach(() => {
  // mockReset also drops the resolved value, so the answer has to be set again each time.
  api.info.mockReset().mockResolvedValue({ ok: true, data: PEER })
  installServices({ videoPicker: { chooseVideo: (o) => o.success?.(picked.video) } })
})
// installServices changes state shared by the tests, so the web services go back in after each
// one.
afterEach(() => installServices(webServices))
/**
 * Resolves to undefined when the peer has no conversation. No failure handler is given, so a
 * failed request shows up as a test that times out.
 */
const conversationOf = (im: InstanceType<typeof ImClient>, peer: string) => new Promise<{ unread: number } | undefined>((resolve) => {
  im.latestConversations({ onSuccess: ({ content }) => resolve(content.conversations.find((c) => c.userId === peer)) })
})
/**
 * Resolves when the service has accepted the message, which does not yet mean that the receiving
 * page has handled it.
 */
const sendFrom = (im: InstanceType<typeof ImClient>, to: string, text: string) => new Promise((resolve) => {
  im.sendMessage({ message: im.createTextMessage({ text, to: { type: 'private', id: to } }), onSuccess: resolve })
})

/**
 * Client, login and user record are in place before open(), because the load hook picks its client
 * once and keeps it. texts and box are functions so that they query the current DOM on each call
 * instead of holding elements from an earlier render.
 */
async function chatWith1002() {
  globalData.im = await connect(1001)
  const page = openPage(View, 'quorvelw/im/view')
  page.store.state.haslogin = true
  // The clone keeps changes to the store's user out of the fixture that other tests read.
  page.store.state.userinfo = structuredClone(users[0])
  page.open({ uid: '1002' })
  const texts = () => page.wrapper.findAll('.chat__item').map((m) => m.find('.chat__bubble').text())
  // The history holds three messages, so a count of three means the first page has come in and
  // later additions can be told apart.
  await until(() => texts().length === 3)
  return { page, texts, box: () => page.wrapper.find<HTMLTextAreaElement>('[data-part=input]') }
}

describe('the chat page', () => {
  it('shows the history oldest at the top, takes the peer as title, and reads the conversation', async () => {
    const { page, texts } = await chatWith1002()
    expect(texts()).toEqual(['周末一起去看展吗？', '好呀，几点？', '我十点前能到'])
    expect(page.wrapper.findAll('.chat__row--mine')).toHaveLength(1)
    expect(page.spies.title).toHaveBeenCalledWith('北岸观潮')
    // No message was sent here: opening the page is enough, since the load hook marks the
    // conversation as read.
    expect(await conversationOf(globalData.im!, '1002')).toMatchObject({ unread: 0 })
  })

  it('a sent text shows as pending until the service takes it, then the peer has it', async () => {
    const { page, texts, box } = await chatWith1002()
    const peer = await connect(1002)
    const heard: string[] = []
    // The listener has to be there before the send, or the message could pass unheard.
    peer.on(ImClient.EVENT.PRIVATE_MESSAGE_RECEIVED, ((m: { payload: { text: string } }) => heard.push(m.payload.text)) as never)
    await box().setValue('<b>你好</b> [微笑]')
    await box().trigger('keydown', { key: 'Enter' })
    expect(box().element.value).toBe('')
    // The pending row is added in the same pass as the key press, before the service answers, so
    // it is checked before any wait for the server.
    expect(page.wrapper.find('[data-pending]').exists()).toBe(true)
    await until(() => heard.length === 1)
    // The peer's receipt and the sender's own success callback are separate events, so each gets
    // its own wait.
    await until(() => !page.wrapper.find('[data-pending]').exists())
    expect(heard).toEqual(['<b>你好</b> [微笑]'])
    // Markup is shown as typed, never as markup.
    expect(texts().at(-1)).toContain('<b>你好</b>')
    expect(page.wrapper.find('.chat__text b').exists()).toBe(false)

    // Without an emoji code the text takes the plain path: markup still shows as typed.
    await box().setValue('<i>斜</i>')
    await box().trigger('keydown', { key: 'Enter' })
    // heard already holds the first message, so the second arrival makes the length 2.
    await until(() => heard.length === 2)
    await until(() => texts().at(-1) === '<i>斜</i>')
    expect(page.wrapper.find('.chat__text i').exists()).toBe(false)
  })

  it('a refused send says why, takes the message out and gives the text back', async () => {
    const { page, texts, box } = await chatWith1002()
    // The failure comes synchronously from inside sendMessage, so the pending row is added and
    // taken out again without the server having a part in it.
    vi.spyOn(globalData.im!, 'sendMessage').mockImplementation((o) => o.onFailed?.({ code: 403, content: '对方已拒收' }))
    await box().setValue('还在吗')
    await box().trigger('keydown', { key: 'Enter' })
    // The text goes back into the box in a promise callback after send resolves to false, hence
    // the flush before looking.
    await flushPromises()
    expect(page.spies.msg).toHaveBeenCalledWith('消息发送失败，code:403 ,error 对方已拒收')
    expect(box().element.value).toBe('还在吗')
    expect(texts()).not.toContain('还在吗')
  })

  it('a message that comes while the page is hidden shows, and is read, only once it is back', async () => {
    const { page, texts } = await chatWith1002()
    const peer = await connect(1002)
    // Hiding makes the page queue incoming messages instead of adding them to the list.
    page.hooks.run('hide')
    await sendFrom(peer, '1001', '看到了吗')
    // Something that must not happen cannot be waited for, so a fixed pause gives the message time
    // to arrive before its absence is checked.
    await new Promise((r) => setTimeout(r, 100))
    expect(texts()).not.toContain('看到了吗')
    expect(await conversationOf(globalData.im!, '1002')).toMatchObject({ unread: 1 })
    page.hooks.run('show')
    await until(() => texts().includes('看到了吗'))
    // Marking as read is a request of its own that follows the display, so the unread count is
    // polled rather than read once.
    await expect.poll(async () => (await conversationOf(globalData.im!, '1002'))?.unread).toBe(0)
    // A message from someone else never lands in this chat.
    const other = await connect(1003)
    await sendFrom(other, '1001', '我是别人')
    await new Promise((r) => setTimeout(r, 100))
    expect(texts()).not.toContain('我是别人')
  })

  it('a picture that loads keeps a user at the newest messages there, and leaves one reading older ones alone', async () => {
    const { page } = await chatWith1002()
    const peer = await connect(1002)
    peer.sendMessage({ message: peer.createCustomMessage({ type: 'img', payload: 'seed/pictures/a.png', to: { type: 'private', id: '1001' } }) })
    await until(() => page.wrapper.find('.chat__picture').exists())
    const scroller = page.wrapper.find<HTMLElement>('.qv-refresh__scroll').element
    // Own properties override the element's measurements. With a height of 5000 and a view of 800
    // the lowest scroll position is 4200: place(1000) is 3200 away from it, place(4100) only 100.
    // They are configurable so that the second call can define them again.
    const place = (top: number) => Object.defineProperties(scroller, {
      scrollHeight: { value: 5000, configurable: true }, clientHeight: { value: 800, configurable: true }, scrollTop: { value: top, configurable: true },
    })
    // Scrolling set off by the arriving message gets time to finish, so the spy sees only what the
    // load event causes.
    await new Promise((r) => setTimeout(r, 400))
    const scrolled = vi.fn()
    scroller.scrollTo = scrolled as never
    place(1000)
    await page.wrapper.find('.chat__picture').trigger('load')
    await new Promise((r) => setTimeout(r, 400))
    expect(scrolled).not.toHaveBeenCalled()
    place(4100)
    await page.wrapper.find('.chat__picture').trigger('load')
    await until(() => scrolled.mock.calls.length > 0)
    // The expected top is the full height of 5000, not 4200, as a browser limits the position to
    // the end by itself.
    expect(scrolled).toHaveBeenCalledWith(expect.objectContaining({ top: 5000 }))
  })

  // Both lengths equal their limit, 3 and 60, so these cases pin down that the limits themselves
  // are already refused.
  it.each([
    [3, '小视频最低时长3秒'],
    [60, '小视频最高时长60秒'],
  ])('a video of exactly %s s is refused', async (duration, content) => {
    const { page } = await chatWith1002()
    page.store.state.config = { ...page.store.state.config, config: { duration_l: 3, duration_r: 60 } } as never
    picked.video.duration = duration
    await page.wrapper.find('[data-part=attach-button]').trigger('click')
    // The video entry is looked up only after the click on the attach button has opened its panel.
    await page.wrapper.find('[data-attach=video]').trigger('click')
    expect(page.alerts.map((a) => a.content)).toContain(content)
  })

  it('without uid the page says so and leaves', () => {
    const page = openPage(View, 'quorvelw/im/view')
    // The load hook returns before it looks for a client, so this case needs neither connection
    // nor login. close is called from the alert's callback.
    page.open({})
    expect(page.alerts[0]?.content).toBe('内容不存在')
    expect(page.spies.close).toHaveBeenCalled()
  })
})
