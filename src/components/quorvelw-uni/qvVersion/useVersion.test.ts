// @vitest-environment jsdom
// The notes go through the sanitiser, which is checked against a standards-faithful DOM.
import { describe, expect, it } from 'vitest'
import { styledNotes } from './useVersion'

describe('release notes', () => {
  it('are sanitised and take the record\'s styles on the elements they name, and only safe ones', () => {
    expect(styledNotes({
      text: '<p onclick="x()" style="margin: 0">a</p><script>alert(1)</script>',
      body_style: { p: 'color: red; position: fixed', 'p,div': 'color: blue' },
    })).toBe('<p style="color: red; margin: 0">a</p>')
    expect(styledNotes({ text: '<p>a</p>' })).toBe('<p>a</p>')
  })
})
