/*
 * Follows the notice popup from an empty shop state, through the arrival of a notice, to its
 * dismissal. The store is changed after mounting, so the popup must react to it.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useMallStore } from '@/mall/store'
import korvanNoticeModal from './korvanNoticeModal.vue'

describe('shop notice popup', () => {
  it('shows the shop notice until it is dismissed, and nothing without one', async () => {
    const pinia = createPinia()
    setActivePinia(pinia)
    const store = useMallStore()
    // Attached to the real body because the checks search the document and not the wrapper.
    const w = mount(korvanNoticeModal, { global: { plugins: [pinia] }, attachTo: document.body })
    expect(document.body.querySelector('.notice-box')).toBeNull()
    store.initShopState = { ...store.initShopState, notice: { id: 3, title: '公告', content: '<p>今日满减</p>' } } as never
    // the popup's own module loads only now that there is a notice
    const box = await vi.waitFor(() => {
      const el = document.body.querySelector('.notice-box')
      // Throwing makes waitFor try again until the box is in the document.
      if (!el) throw new Error('no notice yet')
      return el
    })
    expect(box.textContent).toContain('今日满减')
    ;(box.querySelector('.notice-btn') as HTMLButtonElement).click()
    await flushPromises()
    // Dismissing hides the popup but leaves its element in place, so the style is checked, not
    // absence.
    expect((document.body.querySelector('.korvan-notice') as HTMLElement).style.display).toBe('none')
    w.unmount()
  })
})
