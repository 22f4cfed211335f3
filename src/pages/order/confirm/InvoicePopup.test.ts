/*
 * Drives the invoice popup as a user would: open it, fill the inputs by position, press a button
 * by its label, then look at the toast and the emitted events. The refusals check that a bad form
 * emits no invoice, and the remaining tests cover saving, cancelling and opening on an invoice
 * saved earlier.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { overlays } from '@/kit/feedback'
import type { Invoice } from '@/types/order'
import InvoicePopup from './InvoicePopup.vue'

async function popup(invoice: Invoice | null = null) {
  // Mounted hidden and then shown, so the popup goes through the change of `show` as it does on
  // the page.
  const w = mount(InvoicePopup, { props: { show: false, invoice, amount: '20.00' } })
  await w.setProps({ show: true })
  await flushPromises()
  return w
}
const fill = async (w: Awaited<ReturnType<typeof popup>>, values: string[]) => {
  const inputs = w.findAll('input')
  // Values go in by input order, one after another: name and mobile for a person; name, tax number
  // and mobile for a company.
  for (const [i, v] of values.entries()) await inputs[i].setValue(v)
}
/**
 * The label must match exactly; a missing button gives undefined and makes the test fail at its
 * trigger call.
 */
const button = (w: Awaited<ReturnType<typeof popup>>, text: string) => w.findAll('button').find((b) => b.text() === text)!

describe('invoice popup', () => {
  it.each([
    ['a person without a name', 'person', ['', '13800000001'], '请填写名称'],
    ['a person with a bad number', 'person', ['周一鸣', '1380000'], '手机号码格式不正确'],
    ['a company without its tax number', 'company', ['某公司', '', '13800000001'], '请输入纳税人识别号'],
  ])('%s is refused with its message', async (_n, type, values, message) => {
    const w = await popup()
    // The tab is switched before filling because the company form has one input more, which shifts
    // the position of the mobile number.
    if (type === 'company') await w.findAll('.tabs span')[1].trigger('click')
    await fill(w, values)
    await button(w, '确定').trigger('click')
    expect(overlays.toast?.title).toBe(message)
    expect(w.emitted('update:invoice')).toBeUndefined()
  })

  it('saves a complete form, and cancelling drops the invoice', async () => {
    const w = await popup()
    await fill(w, [' 周一鸣 ', '13800000001'])
    await button(w, '确定').trigger('click')
    // The spaces around the name are trimmed on saving, and a person's invoice carries an empty
    // tax number.
    expect(w.emitted('update:invoice')).toEqual([[{ type: 'person', header_name: '周一鸣', tax_no: '', mobile: '13800000001' }]])
    await button(w, '取消').trigger('click')
    expect(w.emitted('update:invoice')?.[1]).toEqual([null])
    // One close per button. The test does not feed the event back into `show`, so the popup is
    // still there for the second press.
    expect(w.emitted('update:show')).toEqual([[false], [false]])
  })

  it('opens on the saved invoice', async () => {
    const w = await popup({ type: 'company', header_name: '某公司', tax_no: 'ABC123456789012', mobile: '13800000001' })
    expect(w.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['某公司', 'ABC123456789012', '13800000001'])
  })
})
