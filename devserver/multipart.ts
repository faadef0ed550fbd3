// A small multipart/form-data parser for the upload endpoint (whole body in memory).

export interface FormPart {
  name: string
  /**
   * Undefined for an ordinary form field, which is how a caller can tell it from a file.
   */
  filename?: string
  contentType?: string
  /**
   * A view into the request body, not a copy, so it shares memory with that buffer.
   */
  data: Buffer
}

export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType)) return null
  // Group 1 is the quoted form, group 2 the bare one, which ends at a space or semicolon.
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : null
}

function headerParam(header: string, name: string): string | undefined {
  // The leading semicolon keeps a search for name from matching inside filename. The name goes
  // into the pattern unescaped, so it must hold no special characters.
  const m = new RegExp(`;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"|;\\s*${name}=([^;\\s]*)`, 'i').exec(header)
  if (!m) return undefined
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : m[2]
}

/** The parts of a form body, or null when the body is not well-formed. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] | null {
  const delimiter = Buffer.from(`--${boundary}`)
  const parts: FormPart[] = []
  let pos = body.indexOf(delimiter)
  if (pos < 0) return null
  for (;;) {
    pos += delimiter.length
    if (body.subarray(pos, pos + 2).toString('latin1') === '--') return parts
    if (body.subarray(pos, pos + 2).toString('latin1') !== '\r\n') return null
    pos += 2
    const headEnd = body.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) return null
    // The line break before a delimiter belongs to the delimiter, so it is searched for together
    // with it and stays out of the data.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4)
    if (next < 0) return null
    const headers: Record<string, string> = {}
    for (const line of body.subarray(pos, headEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':')
      // Lines without a colon, or starting with one, are skipped; a repeated header keeps its last
      // value.
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
    }
    const disposition = headers['content-disposition'] ?? ''
    const name = headerParam(disposition, 'name')
    if (!/^form-data\b/i.test(disposition) || name === undefined) return null
    parts.push({
      name,
      filename: headerParam(disposition, 'filename'),
      contentType: headers['content-type'],
      data: body.subarray(headEnd + 4, next),
    })
    // Skips just the line break, so pos is at the delimiter again, as the top of the loop expects.
    pos = next + 2
  }
}
