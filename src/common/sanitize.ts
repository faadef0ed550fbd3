// The one sanitiser for markup from the backend (article bodies, static pages, notes) before v-html.
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'code', 'del', 'div', 'em', 'figcaption', 'figure', 'h1', 'h2', 'h3', 'h4',
  'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 's', 'small', 'span', 'strong', 'sub', 'sup',
  'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul', 'font', 'section', 'center',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'class', 'colspan', 'rowspan', 'align', 'color', 'target', 'rel']

// http, https and relative addresses only: no javascript:, data:, vbscript: or any other scheme.
const SAFE_URL = /^(?:https?:\/\/|\/(?!\/)|\.{0,2}\/|#|\?|[^:/?#]+(?:[/?#]|$))/i

const purifier = DOMPurify(typeof window !== 'undefined' ? window : undefined)
purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if ((data.attrName === 'href' || data.attrName === 'src') && !SAFE_URL.test(data.attrValue.trim())) {
    data.keepAttr = false
  }
})
purifier.addHook('afterSanitizeAttributes', (node) => {
  // Links leave the app's page: no opener, no referrer.
  if (node.tagName === 'A' && node.getAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer nofollow')
  }
})

export function sanitizeHtml(markup: unknown): string {
  if (typeof markup !== 'string' || !markup) return ''
  return purifier.sanitize(markup, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'svg', 'math', 'base', 'meta', 'link'],
  })
}

/** A style text from the backend as a style value: no markup can come of it, and no script address. */
export function safeStyle(style: unknown): string {
  if (typeof style !== 'string') return ''
  return /expression\s*\(|javascript:|url\s*\(/i.test(style) ? '' : style
}
