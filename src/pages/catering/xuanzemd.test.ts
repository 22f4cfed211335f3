import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type MountedKit } from '@/kit/testing/mountPage'
import { createGlobalData } from '@/app/globalData'
import { currentPage } from '@/kit/pages'
import { reply, serveFakes } from './common/testing'
import Finder from './xuanzemd.vue'
import Picker from './xuanzecs.vue'

const located = vi.hoisted(() => ({ city: '北京市' }))
vi.mock('@/kit/location', async (orig) => ({
  ...(await orig<typeof import('@/kit/location')>()),
  getLocation: () => Promise.resolve({ latitude: 39.9, longitude: 116.4 }),
}))
vi.mock('@/kit/geocoder', () => ({
  createMapSdk: () => ({
    reverseGeocoder: (o: { success: (r: unknown) => void }) => o.success({ status: 0, result: { address_component: { city: located.city } } }),
  }),
}))

const fx = serveFakes()
const cities = [
  { cityId: 1, cityName: '北京', cityPinyin: 'B' },
  { cityId: 2, cityName: '北京', cityPinyin: 'B' },
  { cityId: 3, cityName: '上海', cityPinyin: 'S' },
  { cityId: 4, cityName: '沈阳', cityPinyin: 's' },
  { cityId: 5, cityName: '苏州', cityPinyin: 'Su' },
]
const Stub = defineComponent({ render: () => h('div', 'menu') })
let kit: MountedKit

beforeEach(() => {
  located.city = '北京市'
  for (const p of ['kfc', 'nx']) {
    fx.answer(`/partner/${p}/getCity`, reply(cities))
    fx.answer(`/partner/${p}/storeListByLocation`, (b) =>
      reply([{ storeCode: `K${b.cityId}`, storeId: `I${b.cityId}`, name: 'N', storeName: 'SN', address: 'A', storeAddress: 'SA', distancekm: '1.5' }]),
    )
  }
})
afterEach(() => kit?.unmount())

async function open(category: number) {
  const gd = createGlobalData({ closed: false, curOpenOpt: {}, open: () => undefined })
  gd.category = category
  kit = await mountPage(
    '/pages/catering/xuanzemd',
    { '/pages/catering/xuanzemd': Finder, '/pages/catering/xuanzecs': Picker, '/pages/catering/xuanzecanpin': Stub, '/pages/catering/xuanzecpnx': Stub },
    { globalData: gd },
  )
}
const storeCalls = (p = 'kfc') => fx.to(`/partner/${p}/storeListByLocation`)

describe('store finder', () => {
  it('matches the located city without its final 市, the last match winning, and lists its stores', async () => {
    await open(401)
    expect(kit.top().find('[data-city]').text()).toBe('北京')
    expect(storeCalls()).toEqual([expect.objectContaining({ keywords: '', cityId: 2, lat: 39.9, lng: 116.4 })])
    const card = kit.top().find('[data-store]')
    expect(card.text()).toContain('N')
    expect(card.text()).toContain('A距您1.5km')
    await kit.go(() => card.trigger('click'))
    expect(kit.route()).toBe('/pages/catering/xuanzecanpin')
    expect(currentPage()?.query).toEqual({ id: 'K2' })
  })

  it('searches only when the search key is pressed, and passes an unresolved city to the picker as empty', async () => {
    located.city = '香港'
    await open(401)
    await kit.top().find('input').setValue('站')
    expect(storeCalls()).toEqual([])
    await kit.go(() => kit.top().find('form').trigger('submit'))
    expect(storeCalls()).toEqual([expect.objectContaining({ keywords: '站', cityId: '' })])
    await kit.go(() => kit.top().find('[data-city]').trigger('click'))
    expect(currentPage()?.query).toEqual({ id: '' })
    expect(kit.top().find('[data-current]').text()).toBe('')
  })

  it.each([
    ['市中市', '市中'],
    ['香港', '香港'],
  ])('shows %s as %s and loads no stores without a matching city', async (city, shown) => {
    located.city = city
    await open(401)
    expect(kit.top().find('[data-city]').text()).toBe(shown)
    expect(storeCalls()).toEqual([])
  })

  it('takes the city picked in the picker, reloading only for another city, with the search text', async () => {
    await open(401)
    await kit.top().find('input').setValue('广场')
    await kit.go(() => kit.top().find('[data-city]').trigger('click'))
    expect(kit.route()).toBe('/pages/catering/xuanzecs')
    expect(fx.to('/partner/kfc/getCity')).toHaveLength(2)
    expect(kit.top().find('[data-current]').text()).toBe('北京')
    // a lower-case letter or a word lists nowhere
    expect(kit.top().findAll('[data-city-row]').map((r) => r.text())).toEqual(['北京', '北京', '上海'])

    await kit.go(() => kit.top().findAll('[data-city-row]')[1].trigger('click'))
    expect(kit.route()).toBe('/pages/catering/xuanzemd')
    expect(storeCalls()).toHaveLength(1)

    await kit.go(() => kit.top().find('[data-city]').trigger('click'))
    await kit.go(() => kit.top().findAll('[data-city-row]')[2].trigger('click'))
    expect(kit.top().find('[data-city]').text()).toBe('上海')
    expect(storeCalls()[1]).toMatchObject({ keywords: '广场', cityId: 3, lat: 39.9, lng: 116.4 })
  })

  it('reads the city list of KFC for every chain, and opens a Nayuki store by its storeId with its own fields', async () => {
    await open(404)
    expect(fx.to('/partner/nx/getCity')).toHaveLength(1)
    const card = kit.top().find('[data-store]')
    expect(card.text()).toContain('SN')
    expect(card.text()).toContain('SA距您')
    await kit.go(() => kit.top().find('[data-city]').trigger('click'))
    expect(fx.to('/partner/kfc/getCity')).toHaveLength(1)
    await kit.go(() => kit.top().find('[data-city-row]').trigger('click'))
    await kit.go(() => kit.top().find('[data-store]').trigger('click'))
    expect(currentPage()).toMatchObject({ path: '/pages/catering/xuanzecpnx', query: { id: 'I1' } })
  })
})
