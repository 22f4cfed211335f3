/*
 * Checks the address rules as pure functions: which characters raise the warning, how a geocoding
 * reply becomes form fields, and which messages validation returns.
 */
import { describe, expect, it } from 'vitest'
import { fromGeocode, hasSpecialChars, validateAddress } from './addressRules'

describe('hasSpecialChars', () => {
  const warn = ['`', '~', '!', '@', '#', '$', '^', '&', '*', '(', ')', '=', '|', '{', '}', "'", ':', ';', ',', '[', ']', '.', '<', '>', '/', '?', '！', '￥', '…', '（', '）', '—', '【', '】', '‘', '；', '：', '”', '“', '。', '，', '、', '？']
  it.each(warn)('warns for %s', (ch) => expect(hasSpecialChars(`南山路${ch}1号`)).toBe(true))
  // The last sample holds %, _, +, a double quote and a backslash, none of which belong to the
  // warning set.
  it.each(['南山路1号', 'Room 302 B栋', '西湖区abc123', '1-2-3', '%_+"\\'])('does not warn for %s', (t) => expect(hasSpecialChars(t)).toBe(false))
})

describe('fromGeocode', () => {
  it('a municipality without a city repeats the province and strips the names', () => {
    // The city arrives as an empty array, which counts as no text, so the province fills its place
    // in area_text. The detail loses 北京市 and 朝阳区 once each, leaving 建国门外大街1号.
    const got = fromGeocode({
      status: '1',
      regeocode: { formatted_address: '北京市朝阳区建国门外大街1号', addressComponent: { province: '北京市', city: [] as unknown as string, district: '朝阳区' } },
    })
    expect(got).toEqual({ chooseAddress: '北京市朝阳区建国门外大街1号', area_text: '北京市-北京市-朝阳区', address: '建国门外大街1号' })
  })

  it('a province city keeps its three names', () => {
    const got = fromGeocode({ status: '1', regeocode: { formatted_address: '广东省广州市天河区天河路208号', addressComponent: { province: '广东省', city: '广州市', district: '天河区' } } })
    expect(got).toMatchObject({ area_text: '广东省-广州市-天河区', address: '天河路208号' })
  })

  it.each([null, { status: '0' }, { status: '1' }, { status: '1', regeocode: { formatted_address: [], addressComponent: {} } }])('unusable reply %#', (r) =>
    expect(fromGeocode(r as never)).toBeNull(),
  )
})

describe('validateAddress', () => {
  const ok = { consignee: '林小满', phone: '13800000001', area_text: '浙江省-杭州市-西湖区', address: '南山路1号' }
  // Each change is laid over a valid form, so only the altered fields can fail. 1380000000 is one
  // digit short.
  it.each([
    [{}, {}],
    [{ phone: '' }, { phone: '请输入收货人手机号' }],
    [{ phone: '1380000000' }, { phone: '手机号码不正确' }],
    [{ phone: '12800000001' }, { phone: '手机号码不正确' }],
    [{ consignee: ' ' }, { consignee: '请填写收货人姓名' }],
    [{ area_text: '', address: '' }, { area_text: '请选择地区', address: '请输入详细地址' }],
  ])('%o', (change, errors) => expect(validateAddress({ ...ok, ...change })).toEqual(errors))
})
