// @vitest-environment jsdom
// The body's markup goes through DOMPurify, which needs a standards-faithful DOM.
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountWithApp } from '@/testing/mount'
import ArticleBody from './ArticleBody.vue'

enableAutoUnmount(afterEach)

function mountBody(body: string) {
  const url = vi.fn()
  const { wrapper } = mountWithApp(ArticleBody, { props: { v: { id: 5, channel: 3, title: 't', body }, search_index: 1 }, attachTo: document.body },
    (qv) => ({ ...qv, _url: 'https://site.test/', url }))
  return { wrapper, url }
}

describe('links in the body', () => {
  it.each([
    ['<a href="https://e.test/a?b=1">out</a>', 'https://e.test/a?b=1'],
    ['<a href="/notice/2"><strong>site</strong></a>', 'https://site.test/notice/2'],
    ['<a href="http://localhost:8080/x">no dot</a>', `public/web-view?url=${encodeURIComponent('http://localhost:8080/x')}`],
  ])('%s opens %s through url, and the page stays where it is', async (body, opened) => {
    const { wrapper, url } = mountBody(body)
    // The event is built by hand because its defaultPrevented is read afterwards. Without
    // cancelable that flag would stay false whatever the handler did, and without bubbles a click
    // on the strong would not reach the link.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    const link = wrapper.find('[data-part=body] a').element
    // A tap lands on the innermost element of the link.
    ;(link.querySelector('*') ?? link).dispatchEvent(event)
    expect(url).toHaveBeenCalledWith(opened)
    expect(event.defaultPrevented).toBe(true)
  })

  it('an in-page anchor opens nothing and does not change the address', async () => {
    const { wrapper, url } = mountBody('<a href="#part">down</a><p>text</p>')
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('[data-part=body] a').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    await wrapper.find('[data-part=body] p').trigger('click')
    // Checked after both clicks, so neither the anchor nor plain text may have called url.
    expect(url).not.toHaveBeenCalled()
  })
})
