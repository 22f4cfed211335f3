/*
 * Drives `createOrder` against faked services and inspects both the requests it sent and the order
 * it returned. The sign request goes first with the stored rate, and the rate in its answer is
 * what the create request must carry. Refusals are scripted per path with `fx.answer` before the
 * call, to separate a refused sign from a refused create.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/kit'
import { overlays } from '@/kit/feedback'
import { createOrder } from './order'
import { reply, serveFakes } from './testing'

const fx = serveFakes()
const SIGN = '/addons/korvan/fundsorder/tuikeyun_sign'

describe('catering order steps', () => {
  it.each([
    [401, '0'],
    [405, '1'],
    [407, '0'],
  ])('creates a %i order with takeMode %s, the fresh rate, and no partner call', async (category, takeMode) => {
    // The two rates differ so that a mix-up shows: 'before' may only reach the signer, and 'r1'
    // must reach the order and storage.
    setStorageSync('updiscountrate', 'before')
    fx.answer('/addons/korvan/fundsorder/tuikeyun_createOrder', reply({ id: 5, shop_detail: '{"name":"店"}', goods_detail: '[{"num":1}]' }))
    const goods = [{ quantity: 2, linkId: 'K1' }]
    const o = await createOrder({ storeCode: 'S9', goods, category })
    expect(fx.to(SIGN)).toEqual([{ storeCode: 'S9', updiscountrate: 'before' }])
    expect(fx.to('/addons/korvan/fundsorder/tuikeyun_createOrder')[0]).toMatchObject({
      goods_list: { storeCode: 'S9', goods, updiscountrate: 'r1' },
      takeMode,
      type: 4,
      category,
      from: 'goods',
      address_id: '30',
      invoice: {},
    })
    expect(getStorageSync('updiscountrate')).toBe('r1')
    expect(fx.sent.some((s) => s.path.startsWith('/partner'))).toBe(false)
    expect(o).toMatchObject({ shop_detail: { name: '店' }, goods_detail: [{ num: 1 }] })
  })

  it('answers null after a refused create and shows the fallback text for an empty message', async () => {
    fx.answer('/addons/korvan/fundsorder/tuikeyun_createOrder', reply(null, 0, ''))
    expect(await createOrder({ storeCode: 'S9', goods: [], category: 402 })).toBeNull()
    expect(overlays.toast?.title).toBe('出错啦~')
  })

  it('still creates after a refused sign, with an empty rate and no toast of its own', async () => {
    fx.answer(SIGN, reply(null, 0, '签名服务繁忙'))
    // Empty texts for shop and goods are valid here, because `parseOrder` turns them into an empty
    // object and an empty list.
    fx.answer('/addons/korvan/fundsorder/tuikeyun_createOrder', reply({ id: 6, shop_detail: '', goods_detail: '' }))
    expect(await createOrder({ storeCode: 'S9', goods: [], category: 401 })).toMatchObject({ id: 6 })
    expect(fx.to('/addons/korvan/fundsorder/tuikeyun_createOrder')[0]).toMatchObject({ goods_list: { updiscountrate: '' } })
    expect(overlays.toast).toBeNull()
  })
})
