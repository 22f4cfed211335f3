// The app object: globalData, onLaunch and onShow in start-up order.
import { getApp as kitGetApp, getStoredList, setStorageSync, type AppDefinition } from '@/kit'
import { atIdle } from '@/kit/idle'
import { initApp } from '@/common/httpRequest'
import { useMallStore } from '@/mall/store'
import { createGlobalData, type GlobalData } from './globalData'
import { watchStorageFull } from './storageFull'
import type { ImHub } from './imHub'

export type App = AppDefinition<GlobalData>

export function getApp(): App {
  return kitGetApp<GlobalData>()
}

/** Puts the launch time first under "logs". */
export function recordLaunch(now = Date.now()): number[] {
  const logs = getStoredList<number>('logs')
  logs.unshift(now)
  setStorageSync('logs', logs)
  return logs
}

const loadImHub = () => import('./imHub').then((m) => m.imHub)

/**
 * The IM client is not needed before the first paint (its login waits for a timer anyway): it loads at the
 * first quiet moment after launch and then takes the start-up steps in their order.
 */
export function createAppDefinition(loadHub: () => Promise<ImHub> = loadImHub): App {
  // stands in until the hub gives its own keeper; nothing opens a connection before that
  const globalData = createGlobalData({ closed: false, curOpenOpt: {}, open: () => undefined })
  let hub: ImHub | undefined
  let shown = false
  let loading = false
  function withHub() {
    if (hub || loading) return
    loading = true
    atIdle(() => {
      loadHub().then(
        (h) => {
          hub = h
          globalData.conn = h.connKeeper()
          h.attachEventBus(globalData)
          h.registerListeners(globalData)
          if (shown) h.onAppShow(globalData)
        },
        // a chunk that did not load is asked again at the next show
        () => undefined,
      ).finally(() => (loading = false))
    })
  }
  const app: App = {
    globalData,
    onLaunch(options) {
      watchStorageFull()
      initApp()
      globalData.syjbshow = true
      void useMallStore().appInit(options)
      recordLaunch()
      withHub()
      void globalData.checkIsIPhoneX()
    },
    onShow() {
      shown = true
      if (hub) hub.onAppShow(globalData)
      else withHub()
    },
  }
  return app
}
