// @vitest-environment jsdom
// DOMPurify is checked against a standards-faithful DOM; the lighter test DOM parses some markup differently.
import { describe, expect, it } from 'vitest'
import { safeStyle, sanitizeHtml } from './sanitize'

const parse = (html: string) => new DOMParser().parseFromString(`<div id="r">${html}</div>`, 'text/html').getElementById('r')!

describe('sanitizeHtml', () => {
  it('keeps formatting, pictures and links', () => {
    const out = parse(sanitizeHtml('<p><strong>粗</strong> <em>斜</em></p><img src="https://cdn.test/a.png" alt="a"><a href="/x?y=1">in</a><a href="https://e.test">out</a>'))
    expect(out.querySelector('strong')?.textContent).toBe('粗')
    expect(out.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/a.png')
    expect([...out.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['/x?y=1', 'https://e.test'])
    expect(out.querySelector('a')?.getAttribute('rel')).toContain('noopener')
  })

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

  it.each([[null], [undefined], [42], [{}]])('%j gives nothing', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('safeStyle', () => {
  it.each([
    ['color: red; font-size: 16px', 'color: red; font-size: 16px'],
    ['background: url(javascript:alert(1))', ''],
    ['width: expression(alert(1))', ''],
    [{}, ''],
  ])('%j gives %j', (input, output) => {
    expect(safeStyle(input)).toBe(output)
  })
})
