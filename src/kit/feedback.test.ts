/*
 * Drives the overlay functions under fake timers and checks the shared overlays state together
 * with the promises handed to callers. No component is mounted, so the tests play the user's part
 * by calling closeModal, dismissTopOverlay or the sheet's own resolve. Since that state belongs to
 * the module and outlives a test, it is emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeModal, dismissTopOverlay, hideLoading, overlays, showActionSheet, showLoading, showModal, showToast } from './feedback'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // Splice empties the array in place, so the reactive list stays the same object.
  overlays.modals.splice(0)
  overlays.toast = null
  overlays.loading = null
  overlays.sheet = null
})

describe('feedback overlays', () => {
  it('hides a toast after its duration, and a new toast or loading replaces the old one', () => {
    showToast({ title: 'a', icon: 'none', duration: 2000 })
    vi.advanceTimersByTime(1999)
    expect(overlays.toast?.title).toBe('a')
    // Shown at 1999 ms, one before the first toast would end. The next tick passes the first
    // toast's end, and "b" must survive it.
    showToast({ title: 'b' })
    vi.advanceTimersByTime(1)
    expect(overlays.toast?.title).toBe('b')
    // The second toast has the default 1500 ms and started at 1999, so it ends at 3499; the clock
    // now reaches 3500.
    vi.advanceTimersByTime(1500)
    expect(overlays.toast).toBeNull()
    showLoading({ title: '请稍候...', mask: true })
    expect(overlays.loading).toEqual({ title: '请稍候...', mask: true })
    showToast({ title: 'c' })
    expect(overlays.loading).toBeNull()
    showLoading()
    hideLoading()
    expect(overlays.loading).toBeNull()
  })

  it('answers a modal by its buttons, and the back action closes the top one as a cancel', async () => {
    const first = showModal({ title: 'one', cancelColor: '#555', confirmColor: '#5677fc' })
    const second = showModal({ title: 'two', showCancel: false })
    expect(overlays.modals.map((m) => [m.title, m.showCancel, m.cancelColor, m.confirmColor, m.confirmText])).toEqual([
      ['one', true, '#555', '#5677fc', '确定'],
      ['two', false, '#000000', '#576B95', '确定'],
    ])
    // The top dialog is the one opened last, so "two" is answered as a cancel although it shows no
    // cancel button, and "one" stays open.
    expect(dismissTopOverlay()).toBe(true)
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    closeModal(overlays.modals[0].id, true)
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    expect(dismissTopOverlay()).toBe(false)
  })

  it('resolves the tapped action-sheet index and rejects a cancelled sheet', async () => {
    const tapped = showActionSheet({ itemList: ['拍照', '相册'] })
    // Stands for a tap on the second row; the index counts from 0.
    overlays.sheet!.resolve(1)
    await expect(tapped).resolves.toEqual({ tapIndex: 1 })
    const cancelled = showActionSheet({ itemList: ['拍照'] })
    expect(dismissTopOverlay()).toBe(true)
    await expect(cancelled).rejects.toMatchObject({ errMsg: expect.stringContaining('cancel') })
  })
})
