// The launch page is the first thing every start draws (the guide, the splash ad): index.html loads its code and
// styles beside the entry's, instead of the entry asking for them once it has run, a round trip later; and the
// home tab's small chunks, which follow it.
import type { HtmlTagDescriptor, Plugin } from 'vite'

// A chunk below this (minified) is mostly round trip; above it, mostly bytes.
const SMALL_CHUNK_BYTES = 3000

export function preloadLaunch(page = 'src/pages/index/index.vue', next = 'src/pages/article/index.vue'): Plugin {
  return {
    name: 'halvora-preload-launch',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []))
        const launch = chunks.find((c) => c.facadeModuleId?.endsWith(page))
        if (!launch) return html
        // What the entry loads already is in the page's links.
        const entry = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]))
        // Every chunk the page imports, however deep: one left out is fetched only once the page's import
        // reaches it, a round trip after the rest, and the guide waits for it.
        const own: typeof chunks = []
        const visit = (c: (typeof chunks)[number]) => {
          if (own.includes(c) || entry.has(c.fileName)) return
          own.push(c)
          for (const f of c.imports) {
            const next = bundle[f]
            if (next?.type === 'chunk') visit(next)
          }
        }
        visit(launch)
        const launchOwn = own.length
        const home = chunks.find((c) => c.facadeModuleId?.endsWith(next))
        if (home) visit(home)
        // The home tab's small chunks too, at low priority: over HTTP/1.1's six connections a small file costs a
        // round trip in the queue more than its bytes, and the home tab asks for some twenty once the entry has
        // run. Its larger ones wait for that ask, so they do not take the guide's bandwidth.
        const later = own.splice(launchOwn).filter((c) => c.code.length < SMALL_CHUNK_BYTES)
        const css = new Set(own.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))
        const tags: HtmlTagDescriptor[] = [
          ...own.map((c) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${c.fileName}` }, injectTo: 'head' as const })),
          ...later.map((c) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: `./${c.fileName}` }, injectTo: 'head' as const })),
          // As stylesheets, not preloads: the page's loader finds them in place and waits for no second request.
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
        ]
        return { html, tags }
      },
    },
  }
}
