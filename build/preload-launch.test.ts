// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { HtmlTagDescriptor } from 'vite'
import { preloadLaunch } from './preload-launch.ts'

/**
 * Holds what the plugin reads from a chunk. Its 100 characters of code stay under the plugin's
 * 3000 limit for small chunks; extra is spread last, so it replaces whole fields, viteMetadata
 * included.
 */
const chunk = (fileName: string, imports: string[], extra: Record<string, unknown> = {}) =>
  ({ type: 'chunk', fileName, imports, code: 'x'.repeat(100), viteMetadata: { importedCss: new Set<string>() }, ...extra })

/**
 * The handler returns tags only when the bundle holds a launch chunk; otherwise it gives back the
 * plain html, so each bundle here needs a facadeModuleId ending in the launch page's path.
 */
function tags(bundle: Record<string, unknown>): HtmlTagDescriptor[] {
  const hook = preloadLaunch().transformIndexHtml as { handler: (html: string, ctx: unknown) => { tags: HtmlTagDescriptor[] } }
  return hook.handler('<html></html>', { bundle }).tags
}

describe('the launch page preloads', () => {
  it('every chunk it imports however deep, its styles, and nothing the entry loads already', () => {
    // loading.js and units.js import each other, so the walk ends only because it skips chunks it
    // has already taken. vendor.js stays out although loading.js imports it, since the entry does
    // too.
    const bundle = {
      'entry.js': chunk('entry.js', ['vendor.js'], { isEntry: true }),
      'vendor.js': chunk('vendor.js', []),
      'launch.js': chunk('launch.js', ['entry.js', 'loading.js', 'swipe.js'], { facadeModuleId: '/app/src/pages/index/index.vue' }),
      'loading.js': chunk('loading.js', ['units.js', 'vendor.js'], { viteMetadata: { importedCss: new Set(['loading.css']) } }),
      'swipe.js': chunk('swipe.js', ['units.js']),
      'units.js': chunk('units.js', ['loading.js']),
    }
    const out = tags(bundle).map((t) => `${t.attrs?.rel} ${t.attrs?.href}`)
    // The order is depth first: units.js, found through loading.js, comes before swipe.js.
    expect(out).toEqual([
      'modulepreload ./launch.js', 'modulepreload ./loading.js', 'modulepreload ./units.js', 'modulepreload ./swipe.js',
      'stylesheet ./loading.css',
    ])
  })

  it('then, at low priority, the home tab\'s small chunks it does not share, not its large ones nor their styles', () => {
    // swipe.js is reached from the launch page first, so it keeps normal priority. list.js, at
    // 8000 characters, is dropped with its styles, but the walk still passes through it.
    const bundle = {
      'entry.js': chunk('entry.js', [], { isEntry: true }),
      'launch.js': chunk('launch.js', ['entry.js', 'swipe.js'], { facadeModuleId: '/app/src/pages/index/index.vue' }),
      'swipe.js': chunk('swipe.js', []),
      'home.js': chunk('home.js', ['entry.js', 'swipe.js', 'list.js', 'icon.js'], { facadeModuleId: '/app/src/pages/article/index.vue' }),
      'list.js': chunk('list.js', ['icon.js'], { code: 'x'.repeat(8000), viteMetadata: { importedCss: new Set(['list.css']) } }),
      'icon.js': chunk('icon.js', []),
    }
    const out = tags(bundle).map((t) => `${t.attrs?.rel} ${t.attrs?.href} ${t.attrs?.fetchpriority ?? ''}`.trim())
    expect(out).toEqual([
      'modulepreload ./launch.js', 'modulepreload ./swipe.js', 'modulepreload ./home.js low', 'modulepreload ./icon.js low',
    ])
  })
})
