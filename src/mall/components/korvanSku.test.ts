/* eslint-disable vue/one-component-per-file -- a host page and a stub page */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import * as kit from '@/kit'
import { overlays } from '@/kit/feedback'
import { currentPage } from '@/kit/pages'
import { mountPage, type MountedKit } from '@/kit/testing/mountPage'
import { useMallStore } from '@/mall/store'
import { fakeBackend, later, reply } from '@/mall/testing'
import type { GoodsDetail } from '@/types/goods'
import KorvanSku from './korvanSku.vue'

const be = fakeBackend()
beforeAll(() => be.server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => be.server.close())
beforeEach(() => be.reset())
let app: MountedKit | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
})

// 红 M is out of stock
const goods = {
  id: 7,
  title: '短袖',
  image: '/g.png',
  price: '9.90',
  stock: 8,
  is_sku: 1,
  sku: [
    { id: 1, name: '颜色', content: [{ id: 11, pid: 1, name: '红' }, { id: 12, pid: 1, name: '蓝' }] },
    { id: 2, name: '尺码', content: [{ id: 21, pid: 2, name: 'S' }, { id: 22, pid: 2, name: 'M' }] },
  ],
  sku_price: [
    { id: 701, goods_sku_ids: '11,21', price: '10.00', stock: 5, image: '/red-s.png' },
    { id: 702, goods_sku_ids: '11,22', price: '11.00', stock: 0, image: '' },
    { id: 703, goods_sku_ids: '12,21', price: '12.00', stock: 2, image: '' },
    { id: 704, goods_sku_ids: '12,22', price: '13.00', stock: 1, image: '' },
  ],
} as unknown as Partial<GoodsDetail>

/**
 * One list for all three kinds of event, so a test can check their order relative to each other as
 * well as their values.
 */
type Events = (['open', boolean] | ['text', string] | ['type', string])[]

/**
 * Mounts the chooser already open inside a host page, with a second page to navigate to, and
 * returns the live event list that later taps append to.
 */
async function open(props: Record<string, unknown> = {}, login = true) {
  // Stored before the page is mounted; without it the chooser works for a guest.
  if (login) kit.setStorageSync('token', 'tok')
  const events: Events = []
  const Host = defineComponent({
    setup() {
      const show = ref(true)
      return () =>
        h(KorvanSku, {
          goodsInfo: goods,
          ...props,
          modelValue: show.value,
          'onUpdate:modelValue': (v: boolean) => {
            // The host gives the new value back as a v-model parent would, so the sheet really
            // closes.
            show.value = v
            events.push(['open', v])
          },
          onGetSkuText: (t: string) => events.push(['text', t]),
          onChangeType: (k: string) => events.push(['type', k]),
        })
    },
  })
  const Confirm = defineComponent({ render: () => h('div', 'confirm') })
  app = await mountPage('/pages/goods/detail', { '/pages/goods/detail': Host, '/pages/order/confirm': Confirm })
  return events
}

/**
 * The helpers below look the sheet up afresh on each call, so they see the current drawing and not
 * an old element.
 */
const sheet = () => app!.top().find('[aria-label="选择规格"]')
const option = (name: string) => sheet().findAll('.sku-option').find((o) => o.text() === name)!
const button = (text: string) => sheet().findAll('.sku-btn').find((b) => b.text() === text)!
/**
 * Price, stock and picture together, since all three must switch between the goods and the chosen
 * SKU at once.
 */
const head = () => [sheet().find('[data-test="sku-price"]').text(), sheet().find('[data-test="sku-stock"]').text(), sheet().find('.sku-img').attributes('src')]
const tap = (w: { trigger(e: string): Promise<void> }) => app!.go(() => w.trigger('click'))
const count = () => (sheet().find('.van-stepper input').element as HTMLInputElement).value

async function choose(...names: string[]) {
  // One tap after another, because each choice decides which options the next tap finds enabled.
  for (const n of names) await tap(option(n))
}

