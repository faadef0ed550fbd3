// Body reading and JSON replies.
import type { IncomingMessage, ServerResponse } from 'node:http'

/**
 * Collects a request body up to a byte limit and writes JSON replies that must not be cached; an
 * oversized body rejects with its own error class, so callers can tell it from a broken stream.
 */
export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      // A body of exactly `limit` bytes passes. Once over, later chunks end up here too and are
      // dropped, and the `end` handler can't change the settled promise.
      if (size > limit) {
        reject(new BodyTooLarge())
        req.resume()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  // `JSON.stringify(undefined)` gives no text at all, so a missing body is sent as `null`.
  const text = JSON.stringify(body ?? null)
  res.statusCode = status
  res.setHeader('Content-Type', 'application/json; charset=utf-8')
  res.setHeader('Cache-Control', 'no-store')
  res.end(text)
}
