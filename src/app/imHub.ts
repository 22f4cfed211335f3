// The IM connection hub of the app object: login, listeners, read receipts; notices and the unread count have their own modules.
import { hideLoading, onNetworkStatusChange, removeStorageSync, setStorageSync, showToast } from '@/kit'
import { WebIM, installWebIM } from '@/im/WebIM'
import { fire, off, on, type EventHandler } from '@/im/eventBus'
import { saveReceiveMsg } from '@/im/chatMessageStore'
import { AUDIO, CMD, EMOJI, FILE, IMAGE, TEXT, VIDEO, type SavedMessageType } from '@/im/chatMessageTypes'
import { onGetSilentConfig, resetSilentConfig } from '@/im/chatSilentConfig'
import { IM_OPENED } from '@/im/opened'
import { adoptUnkeyedRequests } from '@/im/requestNotices'
import type { Connection } from '@/im/connection'
import type { MessageFactory } from '@/im/message'
import { ImErrorType, type ConnError, type GroupListItem, type OpenOptions, type ReceivedMessage } from '@/im/types'
import { onAccountChange } from '@/mall/account'
import { imToken, imUser, mallToken, onImCredentials } from '@/mall/loginRecord'
import type { GlobalData } from './globalData'
import type { ConnKeeper } from '@/im/records'
import { RECOUNT_EVENTS, recountUnreadMessages } from './unread'
import { createProfileCache, type ProfileCache } from './profileCache'
import { onContactInvited, onGroupEvent, onInviteMessage, onPresence } from './notices'

installWebIM()

export interface ImHub {
  connKeeper(): ConnKeeper
  attachEventBus(g: GlobalData): void
  registerListeners(g: GlobalData): void
  onAppShow(g: GlobalData): void
  /** closes the connection and drops the previous account's IM caches (logout, account switch) */
  closeForLogout(g: GlobalData): void
}

export interface ImHubFull extends ImHub {
  loginHx(): boolean
  refreshJoinedGroups(): void
  sendReadReceipt(m: ReceivedMessage): void
  acceptIncomingMessage(m: ReceivedMessage): boolean
  recountUnreadMessages(g: GlobalData, message?: unknown): Promise<number>
  profile(g: GlobalData): ProfileCache
}

export type HubConnection = Pick<
  Connection,
  'open' | 'isOpened' | 'close' | 'renameUser' | 'listen' | 'addEventHandler' | 'getGroup' | 'getUniqueId' | 'send' | 'fetchUserInfoById' | 'getContacts' | 'getAllContacts' | 'user'
>

export interface HubClient {
  conn: HubConnection
  message: MessageFactory
  config: { appkey: string }
}

export interface HubOptions {
  /** ms between a foreground return and the IM login */
  reloginDelay?: number
  /** re-logins that failed attribute loads may start before one succeeds again */
  attributeRetries?: number
  /** follow mall logins (off in tests) */
  followLogins?: boolean
}


