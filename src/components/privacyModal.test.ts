/* eslint-disable vue/one-component-per-file -- a host and a stand-in page */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPage, type MountedKit } from '@/kit/testing/mountPage'
import { useMallStore } from '@/mall/store'
import { getCurrentPages } from '@/kit'
import privacyModal from './privacyModal.vue'

let kit: MountedKit | undefined
afterEach(() => {
  kit?.unmount()
  kit = undefined
})

/**
 * Kept outside the host so that the test can read it after the modal has changed it; its value
 * outlives a test, which is why the test sets it to true first.
 */
const open = ref(true)
const Host = defineComponent({
  setup: () => () => h(privacyModal, { showModal: open.value, 'onUpdate:showModal': (v: boolean) => (open.value = v) }),
})
const Blank = defineComponent({ render: () => h('div', { class: 'doc' }) })

describe('privacyModal', () => {
  it('names the shop, links its privacy document, and closes through the host flag', async () => {
    open.value = true
    kit = await mountPage('/pages/index/category', { '/pages/index/category': Host, '/pages/public/richtext': Blank })
    useMallStore().initShopState = { name: '小满商城', domain: '', privacy_protocol: 9, about_us: 3 }
    // An empty step, so that the modal has rendered the shop state set after the mount.
    await kit.go(() => undefined)
    const box = document.querySelector('.privacy-box') as HTMLElement
    expect(box.querySelector('.privacy-title')!.textContent).toBe('用户隐私协议概况')
    // White space is removed before comparing, so line breaks in the template do not matter.
    expect(box.querySelector('.privacy-text')!.textContent!.replace(/\s+/g, '')).toBe(
      '感谢您使用小满商城，我们非常重视您的个人信息和隐私保护，在您使用服务前，请仔细阅读《小满商城隐私协议》，我们将会严格按照经您同意的各项条款使用您的个人信息，以便为您提供更好的服务。',
    )
    await kit.go(() => (box.querySelector('.privacy-link') as HTMLElement).click())
    expect(kit.route()).toBe('/pages/public/richtext')
    // The id is the shop's privacy_protocol, turned into a string by the query; about_us has
    // another number, so taking the wrong document would show.
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '9' })
    await kit.go(() => (box.querySelector('.privacy-btn') as HTMLElement).click())
    expect(open.value).toBe(false)
  })
})
