// Renders our own SVG artwork in build/icons/ to the PNG pictures the app ships under public/static/.
// Run with: node build/render-static.mjs (needs chromium on PATH or CHROMIUM_PATH).
import { execFileSync } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { chromium } from 'playwright-core'

const APP_PLUS = new Set(['touxiang', 'logo', 'loading-error', 'ckh', 'clg', 'yindao-1', 'yindao-2', 'yindao-3', 'yindao-4'])
// The site's icon sits at the root, where browsers look for it.
const ROOT = new Set(['favicon'])
const executablePath = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
const page = await browser.newPage()
// The weather icons (written by weather-icons.mjs) go to app-plus/tianqi/.
const files = [
  ...readdirSync('build/icons').filter((f) => f.endsWith('.svg')),
  ...readdirSync('build/icons/tianqi').filter((f) => f.endsWith('.svg')).map((f) => `tianqi/${f}`),
]
for (const file of files) {
  const name = file.replace(/\.svg$/, '')
  const svg = readFileSync(`build/icons/${file}`, 'utf8')
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? ['', '96', '96']
  await page.setViewportSize({ width: Number(w), height: Number(h) })
  await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${svg}`)
  const out = ROOT.has(name) ? `public/${name}.png` : APP_PLUS.has(name) || name.startsWith('tianqi/') ? `public/static/app-plus/${name}.png` : `public/static/${name}.png`
  await page.locator('svg').screenshot({ path: out, omitBackground: true })
  // Full-screen pictures are quantised when pngquant is at hand: a first start downloads them all.
  if (/yindao/.test(name)) {
    try { execFileSync('pngquant', ['--quality', '60-85', '--speed', '1', '--force', '--output', out, out]) } catch { /* kept as rendered */ }
  }
  console.log(out)
}
await browser.close()
