// The app object: globalData, onLaunch and onShow in start-up order.
import { getApp as kitGetApp, getStoredList, setStorageSync, type AppDefinition } from '@/kit'
import { initApp } from '@/common/httpRequest'
import { useMallStore } from '@/mall/store'
import { createGlobalData, type GlobalData } from './globalData'
import { imHub } from './imHub'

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

export function createAppDefinition(): App {
  const globalData = createGlobalData(imHub.connKeeper())
  const app: App = {
    globalData,
    onLaunch(options) {
      initApp()
      globalData.syjbshow = true
      void useMallStore().appInit(options)
      recordLaunch()
      imHub.attachEventBus(globalData)
      imHub.registerListeners(globalData)
      void globalData.checkIsIPhoneX()
    },
    onShow() {
      imHub.onAppShow(globalData)
    },
  }
  return app
}
