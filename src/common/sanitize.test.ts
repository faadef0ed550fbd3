// @vitest-environment jsdom
// DOMPurify is checked against a standards-faithful DOM; the lighter test DOM parses some markup differently.
import { describe, expect, it } from 'vitest'
import { linkAddress, safeStyle, sanitizeHtml } from './sanitize'

/**
 * Reads the sanitised text back through an HTML parser, so the checks look at elements and
 * attributes, not at the spelling of the output. The wrapper gives every fragment, an empty one
 * too, one root to query.
 */
const parse = (html: string) => new DOMParser().parseFromString(`<div id="r">${html}</div>`, 'text/html').getElementById('r')!

describe('sanitizeHtml', () => {
  it('keeps formatting, pictures and links', () => {
    const out = parse(sanitizeHtml('<p><strong>粗</strong> <em>斜</em></p><img src="https://cdn.test/a.png" alt="a"><a href="/x?y=1">in</a><a href="https://e.test">out</a>'))
    expect(out.querySelector('strong')?.textContent).toBe('粗')
    expect(out.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/a.png')
    // The addresses come back as written: the sanitiser decides whether an `href` stays but does
    // not resolve it. That is the job of `linkAddress`.
    expect([...out.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['/x?y=1', 'https://e.test'])
    expect(out.querySelector('a')?.getAttribute('rel')).toContain('noopener')
  })

  // The second entry of a row selects just the part that must be gone. With `a[href]` the link
  // element and its text may stay, only without an address. The spellings with mixed case, a
  // leading space or `&#106;` for "j" reach the address check decoded and trimmed, and all fail it
  // because a scheme other than http(s) stands before the colon.
  it.each([
    ['<script>window.hacked=1</script>ok', 'script'],
    ['<img src=x onerror="window.hacked=1">', '[onerror]'],
    ['<a href="javascript:window.hacked=1">x</a>', 'a[href]'],
    ['<a href="JaVaScRiPt:alert(1)">x</a>', 'a[href]'],
    ['<a href="&#106;avascript:alert(1)">x</a>', 'a[href]'],
    ['<a href=" javascript:alert(1)">x</a>', 'a[href]'],
    ['<a href="data:text/html,<script>1</script>">x</a>', 'a[href]'],
    ['<img src="data:image/svg+xml,<svg onload=alert(1)>">', 'img[src]'],
    ['<iframe src="https://e.test"></iframe>', 'iframe'],
    ['<svg><script>1</script></svg>', 'svg'],
    ['<p onclick="alert(1)">x</p>', '[onclick]'],
    ['<div><p>broken <b>markup<img src=x onerror=alert(1)//', '[onerror]'],
    ['<a href="vbscript:msgbox(1)">x</a>', 'a[href]'],
  ])('%s leaves no %s', (input, selector) => {
    expect(parse(sanitizeHtml(input)).querySelector(selector)).toBeNull()
  })

  // Backend fields may hold something other than text; `sanitizeHtml` answers with an empty
  // string, never with "null" or "[object Object]" on the page.
  it.each([[null], [undefined], [42], [{}]])('%j gives nothing', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('inline styles', () => {
  // The style is set between double quotes in the markup, so rows that need a quote write
  // `&quot;`, and entities are decoded before `safeStyle` sees them. The result is null when no
  // declaration survives, because the hook then removes the whole attribute.
  const styleOf = (style: string) => parse(sanitizeHtml(`<p style="${style}">x</p>`)).querySelector('p')?.getAttribute('style') ?? null

  it.each([
    ['color: red; font-size: 16px', 'color: red; font-size: 16px'],
    // an overlay over the whole app
    ['position:fixed;top:0;left:0;width:100%;height:100%;z-index:2147483647;background:#fff', 'width: 100%; height: 100%; background: #fff'],
    ['POSITION: ABSOLUTE; RIGHT: 0; bottom: 0; color: red', 'color: red'],
    ['inset: 0; inset-inline-start: 0; inset-block: 0 1px', null],
    ['posit\\69on: fixed; color: red', 'color: red'],
    ['position\\:fixed', null],
    ['z-ind/**/ex: 9', null],
    ['behavior: url(x.htc); -moz-binding: url(x.xml#y)', null],
    ['@import \'https://e.test/x.css\'; color: red', 'color: red'],
    ['width: expression(alert(1))', null],
    ['width: EXPRESSION (alert(1))', null],
    // fetching from outside
    ['background: url(https://e.test/x.png); color: red', 'color: red'],
    ['background: URL( https://e.test/x.png )', null],
    ['background: u\\72l(https://e.test/x.png)', null],
    ['background: u\\72 l(https://e.test/x.png)', null],
    ['background: \\75\\52\\4c(https://e.test/x.png)', null],
    ['background: u\\rl(https://e.test/x.png)', null],
    ['background: ur/**/l(https://e.test/x.png)', null],
    ['background: url/* */(https://e.test/x.png)', null],
    ['background: &#117;rl(https://e.test/x.png)', null],
    ['background: &#x75;&#x72;&#x6c;(https://e.test/x.png)', null],
    ['background-image: image-set(&quot;https://e.test/x.png&quot; 1x)', null],
    ['background-image: -webkit-image-set(&quot;https://e.test/x.png&quot; 1x)', null],
    ['cursor: url(x.cur), auto', null],
    // an escape left after resolving would be resolved again by the browser
    ['background: u\\\\72l(https://e.test/x.png)', null],
    // an escaped semicolon ends nothing for the browser; it is read as one piece here all the same
    ['color: red\\3b position: fixed', 'color: red'],
    ['width: 5000px; min-width: 5000px', 'width: 5000px; min-width: 5000px'],
  ])('%s keeps %j', (input, kept) => {
    expect(styleOf(input)).toBe(kept)
  })

  // `safeStyle` is also called on its own, without the sanitiser's hook around it, so it must
  // filter alone and answer a non-string with empty text.
  it('per-tag style texts lose the same declarations', () => {
    expect(safeStyle('margin: 12px 0; position: fixed; z-index: 9; background: url(javascript:alert(1))')).toBe('margin: 12px 0')
    expect(safeStyle({})).toBe('')
  })

  it('drops classes, so no app style (an overlay among them) can be borrowed', () => {
    expect(parse(sanitizeHtml('<div class="van-overlay">x</div>')).querySelector('[class]')).toBeNull()
  })
})

describe('linkAddress', () => {
  const page = 'https://app.test/#/quorvelw/article/view?id=1'
  it.each([
    ['https://e.test/a?b=1', '/', 'https://e.test/a?b=1'],
    [' http://e.test ', '/', 'http://e.test/'],
    ['/article/2004', '/', 'https://app.test/article/2004'],
    ['/article/2004', 'https://site.test/', 'https://site.test/article/2004'],
    ['notes/1', 'https://site.test/base/', 'https://site.test/base/notes/1'],
    ['#part', '/', undefined],
    ['javascript:alert(1)', '/', undefined],
    ['mailto:a@e.test', '/', undefined],
    ['//e.test/x', '/', 'https://e.test/x'],
    ['', '/', undefined],
    [null, '/', undefined],
  ])('%j against %s leads to %s', (href, base, address) => {
    expect(linkAddress(href, base, page)).toBe(address)
  })
})
