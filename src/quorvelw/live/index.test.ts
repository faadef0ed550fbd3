/*
 * Clicks each half of the test page and checks that it opens its fixed route with id 1, although
 * user 1003 is signed in.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/testing/page'
import Index from './index.vue'

describe('the live test page', () => {
  it.each([['anchor', 'live/a1?id=1'], ['viewer', 'live/a2?id=1']])('its %s half opens %s, whoever is signed in', async (part, route) => {
    const { wrapper, spies, store } = openPage(Index, 'quorvelw/live/index')
    store.state.userinfo = { id: 1003 }
    await wrapper.find(`[data-part="${part}"]`).trigger('click')
    expect(spies.url).toHaveBeenCalledWith(route)
  })
})
