/*
 * Pins down the pure rules behind the confirmation page with tables of inputs and results: freight
 * after its reduction, whether the invoice row shows, the first message for a bad invoice, and the
 * time slots. No page or backend is involved, and the clock is passed in as a date.
 */
import { describe, expect, it } from 'vitest'
import { buildCheckTime, checkInvoice, freightText, invoiceRowShown } from './confirmRules'

describe('freightText', () => {
  // A zero or unreadable result reads '0.00', while other results drop trailing zeros. The 0.3
  // less 0.1 row guards against plain floating-point subtraction, which gives 0.19999999999999998.
  it.each([
    ['10', '10', '0.00'],
    ['10', '3', '7'],
    ['10.00', '0.00', '10'],
    ['0.3', '0.1', '0.2'],
    ['8.8', '0', '8.8'],
    ['', '', '0.00'],
    ['abc', '0', '0.00'],
    [undefined, undefined, '0.00'],
  ])('%s less %s shows %s', (amount, off, want) => expect(freightText(amount, off)).toBe(want))
})

describe('invoiceRowShown', () => {
  // Empty and non-numeric amounts count as zero and hide the row.
  it.each([
    ['0.00', false],
    ['0', false],
    ['', false],
    ['x', false],
    ['12.30', true],
  ])('%s', (v, want) => expect(invoiceRowShown(v)).toBe(want))
})

describe('checkInvoice', () => {
  const person = { header_name: '林小满', tax_no: '', mobile: '13800000001' }
  const company = { header_name: '杭州某某公司', tax_no: '91330100MA2ABCDE1X', mobile: '13800000001' }
  // An empty message means the invoice is accepted. A name of blanks counts as missing, and a tax
  // number passes in lower case but not with a hyphen.
  it.each([
    ['person', person, ''],
    ['person', { ...person, header_name: ' ' }, '请填写名称'],
    ['person', { ...person, mobile: '' }, '请输入填写手机号'],
    ['person', { ...person, mobile: '1380000000' }, '手机号码格式不正确'],
    ['company', company, ''],
    ['company', { ...company, tax_no: '91330100ma2abcde1x' }, ''],
    ['company', { ...company, tax_no: '' }, '请输入纳税人识别号'],
    ['company', { ...company, tax_no: '1234-5678' }, '纳税人识别号格式不正确'],
    ['company', { ...company, header_name: '' }, '请填写名称'],
  ] as const)('%s %o', (type, model, msg) => expect(checkInvoice(type, model)).toBe(msg))
})

describe('buildCheckTime', () => {
  it('offers three days and drops today’s slots that have begun', () => {
    // Month 0 is January, so the three days cross into February. At 18:30 the slot that began at
    // 18:00 is gone and 19:00-20:00 is the first one left.
    const t = buildCheckTime(new Date(2027, 0, 31, 18, 30))
    expect(t.days).toEqual([
      { title: '今天', value: '2027-01-31' },
      { title: '明天', value: '2027-02-01' },
      { title: '后天', value: '2027-02-02' },
    ])
    expect(t.all[0]).toBe('09:00-10:00')
    expect(t.today).toEqual(['19:00-20:00', '20:00-21:00'])
  })
})
