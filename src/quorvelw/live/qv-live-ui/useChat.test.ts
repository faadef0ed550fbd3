/*
 * Drives the chat composable without a component, feeding it messages and reading back its list
 * and its unseen flag. A fake scroller stands in for the drawn list: its `end` flag plays the
 * reader's position, and its `toEnd` spy counts how often the chat jumped to the newest line.
 * Jumps happen a tick after the call that causes them, so the tests wait for `nextTick` before
 * counting.
 */
import { nextTick } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { CHAT_CAP, useChat } from './useChat'

function chatWith(atEnd = true) {
  // `atEnd` reads `scroller.end` at the time of the call, so a test can move the reader by
  // changing the flag after the chat is set up.
  const scroller = { end: atEnd, atEnd: () => scroller.end, toEnd: vi.fn() }
  return { scroller, chat: useChat(() => scroller) }
}
const line = (n: number) => ({ name: 'msg', text: `line ${n}` })

describe('the room chat', () => {
  it('keeps the newest lines once the cap is passed, oldest first', () => {
    const { chat } = chatWith()
    for (let n = 1; n <= CHAT_CAP + 5; n++) chat.message(line(n))
    expect(chat.chat_list.value).toHaveLength(CHAT_CAP)
    expect(chat.chat_list.value[0].text).toBe('line 6')
    expect(chat.chat_list.value.at(-1)?.text).toBe(`line ${CHAT_CAP + 5}`)
  })

  it('takes a bare text as a chat text and drops a line without name or a chat text without text', () => {
    const { chat } = chatWith()
    chat.message('hi')
    chat.message({ name: '' })
    chat.message({ name: 'msg' })
    // Empty text drops only a 'msg' line, so this notice stays.
    chat.message({ name: 'notice', text: '' })
    expect(chat.chat_list.value).toEqual([{ name: 'msg', text: 'hi' }, { name: 'notice', text: '' }])
  })

  it('follows the newest line until the reader scrolls up, then offers the newest instead', async () => {
    const { chat, scroller } = chatWith()
    chat.message(line(1))
    await nextTick()
    expect(scroller.toEnd).toHaveBeenCalledTimes(1)

    scroller.end = false
    // Changing the flag alone does nothing: the chat learns the position only when `scrolled` is
    // called.
    chat.scrolled()
    chat.message(line(2))
    await nextTick()
    expect(scroller.toEnd).toHaveBeenCalledTimes(1)
    expect(chat.unseen.value).toBe(true)

    // back at the end by hand: the control goes and the list follows again
    scroller.end = true
    chat.scrolled()
    expect(chat.unseen.value).toBe(false)
    chat.message(line(3))
    await nextTick()
    expect(scroller.toEnd).toHaveBeenCalledTimes(2)

    // or by the control
    scroller.end = false
    chat.scrolled()
    chat.message(line(4))
    chat.showNewest()
    await nextTick()
    expect(chat.unseen.value).toBe(false)
    expect(scroller.toEnd).toHaveBeenCalledTimes(3)
  })
})
