// What the app does when the phone's storage refuses a write: frees the lists the IM service gives again,
// and tells the user once where to make room.
import { declareStorageCache, onStorageRefused, showModal } from '@/kit'

/** Lists fetched again from the IM service at each login. */
const REFETCHABLE = new Set(['member', 'listGroup'])

export const STORAGE_FULL_TEXT = '手机存储空间已满，新的消息暂时只保存在本次运行中。请清理手机存储空间（"我的-设置"中可查看占用缓存），腾出空间后会自动保存。'

let watching = false

export function watchStorageFull(): void {
  if (watching) return
  watching = true
  declareStorageCache((k) => REFETCHABLE.has(k))
  onStorageRefused(() => {
    void showModal({ title: '存储空间不足', content: STORAGE_FULL_TEXT, showCancel: false, confirmText: '知道了' })
  })
}
