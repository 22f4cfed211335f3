// The map SDK's reverse geocoder: one instance made with the developer key; in the browser
// it asks the map service's web endpoint for the address components of a position.
import { settings } from '@/settings'

export interface GeocoderResult {
  address_component: { city?: string; nation?: string; province?: string; district?: string }
}

export interface ReverseGeocoderOptions {
  location: { latitude: number; longitude: number }
  success?: (res: { status: number; result: GeocoderResult }) => void
  fail?: (err: { status: number; message: string }) => void
}

export interface MapSdk {
  reverseGeocoder(opts: ReverseGeocoderOptions): void
}

export function createMapSdk(opts: { key: string }): MapSdk {
  return {
    reverseGeocoder({ location, success, fail }) {
      const q = new URLSearchParams({ location: `${location.latitude},${location.longitude}`, key: opts.key })
      fetch(`${settings.mapSdkUrl}/ws/geocoder/v1?${q}`)
        .then((r) => r.json() as Promise<{ status: number; message?: string; result?: GeocoderResult }>)
        .then(
          (body) => {
            if (body.status === 0 && body.result) success?.({ status: 0, result: body.result })
            else fail?.({ status: body.status, message: body.message ?? '' })
          },
          (e: unknown) => fail?.({ status: -1, message: String((e as Error)?.message ?? e) }),
        )
    },
  }
}
