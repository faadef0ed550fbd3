/*
 * Checks directly, without mounting a page, that only absolute http(s) addresses are framed and
 * that the sandbox depends on the page's origin.
 */
import { describe, expect, it } from 'vitest'
import { frameableAddress, frameSandbox } from './web-view'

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

  it('a page of the app\'s own origin gets no same-origin right', () => {
    // The app's origin is passed in as the second argument, since the default would read whatever
    // location the test runs under.
    expect(frameSandbox('https://app.test/x', 'https://app.test')).not.toContain('allow-same-origin')
    expect(frameSandbox('https://other.test/x', 'https://app.test')).toContain('allow-same-origin')
  })
})
