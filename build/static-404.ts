// A missing static file is a 404, not the app's page: the servers' page fallback would answer a picture
// the build lacks with index.html (200 text/html), and the broken picture would go unnoticed.
import { existsSync, statSync } from 'node:fs'
import { resolve, sep } from 'node:path'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Plugin } from 'vite'

type Next = () => void

/** A request for a file by name: a path whose last part has an extension other than .html. */
function fileName(url: string | undefined): string | undefined {
  if (!url) return undefined
  let path: string
  try {
    path = decodeURIComponent(new URL(url, 'http://x').pathname)
  } catch {
    return undefined
  }
  return /\.[A-Za-z0-9]+$/.test(path) && !/\.html?$/i.test(path) ? path : undefined
}

function exists(dirs: string[], path: string): boolean {
  for (const dir of dirs) {
    const file = resolve(dir, `.${path}`)
    // Outside the folder is not served from it.
    if (file !== dir && !file.startsWith(dir + sep)) continue
    if (existsSync(file) && statSync(file).isFile()) return true
  }
  return false
}

function notFound(dirs: () => string[], skip: (path: string) => boolean) {
  return (req: IncomingMessage, res: ServerResponse, next: Next): void => {
    const path = req.method === 'GET' || req.method === 'HEAD' ? fileName(req.url) : undefined
    if (!path || skip(path) || exists(dirs(), path)) return next()
    res.statusCode = 404
    res.setHeader('Content-Type', 'text/plain; charset=utf-8')
    res.end('Not found')
  }
}

/** `skip`: path prefixes that other handlers answer (the development backend's API and media). */
export function static404(options: { skip?: string[] } = {}): Plugin {
  const prefixes = ['/@', '/node_modules/', ...(options.skip ?? [])]
  const skip = (path: string) => prefixes.some((p) => path.startsWith(p))
  return {
    name: 'halvora-static-404',
    configureServer(server) {
      const { root, publicDir } = server.config
      server.middlewares.use(notFound(() => [publicDir, root].filter(Boolean), skip))
    },
    configurePreviewServer(server) {
      const outDir = resolve(server.config.root, server.config.build.outDir)
      server.middlewares.use(notFound(() => [outDir], skip))
    },
  }
}
