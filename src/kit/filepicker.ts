// Picks one file of any kind.
import { registerTempFile } from './files'

/**
 * Uses a hidden file input that lives for one pick and is removed on either outcome. Choosing
 * nothing rejects with the same errMsg whether the browser reports it by cancel or by a change
 * without a file.
 */
export function chooseFile(): Promise<{ tempFilePath: string; name: string; size: number; type: string }> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.style.display = 'none'
    let settled = false
    input.addEventListener('change', () => {
      settled = true
      const file = input.files?.[0]
      input.remove()
      if (file) resolve({ tempFilePath: registerTempFile(file), name: file.name, size: file.size, type: file.type })
      else reject({ errMsg: 'chooseFile:fail cancel' })
    })
    input.addEventListener('cancel', () => {
      // Once a change has been handled, a later cancel only removes the input.
      if (!settled) reject({ errMsg: 'chooseFile:fail cancel' })
      input.remove()
    })
    document.body.appendChild(input)
    input.click()
  })
}
