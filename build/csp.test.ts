// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { connectSources, cspPolicy } from './csp.ts'

/**
 * Splits on the semicolon and space between directives. The space after the name keeps a longer
 * name out: asking for script-src does not return script-src-elem. An absent directive gives
 * undefined, which fails the comparison below instead of throwing.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `))

describe('connect-src', () => {
  it.each([
    ['the development values, all on the own origin', { api: '/api/', media: '/media/', upload: '/upload', im: '/im' }, "connect-src 'self'"],
    [
      'a deployment on other hosts',
      { api: 'https://api.example.com/v1/', media: 'https://cdn.example.com/', upload: 'https://up.example.com/', im: 'wss://im.example.com/im' },
      "connect-src 'self' https://api.example.com https://cdn.example.com https://up.example.com wss://im.example.com",
    ],
    ['an http(s) messaging address in its ws(s) form', { im: 'https://im.example.com:8443/im' }, "connect-src 'self' wss://im.example.com:8443"],
    ['a bare messaging host, scheme-less', { im: 'im.example.com:9000' }, "connect-src 'self' im.example.com:9000"],
    ['one source for bases that share a host', { api: 'https://x.example.com/api/', media: 'https://x.example.com/m/' }, "connect-src 'self' https://x.example.com"],
    ['nothing for a base that is no address', { api: 'javascript:alert(1)', im: '' }, "connect-src 'self'"],
  ])('%s', (_, bases, expected) => {
    const policy = cspPolicy(bases)
    expect(directive(policy, 'connect-src')).toBe(expected)
    expect(policy).not.toMatch(/\b(?:ws|wss):(?!\/)/)
  })

  it('names each source once', () => {
    // Paths are dropped before duplicates are, so /, /m/ and /u collapse to one origin. The exact
    // match also pins that 'self' is not in this list.
    expect(connectSources({ api: 'https://a.test/', media: 'https://a.test/m/', upload: 'https://a.test/u' })).toEqual(['https://a.test'])
  })
})
