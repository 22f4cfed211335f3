/*
 * Mounts the cart page against a fake backend and checks what it shows, toasts and sends, first
 * logged out and then logged in. Every test starts from the same three default replies, and
 * replaces one before mounting to set the starting state, or midway to change what a later reload
 * finds. Replies held back with later() keep a request in flight, so that repeated clicks can be
 * tested.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { overlays } from '@/kit/feedback'
import { fakeBackend, later, mountWith, reply } from '@/mall/testing'
import Cart from './cart.vue'

const be = fakeBackend()

beforeAll(() => be.server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => be.server.close())
// The reset comes first so that replies and requests of the previous test don't leak in; the
// defaults then describe a non-member who has not signed in and has a streak of 2 days.
beforeEach(() => {
  be.reset()
  be.answer('funds/adDetail', reply({ is_vip: 0, f_nums: 1 }))
  be.answer('scoreincentive/detail', reply({ f_days: 2, mission_finish: 0 }))
  be.answer('funds/initfunds', reply({ sign_in: 0, expiration_time: 0 }))
})

/**
 * Matches the whole trimmed label, so '签到' does not find '已签到' and '领取' does not find '待领取'.
 */
const button = (w: Awaited<ReturnType<typeof mountWith>>['w'], text: string) => w.findAll('button').find((b) => b.text().trim() === text)!

describe('consumption-gold tab logged out', () => {
  it('shows 0.00, skips the sign-in state and still asks for the ad counts on every show', async () => {
    // The user record carries 88.00 although nobody is logged in, so the 0.00 below proves that
    // the balance depends on the login and not on leftover data.
    const { w, hook } = await mountWith(Cart, { user: { funds: '88.00' } })
    await hook('show')
    expect(w.find('.balance-amount').text()).toBe('0.00')
    expect(be.to('funds/initfunds')).toEqual([])
    expect(be.to('funds/adDetail')).toHaveLength(2)
    expect(be.to('scoreincentive/detail')).toHaveLength(2)
  })

  // The columns are the button label, whether the login modal opens and whether the toast appears.
  // They vary separately: '签到' opens the modal without a toast, '去观看' toasts without the modal.
  it.each([
    ['签到', true, false],
    ['赠送', true, true],
    ['去邀请', true, true],
    ['去观看', false, true],
    ['去开通', true, true],
    ['消费金明细', true, true],
  ])('"%s" opens the login modal: %s, toasts 请先登录~: %s, and sends nothing', async (text, modal, toasted) => {
    const { w, store } = await mountWith(Cart)
    // Drops the requests made while mounting. The page asks for funds/adDetail even when logged
    // out, which would break the check for an empty funds/ list below.
    be.sent.length = 0
    await button(w, text).trigger('click')
    await flushPromises()
    expect(!!store.authType).toBe(modal)
    expect(overlays.toast?.title === '请先登录~').toBe(toasted)
    expect(be.sent.filter((s) => s.path.startsWith('funds/'))).toEqual([])
    // The popup may be absent or merely hidden; existence is tested first because isVisible throws
    // on an empty wrapper.
    expect(w.find('.give-popup').exists() && w.find('.give-popup').isVisible()).toBe(false)
  })
})

