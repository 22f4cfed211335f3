// The IM connection hub of the app object. The IM layer fills these in.
import type { ConnKeeper, GlobalData } from './globalData'

export interface ImHub {
  connKeeper(): ConnKeeper
  attachEventBus(g: GlobalData): void
  registerListeners(g: GlobalData): void
  onAppShow(g: GlobalData): void
  /** closes the connection and drops the previous account's IM caches (logout, account switch) */
  closeForLogout(g: GlobalData): void
}

export const imHub: ImHub = {
  connKeeper: () => ({ closed: false, curOpenOpt: {}, open: () => undefined }),
  attachEventBus: () => undefined,
  registerListeners: () => undefined,
  onAppShow: () => undefined,
  closeForLogout: () => undefined,
}
