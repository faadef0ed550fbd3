// Mounts the development backend into Vite's dev and preview servers (same origin, same port).
import { Server, type IncomingMessage, type ServerResponse } from 'node:http'
import type { Plugin, PreviewServer, ViteDevServer } from 'vite'
import { createBackend, type BackendOptions } from './backend.ts'

export function devBackend(options: BackendOptions): Plugin {
  let backend: ReturnType<typeof createBackend> | undefined
  // Created on first use, so a plain build never needs the signature settings.
  const get = () => (backend ??= createBackend(options))
  const mount = (server: ViteDevServer | PreviewServer) => {
    const b = get()
    server.middlewares.use((req, res, next) => b.handle(req, res, () => next()))
    if (server.httpServer instanceof Server) b.attachWebSocket(server.httpServer)
  }
  return {
    name: 'halvora-dev-backend',
    configureServer: (server) => mount(server),
    configurePreviewServer: (server) => {
      server.middlewares.use(immutableAssets)
      mount(server)
    },
  }
}

// Built assets carry their content hash in the name: served as a deployment would, cached for good,
// so a returning user's start asks the network for nothing but the data.
function immutableAssets(req: IncomingMessage, res: ServerResponse, next: () => void): void {
  if (req.url?.startsWith('/assets/')) {
    const setHeader = res.setHeader.bind(res)
    res.setHeader = (name: string, value: number | string | readonly string[]) =>
      setHeader(name, name.toLowerCase() === 'cache-control' ? 'public, max-age=31536000, immutable' : value)
    setHeader('Cache-Control', 'public, max-age=31536000, immutable')
  }
  next()
}
