/*
 * Checks both the answer and the order in which the two permissions are asked.
 */
import { describe, expect, it } from 'vitest'
import { photoTilesAllowed } from './permissions'

describe('camera and album tiles', () => {
  it.each([
    [0, 1, false, ['writePhotosAlbum']],
    [1, 0, false, ['writePhotosAlbum', 'camera']],
    [1, 1, true, ['writePhotosAlbum', 'camera']],
    [0, 0, false, ['writePhotosAlbum']],
  ])('album %i camera %i: allowed %s, asked %j', async (album, camera, allowed, asked) => {
    const seen: string[] = []
    const ok = await photoTilesAllowed(async (scope) => {
      // Recording each scope shows that an album refusal ends the check: with album 0 the camera
      // is not asked.
      seen.push(scope)
      return scope === 'camera' ? camera : album
    })
    expect(ok).toBe(allowed)
    expect(seen).toEqual(asked)
  })
})
