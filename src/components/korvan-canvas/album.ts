// Saving a finished poster to the photo album, asking for the album permission first.
import * as kit from '@/kit'
import { openAppAuthorizeSetting, saveImageToPhotosAlbum } from '@/kit/album'

export async function savePosterToAlbum(filePath: string): Promise<boolean> {
  const granted = await kit.createPermissionChecker('writePhotosAlbum').check()
  // Any answer but 1 counts as not granted. Even after a visit to the settings the result is
  // false, so the caller has to start the save again.
  if (granted !== 1) {
    const { confirm } = await kit.showModal({ title: '提示', content: '保存海报需要访问相册，请在设置中开启相册权限', confirmText: '去设置' })
    if (confirm) await openAppAuthorizeSetting()
    return false
  }
  try {
    await saveImageToPhotosAlbum({ filePath })
    kit.showToast({ title: '海报已保存到相册', icon: 'success' })
    return true
  } catch {
    // A rejected save ends as a toast and false, not as a rejection.
    kit.showToast({ title: '保存失败，请稍后再试', icon: 'none' })
    return false
  }
}
