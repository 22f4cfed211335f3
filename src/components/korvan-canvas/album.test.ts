/*
 * Runs the poster saving with a replaced permission check, once granted and once refused. The
 * outcome is read from the returned boolean, the shared overlays and the download click of an
 * anchor, so the overlays and the permission are reset after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { overlays } from '@/kit/feedback'
import { registerTempFile } from '@/kit/files'
import { savePosterToAlbum } from './album'

/**
 * vi.mock is lifted above the imports, so the state its factory uses has to be hoisted too.
 * granted is read at each check, which lets a case change it.
 */
const permission = vi.hoisted(() => ({ granted: 1 }))
vi.mock('@/kit/permission', () => ({ createPermissionChecker: () => ({ check: async () => permission.granted }) }))

afterEach(() => {
  overlays.modals.splice(0)
  overlays.toast = null
  permission.granted = 1
})

describe('saving the poster to the album', () => {
  it('saves the file once the album permission is there', async () => {
    const clicks: string[] = []
    // A regular function is needed here, since this is the clicked anchor.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download)
    })
    const path = registerTempFile(new Blob(['png'], { type: 'image/png' }), 'poster.png')
    expect(await savePosterToAlbum(path)).toBe(true)
    expect(clicks).toEqual(['poster.png'])
    expect(overlays.toast?.title).toBe('海报已保存到相册')
    click.mockRestore()
  })

  it('without the permission offers the settings and saves nothing', async () => {
    permission.granted = 0
    const result = savePosterToAlbum('blob:x')
    // The save stays pending until the modal is answered, so awaiting the result before resolving
    // it would hang.
    await vi.waitFor(() => expect(overlays.modals).toHaveLength(1))
    expect(overlays.modals[0]).toMatchObject({ confirmText: '去设置' })
    overlays.modals.shift()!.resolve({ confirm: false, cancel: true })
    expect(await result).toBe(false)
    expect(overlays.toast).toBeNull()
  })
})
