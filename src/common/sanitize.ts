// The one sanitiser for markup from the backend (article bodies, static pages, notes) before v-html.
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'code', 'del', 'div', 'em', 'figcaption', 'figure', 'h1', 'h2', 'h3', 'h4',
  'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 's', 'small', 'span', 'strong', 'sub', 'sup',
  'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul', 'font', 'section', 'center',
]
// No `class`: the app's own classes (a full-screen overlay among them) must not be borrowed by backend markup.
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'colspan', 'rowspan', 'align', 'color', 'target', 'rel']

// http, https and relative addresses only: no javascript:, data:, vbscript: or any other scheme.
const SAFE_URL = /^(?:https?:\/\/|\/(?!\/)|\.{0,2}\/|#|\?|[^:/?#]+(?:[/?#]|$))/i

// Properties that take an element out of the column and over the app.
const PLACING = /^(?:position|z-index|top|right|bottom|left|inset(?:-[a-z-]+)?|behavior|-moz-binding|binding)$/
// Values that fetch from elsewhere or run something: url(), image-set() and image() with a bare string, old
// script expressions, script addresses.
const FETCHING = /url\(|image(?:-set)?\(|src\(|expression\(|javascript:|vbscript:/
const PROPERTY = /^(?:--[\w-]+|-?[a-z][a-z0-9-]*)$/

/** The text the browser reads: comments gone, escapes (`\72`, `\r`, a backslash before a newline) resolved. */
function cssText(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?(?:\*\/|$)/g, ' ')
    .replace(/\\(?:([0-9a-f]{1,6})[ \t\n\r\f]?|(\r\n|[\n\r\f])|([\s\S]))/gi, (_, hex: string | undefined, _nl: string | undefined, char: string | undefined) => {
      if (hex) {
        const code = parseInt(hex, 16)
        return code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) ? '\ufffd' : String.fromCodePoint(code)
      }
      return char ?? ''
    })
}

/**
 * The declarations of a style text that keep an element in its place and fetch nothing, as plain text.
 * Every `;` ends a piece here, so whatever the browser joins into one declaration was checked piece by piece.
 */
export function safeStyle(style: unknown): string {
  if (typeof style !== 'string' || !style) return ''
  const kept: string[] = []
  for (const piece of cssText(style).split(';')) {
    const colon = piece.indexOf(':')
    if (colon < 0) continue
    const property = piece.slice(0, colon).trim().toLowerCase()
    const value = piece.slice(colon + 1).trim()
    const flat = value.toLowerCase().replace(/\s+/g, '')
    // A backslash left after resolving escapes would be resolved again by the browser; blocks and
    // at-rules have no place in a style attribute.
    if (!PROPERTY.test(property) || PLACING.test(property) || !value || /[\\{}@]/.test(value) || FETCHING.test(flat)) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

const purifier = DOMPurify(typeof window !== 'undefined' ? window : undefined)
purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if ((data.attrName === 'href' || data.attrName === 'src') && !SAFE_URL.test(data.attrValue.trim())) {
    data.keepAttr = false
  }
  if (data.attrName === 'style') {
    data.attrValue = safeStyle(data.attrValue)
    if (!data.attrValue) data.keepAttr = false
  }
})
purifier.addHook('afterSanitizeAttributes', (node) => {
  // Links leave the app's page: no opener, no referrer.
  if (node.tagName === 'A' && node.getAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer nofollow')
  }
})

// Set once: the sanitiser would otherwise read and copy its settings again on every call.
purifier.setConfig({
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'svg', 'math', 'base', 'meta', 'link'],
})

export function sanitizeHtml(markup: unknown): string {
  if (typeof markup !== 'string' || !markup) return ''
  return purifier.sanitize(markup)
}

/**
 * Runs the sanitiser once on a small body, so the engine has compiled its code before the first article
 * opens (its first run takes several times as long as the next ones).
 */
export function warmSanitizer(): void {
  sanitizeHtml('<p style="color:#333"><a href="/a">a</a><img src="/a.png" alt=""><span>b</span><br></p>')
}

/**
 * Where a link in sanitised markup leads: an absolute http(s) address, a relative one taken against the site
 * base; nothing for an in-page anchor or any other scheme.
 */
export function linkAddress(href: string | null | undefined, siteBase: string, page = globalThis.location?.href): string | undefined {
  const raw = href?.trim()
  if (!raw || raw.startsWith('#') || !SAFE_URL.test(raw)) return undefined
  try {
    const address = new URL(raw, new URL(siteBase || '/', page))
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : undefined
  } catch {
    return undefined
  }
}
