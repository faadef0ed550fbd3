// The page stack as plain data: route parsing and which pages an operation closes, covers or uncovers.
import type { Query } from './types'

export const STACK_LIMIT = 10

export interface Target { route: string; query: Query; fullPath: string }

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = decode(at < 0 ? pair : pair.slice(0, at))
    query[key] = at < 0 ? '' : decode(pair.slice(at + 1))
  }
  return query
}

/** Resolves "/a/b?x=1", "a/b", "./c" or "../../d/e" (relative to `from`, a route) into a target. */
export function parseUrl(url: string, from = ''): Target {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const search = at < 0 ? '' : url.slice(at + 1)
  const relative = path.startsWith('./') || path.startsWith('../')
  const segments = relative ? from.split('/').slice(0, -1) : []
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') segments.pop()
    else segments.push(part)
  }
  const route = segments.join('/')
  return { route, query: parseQuery(search), fullPath: search ? `${route}?${search}` : route }
}

export interface StackPage { route: string; tab: boolean }

/**
 * `stack` is bottom..top as the user sees it; a tab page can only be its bottom. `tabs` holds every tab page
 * created so far: they stay alive while other tabs are shown. The arrays are given by the caller (who may make
 * them reactive) and changed in place.
 */
export class PageStack<P extends StackPage> {
  constructor(readonly stack: P[] = [], readonly tabs: P[] = []) {}

  get top(): P | undefined {
    return this.stack[this.stack.length - 1]
  }

  get size(): number {
    return this.stack.length
  }

  /** Every live page: the tab pages, then the pages above the current tab. */
  get alive(): P[] {
    return [...this.tabs, ...this.stack.filter((p) => !p.tab)]
  }

  findTab(route: string): P | undefined {
    return this.tabs.find((p) => p.route === route)
  }

  /** Returns the page now covered. */
  push(page: P): P | undefined {
    const covered = this.top
    this.stack.push(page)
    if (page.tab && !this.tabs.includes(page)) this.tabs.push(page)
    return covered
  }

  /** Closes up to `delta` pages, never the bottom one; returns them top first. */
  pop(delta: number): P[] {
    const count = Math.max(0, Math.min(delta, this.stack.length - 1))
    return this.stack.splice(this.stack.length - count, count).reverse()
  }

  /** Replaces the top page; returns the closed one. */
  replaceTop(page: P): P | undefined {
    const closed = this.stack.pop()
    if (closed) this.forget(closed)
    this.push(page)
    return closed
  }

  /** Shows `tab` alone; returns the closed pages (those above the old tab), top first. */
  switchTab(tab: P): P[] {
    const closed = this.stack.filter((p) => !p.tab).reverse()
    this.stack.splice(0, this.stack.length, tab)
    if (!this.tabs.includes(tab)) this.tabs.push(tab)
    return closed
  }

  /** Closes everything; returns the pages top first, the hidden tab pages last. */
  clear(): P[] {
    const closed = [...this.stack].reverse()
    for (const tab of this.tabs) if (!closed.includes(tab)) closed.push(tab)
    this.stack.splice(0)
    this.tabs.splice(0)
    return closed
  }

  private forget(page: P): void {
    const at = this.tabs.indexOf(page)
    if (at >= 0) this.tabs.splice(at, 1)
  }
}
