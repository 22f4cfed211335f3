// Wire types of the customer-service chat service (HTTP initialize, socket frames, picker lists, upload).

export interface KefuTool {
  icon_image: string
  title: string
  data_api?: string
}

export interface KefuToolbar {
  expression?: { icon_image: string }
  order?: KefuTool
  goods?: KefuTool
  file?: KefuTool
}

export interface KefuConfig {
  announcement: string
  wss_switch: number | string
  websocket_port: number | string
  __CDN__: string
  toolbar: KefuToolbar
}

export interface KefuTokenList {
  kefu_token?: string
  kefu_tourists_token?: string
}

export interface KefuInitReply {
  code: number
  msg?: string
  data?: { token_list?: KefuTokenList; config?: KefuConfig; new_msg?: unknown }
}

/** 0 text (HTML), 1 picture, 2 link, 3 service notice, 4 goods card, 5 order card */
export type KefuMessageType = 0 | 1 | 2 | 3 | 4 | 5

export interface KefuCard {
  id?: string
  logo?: string
  subject?: string
  note?: string
  price?: string
  number?: string
  [field: string]: string | undefined
}

export interface KefuMessage {
  id: number
  sender: 'me' | 'you'
  /** the text, address or HTML; a card once parsed */
  message: string | KefuCard
  message_type: KefuMessageType | number
  session_id?: number
  record_id?: number
}

export interface KefuMessageGroup {
  datetime: string
  data: KefuMessage[]
}

export interface KefuSession {
  id: number
  csr: string
  nickname: string
  user_tourists?: boolean | number
}

/** A frame from the service. */
export interface KefuFrame {
  msgtype: string
  code?: number
  msg?: string
  data?: unknown
  user_id?: string
  modulename?: string
}

/** A frame from the client. */
export interface KefuClientFrame {
  c: 'Message'
  a: 'ping' | 'userInitialize' | 'sendMessage' | 'readMessage' | 'chatRecord' | 'leaveMessage' | 'clear'
  data?: Record<string, unknown>
}

export interface KefuPickEntry {
  id: number | string
  logo: string
  subject: string
  note?: string
  price?: string
  number?: string
}

export interface KefuUploadReply {
  code: number
  msg: string
  data?: { url: string; fullurl: string }
}
