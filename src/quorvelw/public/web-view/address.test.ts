/*
 * Pins the framing rules, held in pure functions and a constant: which addresses are framed, which
 * sandbox rights go with them and which title the bar shows.
 */
import { describe, expect, it } from 'vitest'
import { FRAME_SANDBOX, frameableAddress, frameTitle } from './address'

describe('web-view address', () => {
  it.each([
    ['https://example.com/a?b=1&c=2', 'https://example.com/a?b=1&c=2'],
    ['http://example.com', 'http://example.com/'],
    ['javascript:alert(1)', undefined],
    ['JaVaScRiPt:alert(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['//example.com/x', undefined],
    ['/relative/path', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s frames %s', (input, framed) => {
    expect(frameableAddress(input)).toBe(framed)
  })

  it('no address gets the same-origin right: an outside one may redirect to the app\'s own origin', () => {
    // Split into whole tokens, so a match means the exact right and not part of a longer name.
    expect(FRAME_SANDBOX.split(' ')).not.toContain('allow-same-origin')
    expect(FRAME_SANDBOX.split(' ')).toContain('allow-scripts')
  })

  // The title counts only when first is false. Otherwise the host is shown, with any port that is
  // not the scheme's default, hence e.test:8443.
  it.each([
    ['opened from inside the app, with a title', 'https://e.test/a', '活动', false, '活动'],
    ['opened from inside the app, without one', 'https://e.test/a', undefined, false, undefined],
    ['opened straight from an address, with a title', 'https://e.test:8443/a?b=1', 'Halvora 官方', true, 'e.test:8443'],
    ['opened straight from an address, without one', 'http://e.test/a', undefined, true, 'e.test'],
  ])('%s', (_, address, title, first, shown) => {
    expect(frameTitle(address, title, first)).toBe(shown)
  })
})
