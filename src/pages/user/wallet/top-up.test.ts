/*
 * Covers the top-up page from the typed or preset amount to the recharge order and the cashier.
 * open() fills the store with two presets and mounts the page on the same pinia; type and confirm
 * then act on it and let it settle. The mock server notes each order body in asked and answers
 * with reply, which a test may replace before it confirms. Both are reset after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mockServer } from '@/kit/testing/server'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { overlays } from '@/kit/feedback'
import { currentPage, fire } from '@/kit/pages'
import { mountPage, settle, type MountedKit } from '@/kit/testing/mountPage'
import { useMallStore } from '@/mall/store'
import * as kit from '@/kit'
import korvanNavbar from '@/mall/components/korvanNavbar.vue'
import topUp from './top-up.vue'

const asked: unknown[] = []
/**
 * Read by the handler at request time, so assigning a new object before confirm() is enough to
 * change the answer. afterEach puts the accepted order 77 back.
 */
let reply: object = { code: 1, msg: '', data: { id: 77 } }
const server = mockServer(
  http.post('*/addons/korvan/money/recharge', async ({ request }) => {
    asked.push(await request.json())
    return HttpResponse.json(reply)
  }),
)
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
let app: MountedKit | undefined
afterEach(() => {
  app?.unmount()
  asked.length = 0
  reply = { code: 1, msg: '', data: { id: 77 } }
})

const pages = { '/pages/user/wallet/top-up': topUp, '/pages/order/payment/method': defineComponent({ render: () => h('div') }) }
async function open() {
  // The pinia is made active first because useMallStore() is called without one, and then passed
  // to the mount so that the page reads the same presets.
  const pinia = createPinia()
  setActivePinia(pinia)
  useMallStore().initRechargeState = { methods: ['wechat'], moneys: [{ money: '50' }, { money: '100' }] }
  app = await mountPage('/pages/user/wallet/top-up', pages, { pinia })
}
/**
 * Looked up on each call, since the page on top changes once an order opens the cashier.
 */
const input = () => app!.top().find('input.amount')
const type = async (v: string) => {
  await input().setValue(v)
  await settle()
}
const confirm = async () => {
  await app!.top().find('.amount-btn').trigger('click')
  await settle()
}

describe('wallet top-up', () => {
  // Zero written in several ways counts as no amount: '0.' and '0.00' get the same message as an
  // empty field, and no request goes out.
  it.each(['', '0', '0.', '0.00'])('refuses the amount "%s" without asking', async (v) => {
    await open()
    await type(v)
    await confirm()
    expect((overlays.toast as { title: string } | null)?.title).toBe('请选择或输入充值金额')
    expect(asked).toEqual([])
  })

  // A number above zero that ends in a dot gets a different message from a missing amount.
  it.each(['12.', '3.'])('refuses the amount "%s" as the backend does, without asking', async (v) => {
    await open()
    await type(v)
    await confirm()
    expect((overlays.toast as { title: string } | null)?.title).toBe('请输入正确的充值金额')
    expect(asked).toEqual([])
  })

  it('cleans what is typed in the field', async () => {
    await open()
    // Decimals past the second are dropped, a second dot is removed with its digits kept, and
    // leading zeros go.
    for (const [typed, shown] of [
      ['12.345', '12.34'],
      ['1.2.3', '1.23'],
      ['007', '7'],
    ]) {
      await type(typed)
      expect((input().element as HTMLInputElement).value).toBe(shown)
    }
  })

  it('a preset fills the amount, focusing the field unmarks it, and the order goes to the cashier with the field emptied', async () => {
    await open()
    // Index 1 is the second preset of open(), 100.
    await app!.top().findAll('.preset')[1].trigger('click')
    expect(app!.top().find('.preset.on').text()).toBe('100元')
    await input().trigger('focus')
    expect(app!.top().find('.preset.on').exists()).toBe(false)
    // Focusing takes away the mark but not the amount, so 100 can still be confirmed or edited.
    expect((input().element as HTMLInputElement).value).toBe('100')
    await confirm()
    expect(asked).toEqual([{ recharge_money: '100' }])
    expect(currentPage()!.path).toBe('/pages/order/payment/method')
    // The order id 77 is a number in the reply and text in the query.
    expect(currentPage()!.query).toEqual({ orderId: '77', orderType: 'recharge' })
    // The emptied field can be seen only after returning, because the cashier covers the page.
    await app!.go(() => kit.navigateBack())
    expect((input().element as HTMLInputElement).value).toBe('')
  })

  it('a refused order shows its message and keeps the amount', async () => {
    // Code 0 marks the refusal, and the toast repeats the backend's own msg.
    reply = { code: 0, msg: '单次充值不能超过50000元', data: null }
    await open()
    await type('60000')
    await confirm()
    expect((overlays.toast as { title: string } | null)?.title).toBe('单次充值不能超过50000元')
    expect((input().element as HTMLInputElement).value).toBe('60000')
  })

  it('shows the title-bar picture only past 50 pixels', async () => {
    await open()
    const bar = () => String(app!.top().findComponent(korvanNavbar).props('background'))
    // 51 and 50 sit on either side of the limit: exactly 50 still counts as not scrolled.
    fire(currentPage(), 'pageScroll', { scrollTop: 51 })
    await settle()
    expect(bar()).toContain('topupNav.png')
    fire(currentPage(), 'pageScroll', { scrollTop: 50 })
    await settle()
    expect(bar()).not.toContain('topupNav.png')
  })
})
