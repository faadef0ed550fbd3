// What the article view derives from its record: the search tab of its tags, its body markup and
// per-tag styles (the poll patch of a vote is shared with the feeds).
import { sanitizeHtml, safeStyle } from '../../../common/sanitize'
import { escapeHtml, sameId } from '../../../common/text'
import { isRecord } from '../../../records/request'
import type { ArticleRecord } from '../../../records/content'
import { filled } from '../../../records/values'

export const isPost = (record: Partial<ArticleRecord>): boolean => filled(record.quanzi)

/** The search tab a tag chip opens: circle posts 3, articles 1, image sets 2, anything else 0. */
export function searchIndexOf(record: Partial<ArticleRecord>): number {
  if (isPost(record)) return 3
  const channel = String(record.channel)
  return channel === '3' ? 1 : channel === '1' ? 2 : 0
}

/**
 * The body as safe markup: the backend's body with emoji codes as pictures, or, without a body, the
 * description as the typed text it is.
 */
export function bodyMarkup(record: Partial<ArticleRecord>, emoji: (text: string) => string): string {
  if (typeof record.body === 'string' && record.body) return sanitizeHtml(emoji(record.body))
  if (typeof record.description === 'string' && record.description) return sanitizeHtml(emoji(escapeHtml(record.description)))
  return ''
}

const TAG = /^[a-z][a-z0-9]*$/i
// Each element's own style as rendered, so that styling again never stacks the tag styles twice.
const ownStyle = new WeakMap<HTMLElement, string>()

/** The backend's per-tag style texts, set as style values on the rendered body's elements. */
export function applyBodyStyle(root: HTMLElement, styles: unknown): void {
  if (!isRecord(styles)) return
  for (const [tag, text] of Object.entries(styles)) {
    if (!TAG.test(tag)) continue
    const style = safeStyle(text)
    if (!style) continue
    root.querySelectorAll<HTMLElement>(tag).forEach((el) => {
      const own = ownStyle.get(el) ?? el.style.cssText
      ownStyle.set(el, own)
      // The element's own style comes last and wins over its tag's.
      el.style.cssText = `${style};${own}`
    })
  }
}

export { votePatch } from '../../../common/vote'
