// Named canvases and their export to a temporary image file.
import { registerTempFile } from './files'

const canvases = new Map<string, HTMLCanvasElement>()

/** A component makes its canvas reachable by id; the returned function forgets it. */
export function registerCanvas(canvasId: string, el: HTMLCanvasElement): () => void {
  canvases.set(canvasId, el)
  return () => {
    if (canvases.get(canvasId) === el) canvases.delete(canvasId)
  }
}

/** The 2D drawing context of a named canvas, or null when there is none. */
export function createCanvasContext(canvasId: string): CanvasRenderingContext2D | null {
  return canvases.get(canvasId)?.getContext('2d') ?? null
}

export function canvasToTempFilePath(opts: { canvasId: string; fileType?: 'png' | 'jpg' }): Promise<{ tempFilePath: string }> {
  const el = canvases.get(opts.canvasId)
  if (!el) return Promise.reject({ errMsg: `canvasToTempFilePath:fail canvas ${opts.canvasId} not found` })
  const type = opts.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
  return new Promise((resolve, reject) => {
    try {
      el.toBlob((blob) => {
        if (!blob) reject({ errMsg: 'canvasToTempFilePath:fail empty canvas' })
        else resolve({ tempFilePath: registerTempFile(blob, `poster.${opts.fileType ?? 'png'}`) })
      }, type)
    } catch (e) {
      // a canvas tainted by a picture of another origin cannot be exported
      reject({ errMsg: `canvasToTempFilePath:fail ${(e as Error)?.message ?? e}` })
    }
  })
}
