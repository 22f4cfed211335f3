/*
 * Exercises the top-up rules through the one module './topup': prices, order requests, the page
 * opened after ordering, saved records, form checks and display texts. The tables call plain
 * functions with fixed input, so no server, page or shared state is involved and the order of the
 * tests does not matter. Several rows give codes both as numbers and as text, since both forms
 * must lead to the same result.
 */
import { describe, expect, it } from 'vitest'
import {
  CITY_SUFFIXES,
  PROVINCE_SUFFIXES,
  electricCheck,
  handOffTarget,
  maskAccount,
  memberPrice,
  orderRequest,
  orderView,
  phoneCheck,
  readElectricStore,
  readPhoneStore,
  shortenRegion,
} from './topup'

/**
 * Normal and member figures differ in both price and discount, so a mix-up of the two pairs shows
 * in the result.
 */
const product = { id: 7, total: '100', payment: 98, discount: 2, vip_payment: 95, vip_discount: 5 }

describe('member price rule', () => {
  // 0 counts as no member even as ' 0 ' with spaces, and so does a flag that is undefined or
  // empty. Other values, including 2 and 'vip', get 95 and 5.
  it.each([
    [0, 98, 2],
    ['0', 98, 2],
    [' 0 ', 98, 2],
    [undefined, 98, 2],
    ['', 98, 2],
    [1, 95, 5],
    ['1', 95, 5],
    [2, 95, 5],
    ['vip', 95, 5],
  ])('is_vip %j pays %s and spends %s', (isVip, pay, discount) => {
    expect(memberPrice(product, isVip)).toEqual({ pay, discount, goods_id: 7 })
  })

  it('offers nothing without a product', () => {
    // Without a product the member flag has no effect, and the empty goods_id goes with the
    // placeholder texts.
    expect(memberPrice(undefined, 1)).toEqual({ pay: '暂无', discount: '暂无', goods_id: '' })
  })
})

describe('order request per product type', () => {
  // Only the type 2 target has a province, city and ID digits. For types 1 and 3 these go out as
  // empty strings, not as absent keys. The const assertion keeps the types as the literals 1, 2
  // and 3.
  it.each([
    [{ type: 1, goodsId: 102, accountNumber: '13912345678' }, { province_name: '', city_name: '' }, '13912345678', ''],
    [
      { type: 2, goodsId: 205, accountNumber: '880011', provinceName: '广西', cityName: '百色', idcard: '12345X' },
      { province_name: '广西', city_name: '百色' },
      '880011',
      '12345X',
    ],
    [{ type: 3, goodsId: 301, accountNumber: '25' }, { province_name: '', city_name: '' }, '25', ''],
  ] as const)('builds type %#', (target, address, account, idcard) => {
    const r = orderRequest(target)
    // Compares the names in order, so a key that is added, lost or moved fails the test.
    expect(Object.keys(r)).toEqual([
      'goods_list',
      'account_address',
      'account_number',
      'from',
      'address_id',
      'coupons_id',
      'remark',
      'idcard',
      'order_type',
      'buy_type',
      'groupon_id',
      'invoice',
    ])
    // Quantity, price and sku are sent as 0 for the three types; the request names the product
    // only by type and id.
    expect(r.goods_list).toEqual({ type: target.type, goods_id: target.goodsId, goods_num: 0, sku_price_id: 0, goods_price: 0, dispatch_type: '' })
    expect(r).toMatchObject({ account_address: address, account_number: account, idcard, address_id: 0, coupons_id: 0, groupon_id: 0, invoice: {} })
  })
})

describe('hand-off by status', () => {
  // 0 and -1 lead to the payment method page, 1 and 2 to the result page. The text forms '0' and
  // '2' must go the same way as numbers.
  it.each([
    [0, '/pages/order/payment/method', 'paying'],
    ['0', '/pages/order/payment/method', 'paying'],
    [-1, '/pages/order/payment/method', 'paying'],
    [1, '/pages/order/payment/result', 'success'],
    ['2', '/pages/order/payment/result', 'success'],
  ])('status %j opens %s', (status, path, payState) => {
    expect(handOffTarget({ id: 9, status })).toEqual({ path, query: { orderId: 9, payState, orderType: 'xfj' } })
  })
})

describe('restoring the last order', () => {
  // The part after "~" is the tab and must be 0 to 2. '13912345678~9' keeps the number and falls
  // back to tab 0, while a value that is not text gives an empty phone.
  it.each([
    ['13912345678~2', '13912345678', 2],
    ['13912345678~1', '13912345678', 1],
    ['13912345678', '13912345678', 0],
    ['13912345678~9', '13912345678', 0],
    ['13912345678~x', '13912345678', 0],
    ['', '', 0],
    [12345, '', 0],
    [null, '', 0],
  ])('phone store %j', (stored, phone, tab) => {
    expect(readPhoneStore(stored)).toEqual({ phone, tab })
  })

  // A complete tab-1 record; the tab-0 row changes only activeTab, so the missing ID digits can
  // come only from the tab.
  const tab1 = { accountNum: '5566', activeTab: 1, province_name: '广西', city_name: '百色', idCard: '123456' }
  // Text is parsed first and an object is taken as it is. Valid JSON that is not a record, such as
  // '[1,2]' or '42', counts as missing just like broken text.
  it.each([
    ['a tab-1 record as JSON text', JSON.stringify(tab1), tab1],
    ['a tab-0 record drops the ID digits', JSON.stringify({ ...tab1, activeTab: 0 }), { ...tab1, activeTab: 0, idCard: undefined }],
    ['an already parsed record', tab1, tab1],
    ['a text that is not JSON', '{"accountNum":', null],
    ['a JSON list', '[1,2]', null],
    ['a JSON number', '42', null],
    ['the empty text', '', null],
  ])('electricity store: %s', (_, stored, want) => {
    const got = readElectricStore(stored)
    if (want === null) expect(got).toBeNull()
    else expect(got).toEqual(JSON.parse(JSON.stringify(want)))
  })
})

