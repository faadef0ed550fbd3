/*
 * Mounts the button with a fixed label and checks its default colours, the host's overriding
 * styles, and when a tap is passed on as `click`.
 */
import { describe, expect, it } from 'vitest'
import { mountWithApp } from '@/testing/mount'
import qvButton from './qvButton.vue'

const mountButton = (props: Record<string, unknown> = {}) => mountWithApp(qvButton, { props, slots: { default: '提交' } }).wrapper

describe('qvButton', () => {
  it('is blue with white text by default and emits click with the tap event', async () => {
    const wrapper = mountButton()
    const style = wrapper.find('button').attributes('style')
    expect(style).toContain('background-color: #007AFF')
    expect(style).toContain('color: #fff')
    await wrapper.find('button').trigger('click')
    // The payload must be the DOM event itself, so a host can still use it, for example to stop
    // its bubbling.
    expect(wrapper.emitted('click')?.[0][0]).toBeInstanceOf(Event)
    expect(wrapper.text()).toBe('提交')
  })

  // Both values differ from the defaults of blue and white, so finding them shows the host's
  // styles were applied.
  it("the host's styles win", () => {
    const style = mountButton({ styles: { background: '#fff', color: '#222' } }).find('button').attributes('style')
    expect(style).toContain('background: #fff')
    expect(style).toContain('color: #222')
  })

  // Either flag alone must be enough to hold back the event.
  it.each([['loading', { loading: true }], ['disabled', { disabled: true }]])('a %s button emits no click', async (_, props) => {
    const wrapper = mountButton(props)
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('click')).toBeUndefined()
  })
})
