// Toast, modal, loading and action sheet, drawn by KitOverlays.vue from this state.
import { reactive } from 'vue'

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'loading' | 'none'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/**
 * An open dialog with the defaults filled in. It carries the resolve function of its caller's
 * promise, so closing it by id is enough to answer that caller.
 */
interface ModalState extends Required<ModalOptions> {
  id: number
  resolve: (r: ModalResult) => void
}

/**
 * The single state the overlays are drawn from. Toast, loading and sheet hold one entry at a time,
 * while modals is a stack whose last element is the top dialog.
 */
export const overlays = reactive({
  toast: null as null | { id: number; title: string; icon: string; mask: boolean },
  loading: null as null | { title: string; mask: boolean },
  modals: [] as ModalState[],
  sheet: null as null | { itemList: string[]; itemColor: string; resolve: (i: number | null) => void },
})

/**
 * Shared by toasts and modals, so an id is not reused between them.
 */
let seq = 0
let toastTimer: ReturnType<typeof setTimeout> | undefined

/**
 * Takes down the loading indicator, as showLoading takes down the toast, so showing one through
 * these functions leaves the other cleared. A duration of 0 is kept; only a missing one becomes
 * 1500 ms.
 */
export function showToast(opts: ToastOptions): void {
  clearTimeout(toastTimer)
  overlays.loading = null
  const id = ++seq
  overlays.toast = { id, title: opts.title, icon: opts.icon ?? 'success', mask: !!opts.mask }
  toastTimer = setTimeout(() => {
    // Only the toast that started this timer may be cleared by it; a later toast has a different
    // id.
    if (overlays.toast?.id === id) overlays.toast = null
  }, opts.duration ?? 1500)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  overlays.toast = null
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  hideToast()
  overlays.loading = { title: opts.title ?? '', mask: !!opts.mask }
}

export function hideLoading(): void {
  overlays.loading = null
}

/**
 * Stays pending until closeModal answers it. Several dialogs may be open at once, each with a
 * promise of its own.
 */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    overlays.modals.push({
      id: ++seq,
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel ?? true,
      cancelText: opts.cancelText ?? '取消',
      cancelColor: opts.cancelColor ?? '#000000',
      confirmText: opts.confirmText ?? '确定',
      confirmColor: opts.confirmColor ?? '#576B95',
      resolve,
    })
  })
}

/**
 * Removes the dialog before answering it. An id no longer in the list is ignored, so a second
 * close of the same dialog does nothing. Exactly one of confirm and cancel is true in the result.
 */
export function closeModal(id: number, confirm: boolean): void {
  const i = overlays.modals.findIndex((m) => m.id === id)
  if (i < 0) return
  const [m] = overlays.modals.splice(i, 1)
  m.resolve({ confirm, cancel: !confirm })
}

/** The system back action closes the top dialog first; true when it did. */
export function dismissTopOverlay(): boolean {
  const top = overlays.modals[overlays.modals.length - 1]
  if (top) {
    closeModal(top.id, false)
    return true
  }
  // Reached only when no dialog is open, so one back action closes one overlay. Toast and loading
  // are not considered, and with neither dialog nor sheet open the result is false.
  if (overlays.sheet) {
    overlays.sheet.resolve(null)
    overlays.sheet = null
    return true
  }
  return false
}

/** Resolves the tapped index; rejects when the sheet is cancelled. */
export function showActionSheet(opts: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    overlays.sheet = {
      itemList: opts.itemList,
      itemColor: opts.itemColor ?? '#000000',
      // Null means cancelled. The test is against null and not for a falsy value, because index 0
      // is the first row and a valid answer.
      resolve: (i) => {
        overlays.sheet = null
        if (i === null) reject({ errMsg: 'showActionSheet:fail cancel' })
        else resolve({ tapIndex: i })
      },
    }
  })
}
