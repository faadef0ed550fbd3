// Local files, pickers and image preview. A chosen or downloaded file is known by a `blob:` path,
// which the rest of the app passes around like a phone's temporary file path.

export interface Fail { errMsg: string }

const files = new Map<string, File>()

export function registerFile(file: File): string {
  const path = URL.createObjectURL(file)
  files.set(path, file)
  return path
}

export function resolveFile(path: string): File | undefined {
  return files.get(path)
}

export function releaseFile(path: string): void {
  if (!files.delete(path)) return
  URL.revokeObjectURL(path)
}

// ---------------------------------------------------------------- pickers

// Only one picker is open at a time; a new one cancels the one the user never closed.
let cancelOpenPicker: (() => void) | null = null

export function pickFiles(options: { accept: string; multiple: boolean; capture: boolean; onPick(files: File[]): void; onCancel(): void }): void {
  cancelOpenPicker?.()
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = options.accept
  input.multiple = options.multiple
  if (options.capture) input.setAttribute('capture', 'environment')
  input.style.display = 'none'
  let settled = false
  const settle = (picked: File[] | null) => {
    if (settled) return
    settled = true
    if (cancelOpenPicker === cancel) cancelOpenPicker = null
    input.remove()
    if (picked && picked.length) options.onPick(picked)
    else options.onCancel()
  }
  const cancel = () => settle(null)
  input.addEventListener('change', () => settle(Array.from(input.files ?? [])))
  // Browsers without the cancel event leave the picker pending until the next one opens.
  input.addEventListener('cancel', cancel)
  cancelOpenPicker = cancel
  document.body.appendChild(input)
  input.click()
}

export interface ChosenImage { path: string; size: number; name: string; type: string }

export interface ChooseImageOptions {
  count?: number
  sizeType?: string[]
  sourceType?: Array<'album' | 'camera'>
  success?(res: { tempFilePaths: string[]; tempFiles: ChosenImage[] }): void
  fail?(err: Fail): void
  complete?(): void
}

export function chooseImage(options: ChooseImageOptions = {}): void {
  const count = Math.max(1, Math.floor(options.count ?? 9))
  const cameraOnly = !!options.sourceType && options.sourceType.length === 1 && options.sourceType[0] === 'camera'
  pickFiles({
    accept: 'image/*',
    multiple: count > 1,
    capture: cameraOnly,
    onPick(picked) {
      const tempFiles = picked.slice(0, count).map((file) => ({ path: registerFile(file), size: file.size, name: file.name, type: file.type }))
      options.success?.({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
      options.complete?.()
    },
    onCancel() {
      options.fail?.({ errMsg: 'chooseImage:fail cancel' })
      options.complete?.()
    },
  })
}

// ---------------------------------------------------------------- preview and saving

export interface PreviewImageOptions {
  urls: string[]
  /** the address (or the index) of the picture shown first */
  current?: string | number
  success?(): void
  fail?(err: Fail): void
  complete?(): void
}

export function previewImage(options: PreviewImageOptions): void {
  const urls = (options.urls ?? []).filter((u) => typeof u === 'string' && u !== '')
  if (!urls.length) {
    options.fail?.({ errMsg: 'previewImage:fail no image' })
    options.complete?.()
    return
  }
  const start = typeof options.current === 'number' ? options.current : urls.indexOf(options.current ?? '')
  // The preview is loaded the first time a picture is opened.
  void Promise.all([import('vant'), import('./preview-styles')]).then(([{ showImagePreview }]) => {
    showImagePreview({ images: urls, startPosition: start >= 0 && start < urls.length ? start : 0, closeable: true })
    options.success?.()
    options.complete?.()
  })
}

function fileNameOf(path: string, fallback: string): string {
  const file = resolveFile(path)
  if (file?.name) return file.name
  const last = path.split(/[?#]/)[0].split('/').pop()
  return last && !path.startsWith('blob:') ? decodeURIComponent(last) : fallback
}

function offerDownload(path: string, name: string): void {
  const link = document.createElement('a')
  link.href = path
  link.download = name
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

export interface SaveFileOptions {
  tempFilePath: string
  success?(res: { savedFilePath: string }): void
  fail?(err: Fail): void
  complete?(): void
}

/**
 * Keeps a temporary file for the rest of the session under a path of its own (releasing the temporary path
 * leaves it alone). A browser has no lasting app file store: the saved path does not outlive a reload.
 */
export function saveFile(options: SaveFileOptions): void {
  const file = resolveFile(options.tempFilePath)
  if (!file) options.fail?.({ errMsg: 'saveFile:fail file not found' })
  else options.success?.({ savedFilePath: registerFile(file) })
  options.complete?.()
}

export interface SaveImageOptions {
  filePath: string
  success?(res: { path: string }): void
  fail?(err: Fail): void
  complete?(): void
}

/** The browser's nearest thing to the photo album: the picture is offered as a download. */
export function saveImageToPhotosAlbum(options: SaveImageOptions): void {
  const path = options.filePath
  if (!path || (path.startsWith('blob:') && !resolveFile(path))) {
    options.fail?.({ errMsg: 'saveImageToPhotosAlbum:fail file not found' })
  } else {
    offerDownload(path, fileNameOf(path, 'image'))
    options.success?.({ path })
  }
  options.complete?.()
}
