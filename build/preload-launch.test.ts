// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { HtmlTagDescriptor } from 'vite'
import { preloadLaunch } from './preload-launch.ts'

const chunk = (fileName: string, imports: string[], extra: Record<string, unknown> = {}) =>
  ({ type: 'chunk', fileName, imports, viteMetadata: { importedCss: new Set<string>() }, ...extra })

function tags(bundle: Record<string, unknown>): HtmlTagDescriptor[] {
  const hook = preloadLaunch().transformIndexHtml as { handler: (html: string, ctx: unknown) => { tags: HtmlTagDescriptor[] } }
  return hook.handler('<html></html>', { bundle }).tags
}

describe('the launch page preloads', () => {
  it('every chunk it imports however deep, its styles, and nothing the entry loads already', () => {
    const bundle = {
      'entry.js': chunk('entry.js', ['vendor.js'], { isEntry: true }),
      'vendor.js': chunk('vendor.js', []),
      'launch.js': chunk('launch.js', ['entry.js', 'loading.js', 'swipe.js'], { facadeModuleId: '/app/src/pages/index/index.vue' }),
      'loading.js': chunk('loading.js', ['units.js', 'vendor.js'], { viteMetadata: { importedCss: new Set(['loading.css']) } }),
      'swipe.js': chunk('swipe.js', ['units.js']),
      'units.js': chunk('units.js', ['loading.js']),
    }
    const out = tags(bundle).map((t) => `${t.attrs?.rel} ${t.attrs?.href}`)
    expect(out).toEqual([
      'modulepreload ./launch.js', 'modulepreload ./loading.js', 'modulepreload ./units.js', 'modulepreload ./swipe.js',
      'stylesheet ./loading.css',
    ])
  })
})
