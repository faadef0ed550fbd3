// Mounts the development backend into Vite's dev and preview servers (same origin, same port).
import { Server } from 'node:http'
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
    configurePreviewServer: (server) => mount(server),
  }
}