describe('consumption-gold tab logged in', () => {
  it('counts a member day as done and shows a finished streak ready to claim', async () => {
    // is_vip comes as a string here and as a number in the defaults; a member sees 5/5 although
    // f_nums is only 2.
    be.answer('funds/adDetail', reply({ is_vip: '1', f_nums: 2 }))
    be.answer('scoreincentive/detail', reply({ f_days: 9, mission_finish: 0 }))
    be.answer('funds/initfunds', reply({ sign_in: 1, expiration_time: 12 }))
    be.answer('common/lingqu', reply(null))
    const { w } = await mountWith(Cart, { login: true, user: { funds: '10.00' } })
    expect(w.text()).toContain('观看广告30秒(5/5)')
    expect(w.text()).toContain('已完成')
    // Nine days in the reply still mark just seven day cells.
    expect(w.findAll('.day.done')).toHaveLength(7)
    expect(w.text()).toContain('已签到')
    expect(button(w, '12天').exists()).toBe(true)
    // Replaced before the click, so the reload that follows the claim reads mission_finish 1 and
    // the button turns to '已领取'.
    be.answer('scoreincentive/detail', reply({ f_days: 9, mission_finish: 1 }))
    await button(w, '领取').trigger('click')
    await flushPromises()
    expect(overlays.toast?.title).toBe('领取成功')
    expect(button(w, '已领取').exists()).toBe(true)
  })

  it('keeps the streak when its detail has no data, and hints before seven days', async () => {
    be.answer('scoreincentive/detail', reply(null, 0, '失败'))
    const { w } = await mountWith(Cart, { login: true })
    expect(w.findAll('.day.done')).toHaveLength(0)
    await button(w, '待领取').trigger('click')
    expect(overlays.toast?.title).toBe('连续看7天广告可兑换积分专区任意商品！')
    expect(be.to('common/lingqu')).toEqual([])
  })

  it('signs in once while the request is in flight, then reloads the state', async () => {
    const slow = later<unknown>()
    // The reply stays pending until release, so the second click lands while the first request is
    // open; the single entry in be.to shows it was ignored.
    be.answer('funds/signin', () => slow.promise)
    const { w } = await mountWith(Cart, { login: true })
    await button(w, '签到').trigger('click')
    await button(w, '签到').trigger('click')
    // Has to be set before the release, since the page asks for its state again once the sign-in
    // succeeds.
    be.answer('funds/initfunds', reply({ sign_in: 1, expiration_time: 0 }))
    slow.release(reply(null, 1, '签到成功，获得5元消费金'))
    await flushPromises()
    expect(be.to('funds/signin')).toEqual([{ Platform: 'H5' }])
    expect(overlays.toast?.title).toBe('签到成功，获得5元消费金')
    expect(w.text()).toContain('已签到')
  })

  it('checks the gift inputs, sends it once, then empties them and keeps the popup open', async () => {
    const slow = later<unknown>()
    be.answer('funds/giftFunds', () => slow.promise)
    // The refreshed balance after the gift: 100.00 at mount, 80.00 once the profile is read again.
    be.answer('user/info', reply({ funds: '80.00', is_vip: 0 }))
    const { w } = await mountWith(Cart, { login: true, user: { funds: '100.00' } })
    await button(w, '赠送').trigger('click')
    const give = w.find('.give')
    // Submitting in stages pins the order of the checks: the mobile number first, then the amount,
    // with nothing sent until both are filled.
    await give.find('.give-submit').trigger('click')
    expect(overlays.toast?.title).toBe('请输入被赠送人手机号')
    const [mobile, amount] = give.findAll('input')
    await mobile.setValue('13800000001')
    await give.find('.give-submit').trigger('click')
    expect(overlays.toast?.title).toBe('请输入赠送的消费金')
    await amount.setValue('20')
    await give.find('.give-submit').trigger('click')
    await give.find('.give-submit').trigger('click')
    slow.release(reply(null, 1, '赠送成功'))
    await flushPromises()
    expect(be.to('funds/giftFunds')).toEqual([{ mobile: '13800000001', amount: '20' }])
    expect(overlays.toast?.title).toBe('赠送成功')
    expect([(mobile.element as HTMLInputElement).value, (amount.element as HTMLInputElement).value]).toEqual(['', ''])
    expect(w.find('.give-have').text()).toContain('￥80.00')
    expect(w.find('.give').isVisible()).toBe(true)
  })

  it('shows the refusal of a gift and keeps what was typed', async () => {
    // Code 0 marks the refusal; its message is toasted as it stands and the inputs are not
    // emptied.
    be.answer('funds/giftFunds', reply(null, 0, '不能赠送给自己'))
    const { w } = await mountWith(Cart, { login: true })
    await button(w, '赠送').trigger('click')
    const [mobile, amount] = w.find('.give').findAll('input')
    await mobile.setValue('13800000002')
    await amount.setValue('5')
    await w.find('.give-submit').trigger('click')
    await flushPromises()
    expect(overlays.toast?.title).toBe('不能赠送给自己')
    expect((mobile.element as HTMLInputElement).value).toBe('13800000002')
  })

  it('turns the bar white past 50 px of scroll', async () => {
    const { w, hook } = await mountWith(Cart)
    // Reads the inline style, and the pattern below takes both spellings of white because DOM
    // implementations serialise colours differently. The limit is exclusive: 51 turns white, 50
    // does not.
    const bg = () => (w.find('.qk-nav').element as HTMLElement).style.background
    await hook('pageScroll', { scrollTop: 51 })
    expect(bg()).toMatch(/^(#fff|rgb\(255, 255, 255\))$/)
    await hook('pageScroll', { scrollTop: 50 })
    expect(bg()).toMatch(/^none/)
  })
})
