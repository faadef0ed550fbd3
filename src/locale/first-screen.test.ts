/*
 * Keeps the small Chinese table that ships with the entry in step with the whole one and with the
 * source text of the first screen. Keys are found by searching that text for them in quotes, so a
 * key put together at run time would not count as named. The last test follows the locale module
 * from the small table to the whole one.
 */
import { describe, expect, it, vi } from 'vitest'
import zhHans from './zh-Hans'
import zhHansFirst from './zh-Hans-first'
import { firstScreenSources } from '@/testing/first-screen-sources'

// A key is used where it stands quoted ('key', "key", `key`) or as a page-registry text ("%key%").
const quoted = (key: string) => new RegExp(`['"\`%]${key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}['"\`%]`)

describe('the first screen\'s Chinese rows', () => {
  // The tables quote their own keys, so leaving them in could make keys look named that no screen
  // uses.
  const sources = [...firstScreenSources()].filter(([file]) => !file.includes('/locale/'))
  const text = sources.map(([, source]) => source).join('\n')

  it('follow the whole table, row for row', () => {
    for (const [key, value] of Object.entries(zhHansFirst)) expect(zhHans[key as keyof typeof zhHans], key).toBe(value)
  })

  it('hold every key the first screen\'s code names, and no other', () => {
    expect(sources.map(([file]) => file.replace(/^.*\/src\//, ''))).toEqual(expect.arrayContaining(['main.ts', 'pages/index/index.vue', 'pages/article/index.vue', 'components/quorvelw-uni/qvYindao.vue', 'platform/router/TabBar.vue']))
    const named = Object.keys(zhHans).filter((key) => quoted(key).test(text))
    expect(Object.keys(zhHansFirst).filter((key) => !named.includes(key)), 'rows the first screen does not name').toEqual([])
    expect(named.filter((key) => !Object.hasOwn(zhHansFirst, key)), 'rows to move into zh-Hans-first.ts').toEqual([])
  })

  it('are all there is until the whole table loads, which then stands behind every text', async () => {
    // A fresh copy of the module is needed, since one used before may already hold the whole
    // table; the import must therefore come after the reset.
    vi.resetModules()
    const { loadLocale, messages, translate } = await import('./index')
    expect(messages['zh-Hans']).toEqual(zhHansFirst)
    expect(translate('zh-Hans', 'jump')).toBe('跳过')
    expect(translate('zh-Hans', 'zanwuduihua')).toBe('zanwuduihua')
    expect(await loadLocale('zh-CN')).toEqual(zhHans)
    expect(translate('zh-Hans', 'zanwuduihua')).toBe('暂无对话')
    // English was not loaded here, so the Chinese row answers.
    expect(translate('en', 'zanwuduihua')).toBe('暂无对话')
    expect(await loadLocale('zh-Hans')).toBe(messages['zh-Hans'])
  })
})
