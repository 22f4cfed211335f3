/*
 * Mounts the gift page against a fake shop server and compares the goods requests it sends with
 * what it shows. The default answers are set before each test; a test that needs a different one
 * replaces it before opening the page, and the retry case swaps it again before the tap. The
 * category normally comes from common/init and then goes into the goods/lists request.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mountPage, type MountedKit } from '@/kit/testing/mountPage'
import { fakeMall, ok, refused } from '@/mall/goods/testBackend'
import GiftZone from './giftZone.vue'

const be = fakeMall()
let kit: MountedKit | null = null
// A request without a handler fails the test instead of going out to the network.
beforeAll(() => be.server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => be.server.close())
beforeEach(() => {
  be.reset()
  // Ids 0 and 3 become banners, 1 and 2 menus. With two banners the test below can tell the last
  // from the first.
  be.answers.set('common/template', () =>
    ok({ home: [0, 1, 2, 3].map((id) => ({ id, type: id % 3 === 0 ? 'banner' : 'menu', content: { list: [{ image: `/b${id}.png` }] } })), user: [] }),
  )
  be.answers.set('common/init', () => ok({ category_id: 480 }))
  // Goods exist on page 1 alone; a request for a later page gets an empty list.
  be.answers.set('goods/lists', (b) => ok({ data: Number(b.page) === 1 ? [{ id: 7, title: '礼包', price: '9.00', original_price: '19.00', sales: 3 }] : [], last_page: 1 }))
})
afterEach(() => {
  kit?.unmount()
  kit = null
})

const open = async (url: string) => (kit = await mountPage(url, { '/pages/gife/index/giftZone': GiftZone }))

describe('gift zone', () => {
  // The init answer is 480 throughout, so 473 shows that jfType=1 overrides it, while jfType=2
  // behaves like no parameter.
  it.each([
    ['/pages/gife/index/giftZone', 480, '礼物专区'],
    ['/pages/gife/index/giftZone?jfType=1', 473, '积分商城'],
    ['/pages/gife/index/giftZone?jfType=2', 480, '礼物专区'],
  ])('%s asks category %i and is titled %s', async (url, category, title) => {
    const k = await open(url)
    // Compares the whole list of requests, so a second load on opening would fail too.
    expect(be.to('goods/lists')).toEqual([{ page: 1, category_id: category }])
    expect(k.top().find('.zone-title').text()).toBe(title)
  })

  it('shows the last banner of the home template', async () => {
    const k = await open('/pages/gife/index/giftZone')
    expect(k.top().find('.qk-banner img').attributes('src')).toBe('/b3.png')
  })

  it('a failed start asks for the gift category again at the footer and loads the first page', async () => {
    be.answers.set('common/init', () => refused('忙'))
    const k = await open('/pages/gife/index/giftZone')
    // Without a category there is nothing to ask goods for, so no request may go out.
    expect(be.to('goods/lists')).toEqual([])
    expect(k.top().find('[data-test="zone-footer"]').text()).toBe('点击加载更多')
    be.answers.set('common/init', () => ok({ category_id: 480 }))
    // One tap has to do both steps: fetch the category again, then load page 1 with it.
    await k.go(() => k.top().find('[data-test="zone-footer"]').trigger('click'))
    expect(be.to('goods/lists')).toEqual([{ page: 1, category_id: 480 }])
    expect(k.top().findAll('.zone-row')).toHaveLength(1)
  })

  it('an empty first page shows the empty state with the way home', async () => {
    be.answers.set('goods/lists', () => ok({ data: [], last_page: 1 }))
    const k = await open('/pages/gife/index/giftZone')
    expect(k.top().text()).toContain('暂无更多商品~')
    expect(k.top().find('[data-test="zone-footer"]').exists()).toBe(false)
  })
})
