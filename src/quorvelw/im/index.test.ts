// The conversation list over the development messaging server, as user 1001 (two seeded chats).
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { users } from '../../../devserver/fixtures/users'

vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { openPage } = await import('@/testing/page')
const { useImServer, until } = await import('@/testing/im')
const { ImClient } = await import('@/platform/im')
const { globalData } = await import('@/common/app-data')
const { default: Index } = await import('./index.vue')

const { connect } = useImServer()

/**
 * Opens the list as user 1001 and waits for the two seeded rows. The client has to be connected
 * and stored before the page opens, because useConversations picks it up once on load and reports
 * a failed refresh when there is none.
 */
async function listOf1001() {
  globalData.im = await connect(1001)
  const page = openPage(Index, 'quorvelw/im/index')
  page.store.state.userinfo = structuredClone(users[0])
  page.open({})
  // Queried anew on each call, since updates reorder and remove rows.
  const rows = () => page.wrapper.findAll('.conversations__row')
  await until(() => rows().length === 2)
  return { page, rows }
}

describe('the conversation list', () => {
  it('shows each peer with the unread count and the last message, newest first, and opens the chat', async () => {
    const { page, rows } = await listOf1001()
    expect(rows().map((r) => [r.attributes('data-uid'), r.find('[data-part=unread]').text(), r.find('[data-part=preview]').text()])).toEqual([
      ['1003', '1', '你发的那张日落照片真好看'],
      ['1002', '2', '我十点前能到'],
    ])
    await rows()[1]!.trigger('click')
    expect(page.spies.url).toHaveBeenCalledWith('im/view?uid=1002')
  })

  it('follows the service: a new message moves its conversation and its count', async () => {
    const { rows } = await listOf1001()
    const peer = await connect(1002)
    // A second client sends as 1002, so the change reaches the list only through the service's
    // update event. The seeded unread count of 2 becomes 3, the row moves from second to first,
    // and the preview comes from the img type, not from the key in the payload.
    peer.sendMessage({ message: peer.createCustomMessage({ type: 'img', payload: 'qiniuX', to: { type: 'private', id: '1001' } }) })
    await until(() => rows()[0]?.attributes('data-uid') === '1002')
    expect(rows()[0]!.find('[data-part=unread]').text()).toBe('3')
    expect(rows()[0]!.find('[data-part=preview]').text()).toBe('[图片]')
  })

  it('deleting all asks first, and says it succeeded only once the service removed every one', async () => {
    const { page, rows } = await listOf1001()
    await page.wrapper.find('[data-part=delete-all]').trigger('click')
    // No step here presses a button, yet confirmRemove goes on only when confirmed, so the alert
    // of the page helper has to answer yes by itself.
    expect(page.alerts[0]).toMatchObject({ title: '确定删除', content: '确认要删除所有对话列表吗', confirmText: '删除' })
    await until(() => rows().length === 0)
    // The rows may already go with a service update, before the last removal has settled and the
    // message is shown.
    await flushPromises()
    expect(page.spies.msg).toHaveBeenCalledWith('删除成功')
    // Nothing left: no question, only the text.
    await page.wrapper.find('[data-part=delete-all]').trigger('click')
    // Still the one alert from before: an empty list returns before the question.
    expect(page.alerts).toHaveLength(1)
    expect(page.spies.msg).toHaveBeenLastCalledWith('暂无对话')
  })

  it('a refused removal keeps its row and says it failed', async () => {
    const { page, rows } = await listOf1001()
    // One removal fails and the other succeeds. remove resolves with the error instead of
    // rejecting, so Promise.all still waits for both and the outcomes can be told apart by
    // position.
    vi.spyOn(globalData.im!, 'removeConversation').mockImplementation((o) => {
      if (o.conversation.userId === '1002') o.onFailed?.({ code: 500, content: '服务器错误' })
      else o.onSuccess?.({ code: 200, content: null })
    })
    await page.wrapper.find('[data-part=delete-all]').trigger('click')
    await flushPromises()
    // The replaced method deletes nothing on the server, so row 1003 goes through confirmRemove's
    // own filter, which drops only conversations whose removal gave no error.
    expect(rows().map((r) => r.attributes('data-uid'))).toEqual(['1002'])
    // The text after the colon is the content of the first failed removal.
    expect(page.spies.msg).toHaveBeenCalledWith('操作失败: 服务器错误')
    expect(page.spies.msg).not.toHaveBeenCalledWith('删除成功')
  })
})
