/** A text page kept by the backend (agreements, policies, about), as `article/page` answers it. */
export interface StaticPage {
  id: number | string
  title?: string
  /** backend markup */
  text?: string
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

export function isStaticPage(body: unknown): body is StaticPage {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    && present((body as { id?: unknown }).id) && !present((body as { err?: unknown }).err)
}
