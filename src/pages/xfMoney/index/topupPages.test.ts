/*
 * Mounts the phone-bill and electricity-bill top-up pages on a fake backend, drives them with
 * clicks and typed input, then checks the rendered text, the requests sent and the navigation.
 * Before each test the backend is reset and gets default answers for products and order creation;
 * a test overrides an answer before the step that sends the request. Stored records are written
 * before mounting, because the pages read them while loading. Replies that must arrive at a chosen
 * moment are held with `later` and let go with `release`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setStorageSync, getStorageSync } from '@/kit'
import { overlays } from '@/kit/feedback'
import { router } from '@/mall/router'
import { fakeBackend, later, mountWith, reply } from '@/mall/testing'
import Phone from './qv-phone-charge.vue'
import Electric from './qv-electric-charge.vue'

const be = fakeBackend()
/**
 * Ordinary and member figures differ (98 against 95, 2 against 5), so an asserted price shows
 * which rule was applied. Pass `payment` to tell two products apart.
 */
const product = (id: number, payment = 98) => ({ id, total: '100', payment, discount: 2, vip_payment: 95, vip_discount: 5 })

// A request that no handler matches is an error instead of going out to the network.
beforeAll(() => be.server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => be.server.close())
beforeEach(() => {
  be.reset()
  // The id is ten times the requested category, so 201 gives product 2010 and an order's goods_id
  // reveals which category was loaded.
  be.answer('funds/cost', (b: Record<string, unknown>) => reply([product(Number(b.category) * 10)]))
  be.answer('funds/createOrder', reply({ id: 77, status: 0, platform: 'App', order_sn: 'XF1' }))
})
// Puts the real replaceAll back, so a spy from one test does not swallow navigation in the next.
afterEach(() => vi.restoreAllMocks())

const toastText = () => overlays.toast?.title

