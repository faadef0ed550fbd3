import type { Qv } from './quorvelsite'
import { escapeHtml } from './text'

/** Typed text for the rich display: markup is shown as text, only known emoji codes become pictures. */
export function commentHtml(qv: Qv | undefined, text: unknown): string {
  const safe = escapeHtml(text)
  return qv ? qv.emoji(safe) : safe
}
