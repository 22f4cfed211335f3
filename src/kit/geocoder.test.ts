/*
 * Runs the geocoder against a mock of the map service, which accepts the key "k1" and refuses
 * others with status 311. The ask helper turns the success and fail callbacks into one promise, so
 * a test can compare either outcome as a value. Each request's query is recorded for checking what
 * was sent, and the record is emptied between tests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@/kit/testing/server'
import { createMapSdk, type GeocoderResult } from './geocoder'

const asked: URLSearchParams[] = []
const server = mockServer(
  http.get('*/mapsdk/ws/geocoder/v1', ({ request }) => {
    const q = new URL(request.url).searchParams
    asked.push(q)
    if (q.get('key') !== 'k1') return HttpResponse.json({ status: 311, message: 'key格式错误' })
    return HttpResponse.json({ status: 0, result: { address_component: { city: '杭州市' } } })
  }),
)
// A request that no handler matches raises an error, so a wrong path cannot go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
afterEach(() => void (asked.length = 0))

/**
 * Resolves on failure too, with the status under "fail", so the refusal can be compared without a
 * catch.
 */
const ask = (key: string) =>
  new Promise<{ ok: GeocoderResult } | { fail: number }>((resolve) =>
    createMapSdk({ key }).reverseGeocoder({
      location: { latitude: 30.25, longitude: 120.13 },
      success: (r) => resolve({ ok: r.result }),
      fail: (e) => resolve({ fail: e.status }),
    }),
  )

describe('map reverse geocoder', () => {
  it('asks for the position with the key and hands back the city', async () => {
    expect(await ask('k1')).toEqual({ ok: { address_component: { city: '杭州市' } } })
    // Latitude goes before longitude in the query, joined by a comma.
    expect([asked[0].get('location'), asked[0].get('key')]).toEqual(['30.25,120.13', 'k1'])
  })

  it('reports a refusal of the service to the failure callback', async () => {
    expect(await ask('bad')).toEqual({ fail: 311 })
  })
})
