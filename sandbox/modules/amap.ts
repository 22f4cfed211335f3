// The map service's reverse geocoder: the nearest known place to a position.
import { raw, type Sandbox } from '../core.ts'
import { seedPlaces } from '../seed/regions.ts'

/**
 * Answers reverse geocoding from a seeded list of places instead of a real map. regeo checks the
 * key, then the position, then picks the closest place by distanceKm, and the route sends the
 * result as JSON.
 */
const KEY = process.env.VITE_AMAP_KEY || 'sandbox-amap-key'

/**
 * Haversine distance on a sphere of radius 6371 km, taking degrees: one degree of latitude comes
 * to about 111.2 km.
 */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = (d: number) => (d * Math.PI) / 180
  const a = Math.sin(r(lat2 - lat1) / 2) ** 2 + Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(r(lng2 - lng1) / 2) ** 2
  return 6371 * 2 * Math.asin(Math.sqrt(a))
}

export function regeo(location: string, key: string) {
  if (key !== KEY) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
  // The text has longitude first, while distanceKm takes latitude first.
  const [lng, lat] = location.split(',').map(Number)
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  }
  const near = seedPlaces()
    .map((p) => ({ p, d: distanceKm(lat, lng, p.lat, p.lng) }))
    .sort((a, b) => a.d - b.d)[0]
  // Covers an empty place list as well as a nearest place over 200 km away.
  if (!near || near.d > 200) return { status: '0', info: 'NO_DATA', infocode: '20003' }
  const { p } = near
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: p.formatted_address,
      // a municipality has no city level: the service answers an empty list there
      addressComponent: { country: '中国', province: p.province, city: p.city || [], district: p.district },
    },
  }
}

export default function register(s: Sandbox) {
  s.route('GET', '/amap/v3/geocode/regeo', (ctx) =>
    raw(JSON.stringify(regeo(String(ctx.query.location ?? ''), String(ctx.query.key ?? ''))), 'application/json; charset=utf-8'),
  )
}
