/*
 * Registers a small part under qvFx with a loader that counts its calls, then checks that an early
 * load and a later draw share one download, and that a failed early load does not spoil the draw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { Hosted, preloadHosted, registerHostedAsync, unregisterHosted } from './hosted'

const part = defineComponent({ setup: () => () => h('b', { 'data-part': 'fx' }) })
const drawn = () => mount(Hosted, { props: { name: 'qvFx' } })

enableAutoUnmount(afterEach)
// The registry is shared by the whole module, so the place is emptied after each test.
afterEach(() => unregisterHosted('qvFx'))

describe('preloading a hosted place', () => {
  it('draws a preloaded part with the first render, and asks for its code once', async () => {
    let asked = 0
    registerHostedAsync('qvFx', async () => { asked++; return part })
    preloadHosted('qvFx')
    await flushPromises()
    expect(drawn().find('[data-part="fx"]').exists()).toBe(true)
    expect(asked).toBe(1)
  })

  it('after a failed early load, the first draw asks again and shows the part, with no error', async () => {
    const warn = vi.spyOn(console, 'warn')
    let asked = 0
    registerHostedAsync('qvFx', async () => {
      if (asked++ === 0) throw new Error('lost')
      return part
    })
    // qvAd has nothing registered here and is skipped without an error; the qvFx load fails and
    // its rejection is swallowed.
    preloadHosted('qvFx', 'qvAd')
    await flushPromises()
    // The failed promise was forgotten, so this draw calls the loader a second time, and the place
    // is empty until that resolves.
    const wrapper = drawn()
    expect(wrapper.find('[data-part="fx"]').exists()).toBe(false)
    await flushPromises()
    expect(wrapper.find('[data-part="fx"]').exists()).toBe(true)
    expect(asked).toBe(2)
    expect(warn).not.toHaveBeenCalled()
    warn.mockRestore()
  })
})
