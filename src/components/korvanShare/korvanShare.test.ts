/*
 * Mounts the share popup with its canvas replaced by a probe and checks what reaches the store,
 * the canvas, the clipboard and the toast. Each test fills the mall store through shop() before it
 * opens the popup, because the link is built from that state. The hooks give each test a new
 * store, an empty record of drawings and a replaced clipboard, and unmount the popup afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { overlays } from '@/kit/feedback'
import { useMallStore } from '@/mall/store'
import type { UserInfo } from '@/types/backend'
import type { DrawItem } from '@/components/korvan-canvas/poster'
import korvanShare from './korvanShare.vue'

const drawn: { params: { backgroundImage?: string; drawArray: DrawItem[] } }[] = []
const CanvasProbe = defineComponent({
  props: { canvasParams: { type: Object, required: true } },
  // Setup runs once per mounted canvas, so the length of `drawn` counts canvases and not later
  // changes of their parameters.
  setup(props) {
    drawn.push({ params: props.canvasParams as (typeof drawn)[number]['params'] })
    return () => h('canvas')
  },
})
/**
 * Renders its default slot in place, so the popup's content can be found inside the wrapper.
 */
const Pass = defineComponent({ setup: (_p, { slots }) => () => h('div', slots.default?.()) })

function shop(domain = 'https://m.example.com/') {
  const store = useMallStore()
  store.initShopState = { ...store.initShopState, name: 'Varnelo', domain }
  store.initShareState = { title: '好物分享', image: '/share.png' }
  store.token = 'tok'
  store.userInfoState = { id: 25, nickname: '林小满', avatar: '/a.png' } as Partial<UserInfo>
  return store
}

let mounted: ReturnType<typeof mount> | undefined
function open(props: Record<string, unknown>) {
  return (mounted = mount(korvanShare, {
    props: { modelValue: true, ...props },
    global: { stubs: { 'van-popup': Pass, 'van-icon': true, korvanCanvas: CanvasProbe } },
  }))
}

let writeText: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  setActivePinia(createPinia())
  drawn.length = 0
  writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue()
})
afterEach(() => {
  mounted?.unmount()
  writeText.mockRestore()
  overlays.toast = null
})

describe('share popup', () => {
  // In the expected links 25 is the user id set by shop() and 88 the goods id from posterInfo; the
  // invitation, which has no goods, carries 0 in that position.
  it.each([
    ['goods', { posterType: 'goods', posterInfo: { id: 88, title: '保湿面霜', image: '/g.png', price: '99.00' } }, 'https://m.example.com/?spm=25.2.88.4.1', ['保湿面霜', '￥99.00']],
    ['invitation', { posterType: 'user' }, 'https://m.example.com/?spm=25.1.0.4.1', ['林小满', '邀请你加入Varnelo']],
  ])('%s: links through the share module, draws a poster with its QR code, copies the link', async (_n, props, link, texts) => {
    const store = shop()
    const w = open(props)
    // the QR code is made asynchronously before the poster is drawn
    await vi.waitFor(() => expect(drawn).toHaveLength(1))
    expect(store.shareInfo?.copyLink).toBe(link)
    expect(w.find('[data-test="share-link"]').text()).toBe(link)
    const items = drawn.at(-1)!.params.drawArray
    // Exactly one QR item may be drawn, and its url must already be an inline PNG when the canvas
    // is set up.
    expect(items.filter((i) => i.type === 'qrcode')).toEqual([expect.objectContaining({ url: expect.stringMatching(/^data:image\/png;base64,/) })])
    expect(items.flatMap((i) => (i.type === 'text' ? [i.text] : []))).toEqual(expect.arrayContaining(texts))
    await w.findAll('button').find((b) => b.text() === '复制链接')!.trigger('click')
    expect(writeText).toHaveBeenCalledWith(link)
  })

  it('says what is missing and closes when the shop has no domain', async () => {
    const store = shop('')
    const w = open({ posterType: 'user' })
    await flushPromises()
    expect(overlays.toast?.title).toBe('请在商城配置中设置商城域名和分享信息')
    // A single emit of false: the popup closes once and never asks to open again.
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    expect(store.shareInfo).toBeNull()
    expect(drawn).toEqual([])
  })
})
