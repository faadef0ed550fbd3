// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { boundaryOf, parseMultipart } from './multipart.ts'

/**
 * With latin1 each character becomes exactly one byte, so the expected data can be written as
 * plain strings.
 */
const crlf = (lines: string[]) => Buffer.from(lines.join('\r\n'), 'latin1')

describe('multipart', () => {
  // A quoted boundary may contain spaces and semicolons, which would end an unquoted one.
  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['multipart/form-data; charset=utf-8; boundary="a b;c"', 'a b;c'],
    ['application/json', null],
    [undefined, null],
  ])('boundary of %j', (header, boundary) => expect(boundaryOf(header)).toBe(boundary))

  // The file holds a line break followed by --Xy, which is the start of the real delimiter but
  // lacks the Z. A parser that stops at any line beginning with dashes would cut the file short
  // there. The key part covers a field with no bytes at all.
  it('reads fields and a file whose bytes look like line breaks and dashes', () => {
    const body = crlf([
      '--XyZ', 'Content-Disposition: form-data; name="token"', '', 't1',
      '--XyZ', 'Content-Disposition: form-data; name="file"; filename="a \\"b\\".png"', 'Content-Type: image/png', '', '\r\n--Xy\r\n--',
      '--XyZ', 'Content-Disposition: form-data; name="key"', '', '',
      '--XyZ--', '',
    ])
    const parts = parseMultipart(body, 'XyZ')
    expect(parts?.map((p) => [p.name, p.filename, p.contentType, p.data.toString('latin1')])).toEqual([
      ['token', undefined, undefined, 't1'],
      ['file', 'a "b".png', 'image/png', '\r\n--Xy\r\n--'],
      ['key', undefined, undefined, ''],
    ])
  })

  // Each body fails at a different step: finding the first delimiter, finding the end of a part,
  // and reading its name.
  it.each([
    ['no delimiter', crlf(['hello'])],
    ['an unterminated part', crlf(['--B', 'Content-Disposition: form-data; name="a"', '', 'value'])],
    ['a part without a name', crlf(['--B', 'Content-Disposition: form-data', '', 'v', '--B--'])],
  ])('refuses %s', (_, body) => expect(parseMultipart(body, 'B')).toBeNull())
})
