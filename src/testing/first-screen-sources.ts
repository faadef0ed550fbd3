// The source files the first screen loads: everything the entry, the launch page and the home tab import
// statically, followed through relative and `@/` imports. Dynamic imports (lazy pages, hosted components,
// the whole tables) are left out, as the build leaves them out of the first screen.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'

const SRC = resolve(__dirname, '..')
export const FIRST_SCREEN_ROOTS = ['main.ts', 'pages/index/index.vue', 'pages/article/index.vue']

function resolveImport(from: string, spec: string): string | undefined {
  const base = spec.startsWith('@/') ? join(SRC, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(from), spec) : undefined
  if (!base) return undefined
  for (const file of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (/\.(ts|vue)$/.test(file) && existsSync(file)) return file
  }
  return undefined
}

// `import … from '…'`, `import '…'` and `export … from '…'`, but not `import('…')` nor `import type`.
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\s)(?:[^'"()]*?\s+from\s+)?['"]([^'"]+)['"]/gm

export function firstScreenSources(): Map<string, string> {
  const found = new Map<string, string>()
  const visit = (file: string) => {
    if (found.has(file)) return
    const text = readFileSync(file, 'utf8')
    found.set(file, text)
    for (const [, spec] of text.matchAll(STATIC_IMPORT)) {
      const next = resolveImport(file, spec)
      if (next) visit(next)
    }
  }
  FIRST_SCREEN_ROOTS.forEach((root) => visit(join(SRC, root)))
  return found
}
