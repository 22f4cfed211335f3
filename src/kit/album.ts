// Saving pictures to the photo album. A browser has no album: the picture is downloaded as a file instead.
import { fileForPath } from './files'
import { showModal } from './feedback'

export async function saveImageToPhotosAlbum(opts: { filePath: string }): Promise<{ errMsg: string }> {
  let file: File
  try {
    file = await fileForPath(opts.filePath)
  } catch {
    throw { errMsg: 'saveImageToPhotosAlbum:fail file not found' }
  }
  const url = URL.createObjectURL(file)
  const a = document.createElement('a')
  a.href = url
  a.download = file.name.includes('.') ? file.name : `${file.name}.png`
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(url), 0)
  return { errMsg: 'saveImageToPhotosAlbum:ok' }
}

/** The app's settings page of the system; a browser can only say where the setting lives. */
export async function openAppAuthorizeSetting(): Promise<void> {
  await showModal({ title: '提示', content: '请在浏览器的网站设置中允许本站保存文件', showCancel: false })
}
