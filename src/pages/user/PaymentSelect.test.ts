/*
 * Runs the payment sheet on a fake clock and checks its rows, its countdown text and that closing
 * it leaves no timer behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, type MountedKit } from '@/kit/testing/mountPage'
import PaymentSelect from './PaymentSelect.vue'

let app: MountedKit | undefined
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

describe('payment-method sheet', () => {
  it('counts down once a second in minutes and seconds and stops when closed', async () => {
    // Only the interval functions and Date are faked; setTimeout stays real, so waits built on it
    // still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date('2027-01-01T00:00:00Z'))
    app = await mountPage('/pages/user/PaymentSelect', { '/pages/user/PaymentSelect': PaymentSelect })
    expect(app.top().text()).toContain('￥19.9')
    expect(app.top().findAll('.row').map((r) => r.find('.name').text())).toEqual(['余额支付', '微信支付', '支付宝支付'])
    vi.advanceTimersByTime(1000)
    await settle()
    const left = (3641446799000 * 1000 - Date.parse('2027-01-01T00:00:00Z') ) / 1000
    // Minutes are not split into hours: 65 seconds reads 01:05 and 6000 seconds reads 100:00.
    const text = (s: number) => `支付剩余时间 ${String(Math.floor(s / 60)).padStart(2, '0')}:${String(Math.floor(s) % 60).padStart(2, '0')}`
    expect(app.top().find('.time').text()).toBe(text(left))
    vi.advanceTimersByTime(1000)
    await settle()
    expect(app.top().find('.time').text()).toBe(text(left - 1))
    app.unmount()
    // Cleared so that afterEach does not unmount the page a second time.
    app = undefined
    expect(vi.getTimerCount()).toBe(0)
  })
})
