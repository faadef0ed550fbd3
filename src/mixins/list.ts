import { createListEngine } from './list-engine'

/**
 * A page of one paged list from one route. The host sets `pageUrl` (and `pageUrl_data`), registers
 * `qvRefresh` as `refresh` with its `ajax` bound to `list_data`, and starts the first load with reload().
 */
export function useList() {
  return createListEngine({
    totals: true,
    deferRender: false,
    skipNeedsRows: false,
    emptyList: () => ({ data: [], loading: true, count: 0, current_page: 1 }),
  })
}
