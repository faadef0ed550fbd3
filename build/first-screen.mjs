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

/** A build plugin that keeps each chunk's modules with their rendered size (before minifying). */
export function moduleSizes() {
  const modules = new Map()
  const plugin = {
    name: 'halvora-module-sizes',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue
        const list = Object.entries(chunk.modules ?? {}).map(([id, m]) => ({ id: shortId(id), size: m.renderedLength }))
        modules.set(chunk.fileName, list.filter((m) => m.size > 0).sort((a, b) => b.size - a.size))
      }
    },
  }
  return { plugin, modules }
}

const shortId = (id) => id.replace(/^\0/, '').replace(/\?.*$/, '').replace(/^.*\/node_modules\//, '').replace(`${process.cwd()}/`, '')

/** The first screen's chunks, largest first, each with its largest modules (the same file's parts added up). */
export function firstScreenModules(dist, modules, top = 8) {
  return firstScreen(dist).jsFiles
    .map((file) => {
      const merged = new Map()
      for (const m of modules.get(file) ?? []) merged.set(m.id, (merged.get(m.id) ?? 0) + m.size)
      const largest = [...merged].map(([id, size]) => ({ id, size })).sort((a, b) => b.size - a.size).slice(0, top)
      return { file, gzip: gzSize(join(dist, file)), largest }
    })
    .sort((a, b) => b.gzip - a.gzip)
}
