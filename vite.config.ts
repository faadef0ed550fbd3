/*
 * Assembles the Vite setup shared by the development server, the preview and the build. Settings
 * for the chosen mode go to the policy and backend plugins, while the page routes are worked out
 * from `src` as the config loads and compiled in as `__PAGE_ROUTES__`.
 */
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { rpx } from './build/rpx.ts'
import { csp } from './build/csp.ts'
import { devBackend } from './devserver/plugin.ts'
import { static404 } from './build/static-404.ts'
import { preloadLaunch } from './build/preload-launch.ts'
import { pageRoutes } from './build/page-routes.ts'
import { devWorker } from './build/dev-worker.ts'

export default defineConfig(({ mode }) => {
  // Vite has not loaded the env files into `process.env` at this point, so they are read
  // explicitly.
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  // An empty PORT also falls back: '' gives 8080, '3000' gives 3000.
  const port = Number(process.env.PORT || 8080)
  // Loopback by default, so other machines can connect only when HOST is set.
  const host = process.env.HOST || '127.0.0.1'
  return {
    base: './',
    define: { __PAGE_ROUTES__: JSON.stringify(pageRoutes(fileURLToPath(new URL('./src', import.meta.url)))) },
    plugins: [
      vue(),
      // The upload address reaches the app in the configuration; the policy needs its host at build time.
      csp({ api: env.VITE_API_BASE, media: env.VITE_MEDIA_BASE, upload: env.VITE_UPLOAD_BASE, im: env.VITE_IM_HOST }),
      devBackend({
        signKey: env.VITE_SIGN_KEY,
        signIv: env.VITE_SIGN_IV,
        signCredential: env.VITE_SIGN_CREDENTIAL,
        imAppKey: env.VITE_IM_APPKEY,
      }),
      devWorker(),
      static404(),
      preloadLaunch(),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [rpx()] } },
    server: { port, host, strictPort: true },
    preview: { port, host, strictPort: true },
    build: { target: 'es2022', sourcemap: false, manifest: true, chunkSizeWarningLimit: 400 },
  }
})