describe('phone-bill top-up', () => {
  it('restores the number and carrier on every show', async () => {
    // The record is the number, "~" and the tab index counted from 0. Index 2 is the third
    // carrier, whose products are category 103; the first tab asks for 101.
    setStorageSync('phoneForCZHF', '13912345678~2')
    const { w, hook } = await mountWith(Phone, { login: true, user: { is_vip: 0 } })
    expect((w.find('input').element as HTMLInputElement).value).toBe('13912345678')
    expect(w.find('.tab.active').text()).toBe('中国电信')
    expect(be.to('funds/cost').at(-1)).toEqual({ type: '1', category: '103' })
    // Typing alone does not update the stored record, so the next show puts the stored number back
    // over this one.
    await w.find('input').setValue('13700000000')
    await hook('show')
    expect((w.find('input').element as HTMLInputElement).value).toBe('13912345678')
  })

  it('drops a product reply for a carrier the user has left', async () => {
    const slow = later<unknown>()
    // Only the first carrier's reply is held back; the other categories answer at once with a ¥48
    // product.
    be.answer('funds/cost', (b: Record<string, unknown>) => (b.category === '101' ? slow.promise : reply([product(2, 48)])))
    const { w } = await mountWith(Phone, { user: { is_vip: 0 } })
    await w.findAll('.tab')[1].trigger('click')
    await flushPromises()
    // The first carrier's reply lands after the second carrier's products are in place. If the
    // page applied it, the bar would read ¥11 under the wrong tab.
    slow.release(reply([product(1, 11)]))
    await flushPromises()
    expect(w.find('.tab.active').text()).toBe('中国联通')
    expect(w.find('.bar-pay').text()).toBe('¥48')
  })

  it('keeps the products and the chosen one when a carrier tab change is refused', async () => {
    be.answer('funds/cost', reply([product(1, 98), product(2, 48)]))
    const { w } = await mountWith(Phone, { user: { is_vip: 0 } })
    // Picks the second product, so a fall back to the first would show as ¥98 in the bar.
    await w.findAll('.p-price')[1].trigger('click')
    expect(w.find('.bar-pay').text()).toBe('¥48')
    be.answer('funds/cost', { code: 0, msg: '网络繁忙', data: null })
    await w.findAll('.tab')[2].trigger('click')
    await flushPromises()
    // The clicked tab does become active; what survives the refused reply is the product list and
    // the selection.
    expect(w.find('.tab.active').text()).toBe('中国电信')
    expect([w.findAll('.p-price').map((p) => p.text()), w.find('.bar-pay').text()]).toEqual([['¥98', '¥48'], '¥48'])
  })

  it('follows one member rule on the cards and in the bar, also when the user record comes late', async () => {
    const { w, store } = await mountWith(Phone, { user: { is_vip: 0 } })
    expect(w.find('.p-price').text()).toBe('¥98')
    expect(w.find('.p-vip').text()).toBe('VIP ¥95')
    expect(w.find('.bar-pay').text()).toBe('¥98')
    expect(w.text()).toContain('会员升级')
    // The user record is replaced after the first render. Both prices came with the product, so
    // card and bar must change from 98 to 95 together.
    store.userInfoState = { ...store.userInfoState, is_vip: 1 }
    await flushPromises()
    expect(w.find('.p-price').text()).toBe('¥95')
    expect(w.find('.p-vip').exists()).toBe(false)
    expect(w.find('.bar-pay').text()).toBe('¥95')
    expect(w.find('.bar-discount').text()).toBe('-5消费金')
    expect(w.find('.p-discount').text()).toBe('消费金抵扣2元')
    expect(w.text()).not.toContain('会员升级')
  })

  it('checks amount, number and agreement in that order, then stores, orders once and hands off', async () => {
    // With no products there is nothing to select, so the bar shows a placeholder and submitting
    // stops at the first check.
    be.answer('funds/cost', reply([]))
    const go = vi.spyOn(router, 'replaceAll').mockResolvedValue(true)
    const { w } = await mountWith(Phone, { user: { is_vip: 0 } })
    expect(w.find('.bar-pay').text()).toBe('¥暂无')
    await w.find('.bar-btn').trigger('click')
    expect(toastText()).toBe('请选择充值金额')

    be.answer('funds/cost', reply([product(102)]))
    // Changing tabs makes the page ask for products again and pick up the new answer. The product
    // is selected without a click, which lets the next submit get as far as the phone number.
    await w.findAll('.tab')[2].trigger('click')
    await flushPromises()
    await w.find('.bar-btn').trigger('click')
    expect(toastText()).toBe('请输入手机号')
    await w.find('input').setValue('13912345678')
    await w.find('.bar-btn').trigger('click')
    expect(toastText()).toBe('请阅读并同意充值须知')
    // None of the three refused submits may reach the backend.
    expect(be.to('funds/createOrder')).toEqual([])

    const slow = later<unknown>()
    be.answer('funds/createOrder', () => slow.promise)
    await w.find('.agree').trigger('click')
    await w.find('.bar-btn').trigger('click')
    // The first order is still waiting for its reply here, so this second click must be ignored or
    // two orders would be created.
    await w.find('.bar-btn').trigger('click')
    slow.release(reply({ id: 77, status: 0 }))
    await flushPromises()
    // Same format as the restore test reads: the number, "~" and index 2 of the tab clicked above.
    expect(getStorageSync('phoneForCZHF')).toBe('13912345678~2')
    const sent = be.to('funds/createOrder')
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ goods_list: { type: 1, goods_id: 102, goods_num: 0 }, account_number: '13912345678', account_address: { province_name: '', city_name: '' } })
    // Status 0 means unpaid, so the order goes on to the choice of payment method.
    expect(go).toHaveBeenCalledWith('/pages/order/payment/method', { orderId: 77, payState: 'paying', orderType: 'xfj' })
  })

  it('toasts a refused order and stays', async () => {
    // Data null with code 0 is a refusal; its message must reach the toast unchanged.
    be.answer('funds/createOrder', reply(null, 0, '可用消费金不足'))
    const go = vi.spyOn(router, 'replaceAll').mockResolvedValue(true)
    const { w } = await mountWith(Phone, { user: { is_vip: 0 } })
    await w.find('input').setValue('13912345678')
    await w.find('.agree').trigger('click')
    await w.find('.bar-btn').trigger('click')
    await flushPromises()
    expect(toastText()).toBe('可用消费金不足')
    expect(go).not.toHaveBeenCalled()
  })

  it('shows each recent top-up once, masked, however often the page shows', async () => {
    be.answer('funds/payList', reply({ data: [{ account_number: '13912345678', goods_original_amount: 100 }] }))
    const { w, hook } = await mountWith(Phone)
    // Showing the page again must replace the notice lines, not append to them, or the one record
    // would appear several times.
    await hook('show')
    await hook('show')
    const lines = w.findAll('.vnotice-line').map((l) => l.text())
    // The backend sends the full number and the page masks it, keeping the first three and last
    // four digits.
    expect(lines).toEqual(['139****5678刚充值了话费100'])
    expect(be.to('funds/payList').at(-1)).toEqual({ type: 1, paytype: '已微信支付' })
  })
})

