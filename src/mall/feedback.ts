// The toast and dialog every caller of the mall backend shows, in the app's own defaults.
import * as kit from '@/kit'

export function toast(text?: string, duration?: number, success?: boolean): void {
  kit.showToast({ title: text || '出错啦~', icon: success ? 'success' : 'none', duration: duration || 2000 })
}

export function modal(
  title: string | undefined,
  content: string,
  showCancel?: boolean,
  callback?: (confirmed: boolean) => void,
  confirmColor?: string,
  confirmText?: string,
): void {
  void kit
    .showModal({
      title: title || '提示',
      content,
      showCancel: !!showCancel,
      cancelColor: '#555',
      confirmColor: confirmColor || '#5677fc',
      confirmText: confirmText || '确定',
    })
    .then((r) => callback?.(r.confirm))
}
