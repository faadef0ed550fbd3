/*
 * Pins the string results of the text helpers and, for emoji, what a parsed document makes of
 * them. Pictures go through a small code map and a stand-alone path builder, so no configuration
 * is needed. Random ids are checked by shape and length, since their symbols differ on each run.
 */
import { describe, expect, it } from 'vitest'
import { emojiMarkup, escapeHtml, findIndex, guid } from './text'

/**
 * `bad` holds a path with a quote in it, which would end the src attribute if it were inserted
 * unescaped.
 */
const map = { 微笑: 'seed/emoji/weixiao.png', ok: 'seed/emoji/ok.png', bad: 'x" onerror="alert(1)' }
const picture = (path: string) => `/media/${path}?imageView2/1/w/110/h/110/format/png`

describe('emoji', () => {
  it.each([
    ['', ''],
    ['plain text', 'plain text'],
    ['[unknown] stays', '[unknown] stays'],
    ['[] stays', '[] stays'],
  ])('%j gives %j', (text, expected) => {
    expect(emojiMarkup(text, map, picture)).toBe(expected)
  })

  it('two known codes in a row give two pictures', () => {
    const html = emojiMarkup('[微笑][ok]', map, picture)
    expect(html.match(/<img /g)).toHaveLength(2)
    expect(html).toContain('src="/media/seed/emoji/weixiao.png?imageView2/1/w/110/h/110/format/png"')
  })

  it('an address from the map cannot leave its attribute', () => {
    const html = emojiMarkup('[bad]', map, picture)
    expect(html).not.toContain('" onerror=')
    // Parsing shows what a browser would build: the escaped quotes decode back into the src value,
    // so no onerror attribute arises.
    const doc = new DOMParser().parseFromString(html, 'text/html')
    expect(doc.querySelector('img')?.getAttribute('onerror')).toBeNull()
  })

  it.each([
    ['<img src=x onerror=alert(1)>'],
    ['[x" onerror=alert(1)]'],
    ['"><script>window.hacked=1</script>[微笑]'],
  ])('escaped user text %j becomes no markup but the known picture', (typed) => {
    // Same order as callers must keep: escape first, then insert pictures. Reversed, the pictures'
    // own tags would be escaped too.
    const html = emojiMarkup(escapeHtml(typed), map, picture)
    const doc = new DOMParser().parseFromString(`<div>${html}</div>`, 'text/html')
    expect(doc.querySelector('script')).toBeNull()
    expect([...doc.querySelectorAll('img')].every((el) => el.getAttribute('onerror') === null)).toBe(true)
    expect(doc.body.textContent).toContain(typed.replace('[微笑]', ''))
  })
})

describe('findIndex', () => {
  it.each([
    [[], 1, -1],
    [[{ id: 7 }], '7', 0],
    [[{ id: '3' }, { id: 4 }], 4, 1],
    [null, 1, -1],
  ])('findIndex(%j, %j) = %i', (list, id, index) => {
    expect(findIndex(list as unknown[], id)).toBe(index)
  })
})

describe('guid', () => {
  it('default: the prefix and 31 symbols', () => {
    const id = guid()
    expect(id).toMatch(/^_quorvelw_[0-9A-Za-z]{31}$/)
  })

  // The prefixed form replaces the first symbol, so 10 prefix characters and the remaining 35 give
  // 45.
  it('length 0: the version-4 form', () => {
    const plain = guid(0, false)
    expect(plain).toHaveLength(36)
    expect(plain[14]).toBe('4')
    expect('89AB').toContain(plain[19])
    expect(plain.split('-').map((p) => p.length)).toEqual([8, 4, 4, 4, 12])
    expect(guid(0)).toHaveLength(45)
  })

  it('guid(10) is the prefix and 9 symbols; radix limits the alphabet', () => {
    expect(guid(10)).toMatch(/^_quorvelw_.{9}$/)
    expect(guid(200, false, 2)).toMatch(/^[01]{200}$/)
  })
})
