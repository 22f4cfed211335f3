// The IM client: its configuration, the one connection, message construction and the emoji table.
import { settings } from '@/settings'
import { Connection } from './connection'
import { message, type MessageFactory } from './message'
import { ImErrorType } from '@/types/im'
import { settleSent } from './chatMessageStore'
import { Emoji, parseEmoji as parseWith, type EmojiTable } from './emoji'
import type { MsgSegment } from './types'

export const config = {
  xmppURL: settings.imSocketUrl,
  apiURL: settings.imApiUrl,
  appkey: settings.imAppKey,
  https: false,
  isMultiLoginSessions: false,
  isWindowSDK: false,
  isSandBox: false,
  isDebug: false,
  autoReconnectNumMax: 15,
  autoReconnectInterval: 2,
  isWebRTC: false,
  isAutoLogin: true,
}

export const statusCode = ImErrorType

export interface WebIMType {
  config: typeof config
  conn: Connection
  message: MessageFactory
  statusCode: typeof ImErrorType
  Emoji: EmojiTable | undefined
  parseEmoji(text: string): MsgSegment[] | string
}

export const WebIM: WebIMType = {
  config,
  conn: new Connection({
    url: config.xmppURL,
    apiUrl: config.apiURL,
    appkey: config.appkey,
    autoReconnectNumMax: config.autoReconnectNumMax,
    autoReconnectInterval: config.autoReconnectInterval,
    isAutoLogin: config.isAutoLogin,
    timeout: settings.networkTimeout,
  }),
  message,
  statusCode,
  Emoji,
  parseEmoji(text: string) {
    return parseWith(text, WebIM.Emoji ?? null)
  },
}

// the stored copy of a sent message follows its send, also when a former run sent it
WebIM.conn.onSendSettled(settleSent)

declare global {
  var WebIM: WebIMType | undefined
}

/** Puts the client on the global object, where every IM page can reach it. */
export function installWebIM(): WebIMType {
  globalThis.WebIM = WebIM
  return WebIM
}

export const parseEmoji = (text: string): MsgSegment[] | string => WebIM.parseEmoji(text)
export default WebIM
