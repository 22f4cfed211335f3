// The app-wide record created at launch.
import { getSystemInfo } from '@/kit'
import type { ConnKeeper, ContactRemark, ImUserInfo, PresenceNotice } from '@/im/records'

export interface GlobalData {
  syjbshow: boolean
  goodstext: unknown[]
  category: number
  unReadMessageNum: number
  userInfoFromServer: ImUserInfo | null
  friendListremark: ContactRemark[] | null
  friendUserInfoMap: Map<string, ImUserInfo>
  saveFriendList: PresenceNotice[]
  saveGroupInvitedList: PresenceNotice[]
  isIPX: boolean
  conn: ConnKeeper
  /** run once at launch: sets `isIPX` when the device model names an iPhone X */
  checkIsIPhoneX(): Promise<void>
}

export function createGlobalData(conn: ConnKeeper): GlobalData {
  const g: GlobalData = {
    syjbshow: false,
    goodstext: [],
    category: 401,
    unReadMessageNum: 0,
    userInfoFromServer: null,
    friendListremark: null,
    friendUserInfoMap: new Map(),
    saveFriendList: [],
    saveGroupInvitedList: [],
    isIPX: false,
    conn,
    checkIsIPhoneX: () => checkIsIPhoneX(g),
  }
  return g
}

/** Sets `isIPX` once the system information arrives. */
export function checkIsIPhoneX(g: GlobalData): Promise<void> {
  return getSystemInfo().then((info) => {
    if (info.model.includes('iPhone X')) g.isIPX = true
  })
}
