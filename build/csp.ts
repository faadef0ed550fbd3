// The Content-Security-Policy of the built app, as a <meta> in index.html. Only the build carries it:
// the dev server injects inline scripts for hot reload. What a meta cannot say (who may frame the app)
// the servers send as headers.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Plugin } from 'vite'

export interface ConnectBases {
  api?: string
  media?: string
  upload?: string
  /** the messaging endpoint: a ws(s) or http(s) address, a bare host, or a path on the app's own origin */
  im?: string
}

const originOf = (address: string): string | undefined => {
  try {
    return new URL(address).origin
  } catch {
    return undefined
  }
}

/**
 * The sources `connect-src` names beside 'self'. A path on the app's own origin needs nothing more: 'self'
 * covers the ws(s) form of the own origin too. The messaging client turns an http(s) address into its ws(s)
 * form, and a bare host into the page's ws(s) scheme, which a scheme-less source matches.
 */
export function connectSources(bases: ConnectBases): string[] {
  const sources = new Set<string>()
  for (const base of [bases.api, bases.media, bases.upload]) {
    if (base && /^https?:\/\//i.test(base)) {
      const origin = originOf(base)
      if (origin) sources.add(origin)
    }
  }
  const im = bases.im?.trim()
  if (im && /^(https?|wss?):\/\//i.test(im)) {
    const origin = originOf(im.replace(/^http/i, 'ws'))
    if (origin) sources.add(origin)
  } else if (im && !im.startsWith('/') && /^[\w.-]+(:\d+)?(\/|$)/.test(im)) {
    sources.add(im.split('/')[0])
  }
  return [...sources]
}

export function cspPolicy(bases: ConnectBases = {}): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Vue's style bindings and the UI kit's own style elements need inline styles.
    "style-src 'self' 'unsafe-inline'",
    // Pictures and videos come from the media CDN and from backend markup, on any http(s) host.
    'img-src * data: blob:',
    'media-src * data: blob:',
    "font-src 'self' data:",
    ["connect-src 'self'", ...connectSources(bases)].join(' '),
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

/** No other site may frame the app (a meta policy cannot carry frame-ancestors). */
export const FRAME_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
}

// The development media store stands in for a CDN on another host: its files may be framed by the web view.
export function frameHeaders(req: IncomingMessage, res: ServerResponse, next: () => void): void {
  if (!req.url?.startsWith('/media/')) for (const [name, value] of Object.entries(FRAME_HEADERS)) res.setHeader(name, value)
  next()
}

// The UI kit's icon font is embedded; its fallback source on a foreign CDN is dropped so that the app
// never fetches from a third party (the policy would block it anyway).
const REMOTE_FONT = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*format\(\s*["']?woff["']?\s*\)/g
export const withoutRemoteFonts = (css: string): string => css.replace(REMOTE_FONT, '')

export function csp(bases: ConnectBases = {}): Plugin[] {
  const policy = cspPolicy(bases)
  return [
    {
      name: 'halvora-csp',
      apply: 'build',
      transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
    },
    {
      name: 'halvora-frame-headers',
      configureServer: (server) => { server.middlewares.use(frameHeaders) },
      configurePreviewServer: (server) => { server.middlewares.use(frameHeaders) },
    },
    {
      name: 'halvora-local-fonts',
      transform: (code, id) => (/[\\/]vant[\\/].*icon[\\/]index\.css$/.test(id) ? withoutRemoteFonts(code) : undefined),
    },
  ]
}
