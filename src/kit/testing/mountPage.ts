// Mounting pages in component tests.
//
//   const kit = await mountPage('/pages/public/faq?from=home', { '/pages/public/faq': Faq })
//   expect(kit.top().text()).toContain('常见问题')
//   await kit.go(() => navigateTo({ url: '/pages/public/404' }))
//   kit.unmount()
//
// `pages` maps route paths to components (or to lazy loaders); every other route shows the kit's
// "页面不存在" page. The kit's page stack is reset, a fresh Pinia is installed, and the app object
// gets `globalData` (default: the app's own initial record) so pages may call getApp().
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { nextTick, type Component } from 'vue'
import KitApp from '../KitApp.vue'
import { setAppForTest } from '../app'
import { overlays } from '../feedback'
import { currentPage, reLaunch, registerPages, resetPages } from '../pages'

export interface MountedKit {
  wrapper: VueWrapper
  pinia: Pinia
  /** the visible page element */
  top(): ReturnType<VueWrapper['find']>
  /** route path of the top page */
  route(): string | undefined
  /** runs a navigation (or any async step) and lets the pages render */
  go(step: () => Promise<unknown> | unknown): Promise<void>
  unmount(): void
}

/** Lets pending promises, renders and the kit's queued navigation settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nextTick()
  }
}

export async function mountPage(
  url: string,
  pages: Record<string, Component | (() => Promise<{ default: Component }>)>,
  opts: { globalData?: object; pinia?: Pinia } = {},
): Promise<MountedKit> {
  resetPages()
  overlays.modals.splice(0)
  overlays.toast = null
  overlays.loading = null
  overlays.sheet = null
  registerPages(pages)
  const pinia = opts.pinia ?? createPinia()
  setActivePinia(pinia)
  let globalData = opts.globalData
  if (!globalData) {
    const { createGlobalData } = await import('@/app/globalData')
    globalData = createGlobalData({ closed: false, curOpenOpt: {}, open: () => undefined })
  }
  setAppForTest({ globalData })
  const wrapper = mount(KitApp, { global: { plugins: [pinia] }, attachTo: document.body })
  await reLaunch({ url })
  await settle()
  return {
    wrapper,
    pinia,
    top: () => wrapper.find('.kit-page:not(.hidden)'),
    route: () => currentPage()?.path,
    async go(step) {
      await step()
      await settle()
    },
    unmount() {
      wrapper.unmount()
      resetPages()
      setAppForTest(null)
    },
  }
}
