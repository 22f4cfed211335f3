/*
 * Checks when the floating button is drawn, by putting a home template into a fresh store and
 * mounting the component. It needs a floatButton block whose path is a page the app knows;
 * otherwise no button element exists.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import korvanFloatBtn from './korvanFloatBtn.vue'
import { useMallStore } from '@/mall/store'

describe('korvanFloatBtn', () => {
  it.each([
    ['no float block', [], false],
    ['a float block to a known page', [{ id: 9, type: 'floatButton', content: { name: '礼包', path: '/pages/gife/index/giftZone' } }], true],
    ['a float block to an unknown page', [{ id: 9, type: 'floatButton', content: { path: '/pages/nowhere' } }], false],
    ['a float block without a path', [{ id: 9, type: 'floatButton', content: { image: '/x.png' } }], false],
  ])('%s: shown %s', (_n, home, shown) => {
    // A new store per case keeps the previous template out of the next one.
    setActivePinia(createPinia())
    useMallStore().homeTemplateState = home
    const w = mount(korvanFloatBtn, { global: { stubs: { 'van-icon': true } } })
    expect(w.find('button').exists()).toBe(shown)
  })
})
