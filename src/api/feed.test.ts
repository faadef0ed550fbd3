/*
 * Checks the route strings built for home, video, circle and other channels as exact text. The
 * builders are pure, so nothing is sent and the cases need no order.
 */
import { describe, expect, it } from 'vitest'
import { circleFeedRoute, homeFeedRoute, tabFeedRoute, videoFeedRoute } from './feed'

describe('feed routes', () => {
  it.each([
    [{ type: 'tuijian' }, 'article/lists/top/1/svideo/1/typeid/tuijian'],
    [{ type: 'guanzhu' }, 'article/lists/typeid/guanzhu'],
    [{ type: 'city' }, `article/lists/city/${encodeURIComponent('杭州/西湖')}`],
    [{ type: 'svideo', url: 'x/y' }, 'video/lists'],
    [{ type: 'topic' }, 'article/topic'],
    [{ type: 'live' }, 'live/lists'],
    [{ type: 'shop' }, 'shop/lists'],
    [{ type: '7', url: 'article/other' }, 'article/other/typeid/7'],
    [{ type: 'a/b?c' }, 'article/lists/typeid/a%2Fb%3Fc'],
  ])('home channel %j lists %s', (tab, route) => {
    // The city holds a slash on purpose: encoded as `%2F` it stays one segment. The `svideo` row's
    // `url` is ignored, while type `7` appends `/typeid/7` to its own.
    expect(homeFeedRoute({ name: '', ...tab }, '杭州/西湖')).toBe(route)
  })

  it('video, circle and other hosts', () => {
    expect(videoFeedRoute({ name: '', type: '3' }, true)).toBe('article/lists/channel/2/top/1/typeid/3')
    expect(videoFeedRoute({ name: '', type: '3' }, false)).toBe('article/lists')
    expect(circleFeedRoute(1)).toBe('article/lists/quanzi/1/topic_top/6')
    expect(circleFeedRoute(0)).toBe('article/topic/order/click')
    // A channel's own `url` comes back as it is, not encoded; only a missing one falls back to
    // `article/lists`.
    expect(tabFeedRoute({ name: '', type: 'x', url: 'article/lists/text/雨' })).toBe('article/lists/text/雨')
    expect(tabFeedRoute({ name: '', type: 'x' })).toBe('article/lists')
  })
})
