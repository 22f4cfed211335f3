/*
 * Runs payOrder against the faked backend: an empty contact stops before the network, a refusal
 * shows the backend's message, and code 1 builds the payment entry. The entry is a mock
 * constructor, so the test sees whether it was built and with which arguments, while the requests
 * pass through the fakes that record them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { overlays } from '@/kit/feedback'
import { parseOrder } from './order'
import { payOrder } from './pay'
import { reply, serveFakes } from './testing'

/**
 * vi.mock is lifted above the imports, so its factory needs a mock that vi.hoisted has created
 * equally early.
 */
const PaymentEntry = vi.hoisted(() => vi.fn())
vi.mock('@/korvan/pay/index', () => ({ default: PaymentEntry }))

const fx = serveFakes()
beforeEach(() => PaymentEntry.mockClear())

describe('catering order payment', () => {
  it('pays only with a contact, sending it unchanged, and starts the payment on code 1 alone', async () => {
    const order = parseOrder({ id: 1, order_sn: 'DC1', shop_detail: '', goods_detail: 'not json' } as never)
    expect(order).toMatchObject({ shop_detail: {}, goods_detail: [] })
    await payOrder(order, '')
    expect(fx.sent).toEqual([])
    expect(overlays.toast?.title).toBe('请输入联系方式')

    fx.answer('/addons/korvan/fundsorder/tuikeyun_orderPay', reply(null, 0, '订单已关闭'))
    // Two spaces are not the empty string, so they pass the contact check and arrive untrimmed.
    await payOrder(order, '  ')
    expect(fx.to('/addons/korvan/fundsorder/tuikeyun_orderPay')).toEqual([{ orderNo: 'DC1', phoneNo: '  ' }])
    expect(PaymentEntry).not.toHaveBeenCalled()
    expect(overlays.toast?.title).toBe('订单已关闭')

    fx.answer('/addons/korvan/fundsorder/tuikeyun_orderPay', reply(null))
    await payOrder(order, '13912345678')
    await flushPromises()
    expect(PaymentEntry).toHaveBeenCalledWith('wechat', order, 'dcpay')
  })
})

