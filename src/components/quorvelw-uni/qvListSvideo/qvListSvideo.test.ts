/*
 * Mounts the short-video list with two fixed rows and a replaced `url`, then follows the two taps
 * a tile can take. A tap on the tile must end in a stored record and a page address, a tap on the
 * delete mark only in the `del` event. Storage is cleared before each test, so a user or a record
 * stored by one test is not there for the next.
 */
import { config, enableAutoUnmount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTranslator } from '@/i18n'
import { get } from '@/common/fun'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import type { UrlRecord } from '@/common/navigation'
import { mountWithApp } from '@/testing/mount'
import qvListSvideo from './qvListSvideo.vue'

config.global.plugins.push(createTranslator('zh-Hans'))
enableAutoUnmount(afterEach)
beforeEach(() => clearStorageSync())

const rows = [
  { id: 4001, uid: 1001, img: 'seed/5.png', content: '小猫第一次坐地铁', click: 300, zan_num: 12 },
  { id: 4002, uid: 1002, img: 'seed/6.png', content: '小猫学做蛋糕', click: 1033, zan_num: 29 },
]

function mountGrid(signedInAs?: number) {
  // The user goes into storage before the mount, so the component finds it from its first render
  // on. Id 1002 equals the `uid` of the second row only, which is why one delete mark is expected.
  if (signedInAs) setStorageSync('user', { id: signedInAs, token: `dev-token-${signedInAs}` })
  const url = vi.fn()
  const { wrapper } = mountWithApp(qvListSvideo, { props: { list: { data: rows } } }, (qv) => ({ ...qv, url }))
  return { wrapper, url }
}

describe('qvListSvideo', () => {
  it('draws each row with its plays and likes; a tap stores the record and opens the player', async () => {
    const { wrapper, url } = mountGrid()
    const tiles = wrapper.findAll('[data-id]')
    expect(tiles[1].text()).toContain('1033次播放')
    expect(tiles[1].text()).toContain('29赞')
    await tiles[1].trigger('click')
    // The whole row is kept under `svideo_` plus its id, and the address opened next carries just
    // that id.
    expect(get('svideo_4002')).toEqual(rows[1])
    expect((url.mock.calls[0][0] as UrlRecord).url).toBe('article/svideo?id=4002')
  })

  it('an own video carries the delete mark, whose tap asks the host and opens nothing', async () => {
    const { wrapper, url } = mountGrid(1002)
    const marks = wrapper.findAll('[data-del]')
    expect(marks).toHaveLength(1)
    await marks[0].trigger('click')
    expect(wrapper.emitted('del')).toEqual([[4002]])
    expect(url).not.toHaveBeenCalled()
    expect(get('svideo_4002')).toBeFalsy()
  })
})
