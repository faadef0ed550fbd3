import { describe, expect, it } from 'vitest'
import { joinAreas, type Clashes } from './areas'

describe('joinAreas', () => {
  it('joins the members of every area', () => {
    const qv = joinAreas({ a: 1 }, { b: () => 2 }, { c: 'x' })
    expect([qv.a, qv.b(), qv.c]).toEqual([1, 2, 'x'])
  })
})

// Checked by the type check only: a member defined by two areas fails, and is named.
export function typeChecks(): void {
  // @ts-expect-error `url` is defined twice
  joinAreas({ url: 1 }, { close: 2 }, { url: 3 })
  const named: Clashes<[{ url: 1; a: 1 }, { close: 2 }, { url: 3; close: 3 }]> = 'close'
  void named
}
