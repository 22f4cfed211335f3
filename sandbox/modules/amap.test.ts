// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { regeo } from './amap.ts'

// Calls regeo directly, without the HTTP route, and pins its successful replies and its three
// refusals. The key used is the fallback in amap.ts, so VITE_AMAP_KEY must be unset or equal to
// it.
describe('reverse geocoder', () => {
  it('answers a municipality without a city level', () => {
    expect(regeo('116.4605,39.9087', 'sandbox-amap-key')).toMatchObject({
      status: '1',
      regeocode: { formatted_address: '北京市朝阳区建国门外大街1号', addressComponent: { province: '北京市', city: [], district: '朝阳区' } },
    })
  })

  it('takes the nearest known place', () => {
    expect(regeo('113.93,22.54', 'sandbox-amap-key')).toMatchObject({ regeocode: { addressComponent: { city: '深圳市', district: '南山区' } } })
  })

  // '39.90' leaves the latitude undefined, while '0,0' is well formed but too far from any known
  // place.
  it.each([
    ['116.46,39.90', 'wrong', 'INVALID_USER_KEY'],
    ['39.90', 'sandbox-amap-key', 'INVALID_PARAMS'],
    ['0,0', 'sandbox-amap-key', 'NO_DATA'],
  ])('refuses %s with key %s', (loc, key, info) => expect(regeo(loc, key)).toMatchObject({ status: '0', info }))
})
