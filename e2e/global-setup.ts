/*
 * Starts one preview server before the tests and hands them its address through provide; teardown
 * closes it.
 */
import { preview, type PreviewServer } from 'vite'
import type { TestProject } from 'vitest/node'
import { findChromium } from './browser'

let server: PreviewServer | undefined

export async function setup(project: TestProject): Promise<void> {
  findChromium() // a missing browser fails the run instead of skipping it
  const port = Number(process.env.E2E_PORT ?? 8181)
  // With strictPort a taken port fails the run instead of moving to another one.
  server = await preview({ mode: 'test', preview: { port, strictPort: true, host: '127.0.0.1', open: false } })
  const url = server.resolvedUrls?.local[0]
  if (!url) throw new Error('the preview server did not report its address')
  // Tests append paths such as /#/..., so the trailing slash goes.
  project.provide('baseUrl', url.replace(/\/$/, ''))
}

export async function teardown(): Promise<void> {
  await server?.close()
}

declare module 'vitest' {
  export interface ProvidedContext { baseUrl: string }
}
