import { describe, expect, it } from 'vitest'
import { EventChannel } from './channel'
import { parseUrl } from './stack'

describe('parseUrl', () => {
  it.each([
    ['quorvelw/article/view?id=3', '', 'quorvelw/article/view', { id: '3' }],
    ['/quorvelw/article/view', '', 'quorvelw/article/view', {}],
    ['../../quorvelw/x/y?a=1&b', 'pages/article/index', 'quorvelw/x/y', { a: '1', b: '' }],
    ['./edit', 'quorvelw/member/sz', 'quorvelw/member/edit', {}],
    ['../../../../too/far', 'pages/a/b', 'too/far', {}],
    ['a/b?q=%E4%BD%A0%E5%A5%BD&u=https%3A%2F%2Fx.cn%2F%3Fk%3D1', '', 'a/b', { q: '你好', u: 'https://x.cn/?k=1' }],
    ['a/b?bad=%E0%A4%A&ok=%41', '', 'a/b', { bad: '%E0%A4%A', ok: 'A' }],
  ])('%s from "%s" is %s %o', (url, from, route, query) => {
    const target = parseUrl(url, from)
    expect(target.route).toBe(route)
    expect(target.query).toEqual(query)
  })

  it('keeps the query as written in the full path', () => {
    expect(parseUrl('/a/b?x=%20y').fullPath).toBe('a/b?x=%20y')
  })
})

describe('EventChannel', () => {
  it('holds messages per name until a listener comes, then hands them over in order', () => {
    const channel = new EventChannel()
    channel.emit('data', 1).emit('other', 'x').emit('data', 2)
    const seen: unknown[] = []
    channel.on('data', (n: number) => seen.push(n))
    expect(seen).toEqual([1, 2])
    channel.emit('data', 3)
    expect(seen).toEqual([1, 2, 3])
    channel.on('other', (s: string) => seen.push(s))
    expect(seen).toEqual([1, 2, 3, 'x'])
  })

  it('gives a once listener one queued message and keeps the rest waiting', () => {
    const channel = new EventChannel()
    channel.emit('m', 'a').emit('m', 'b')
    const seen: string[] = []
    channel.once('m', (s: string) => seen.push(`once:${s}`))
    channel.on('m', (s: string) => seen.push(`on:${s}`))
    expect(seen).toEqual(['once:a', 'on:b'])
  })
})
