/*
 * Checks the page header from outside: the colours it puts in its inline styles, what its back
 * arrow calls, when it sets the page title, and where its slots land. The app's close and title
 * functions are replaced by spies, and the dark flag is switched through the store, so a test can
 * see both the drawn result and the calls made.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountWithApp } from '@/testing/mount'
import qvHeader from './qvHeader.vue'

function mountHeader(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  const close = vi.fn()
  const title = vi.fn()
  const mounted = mountWithApp(qvHeader, { props, slots }, (qv) => ({ ...qv, close, title }))
  return { ...mounted, close, title }
}

const barStyle = (wrapper: ReturnType<typeof mountHeader>['wrapper']) => wrapper.attributes('style') ?? ''

describe('qvHeader colours', () => {
  it('dark mode draws a white title and arrow on the dark bar whatever the host passes', async () => {
    const { wrapper, store } = mountHeader({ title: '设置', titleColor: '#fff', backIconColor: '#333', background: { background: '#007AFF' } })
    expect(barStyle(wrapper)).toContain('background: #007AFF')
    store.commit('dark', true)
    // The store change reaches the inline styles only after a render, hence the tick before
    // reading them.
    await nextTick()
    expect(barStyle(wrapper)).toContain('background-color: rgba(31, 31, 31, 1)')
    expect(barStyle(wrapper)).not.toContain('#007AFF')
    expect(wrapper.find('h1').attributes('style')).toContain('color: rgba(255, 255, 255, 1)')
    expect(wrapper.find('.qv-icon--arrow-left').attributes('style')).toContain('color: rgba(255, 255, 255, 1)')
    // Leaving dark mode brings back the host's #333 arrow, so the dark colours replace the props
    // only while the flag is set.
    store.commit('dark', false)
    await nextTick()
    expect(wrapper.find('.qv-icon--arrow-left').attributes('style')).toContain('color: #333')
  })

  it.each([
    ['{} becomes a white bar', {}, 'background-color: rgba(255,255,255, 1)'],
    ['a host colour is used as given', { 'background-color': '#f5f5f5' }, 'background-color: #f5f5f5'],
  ])('background %s', (_, background, css) => {
    // Spaces are stripped from both sides, since the DOM may write rgba(255,255,255, 1) with other
    // spacing than the component gave.
    expect(barStyle(mountHeader({ background }).wrapper).replace(/\s/g, '')).toContain(css.replace(/\s/g, ''))
  })

  it('no background leaves the bar its own', () => {
    expect(barStyle(mountHeader().wrapper)).not.toContain('background')
  })
})

describe('qvHeader back and title', () => {
  it('the arrow closes the page', async () => {
    const { wrapper, close } = mountHeader()
    await wrapper.find('.qv-header__back').trigger('click')
    expect(close).toHaveBeenCalledOnce()
  })

  it('a customBack replaces close', async () => {
    const customBack = vi.fn()
    const { wrapper, close } = mountHeader({ customBack })
    await wrapper.find('.qv-header__back').trigger('click')
    expect(customBack).toHaveBeenCalledOnce()
    expect(close).not.toHaveBeenCalled()
  })

  it('isBack false hides the arrow', () => {
    expect(mountHeader({ isBack: false }).wrapper.find('.qv-header__back').exists()).toBe(false)
  })

  // On mount the title is only drawn in the h1; the call to the app's title function comes with a
  // change of the prop, here from 文章 to 评论.
  it('a later title change also sets the page title, the first one does not', async () => {
    const { wrapper, title } = mountHeader({ title: '文章' })
    expect(title).not.toHaveBeenCalled()
    await wrapper.setProps({ title: '评论' })
    expect(title).toHaveBeenCalledWith('评论')
    expect(wrapper.find('h1').text()).toBe('评论')
  })

  it('draws the middle and right slots', () => {
    const { wrapper } = mountHeader({}, { default: '<input class="search">', right: '<b class="share">分享</b>' })
    expect(wrapper.find('.qv-header__middle .search').exists()).toBe(true)
    expect(wrapper.find('.qv-header__right .share').text()).toBe('分享')
  })
})