describe('electricity-bill top-up', () => {
  // Cities are nested in one list per province, here a single city in a single province.
  const area = reply({
    provinceData: [{ label: '广西壮族自治区', value: 45 }],
    cityData: [[{ label: '百色市', value: 4510 }]],
  })

  it('loads on tab 0 when the stored record cannot be read', async () => {
    // The JSON is cut off, so parsing it throws. The page must still come up with its defaults and
    // send its one product request.
    setStorageSync('electricForCZDF', '{"accountNum":')
    const { w } = await mountWith(Electric)
    expect(w.find('.tab.active').text()).toBe('国家电网')
    expect(be.to('funds/cost')).toEqual([{ type: '2', category: '201' }])
    expect(w.find('.area-text').text()).toBe('选择地区')
  })

  it('restores a tab-1 record with its region and ID digits', async () => {
    setStorageSync('electricForCZDF', JSON.stringify({ accountNum: '88001122', activeTab: 1, province_name: '广西', city_name: '百色', idCard: '12345X' }))
    const { w } = await mountWith(Electric)
    const inputs = w.findAll('input').map((i) => (i.element as HTMLInputElement).value)
    expect(inputs).toEqual(['88001122', '12345X'])
    expect(w.find('.area-text').text()).toBe('广西-百色')
    // Exactly one request, for 202: the tab has to be restored before products load, otherwise a
    // request for 201 would come first.
    expect(be.to('funds/cost')).toEqual([{ type: '2', category: '202' }])
  })

  it('asks for the ID digits on tab 1 before the agreement, and sends shortened region names', async () => {
    be.answer('address/area', area)
    const go = vi.spyOn(router, 'replaceAll').mockResolvedValue(true)
    const { w } = await mountWith(Electric, { user: { is_vip: 1 } })
    await w.findAll('.tab')[1].trigger('click')
    await flushPromises()
    await w.find('input').setValue('88001122')
    await w.find('.field-select').trigger('click')
    await flushPromises()
    const picker = w.findComponent({ name: 'van-picker' })
    expect(picker.text()).toContain('广西壮族自治区')
    // Emits the picker's event directly instead of scrolling its columns; the options come as
    // province, then city.
    picker.vm.$emit('confirm', { selectedOptions: [{ label: '广西壮族自治区', value: 45 }, { label: '百色市', value: 4510 }] })
    await flushPromises()
    // The page keeps the full names on display; the shortened ones appear in the order and the
    // stored record.
    expect(w.find('.area-text').text()).toBe('广西壮族自治区-百色市')
    // The agreement is not ticked yet either, so this toast proves that the ID check runs first.
    await w.find('.bar-btn').trigger('click')
    expect(overlays.toast?.title).toBe('请输入身份证后六位')

    // back on tab 0 the typed digits stay in the page but are neither sent nor stored
    await w.findAll('input')[1].setValue('123456')
    await w.findAll('.tab')[0].trigger('click')
    await flushPromises()
    await w.find('.agree').trigger('click')
    await w.find('.bar-btn').trigger('click')
    await flushPromises()
    // Product 2010 belongs to category 201, so the products were loaded again for tab 0. The
    // region suffixes are cut: 广西壮族自治区 becomes 广西 and 百色市 becomes 百色.
    expect(be.to('funds/createOrder')[0]).toMatchObject({
      goods_list: { type: 2, goods_id: 2010 },
      account_address: { province_name: '广西', city_name: '百色' },
      account_number: '88001122',
      idcard: '',
    })
    // The comparison covers the whole record, so a leftover idCard key would fail it.
    expect(JSON.parse(getStorageSync('electricForCZDF') as string)).toEqual({ accountNum: '88001122', activeTab: 0, province_name: '广西', city_name: '百色' })
    expect(go).toHaveBeenCalledWith('/pages/order/payment/method', { orderId: 77, payState: 'paying', orderType: 'xfj' })
  })

  it('opens the result page for an order that is already paid', async () => {
    be.answer('funds/createOrder', reply({ id: 78, status: 1 }))
    setStorageSync('electricForCZDF', JSON.stringify({ accountNum: '88001122', activeTab: 0, province_name: '广西', city_name: '百色' }))
    const go = vi.spyOn(router, 'replaceAll').mockResolvedValue(true)
    const { w } = await mountWith(Electric)
    await w.find('.agree').trigger('click')
    await w.find('.bar-btn').trigger('click')
    await flushPromises()
    // Status 1 skips the choice of payment method, and the reply's id 78 goes along to the result
    // page.
    expect(go).toHaveBeenCalledWith('/pages/order/payment/result', { orderId: 78, payState: 'success', orderType: 'xfj' })
  })
})
