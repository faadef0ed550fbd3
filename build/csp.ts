// The Content-Security-Policy of the built app, as a <meta> in index.html. Only the build carries it:
// the dev server injects inline scripts for hot reload.
import type { Plugin } from 'vite'

/** The origins of absolute base addresses (API, media, IM); relative ones are covered by 'self'. */
export function originsOf(bases: readonly (string | undefined)[]): string[] {
  const origins = new Set<string>()
  for (const base of bases) {
    if (!base || !/^(https?|wss?):\/\//i.test(base)) continue
    try {
      origins.add(new URL(base).origin)
    } catch { /* not an address */ }
  }
  return [...origins]
}

export function cspPolicy(origins: readonly string[] = []): string {
  const extra = origins.length ? ` ${origins.join(' ')}` : ''
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Vue's style bindings and the UI kit's own style elements need inline styles.
    "style-src 'self' 'unsafe-inline'",
    // Pictures and videos come from the media CDN and from backend markup, on any http(s) host.
    'img-src * data: blob:',
    'media-src * data: blob:',
    "font-src 'self' data:",
    `connect-src 'self' ws: wss:${extra}`,
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

// The UI kit's icon font is embedded; its fallback source on a foreign CDN is dropped so that the app
// never fetches from a third party (the policy would block it anyway).
const REMOTE_FONT = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*format\(\s*["']?woff["']?\s*\)/g
export const withoutRemoteFonts = (css: string): string => css.replace(REMOTE_FONT, '')

export function csp(bases: readonly (string | undefined)[] = []): Plugin[] {
  const policy = cspPolicy(originsOf(bases))
  return [
    {
      name: 'halvora-csp',
      apply: 'build',
      transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
    },
    {
      name: 'halvora-local-fonts',
      transform: (code, id) => (/[\\/]vant[\\/].*icon[\\/]index\.css$/.test(id) ? withoutRemoteFonts(code) : undefined),
    },
  ]
}
