// The JavaScript and CSS the first screen loads, from the build manifest: the entry, the launch page and
// the home tab, each with every chunk it imports statically. Sizes are gzipped, as a phone downloads them.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export const FIRST_SCREEN_PAGES = ['src/pages/index/index.vue', 'src/pages/article/index.vue']

export function gzSize(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length
}

export function firstScreen(dist = 'dist') {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry)
  const roots = [...entries, ...FIRST_SCREEN_PAGES.filter((p) => manifest[p])]
  const missing = FIRST_SCREEN_PAGES.filter((p) => !manifest[p])
  const seen = new Set()
  const js = new Set()
  const css = new Set()
  const visit = (key) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) return
    if (chunk.file.endsWith('.js')) js.add(chunk.file)
    for (const c of chunk.css ?? []) css.add(c)
    for (const i of chunk.imports ?? []) visit(i)
  }
  roots.forEach(visit)
  const sum = (files) => [...files].reduce((n, f) => n + gzSize(join(dist, f)), 0)
  return { js: sum(js), css: sum(css), jsFiles: [...js], cssFiles: [...css], missing }
}

export function buildTotal(dist = 'dist') {
  let total = 0
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) walk(path)
      else if (/\.(js|css)$/.test(name)) total += gzSize(path)
    }
  }
  walk(join(dist, 'assets'))
  return total
}
