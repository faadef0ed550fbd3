// The chat-only room over the development messaging server: a viewer's page, and the anchor muting them.
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { users } from '../../../devserver/fixtures/users'

vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)
const api = vi.hoisted(() => ({ view: vi.fn() }))
vi.mock('@/api/live', () => ({ view: api.view }))

const { openPage } = await import('@/testing/page')
const { useImServer, until } = await import('@/testing/im')
const { ImClient } = await import('@/platform/im')
const { globalData } = await import('@/common/app-data')
const { default: View } = await import('./view.vue')

const ROOM = '1002'
/**
 * The two records the test serves differ only in manage: 0 before the mute, 1 after it.
 */
const room = (manage: number) => ({ ok: true, data: { id: 1002, username: '北岸观潮', fensi_w: '21', info: { uid: 1002, hide: 1, manage } } })

const { connect } = useImServer()
beforeEach(() => {
  api.view.mockReset()
})

describe('the chat-only room', () => {
  it('a viewer talks until the anchor mutes them; then their texts stay on the phone', async () => {
    globalData.im = await connect(1001)
    // The spy still calls through, so texts really reach the server until the mute.
    const published = vi.spyOn(globalData.im, 'publish')
    api.view.mockResolvedValue(room(0))
    const page = openPage(View, 'quorvelw/live/view')
    page.store.state.haslogin = true
    // A copy, so that changes to the signed-in user do not leak into the shared fixture.
    page.store.state.userinfo = structuredClone(users[0])
    page.open({ id: ROOM })
    const lines = () => page.wrapper.findAll('.qv-live-ui__line').map((l) => l.text())
    // Lines come back over a connection, so they are waited for and not read at once.
    await until(() => lines().includes('林间小鹿 来了'))

    // Talks through the screen as a viewer would; each await lets Vue render before the next
    // element is looked up.
    const say = async (text: string) => {
      await page.wrapper.find('[data-part="say"]').trigger('click')
      await page.wrapper.find('[data-part="live-input"] input').setValue(text)
      await page.wrapper.find('[data-part="live-input"] button').trigger('click')
    }
    await say('你好')
    await until(() => lines().includes('我: 你好'))

    // the anchor mutes this viewer; the room record read again says so
    api.view.mockResolvedValue(room(1))
    const anchor = await connect(1002)
    anchor.publish({ channel: ROOM, message: JSON.stringify({ name: 'manage', text: '林间小鹿被主播禁止发言', manage: { id: 1001, s: 1 } }) })
    await until(() => lines().includes('林间小鹿被主播禁止发言'))
    await flushPromises()
    expect(api.view).toHaveBeenCalledTimes(2)

    // Forgets the calls made for the greeting, so the last check sees only what the muted viewer
    // sends.
    published.mockClear()
    await say('还能说话吗')
    expect(page.spies.msg).toHaveBeenCalledWith('你已被主播禁止发言')
    expect(published).not.toHaveBeenCalled()
    page.wrapper.unmount()
  })
})
