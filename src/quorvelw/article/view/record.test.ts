// @vitest-environment jsdom
// The sanitiser is checked against a standards-faithful DOM, as its own tests are.
import { describe, expect, it } from 'vitest'
import { applyBodyStyle, bodyMarkup, searchIndexOf } from './record'

/**
 * A string pattern replaces only the first match, which is enough because each text here holds the
 * code once.
 */
const emoji = (text: string) => text.replace('[微笑]', '<img src="/media/seed/emoji/weixiao.png" style="width:20px">')
/**
 * Parses the markup into a detached element, so the tests ask which elements and attributes exist
 * instead of comparing strings.
 */
const render = (html: string) => {
  const root = document.createElement('div')
  root.innerHTML = html
  return root
}

describe('bodyMarkup', () => {
  it('keeps the formatting of a hostile body and drops everything that could run', () => {
    const root = render(bodyMarkup({
      body: '<h2>开放</h2><p><strong>4.2</strong>[微笑]</p><script>window.hacked=1</script>'
        + '<img src="/media/none.png" onerror="window.hacked=1"><a href="javascript:alert(1)">j</a>'
        + '<a href="data:text/html;base64,PHNjcmlwdD4=">d</a><iframe src="https://e.test"></iframe>'
        + '<p onclick="window.hacked=1">p</p><a href="https://e.test/a">ok</a>',
    }, emoji))
    expect(root.querySelector('h2')?.textContent).toBe('开放')
    expect(root.querySelector('strong')?.textContent).toBe('4.2')
    expect(root.querySelector('img[src*="weixiao"]')).not.toBeNull()
    expect(root.querySelectorAll('script, iframe, [onerror], [onclick]')).toHaveLength(0)
    // Links lose a bad address but stay as elements: the javascript: and data: ones read null, in
    // document order, and the https one keeps its href.
    expect([...root.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([null, null, 'https://e.test/a'])
  })

  it('without a body shows the description as typed text, emoji as pictures', () => {
    const root = render(bodyMarkup({ description: '<b onclick="x()">粗</b>[微笑]' }, emoji))
    expect(root.querySelector('b')).toBeNull()
    // bodyMarkup escapes the description before it puts in the emoji pictures, so the typed tag
    // survives as text while the picture is real markup and adds nothing to textContent. In the
    // other order the img tag itself would be shown as text.
    expect(root.textContent).toBe('<b onclick="x()">粗</b>')
    expect(root.querySelector('img[src*="weixiao"]')).not.toBeNull()
  })
})

describe('applyBodyStyle', () => {
  it('sets each tag style as a style value under the element own style, once', () => {
    const root = render('<p>a</p><p style="color: green">b</p><a href="/x">c</a>')
    // Only the p entry takes effect. The keys 'p,a' and 'img onerror' fail the tag-name pattern,
    // and the javascript: address for a must leave the link without a style attribute.
    const styles = { p: 'color: red; margin: 0', 'p,a': 'color: blue', a: 'background: url(javascript:x)', 'img onerror': 'x' }
    applyBodyStyle(root, styles)
    // The second call must give the same result: the style each element had before the first call
    // is remembered, and both calls build from that.
    applyBodyStyle(root, styles)
    const [plain, own] = [...root.querySelectorAll('p')]
    expect(plain.getAttribute('style')).toBe('color: red; margin: 0px;')
    // The second paragraph gets "color: red; margin: 0;color: green", where the later colour wins
    // and the margin still comes from the tag.
    expect(own.style.color).toBe('green')
    expect(own.style.margin).toBe('0px')
    expect(root.querySelector('a')?.hasAttribute('style')).toBe(false)
  })

  it('takes no style markup out of a style text', () => {
    const root = render('<p>a</p>')
    applyBodyStyle(root, { p: 'color: red"><script>window.hacked=1</script>' })
    // The text is assigned as a style value and never parsed as HTML, so its quote and bracket
    // cannot end an attribute or open an element.
    expect(root.querySelectorAll('script')).toHaveLength(0)
    expect(root.children).toHaveLength(1)
  })
})

describe('searchIndexOf', () => {
  // A filled quanzi decides before the channel is looked at, and '0' does not count as filled. The
  // channel is compared as text, so 3 and '1' both match, and a missing one falls through to 0.
  it.each([
    [{ quanzi: 1, channel: 3 }, 3],
    [{ quanzi: '0', channel: 3 }, 1],
    [{ channel: '1' }, 2],
    [{ channel: 2 }, 0],
    [{}, 0],
  ])('%o → tab %i', (record, tab) => expect(searchIndexOf(record)).toBe(tab))
})
