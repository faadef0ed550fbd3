/*
 * Checks downloadThumbnail against a fake downloadFile that takes its answers from the downloads
 * queue, one per call, and fails once the queue is empty. Storage and the file registry are the
 * real modules, so a saved path counts only while it still leads to a file. The mock is set up
 * before share is imported, and each test starts with storage and queue emptied.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const downloads: { url: string; status: number }[] = []
vi.mock('./net', async () => {
  const { registerFile } = await import('./media')
  return {
    downloadFile: (o: { url: string; success?(r: unknown): void; fail?(e: unknown): void; complete?(): void }) => {
      const next = downloads.shift()
      queueMicrotask(() => {
        if (!next) o.fail?.({ errMsg: 'downloadFile:fail' })
        else o.success?.({ statusCode: next.status, tempFilePath: registerFile(new File(['png'], 'a.png', { type: 'image/png' })) })
        o.complete?.()
      })
    },
  }
})

const { downloadThumbnail } = await import('./share')
const { clearStorageSync, getStorageSync, setStorageSync } = await import('./storage')

const URL_A = 'https://cdn.test/pic/1.png?imageView2/1/w/150/h/150/format/png'

beforeEach(() => {
  clearStorageSync()
  downloads.length = 0
})

describe('share thumbnails', () => {
  it('downloads a thumbnail once: the next share takes the saved copy', async () => {
    downloads.push({ url: URL_A, status: 200 })
    const first = await downloadThumbnail(URL_A)
    expect(first).toBeTruthy()
    // The thumbnail's promise is resolved before saveFile is called, so the storage entry comes
    // after the value; this extra turn gives the save time to land.
    await Promise.resolve()
    const saved = getStorageSync(URL_A)
    expect(saved.ok && typeof saved.value === 'string').toBe(true)
    // No download queued: a second download would fail.
    expect(await downloadThumbnail(URL_A)).toBe(saved.ok ? saved.value : undefined)
  })

  it.each([
    ['answers other than 200', [{ url: URL_A, status: 404 }]],
    ['fails', []],
  ])('gives nothing when the download %s', async (_, queued) => {
    downloads.push(...queued)
    expect(await downloadThumbnail(URL_A)).toBeNull()
  })

  it('a saved path that no longer leads to a file (after a reload) is downloaded again', async () => {
    setStorageSync(URL_A, 'blob:gone')
    downloads.push({ url: URL_A, status: 200 })
    expect(await downloadThumbnail(URL_A)).not.toBe('blob:gone')
    expect(downloads).toEqual([])
  })
})
