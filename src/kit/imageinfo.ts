// Image information with the picture's format, as the image chooser's callers need it.
import { fileForPath } from './files'
import { getImageInfo } from './media'

export interface ImageInfo {
  width: number
  height: number
  path: string
  /** the format from the file's media type ("jpeg", "png" …); '' when unknown */
  type: string
}

export async function getImageInfoWithType(opts: { src: string }): Promise<ImageInfo> {
  const info = await getImageInfo(opts)
  let type = ''
  try {
    const mime = (await fileForPath(opts.src)).type
    if (mime.startsWith('image/')) type = mime.slice(6).replace(/\+.*$/, '')
  } catch {
    type = ''
  }
  return { ...info, type }
}
