/*
 * Follows signed calls from the stored rate to the signer and on to the partner service, then
 * covers creating and paying an order and the rounding of prices. The faked server records each
 * request, so the tests can check order and content as well as results. Storage links successive
 * calls: the rate returned by one signature is the input of the next. The payment entry is
 * replaced by a mock, so starting a payment is only observed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/kit'
import { overlays } from '@/kit/feedback'
import { createOrder, fix2, partnerCall, payOrder, parseOrder } from './partner'
import { fakeServices, reply } from './testing'

/**
 * `vi.mock` is moved above the imports when the file runs, so the mock it refers to has to be
 * created with `vi.hoisted` to exist by then.
 */
const PaymentEntry = vi.hoisted(() => vi.fn())
vi.mock('@/korvan/pay/index', () => ({ default: PaymentEntry }))

const fx = fakeServices()
const SIGN = '/addons/korvan/fundsorder/tuikeyun_sign'
// A request without a handler fails instead of reaching a real service.
beforeAll(() => fx.server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => fx.server.close())
beforeEach(() => {
  fx.reset()
  PaymentEntry.mockClear()
  // The toast lives in shared module state, so one test's message would otherwise satisfy or break
  // the next test's expectation.
  overlays.toast = null
})

describe('signed partner calls', () => {
  it('signs the business fields with the stored rate, then sends them with the returned rate and triple', async () => {
    const fields = { keywords: '', cityId: 110100, lat: 39.9, lng: 116.4 }
    await partnerCall('/kfc/', 'storeListByLocation', fields)
    expect(fx.to(SIGN)).toEqual([{ ...fields, updiscountrate: '' }])
    expect(fx.to('/partner/kfc/storeListByLocation')).toEqual([{ ...fields, updiscountrate: 'r1', app_id: 'app', sign: 's1', time: '1' }])
    expect(getStorageSync('updiscountrate')).toBe('r1')

    // The second call proves the chain: it signs with r1, stored by the first call, and sends the
    // newly returned r2.
    await partnerCall('/Rx/', 'storeMenu', { storeCode: 'S1' })
    expect(fx.to(SIGN)[1]).toEqual({ storeCode: 'S1', updiscountrate: 'r1' })
    expect(fx.to('/partner/Rx/storeMenu')[0]).toMatchObject({ updiscountrate: 'r2', sign: 's2' })
  })

  // Zero as a number, zero as text and an empty value all mean that there is no rate yet, and
  // reach the signer in one form.
  it.each([[0], ['0'], ['']])('sends a stored rate of %j to the signer as the empty text', async (stored) => {
    setStorageSync('updiscountrate', stored)
    await partnerCall('/mcd/', 'storeMenu', { storeCode: 'S1' })
    expect(fx.to(SIGN)[0].updiscountrate).toBe('')
  })

  it('signs the city list with an empty body and sends only the triple, storing the returned rate', async () => {
    setStorageSync('updiscountrate', 'old')
    await partnerCall('/kfc/', 'getCity', null)
    expect(fx.to(SIGN)).toEqual([{}])
    // Null fields leave the rate out of both requests, yet the returned one still replaces 'old'
    // in storage.
    expect(fx.to('/partner/kfc/getCity')).toEqual([{ app_id: 'app', sign: 's1', time: '1' }])
    expect(getStorageSync('updiscountrate')).toBe('r1')
  })

  it('makes no partner call when the signer refuses, and says why', async () => {
    fx.answer(SIGN, reply(null, 0, '签名服务繁忙'))
    expect(await partnerCall('/kfc/', 'storeMenu', { storeCode: 'S1' })).toBeNull()
    expect(fx.sent.map((s) => s.path)).toEqual([SIGN])
    expect(overlays.toast?.title).toBe('签名服务繁忙')
  })
})

describe('catering order steps', () => {
  it.each([
    [401, '0'],
    [405, '1'],
    [407, '0'],
  ])('creates a %i order with takeMode %s, the fresh rate, and no partner call', async (category, takeMode) => {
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

  it('pays only with a contact, sending it unchanged, and starts the payment on code 1 alone', async () => {
    // Neither text yields data: the empty one and the one that is not JSON both fall back to empty
    // values, so the order stays usable.
    const order = parseOrder({ id: 1, order_sn: 'DC1', shop_detail: '', goods_detail: 'not json' } as never)
    expect(order).toMatchObject({ shop_detail: {}, goods_detail: [] })
    await payOrder(order, '')
    expect(fx.sent).toEqual([])
    expect(overlays.toast?.title).toBe('请输入联系方式')

    fx.answer('/addons/korvan/fundsorder/tuikeyun_orderPay', reply(null, 0, '订单已关闭'))
    // Two spaces count as a contact, because the value is neither trimmed nor checked for form;
    // only the empty text is stopped before a request is made.
    await payOrder(order, '  ')
    expect(fx.to('/addons/korvan/fundsorder/tuikeyun_orderPay')).toEqual([{ orderNo: 'DC1', phoneNo: '  ' }])
    expect(PaymentEntry).not.toHaveBeenCalled()
    expect(overlays.toast?.title).toBe('订单已关闭')

    // This answer is accepted although its data is null, so the payment must depend on the code
    // and not on the data.
    fx.answer('/addons/korvan/fundsorder/tuikeyun_orderPay', reply(null))
    await payOrder(order, '13912345678')
    await flushPromises()
    expect(PaymentEntry).toHaveBeenCalledWith('wechat', order, 'dcpay')
  })
})

describe('two-decimal prices', () => {
  // An exact half such as 0.125 rounds up. 1.005 and (10 - 8.99) × 0.5 are held in binary slightly
  // below the half, so they round down to 1.00 and 0.50.
  it.each([
    [0.125, '0.13'],
    [1.005, '1.00'],
    [(10 - 8.99) * 0.5, '0.50'],
    [10 - (10 - 8.9) * 0.5, '9.45'],
    [0, '0.00'],
  ])('shows %f as %s', (n, s) => expect(fix2(n)).toBe(s))
})
