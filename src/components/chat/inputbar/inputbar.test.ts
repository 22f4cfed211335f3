import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import inputbar from './inputbar.vue'

const perms = vi.hoisted(() => ({ writePhotosAlbum: 1, camera: 1, asked: [] as string[], picked: [] as string[] }))
vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  createPermissionChecker: (scope: 'writePhotosAlbum' | 'camera') => ({
    scope,
    check: async () => {
      perms.asked.push(scope)
      return perms[scope]
    },
  }),
  chooseImage: async (o: { sourceType: string[] }) => {
    perms.picked.push(o.sourceType[0])
    throw { errMsg: 'chooseImage:fail cancel' }
  },
  chooseVideo: async () => {
    perms.picked.push('video')
    throw { errMsg: 'cancel' }
  },
}))

afterEach(() => {
  vi.useRealTimers()
  perms.asked = []
  perms.picked = []
})

const username = { myName: 'me', your: 'alice' }
const tile = (w: ReturnType<typeof mount>, text: string) => w.findAll('.tile').find((t) => t.text() === text)!

describe('input bar', () => {
  it('keeps one panel open: emoji closes the function panel 100 ms later, focus closes both', async () => {
    vi.useFakeTimers()
    const w = mount(inputbar, { props: { username } })
    await w.find('[aria-label="更多"]').trigger('click')
    expect(w.find('.showFunModal').exists()).toBe(true)
    await w.find('[aria-label="表情"]').trigger('click')
    expect(w.find('.emoji-panel').exists()).toBe(true)
    expect(w.find('.showFunModal').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(w.find('.fun_list').exists()).toBe(true)
    await w.find('[aria-label="更多"]').trigger('click')
    expect(w.find('.emoji-panel').exists()).toBe(false)
    await w.find('input').trigger('focus')
    expect(w.find('.fun_list').exists()).toBe(true)
    expect(w.find('.emoji-panel').exists()).toBe(false)
  })

  it('a chosen face goes into the text field', async () => {
    const w = mount(inputbar, { props: { username } })
    await w.find('[aria-label="表情"]').trigger('click')
    await w.find('img.face[data-code="[大笑]"]').trigger('click')
    expect((w.find('input').element as HTMLInputElement).value).toBe('[大笑]')
  })

  it.each([
    [0, 1, '相册', ['writePhotosAlbum'], []],
    [1, 0, '相机', ['writePhotosAlbum', 'camera'], []],
    [1, 1, '相机', ['writePhotosAlbum', 'camera'], ['camera']],
    [1, 1, '相册', ['writePhotosAlbum', 'camera'], ['album']],
    [0, 0, '视频', [], ['video']],
  ])('album %i camera %i: the %s tile asks %j and opens %j', async (album, camera, text, asked, picked) => {
    perms.writePhotosAlbum = album
    perms.camera = camera
    const w = mount(inputbar, { props: { username } })
    await w.find('[aria-label="更多"]').trigger('click')
    await tile(w, text).trigger('click')
    await flushPromises()
    expect(perms.asked).toEqual(asked)
    expect(perms.picked).toEqual(picked)
  })

  it('the voice button asks the host for the recorder', async () => {
    const w = mount(inputbar, { props: { username } })
    await w.find('[aria-label="语音"]').trigger('click')
    expect(w.emitted('tapSendAudio')).toHaveLength(1)
  })
})
