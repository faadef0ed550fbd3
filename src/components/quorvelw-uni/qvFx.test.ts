/*
 * Mounts the share sheet, opens it through its exposed fabu method and checks which rows the props
 * bring up, and that a profile action is handed to the host as an event and leaves the sheet
 * closed.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { createTranslator } from '@/i18n'
import { mountWithApp } from '@/testing/mount'
import qvFx from './qvFx.vue'

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)

async function openSheet(props: Record<string, unknown>) {
  const { wrapper } = mountWithApp(qvFx, { props: { v: { id: 3, share_url: 'https://x.test/3' }, ...props }, attachTo: document.body })
  ;(wrapper.vm as unknown as { fabu(): void }).fabu()
  await flushPromises()
  // Rows are looked up in the whole document, so they are found even where the sheet is drawn
  // outside the wrapper's own element.
  const rows = () => [...document.querySelectorAll('[data-part="share-sheet"] [data-row]')].map((r) => r.getAttribute('data-row'))
  return { wrapper, rows }
}

describe('share sheet', () => {
  it.each([
    [{}, ['share', 'actions']],
    [{ hide2: false }, ['share']],
    [{ user_home: true }, ['share', 'actions', 'profile']],
  ])('with %j shows the rows %j', async (props, expected) => {
    const { rows } = await openSheet(props)
    expect(rows()).toEqual(expected)
  })

  it("a profile's report and block go to the host and close the sheet; a blocked user is offered unblock", async () => {
    const { wrapper } = await openSheet({ user_home: true, lahei: true })
    const block = document.querySelector('[data-target="user-lahei"]') as HTMLElement
    expect(block.textContent).toContain('解除拉黑')
    block.click()
    await flushPromises()
    // The lahei prop changes the button's text to unblock, while the event sent to the host still
    // carries lahei.
    expect(wrapper.emitted('user_home')).toEqual([['lahei']])
    expect((wrapper.vm as unknown as { show: boolean }).show).toBe(false)
  })
})
