/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** Routes with a page file, named at build time. */
declare const __PAGE_ROUTES__: string[]
