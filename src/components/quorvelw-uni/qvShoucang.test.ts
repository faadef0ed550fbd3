/*
 * Checks a favourite button that appears twice for one item, in a page footer and in a share
 * sheet, from the tap to the backend's answer. A tap switches both copies at once and sends a
 * request that the test settles by hand through the network mock. The answer then confirms the
 * state, with a toast and a `view_emit` patch, or puts it back. Toasts, patches, storage and
 * pending requests are shared by the whole file and therefore emptied before each test.
 */
import { config, enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'

// Vitest hoists these calls above the imports, so each factory imports its mock itself instead of
// using a binding that may not be ready yet.
vi.mock('@/platform/net', async () => (await import('@/testing/net')).netMock)
vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)

const { createTranslator } = await import('@/i18n')
const { pending, last } = await import('@/testing/net')
const { uiMock } = await import('@/testing/ui')
const { on } = await import('@/platform/bus')
const { clearStorageSync, setStorageSync } = await import('@/platform/storage')
const { mountWithApp } = await import('@/testing/mount')
const { registerHosted } = await import('./qvList/hosted')
const { default: qvShoucang } = await import('./qvShoucang.vue')
const { default: qvFx } = await import('./qvFx.vue')

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)
registerHosted('qvShoucang', qvShoucang)

const toasts = () => uiMock.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
/**
 * The bus subscription is made once for the whole file, so the array has to stay the same object;
 * that is why it is emptied in place and not replaced.
 */
const patches: unknown[] = []
on('view_emit', (p) => patches.push(p))

beforeEach(() => {
  pending.splice(0)
  patches.splice(0)
  uiMock.showToast.mockClear()
  clearStorageSync()
})

/** A footer button and the share sheet's button for one item, as on the article view. */
async function mountPair(signedIn = true) {
  // The user goes into storage before the mount, so the components find the signed-in state from
  // their first read on.
  if (signedIn) setStorageSync('user', { id: 5, token: 'dev-token-5' })
  const item = reactive({ id: 7, member_shoucang: 0 })
  // Both components get the same reactive item, as two places on a page would, which lets a change
  // made through one show in the other.
  const Host = defineComponent({ setup: () => () => h('div', [h(qvShoucang, { v: item, type: '3' }), h(qvFx, { v: item, ref: 'fx' })]) })
  const login = vi.fn()
  const { wrapper } = mountWithApp(Host, { attachTo: document.body }, (qv) => ({ ...qv, login }))
  // Searches the whole document, because a sheet's content may be drawn outside the wrapper's own
  // element.
  const states = () => [...document.querySelectorAll('[data-part="shoucang"]')].map((b) => b.hasAttribute('data-active'))
  const fx = wrapper.findComponent(qvFx)
  // Both copies drawn: the sheet draws its rows the first time it opens.
  fx.vm.fabu()
  await flushPromises()
  return { wrapper, fx, login, states, footer: () => wrapper.find('[data-part="shoucang"]') }
}

async function openSheetAndTap(fx: Awaited<ReturnType<typeof mountPair>>['fx']) {
  fx.vm.fabu()
  await flushPromises()
  ;(document.querySelector('[data-target="shoucang"] [data-part="shoucang"]') as HTMLElement).click()
  await nextTick()
}

describe('favourite toggle', () => {
  it('switches every button of the item at the tap; the sheet closes and toasts only once the backend confirmed', async () => {
    const { fx, states } = await mountPair()
    await openSheetAndTap(fx)
    // Nothing has been answered yet, so this is the state shown in advance. The missing success
    // toast is checked in the same gap, before `answer` is called.
    expect(states()).toEqual([true, true])
    expect(fx.vm.show).toBe(false)
    expect(last('member/shoucang_add').data).toMatchObject({ vid: 7, _name: 'article' })
    expect(toasts()).not.toContain('收藏成功')
    last('member/shoucang_add').answer({ code: 1, ret: '收藏成功' })
    await flushPromises()
    expect(toasts()).toContain('收藏成功')
    expect(patches).toContainEqual({ id: 7, _name: 'article', view: { member_shoucang: true } })
  })

  // Each row brings its own way to end the request: an answer carrying `err`, whose text is shown
  // as it is, or a lost connection with a fixed text. Comparing the full toast list also rules out
  // a success toast beside it.
  it.each([
    ['refused', (p: { answer(b: unknown): void }) => p.answer({ err: '登录已过期，请重新登录' }), '登录已过期，请重新登录'],
    ['lost', (p: { fail(): void }) => p.fail(), '无网络，请重试'],
  ] as const)('a %s request puts every copy back and says why, with no success toast and no patch', async (_, end, why) => {
    const { footer, states } = await mountPair()
    await footer().trigger('click')
    expect(states()).toEqual([true, true])
    end(last('member/shoucang_add') as never)
    await flushPromises()
    expect(states()).toEqual([false, false])
    expect(toasts()).toEqual([why])
    expect(patches).toEqual([])
  })

  it("the backend's state wins over the one shown at the tap", async () => {
    const { footer, states } = await mountPair()
    await footer().trigger('click')
    // The request succeeds, but `code: 0` reports the item as not favourited, so the buttons go
    // from the true shown at the tap back to false.
    last('member/shoucang_add').answer({ code: 0 })
    await flushPromises()
    expect(states()).toEqual([false, false])
  })

  it('a guest opens sign-in without switching, and the sheet closes without a toast', async () => {
    const { fx, login, states } = await mountPair(false)
    await openSheetAndTap(fx)
    expect(login).toHaveBeenCalled()
    expect(fx.vm.show).toBe(false)
    expect(states()).toEqual([false, false])
    // The guest is stopped before the network: no request is left waiting, so there is no later
    // answer that could switch the buttons.
    expect(pending).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('a tap while busy says it is too fast and sends nothing more', async () => {
    const { footer } = await mountPair()
    await footer().trigger('click')
    // The first request is still unanswered here, which is what makes the button busy.
    await footer().trigger('click')
    expect(pending.filter((p) => p.url.startsWith('member/shoucang_add'))).toHaveLength(1)
    expect(toasts()).toEqual(['操作太快了'])
  })
})
