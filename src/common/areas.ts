// The service object is joined from one module per area. A member two areas define would silently take the
// later one's; here it fails the type check and names the member.

/** Every member defined by more than one of the areas. */
export type Clashes<T extends readonly object[]> = T extends readonly [infer H extends object, ...infer R extends readonly object[]]
  ? (keyof H & AllKeys<R>) | Clashes<R>
  : never

type AllKeys<T extends readonly object[]> = T extends readonly [infer H extends object, ...infer R extends readonly object[]]
  ? keyof H | AllKeys<R>
  : never

/** The areas when no member is defined twice; otherwise a record that names the members and fits no area list. */
export type Disjoint<T extends readonly object[]> = [Clashes<T>] extends [never] ? T : { 'defined by two areas': Clashes<T> }

export type Joined<T extends readonly object[]> = T extends readonly [infer H, ...infer R extends readonly object[]] ? H & Joined<R> : unknown

export function joinAreas<const T extends readonly object[]>(...areas: T & Disjoint<T>): Joined<T> {
  return Object.assign({}, ...areas) as Joined<T>
}
