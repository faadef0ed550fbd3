// The code of every page but the first screen's, by route. The map itself loads beside the first screen, so a
// new page adds nothing to what the first screen downloads.
import type { Component } from 'vue'

export type PageModule = { default: Component }

const modules = import.meta.glob<PageModule>(['./pages/*/index.vue', './quorvelw/*/*.vue', './components/quorvelw-uni/avatar-cropper.vue'])

export const pageLoaders: Record<string, () => Promise<PageModule>> = Object.fromEntries(
  Object.entries(modules).map(([file, load]) => [file.replace(/^\.\//, '').replace(/\.vue$/, ''), load]),
)
