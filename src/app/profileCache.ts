// The cache of IM attributes and remarks, kept in globalData.
import { attributeChunks } from '@/im/attributes'
import type { ContactRemark, ImUserInfo } from '@/im/records'
import type { GlobalData } from './globalData'

/** What the cache needs of the IM connection. */
export interface ProfileSource {
  user: string
  fetchUserInfoById(users: string | string[]): Promise<{ data: Record<string, ImUserInfo> }>
  getContacts(): Promise<{ data: string[] }>
  getAllContacts(): Promise<{ data: ContactRemark[] }>
}

function hasValue(rec: unknown): rec is ImUserInfo {
  return !!rec && typeof rec === 'object' && Object.values(rec).some((v) => v !== undefined && v !== null && v !== '')
}

export function setFriendUserInfotoMap(g: GlobalData, map: Record<string, unknown> | null | undefined): void {
  for (const [name, rec] of Object.entries(map ?? {})) if (hasValue(rec)) g.friendUserInfoMap.set(name, { ...rec })
}

export interface ProfileCache {
  fetchUserInfoWithLoginId(): Promise<void>
  fetchFriendInfoFromServer(): Promise<void>
  getAllContacts(): Promise<void>
}

/**
 * The attribute loads. A failed load logs in again (`relogin`), whose success loads again;
 * the caller bounds that loop.
 */
export function createProfileCache(
  g: GlobalData,
  conn: ProfileSource,
  onFailure: (e: unknown) => void,
  onSuccess: () => void,
  onFriendsLoaded: () => void = () => undefined,
): ProfileCache {
  return {
    async fetchUserInfoWithLoginId() {
      const me = conn.user
      if (!me) return
      try {
        const r = await conn.fetchUserInfoById(me)
        g.userInfoFromServer = { ...(r?.data?.[me] ?? {}) }
        onSuccess()
      } catch (e) {
        console.warn('own IM attributes failed', e)
        onFailure(e)
      }
    },
    async fetchFriendInfoFromServer() {
      try {
        const r = await conn.getContacts()
        const names = Array.isArray(r?.data) ? r.data : []
        for (const chunk of attributeChunks(names)) {
          const info = await conn.fetchUserInfoById(chunk)
          setFriendUserInfotoMap(g, info?.data)
        }
        onSuccess()
        // pages drawn before the attributes came show user names until told
        onFriendsLoaded()
      } catch (e) {
        console.warn('friends IM attributes failed', e)
        onFailure(e)
      }
    },
    async getAllContacts() {
      try {
        const r = await conn.getAllContacts()
        g.friendListremark = Array.isArray(r?.data) ? r.data : []
        // every screen that names a friend shows the remark
        onFriendsLoaded()
      } catch (e) {
        console.warn('remarks failed', e)
      }
    },
  }
}
