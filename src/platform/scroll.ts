// Scrolling a list to one of its elements, and whether a list is scrolled to its end.

/** Scrolls `list` so that `el` sits at its top, less `offset` px; an offset past the end shows the list's end. */
export function scrollToElement(list: HTMLElement, el: HTMLElement, offset = 0): void {
  const top = el.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop + offset
  const max = Math.max(0, list.scrollHeight - list.clientHeight)
  const to = Math.min(max, Math.max(0, top))
  if (typeof list.scrollTo === 'function') list.scrollTo({ top: to })
  else list.scrollTop = to
}

/** The list shows its last pixels (within `slack` px, for rounding and a line being drawn). */
export function atEnd(list: HTMLElement, slack = 24): boolean {
  return list.scrollHeight - list.clientHeight - list.scrollTop <= slack
}
