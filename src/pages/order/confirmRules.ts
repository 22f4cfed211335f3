// Rules of the order confirmation: amounts in cents, invoice checks, delivery and time choices.
import type { ExpressValue, Invoice } from '@/types/order'
import { MOBILE } from '@/mall/phone'

/** Yuan text to cents; NaN when it is not a number. */
export function toCents(v: unknown): number {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return NaN
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(n * 100) : NaN
}

const plain = (c: number) => String(c / 100)

/** Freight less the activity's reduction: "0.00" for 0 or no number, else the plain number. */
export function freightText(dispatchAmount: unknown, discount: unknown): string {
  const diff = toCents(dispatchAmount) - toCents(discount)
  if (!Number.isFinite(diff) || diff === 0) return '0.00'
  return plain(diff)
}

/** Compares amounts as numbers: above 0. */
export const above0 = (v: unknown) => toCents(v) > 0

export const amountOr0 = (v: unknown) => (v === undefined || v === null || v === '' ? '0.00' : String(v))

/** The invoice row shows only for a number other than 0. */
export const invoiceRowShown = (v: unknown) => {
  const c = toCents(v)
  return Number.isFinite(c) && c !== 0
}

export const TAX_NO = /^[0-9A-Z]{15,20}$/

export interface InvoiceModel {
  header_name: string
  tax_no: string
  mobile: string
}

export type InvoiceType = 'person' | 'company'

export const invoiceRules = {
  header_name: [{ required: true, message: '请填写名称' }],
  tax_no: [
    { required: true, message: '请输入纳税人识别号' },
    { pattern: TAX_NO, message: '纳税人识别号格式不正确' },
  ],
  mobile: [
    { required: true, message: '请输入填写手机号' },
    { pattern: MOBILE, message: '手机号码格式不正确' },
  ],
}

/** The first broken rule's message, or '' when the invoice form is complete. */
export function checkInvoice(type: InvoiceType, m: InvoiceModel): string {
  const fields: (keyof InvoiceModel)[] = type === 'company' ? ['header_name', 'tax_no', 'mobile'] : ['header_name', 'mobile']
  for (const f of fields) {
    const value = String(m[f] ?? '').trim()
    for (const rule of invoiceRules[f]) {
      if ('required' in rule && !value) return rule.message
      if ('pattern' in rule && rule.pattern && value && !rule.pattern.test(f === 'tax_no' ? value.toUpperCase() : value)) return rule.message
    }
  }
  return ''
}

export function invoiceOf(type: InvoiceType, m: InvoiceModel): Invoice {
  return { type, header_name: m.header_name.trim(), tax_no: type === 'company' ? m.tax_no.trim().toUpperCase() : '', mobile: m.mobile.trim() }
}

export const invoiceLabel = (inv: Invoice | null) => (inv ? `${inv.type === 'company' ? '企业' : '个人'}-${inv.header_name}` : '不开发票')

export const expressType: { id: number; value: ExpressValue; title: string }[] = [
  { id: 1, value: 'express', title: '物流快递' },
  { id: 2, value: 'selfetch', title: '到店自提' },
  { id: 3, value: 'store', title: '商家配送' },
  { id: 4, value: 'autosend', title: '自动发货' },
]

export interface CheckTime {
  day: { title: string; value: string }[]
  time: string[]
}

const two = (n: number) => String(n).padStart(2, '0')

/** Three days from today; hourly slots, today only those that start later than now. */
export function buildCheckTime(now: Date, firstHour = 9, lastHour = 21): { all: string[]; days: CheckTime['day']; today: string[] } {
  const titles = ['今天', '明天', '后天']
  const days = titles.map((title, i) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i)
    return { title, value: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` }
  })
  const all: string[] = []
  for (let h = firstHour; h < lastHour; h++) all.push(`${two(h)}:00-${two(h + 1)}:00`)
  const today = all.filter((t) => Number(t.slice(0, 2)) > now.getHours())
  return { all, days, today }
}