describe('SKU chooser', () => {
  it('one value per group selects the SKU, whose price, stock and picture show; a value with no stock beside the choice cannot be taken', async () => {
    const events = await open()
    // Until every group has a value, the goods' own price, stock and picture are shown.
    expect(head()).toEqual(['￥9.90', '库存8件', '/g.png'])
    await choose('红')
    // With 红 (11) chosen, M (22) would give 11,22, which is SKU 702 with stock 0.
    expect(option('M').attributes('disabled')).toBeDefined()
    await choose('M')
    expect(option('M').classes()).not.toContain('chosen')
    await choose('S')
    // 红 and S make 11,21, which is SKU 701: price 10.00, stock 5 and a picture of its own.
    expect(head()).toEqual(['￥10.00', '库存5件', '/red-s.png'])
    // a second tap clears the value
    await choose('红')
    expect(head()).toEqual(['￥9.90', '库存8件', '/g.png'])
    // With 红 cleared, M can be had again through 蓝: SKU 704 has one in stock.
    expect(option('M').attributes('disabled')).toBeUndefined()
    // Five taps give three texts before this point only where the choice changed: the refused tap
    // on M emits none, and clearing 红 leaves S alone.
    expect(events.filter((e) => e[0] === 'text')).toEqual([
      ['text', '红'],
      ['text', '红,S'],
      ['text', 'S'],
    ])
  })

  it('keeps the count within the chosen SKU', async () => {
    await open()
    // 蓝 and S select SKU 703, whose stock of 2 is the limit for the stepper.
    await choose('蓝', 'S')
    const plus = sheet().find('.van-stepper__plus')
    await tap(plus)
    expect(count()).toBe('2')
    await tap(plus)
    expect([count(), overlays.toast?.title]).toEqual(['2', '库存不足'])
    // Changes the SKU to 704 with stock 1, so the count of 2 has to come down to 1 before the line
    // is sent.
    await choose('M')
    expect(count()).toBe('1')
    await tap(button('加入购物车'))
    expect(be.to('cart/add')).toEqual([{ list: [expect.objectContaining({ sku_price_id: 704, goods_num: 1 })], from: 'goods' }])
  })

  // An incomplete choice is answered with a toast. A guest with a full choice gets no toast but
  // the login prompt, seen as accountLogin in the store.
  it.each([
    ['no full choice', true, ['红'], '请选择规格'],
    ['a guest', false, ['红', 'S'], undefined],
  ])('%s sends nothing', async (_case, login, chosen, said) => {
    const events = await open({}, login)
    await choose(...chosen)
    await tap(button('加入购物车'))
    await tap(button('立即购买'))
    expect(overlays.toast?.title).toBe(said)
    expect(useMallStore(app!.pinia).authTypeState).toBe(login ? '' : 'accountLogin')
    expect(be.sent).toEqual([])
    // The sheet has not asked to close and the page is unchanged, so the choice is still there to
    // go on with.
    expect([app!.route(), events.filter((e) => e[0] === 'open')]).toEqual(['/pages/goods/detail', []])
  })

  it('adds the chosen line to the cart once while the reply is awaited, reloads the cart and closes', async () => {
    // Holding the reply keeps the first add in flight while the button is tapped again.
    const added = later<object>()
    be.answer('cart/add', () => added.promise)
    const events = await open()
    await choose('蓝', 'S')
    await tap(sheet().find('.van-stepper__plus'))
    await tap(button('加入购物车'))
    await tap(button('加入购物车'))
    expect(be.to('cart/add')).toEqual([{ list: [{ goods_id: 7, goods_num: 2, sku_price_id: 703, goods_price: '12.00' }], from: 'goods' }])
    added.release(reply(null, 1, ''))
    await app!.go(() => undefined)
    // The cart is reloaded after the add and not alongside it, and the second tap left no request.
    expect(be.sent.map((s) => s.path)).toEqual(['cart/add', 'cart/index'])
    expect(overlays.toast?.title).toBe('已加入购物车')
    // Both taps report their type although one request is sent; the close comes last, after the
    // accepted reply.
    expect(events).toEqual([
      ['text', '蓝'],
      ['text', '蓝,S'],
      ['type', 'cart'],
      ['type', 'cart'],
      ['open', false],
    ])
  })

  it('a refused cart line says why and stays open', async () => {
    be.answer('cart/add', reply(null, 0, '超出限购数量'))
    // With buyType cart a single confirm button replaces the pair, and it must lead to the same
    // cart request.
    const events = await open({ buyType: 'cart' })
    await choose('红', 'S')
    expect(sheet().findAll('.sku-btn').map((b) => b.text())).toEqual(['确认'])
    await tap(button('确认'))
    expect(be.to('cart/add')).toHaveLength(1)
    expect(overlays.toast?.title).toBe('超出限购数量')
    expect(events.some((e) => e[0] === 'open')).toBe(false)
  })

  // The points case passes jfType as the number 1 but expects the string '1', since it travels in
  // the page query.
  it.each([
    ['goods', {}, { from: 'goods' }],
    ['points goods', { goodsType: 'score', jfType: 1 }, { from: 'goods', jfType: '1', orderType: 'score' }],
  ])('buying %s opens the order confirmation with the chosen line and closes', async (_case, props, query) => {
    const events = await open(props)
    await choose('红', 'S')
    await tap(button('立即购买'))
    expect(app!.route()).toBe('/pages/order/confirm')
    // The chosen line travels as JSON text in goodsList; what remains must match exactly, so an
    // extra query field fails the case.
    const { goodsList, ...rest } = currentPage()!.query
    expect(JSON.parse(String(goodsList))).toEqual([{ goods_id: 7, goods_num: 1, sku_price_id: 701, goods_price: '10.00' }])
    expect(rest).toEqual(query)
    // The last two events are enough here: the type is reported before the sheet closes, and the
    // texts of the choice come earlier.
    expect(events.slice(-2)).toEqual([
      ['type', 'buy'],
      ['open', false],
    ])
    expect(be.sent).toEqual([])
  })
})
