// The app's logout, one wiring for every page that offers it.
import * as kit from '@/kit'
import { useMallStore } from '@/mall/store'
import { dropImCredentials } from '@/mall/loginRecord'
import { imHub } from './imHub'
import type { GlobalData } from './globalData'

/**
 * The app's logout, in this order: the IM login keys, the mall login (the backend ends every credential
 * issued with it), the IM connection.
 */
export async function logoutSequence(store: { logout(): Promise<unknown> }, closeIm: () => void): Promise<void> {
  dropImCredentials()
  try {
    await store.logout()
  } catch (e) {
    console.warn('logout request failed', e)
  }
  closeIm()
}

export function logOut(): Promise<void> {
  return logoutSequence(useMallStore(), () => imHub.closeForLogout(kit.getApp<GlobalData>().globalData))
}
