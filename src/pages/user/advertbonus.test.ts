/*
 * Mounts the dividend pool page with a fake backend and checks the tier cards and the exchange
 * sheet. Answers are registered before mounting, because the page asks for its figures on opening.
 * The sheet is looked up in document.body, not in the wrapper, and be.to() lists the bodies sent
 * to one endpoint.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { overlays } from '@/kit/feedback'
import { router } from '@/mall/router'
import { fakeBackend, mountWith, reply } from '@/mall/testing'
import Pool from './advertbonus.vue'

const be = fakeBackend()
beforeAll(() => be.server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => be.server.close())
beforeEach(() => be.reset())

/**
 * One held tier and three rules, the middle one null, so that both a choice with a rule line and
 * one without can be shown.
 */
const init = {
  today_amount: '88.80',
  people_number: 12,
  user_exchange: { ad_50: { title: '10万档', total_amount: 150, limit: 100, num: 3 } },
  exchange_rules: [{ funds: 30000, ad: 3000 }, null, { funds: 100000, ad: 10000 }],
}

describe('advert dividend pool', () => {
  it('draws only the tiers held, with their progress and cap, and opens the tier log', async () => {
    be.answer('funds/adinit', reply(init))
    const push = vi.spyOn(router, 'push').mockResolvedValue(true)
    const { w } = await mountWith(Pool, { login: true, user: { funds: '1288.50' } })
    expect(w.find('.figures').text()).toContain('￥88.80')
    expect(w.find('.figures').text()).toContain('12')
    const cards = w.findAll('.card')
    expect(cards.map((c) => c.attributes('data-tier'))).toEqual(['ad_50'])
    // The cap is limit times num, 100 × 3 = 300, and 150 earned out of 300 fills half the bar.
    expect(cards[0].find('.bar-fill').attributes('style')).toContain('width: 50%')
    expect(cards[0].find('.cap').text()).toBe('100×3 (分红上限)')
    expect(cards[0].find('.earned').text()).toBe('150 (已获得)')
    await cards[0].trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/xfMoney/index/Advertising_detail', { type: 'ad_50' })
    push.mockRestore()
    w.unmount()
  })

  // A limit of 0 makes the cap 0 and must give 0% instead of a division by zero. 99.9 of 100 gives
  // 99%: the share is rounded down, so the bar does not look full early.
  it.each([
    [{ total_amount: 5, limit: 0, num: 3 }, '0%'],
    [{ total_amount: 99.9, limit: 100, num: 1 }, '99%'],
  ])('fills the bar of %o to %s', async (tier, width) => {
    be.answer('funds/adinit', reply({ ...init, user_exchange: { ad_17: { title: 't', ...tier } } }))
    const { w } = await mountWith(Pool, { login: true })
    expect(w.find('.bar-fill').attributes('style')).toContain(`width: ${width}`)
    w.unmount()
  })

  it('exchanges the chosen tier each tap and keeps the sheet open; the rule line follows the choice', async () => {
    be.answer('funds/adinit', reply(init))
    be.answer('funds/exchange', reply(null, 1, '兑换成功'))
    const { w } = await mountWith(Pool, { login: true, user: { funds: '1288.50' } })
    await w.find('.go').trigger('click')
    await flushPromises()
    // A function, not a stored element, so each check sees the sheet as it currently is.
    const sheet = () => document.body.querySelector('.sheet') as HTMLElement
    expect(sheet().textContent).toContain('可用消费金: 1288.50')
    expect(sheet().querySelector('.sheet-rule')?.textContent).toBe('30000消费金=3000广告宝')
    const choices = () => [...sheet().querySelectorAll('.choice')] as HTMLElement[]
    choices()[1].click()
    await flushPromises()
    // The second choice meets the null rule, so the line disappears.
    expect(sheet().querySelector('.sheet-rule')).toBeNull()
    // The third choice is the one sent as ad_50 in the requests below.
    choices()[2].click()
    await flushPromises()
    // a double tap exchanges once; a later tap exchanges again
    ;(sheet().querySelector('.sheet-btn') as HTMLElement).click()
    ;(sheet().querySelector('.sheet-btn') as HTMLElement).click()
    await flushPromises()
    // Both clicks came before any promise could settle, so the second fell within the first
    // exchange and was dropped.
    expect(be.to('funds/exchange')).toEqual([{ type: 'ad_50' }])
    ;(sheet().querySelector('.sheet-btn') as HTMLElement).click()
    await flushPromises()
    // Once the first exchange has finished, the same button works again.
    expect(be.to('funds/exchange')).toEqual([{ type: 'ad_50' }, { type: 'ad_50' }])
    expect(overlays.toast?.title).toBe('兑换成功')
    expect(sheet()).not.toBeNull()
    // The figures were requested once, on opening; exchanging does not load them again.
    expect(be.to('funds/adinit')).toHaveLength(1)
    w.unmount()
  })

  it('without the pool figures still offers the sheet, without a rule line', async () => {
    // Code 0 marks a failure, so the page has neither tiers nor rules to draw.
    be.answer('funds/adinit', reply(null, 0, '失败'))
    be.answer('funds/exchange', reply(null, 0, '可用消费金不足'))
    const { w } = await mountWith(Pool, { login: true })
    expect(w.findAll('.card')).toHaveLength(0)
    await w.find('.go').trigger('click')
    await flushPromises()
    expect(document.body.querySelector('.sheet-rule')).toBeNull()
    ;(document.body.querySelector('.sheet-btn') as HTMLElement).click()
    await flushPromises()
    // The refused exchange leaves no toast in overlays, and the sheet stays open for another try.
    expect(overlays.toast).toBeNull()
    expect(document.body.querySelector('.sheet')).not.toBeNull()
    w.unmount()
  })
})
