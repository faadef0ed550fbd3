/** One page of a list route. */
export interface PagedList<Row = Record<string, unknown>> {
  data: Row[]
  count?: number
  current_page?: number
  last_page?: number
  per_page?: number
  md5?: string
  i0?: number
  i1?: number
  i2?: number
  i3?: number
  [field: string]: unknown
}
