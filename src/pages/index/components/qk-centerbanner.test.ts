import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, settle, type MountedKit } from '@/kit/testing/mountPage'
import { overlays, closeModal } from '@/kit/feedback'
import { registerShareService } from '@/kit/share'
import { settings } from '@/settings'
import Grid from './qk-centerbanner.vue'

const launches = vi.hoisted(() => [] as unknown[])
vi.mock('@/kit/share', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/share')>()
  return {
    ...real,
    navigateToMiniProgram: (opts: unknown) => {
      launches.push(opts)
      return real.navigateToMiniProgram(opts as Parameters<typeof real.navigateToMiniProgram>[0])
    },
  }
})

const Host = defineComponent(() => () => h(Grid))
let kit: MountedKit | undefined

afterEach(() => {
  kit?.unmount()
  launches.length = 0
  overlays.modals.splice(0)
})

async function tap(title: string) {
  kit = await mountPage('/pages/index/index', { '/pages/index/index': Host })
  const tile = kit.top().findAll('.tile').find((t) => t.text() === title)!
  await tile.trigger('click')
  await settle()
  return kit
}

describe('life-service grid', () => {
  it.each([
    ['餐厅', '/pages/catering/diningRoom'],
    ['话费', '/pages/xfMoney/index/qv-phone-charge'],
    ['电费', '/pages/xfMoney/index/qv-electric-charge'],
  ])('"%s" opens %s and launches nothing', async (title, route) => {
    const k = await tap(title)
    expect(k.route()).toBe(route)
    expect(launches).toEqual([])
    expect(overlays.modals).toEqual([])
  })

  it('without WeChat a partner tile alerts once and still tries the kit launch', async () => {
    const k = await tap('出行')
    expect(k.route()).toBe('/pages/index/index')
    expect(overlays.modals.map((m) => m.content)).toEqual(['当前环境不支持微信操作!'])
    expect(launches).toEqual([{ appId: settings.partners[8].wechat_appid, path: settings.partners[8].wechat_path, extraData: {}, envVersion: 'release' }])
    closeModal(overlays.modals[0].id, true)
  })

  it('with a WeChat share service the partner record goes to it', async () => {
    const got: unknown[] = []
    const off = registerShareService({ id: 'weixin', description: '微信', launchMiniProgram: async (r) => void got.push(r) })
    await tap('酒店')
    off()
    expect(got).toEqual([{ id: settings.partners[6].id, path: settings.partners[6].path }])
    expect(decodeURIComponent(settings.partners[6].path)).toContain('src=https://')
    expect(overlays.modals).toEqual([])
    expect(launches).toHaveLength(1)
  })
})