describe('checks before ordering, in order', () => {
  // The first row fails all three checks and must report the amount; the next rows repair one
  // field at a time until null is left.
  it.each([
    [{ pay: '暂无', phone: '', isSelect: false }, '请选择充值金额'],
    [{ pay: 48, phone: '', isSelect: false }, '请输入手机号'],
    [{ pay: 48, phone: '139', isSelect: false }, '请阅读并同意充值须知'],
    [{ pay: 48, phone: '139', isSelect: true }, null],
  ])('phone %j', (s, want) => expect(phoneCheck(s)).toBe(want))

  // Valid on tab 1, so the message in a row comes from the fields that row overrides.
  const ok = { pay: 48, accountNum: '55', areaText: '广西-百色', activeTab: 1, idCard: '123456', isSelect: true }
  // The ID digits are asked for on tab 1 only: on tab 0 the same empty idCard passes, and the
  // unticked notice answers instead.
  it.each([
    [{ ...ok, pay: '暂无', accountNum: '', areaText: '选择地区', idCard: '', isSelect: false }, '请选择充值金额'],
    [{ ...ok, accountNum: '', areaText: '选择地区' }, '请输入电卡号码'],
    [{ ...ok, areaText: '选择地区', idCard: '' }, '请选择省市地区'],
    [{ ...ok, idCard: '', isSelect: false }, '请输入身份证后六位'],
    [{ ...ok, activeTab: 0, idCard: '', isSelect: false }, '请阅读并同意充值须知'],
    [{ ...ok, activeTab: 0, idCard: '' }, null],
  ])('electricity %#', (s, want) => expect(electricCheck(s)).toBe(want))
})

describe('masks of the recent top-ups', () => {
  // '12345' shows 12 and 45 without using a character twice. Four characters would be shown in
  // full that way, so only the first is kept.
  it.each([
    ['0512345678901', '05****01'],
    ['12345', '12****45'],
    ['1234', '1****'],
    ['12', '1****'],
    ['', ''],
  ])('account %j', (v, want) => expect(maskAccount(v)).toBe(want))
})

describe('region name shortening', () => {
  // Compound endings must go as a whole: 广西壮族自治区 has to lose 壮族自治区, since removing 自治区 alone would
  // leave 广西壮族.
  it.each([
    ['广西壮族自治区', PROVINCE_SUFFIXES, '广西'],
    ['新疆维吾尔自治区', PROVINCE_SUFFIXES, '新疆'],
    ['宁夏回族自治区', PROVINCE_SUFFIXES, '宁夏'],
    ['内蒙古自治区', PROVINCE_SUFFIXES, '内蒙古'],
    ['北京市', PROVINCE_SUFFIXES, '北京'],
    ['河南省', PROVINCE_SUFFIXES, '河南'],
    ['百色市', CITY_SUFFIXES, '百色'],
    ['海西蒙古族藏族自治州', CITY_SUFFIXES, '海西'],
    ['红河哈尼族彝族自治州', CITY_SUFFIXES, '红河'],
    ['怒江傈僳族自治州', CITY_SUFFIXES, '怒江'],
    ['阿里地区', CITY_SUFFIXES, '阿里'],
    ['延边朝鲜族自治州', CITY_SUFFIXES, '延边'],
    ['神农架林区', CITY_SUFFIXES, '神农架林区'],
  ])('%s becomes %s', (name, list, want) => expect(shortenRegion(name, list)).toBe(want))
})

describe('order list rows', () => {
  // Only an unpaid order offers cancel and pay, and only the negative statuses offer delete. The
  // unknown codes 401 and 3 give an empty row instead of an error.
  it.each([
    [{ goods_type: 101, status: 0 }, '话费-中国移动', '待付款', ['cancel', 'pay']],
    [{ goods_type: '202', status: '1' }, '电费-南方电网', '已支付', []],
    [{ goods_type: 103, status: 2 }, '话费-中国电信', '充值成功', []],
    [{ goods_type: 301, status: -1 }, '30天懒人免看广告', '已取消', ['delete']],
    [{ goods_type: 201, status: '-2' }, '电费-国家电网', '充值关闭', ['delete']],
    [{ goods_type: 401, status: 3 }, '', '', []],
  ])('%j', (order, orderName, statusName, btns) => {
    expect(orderView(order)).toEqual({ orderName, statusName, btns })
  })
})
