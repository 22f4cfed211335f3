// Media pickers, image information and preview.
import { registerTempFile } from './files'

export interface ChosenFile {
  path: string
  size: number
  name: string
  type: string
}

/**
 * Opens the browser's file dialog through a hidden input and turns its events into one promise. A
 * change with at least one file resolves; an empty selection or a cancel rejects with a failure
 * record, so callers never receive an empty array.
 */
function pick(accept: string, multiple: boolean, camera: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    input.addEventListener('change', () => {
      settled = true
      // The files are copied into a plain array before the input is removed; a null list becomes
      // an empty one and counts as a cancel.
      const files = [...(input.files ?? [])]
      input.remove()
      if (files.length) resolve(files)
      else reject({ errMsg: 'chooseImage:fail cancel' })
    })
    input.addEventListener('cancel', () => {
      if (!settled) reject({ errMsg: 'chooseImage:fail cancel' })
      input.remove()
    })
    document.body.appendChild(input)
    input.click()
  })
}

export async function chooseImage(opts: {
  count?: number
  sizeType?: string[]
  sourceType?: ('camera' | 'album')[]
}): Promise<{ tempFilePaths: string[]; tempFiles: ChosenFile[] }> {
  // The camera is requested only when it is the sole source. With both 'camera' and 'album' the
  // choice stays with the browser.
  const camera = !!opts.sourceType && opts.sourceType.length === 1 && opts.sourceType[0] === 'camera'
  const count = opts.count ?? 9
  // A file input knows only one or many, so the limit is applied afterwards: with a count of 3 and
  // 5 picked files, the first 3 are kept and only those get a temporary path.
  const files = (await pick('image/*', count > 1, camera)).slice(0, count)
  const tempFiles = files.map((f) => ({ path: registerTempFile(f), size: f.size, name: f.name, type: f.type }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

export async function chooseVideo(opts: { sourceType?: ('camera' | 'album')[]; maxDuration?: number } = {}): Promise<{
  tempFilePath: string
  size: number
  duration: number
  width: number
  height: number
}> {
  const camera = !!opts.sourceType && opts.sourceType.length === 1 && opts.sourceType[0] === 'camera'
  const [file] = await pick('video/*', false, camera)
  const path = registerTempFile(file)
  // The promise has no reject path: a video whose metadata can't be read still comes back with its
  // path and size, with zeros for duration, width and height.
  const meta = await new Promise<{ duration: number; width: number; height: number }>((resolve) => {
    const v = document.createElement('video')
    v.preload = 'metadata'
    v.onloadedmetadata = () => resolve({ duration: v.duration || 0, width: v.videoWidth, height: v.videoHeight })
    v.onerror = () => resolve({ duration: 0, width: 0, height: 0 })
    v.src = path
  })
  return { tempFilePath: path, size: file.size, ...meta }
}

export function getImageInfo(opts: { src: string }): Promise<{ width: number; height: number; path: string }> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: opts.src })
    img.onerror = () => reject({ errMsg: 'getImageInfo:fail' })
    img.src = opts.src
  })
}

export function previewImage(opts: { urls: string[]; current?: string | number }): void {
  // A number is passed on as it is. A URL is looked up in the list, and one that isn't there (-1)
  // starts at picture 0.
  const start = typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(opts.current ?? ''))
  // the viewer is loaded on first use, so the start-up carries none of it
  void import('./imagePreview').then(({ showImagePreview }) => showImagePreview({ images: opts.urls, startPosition: start }))
}

/** Starts loading a picture that the screen about to be drawn will show first, ahead of the rest. */
export function preloadPicture(url: string): void {
  if (!url || typeof document === 'undefined') return
  // The attribute is compared because it holds the text as written; the href property would give
  // the resolved absolute address, and a relative url would never match it.
  if ([...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].some((l) => l.getAttribute('href') === url)) return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.fetchPriority = 'high'
  document.head.appendChild(link)
}
