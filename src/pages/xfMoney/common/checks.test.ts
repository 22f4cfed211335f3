/*
 * Checks which message the top-up forms give first when several fields are wrong, and that a
 * complete form gives null.
 */
import { describe, expect, it } from 'vitest'
import { electricCheck, phoneCheck } from './checks'

describe('checks before ordering, in order', () => {
  it.each([
    [{ pay: '暂无', phone: '', isSelect: false }, '请选择充值金额'],
    [{ pay: 48, phone: '', isSelect: false }, '请输入手机号'],
    [{ pay: 48, phone: '139', isSelect: false }, '请阅读并同意充值须知'],
    [{ pay: 48, phone: '139', isSelect: true }, null],
  ])('phone %j', (s, want) => expect(phoneCheck(s)).toBe(want))

  // Passes every electricity check; the rows spoil fields from here, often several at once, to
  // show which rule answers first.
  const ok = { pay: 48, accountNum: '55', areaText: '广西-百色', activeTab: 1, idCard: '123456', isSelect: true }
  // The last two rows are on tab 0, where an empty ID number is accepted.
  it.each([
    [{ ...ok, pay: '暂无', accountNum: '', areaText: '选择地区', idCard: '', isSelect: false }, '请选择充值金额'],
    [{ ...ok, accountNum: '', areaText: '选择地区' }, '请输入电卡号码'],
    [{ ...ok, areaText: '选择地区', idCard: '' }, '请选择省市地区'],
    [{ ...ok, idCard: '', isSelect: false }, '请输入身份证后六位'],
    [{ ...ok, activeTab: 0, idCard: '', isSelect: false }, '请阅读并同意充值须知'],
    [{ ...ok, activeTab: 0, idCard: '' }, null],
  ])('electricity %#', (s, want) => expect(electricCheck(s)).toBe(want))
})