export function createImHub(client: HubClient = WebIM, opts: HubOptions = {}): ImHubFull {
  const conn = client.conn
  const delay = opts.reloginDelay ?? 500
  const maxRetries = opts.attributeRetries ?? 3
  let keeper: ConnKeeper | null = null
  let loginTimer: ReturnType<typeof setTimeout> | undefined
  let opening = 0
  let openSeq = 0
  let retriesLeft = maxRetries
  let attached: [string, EventHandler][] = []
  let caches: { g: GlobalData; cache: ProfileCache } | null = null

  function loginHx(): boolean {
    hideLoading()
    if (!mallToken()) return false
    const k = keeper ?? hub.connKeeper()
    k.open({ appKey: client.config.appkey, accessToken: imToken(), user: imUser() })
    return true
  }

  function profile(g: GlobalData): ProfileCache {
    if (caches?.g !== g)
      caches = {
        g,
        cache: createProfileCache(
          g,
          conn,
          () => {
            // a service that keeps refusing attribute loads but accepts logins must not keep us logging in
            if (retriesLeft <= 0) return
            retriesLeft--
            loginHx()
          },
          () => {
            retriesLeft = maxRetries
          },
          () => fire('em.friendProfile.loaded'),
        ),
      }
    return caches.cache
  }

  function acceptIncomingMessage(m: ReceivedMessage): boolean {
    if (m.type === 'error') {
      showToast({ title: String(m.errorText ?? '') })
      return false
    }
    return true
  }

  function sendReadReceipt(m: ReceivedMessage): void {
    const receipt = client.message('read', conn.getUniqueId())
    receipt.set({ id: m.id, to: m.from })
    conn.send(receipt.body).catch((e: unknown) => console.warn('read receipt failed', e))
  }

  function refreshJoinedGroups(): void {
    void conn.getGroup({
      limit: 50,
      success: (r: { data: GroupListItem[] }) => setStorageSync('listGroup', Array.isArray(r?.data) ? r.data : []),
      error: (e: unknown) => console.warn('joined groups failed', e),
    })
  }

  function received(g: GlobalData, kind: SavedMessageType, test: boolean) {
    return (m: ReceivedMessage) => {
      if (!m) return
      if (!test || acceptIncomingMessage(m)) saveReceiveMsg(m, kind)
      void recountUnreadMessages(g, m)
      sendReadReceipt(m)
      onGetSilentConfig(m)
    }
  }

  function onError(e: ConnError): void {
    if (e?.type === ImErrorType.WEBIM_CONNCTION_OPEN_ERROR) {
      hideLoading()
      fire('em.error.passwordErr')
    } else if (e?.type === ImErrorType.WEBIM_CONNCTION_AUTH_ERROR) {
      hideLoading()
      fire('em.error.tokenErr')
    } else if (e?.kind === 'socket_error') {
      showToast({ title: '网络已断开', icon: 'none', duration: 2000 })
      fire('em.error.sendMsgErr', e)
    }
  }

  /** `was`: the IM account left, whose unkeyed requests of earlier versions are kept under its name */
  function dropCaches(g: GlobalData, was: string): void {
    adoptUnkeyedRequests(was)
    g.unReadMessageNum = 0
    g.userInfoFromServer = null
    g.friendUserInfoMap.clear()
    g.friendListremark = null
    g.saveFriendList = []
    g.saveGroupInvitedList = []
    // these lists carry no user name, so they would show to the next account; requests are kept per account
    for (const k of ['pushStorageData', 'member', 'listGroup']) removeStorageSync(k)
    resetSilentConfig()
    retriesLeft = maxRetries
  }

  const hub: ImHubFull = {
    connKeeper() {
      if (keeper) return keeper
      const k: ConnKeeper = {
        closed: false,
        curOpenOpt: {},
        open(opt) {
          k.curOpenOpt = opt
          const mine = ++openSeq
          opening = mine
          const started = conn.open(opt as unknown as OpenOptions)
          k.closed = false
          // a login replaced by a newer one does not end the newer one's "under way"
          const done = () => {
            if (opening === mine) opening = 0
          }
          started.then(
            () => {
              done()
              fire(IM_OPENED)
              fire('em.mian.profile.update')
              fire('em.mian.friendProfile.update')
              fire('em.mian.friendProfile.remarks')
            },
            (e: unknown) => {
              done()
              console.warn('IM login failed', e)
            },
          )
        },
      }
      keeper = k
      return k
    },

    attachEventBus(g) {
      for (const [name, fn] of attached) off(name, fn)
      const recount = () => void recountUnreadMessages(g)
      attached = [
        ...RECOUNT_EVENTS.map((n): [string, EventHandler] => [n, recount]),
        ['em.mian.profile.update', () => void profile(g).fetchUserInfoWithLoginId()],
        ['em.mian.friendProfile.update', () => void profile(g).fetchFriendInfoFromServer()],
        ['em.mian.friendProfile.remarks', () => void profile(g).getAllContacts()],
      ]
      for (const [name, fn] of attached) on(name, fn)
    },

    registerListeners(g) {
      conn.listen({
        onOpened: () => undefined,
        onReconnect: () => showToast({ title: '重连中...', duration: 2000 }),
        onSocketConnected: () => showToast({ title: 'socket连接成功', duration: 2000 }),
        onClosed: (info) => {
          g.conn.closed = true
          conn.close()
          removeStorageSync('pushStorageData')
          // the last reconnection try failed: nothing tries again until the network or the app comes back
          if (info?.reason === 'connection lost') showToast({ title: '网络连接已断开，网络恢复后将重新连接', icon: 'none', duration: 3000 })
        },
        onInviteMessage: (m) => onInviteMessage(g, m),
        onReadMessage: () => undefined,
        onRoster: () => undefined,
        onPresence: (m) => onPresence(g, m, refreshJoinedGroups),
        onTextMessage: received(g, TEXT, true),
        onEmojiMessage: received(g, EMOJI, true),
        onPictureMessage: received(g, IMAGE, true),
        onAudioMessage: received(g, AUDIO, true),
        onCmdMessage: received(g, CMD, true),
        onFileMessage: received(g, FILE, true),
        onVideoMessage: received(g, VIDEO, false),
        onError,
      })
      conn.addEventHandler('contactEvent', { onContactInvited, onGroupEvent })
      onNetworkStatusChange((s) => {
        if (s.isConnected) hub.onAppShow(g)
      })
      if (opts.followLogins !== false)
        // a phone change: the same account under a new IM name, logged in again with no new mall login
        onImCredentials(() => {
          clearTimeout(loginTimer)
          loginTimer = undefined
          conn.renameUser(String(g.conn.curOpenOpt.user ?? ''), imUser())
          g.conn.curOpenOpt = { ...g.conn.curOpenOpt, user: imUser() }
          loginHx()
          fire('em.unreadspot')
        })
      if (opts.followLogins !== false)
        onAccountChange(({ user }) => {
          // a mall login gone (an expired one too) takes the IM login of its account with it
          if (!user) {
            if (!g.conn.closed || g.conn.curOpenOpt.user) hub.closeForLogout(g)
            return
          }
          const prev = String(g.conn.curOpenOpt.user ?? '')
          if (prev && prev !== imUser()) dropCaches(g, prev)
          clearTimeout(loginTimer)
          loginTimer = undefined
          loginHx()
        })
    },

    onAppShow() {
      if (conn.isOpened()) return
      // one login for quick returns: one already waiting or under way is enough
      if (loginTimer !== undefined || opening) return
      conn.close()
      loginTimer = setTimeout(() => {
        loginTimer = undefined
        loginHx()
      }, delay)
    },

    closeForLogout(g) {
      clearTimeout(loginTimer)
      loginTimer = undefined
      // what the old account left unsent must not go out later
      conn.close({ discard: true })
      g.conn.closed = true
      const was = String(g.conn.curOpenOpt.user ?? '')
      g.conn.curOpenOpt = {}
      dropCaches(g, was)
      fire('em.unreadspot')
    },

    loginHx,
    refreshJoinedGroups,
    sendReadReceipt,
    acceptIncomingMessage,
    recountUnreadMessages,
    profile,
  }
  return hub
}

export const imHub: ImHubFull = createImHub()
