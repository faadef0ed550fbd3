// The routes that have a page file, for the app's start: only their names go into the first screen, the code
// map stays in a chunk of its own (src/page-loaders.ts reads the same files).
import { readdirSync, existsSync } from 'node:fs'
import { join } from 'node:path'

export function pageRoutes(src: string): string[] {
  const routes: string[] = []
  const dirs = (path: string) => (existsSync(path) ? readdirSync(path, { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name) : [])
  for (const dir of dirs(join(src, 'pages'))) if (existsSync(join(src, 'pages', dir, 'index.vue'))) routes.push(`pages/${dir}/index`)
  for (const dir of dirs(join(src, 'quorvelw'))) {
    for (const f of readdirSync(join(src, 'quorvelw', dir))) if (f.endsWith('.vue')) routes.push(`quorvelw/${dir}/${f.slice(0, -4)}`)
  }
  if (existsSync(join(src, 'components/quorvelw-uni/avatar-cropper.vue'))) routes.push('components/quorvelw-uni/avatar-cropper')
  return routes.sort()
}
