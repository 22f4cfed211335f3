// The customer-service chat client: initialize over HTTP, then one socket with heartbeat, retries and a send queue.
import { reactive } from 'vue'
import { isAccepted } from '@/types/backend'
import * as kit from '@/kit'
import { usePageWork, type InnerAudioContext, type PageWork, type SocketTask, type TimerControls } from '@/kit'
import type {
  KefuCard,
  KefuClientFrame,
  KefuConfig,
  KefuFrame,
  KefuInitReply,
  KefuMessage,
  KefuMessageGroup,
  KefuPickEntry,
  KefuSession,
  KefuTokenList,
  KefuUploadReply,
} from '@/types/kefu'
import { mallToken } from '@/mall/loginRecord'

/**
 * As passed in, src is a path that init() appends to the service's img folder;
 * state.expressionData holds the full addresses. The title is the bracketed code as typed, for
 * example [微笑].
 */
export interface EmojiEntry {
  src: string
  title: string
}

export interface KefuClientOptions {
  /** host, optionally ":port", no scheme */
  baseURL: string
  /**
   * Selects the scheme of the HTTP requests; the socket's scheme follows wss_switch in the
   * service's config instead.
   */
  https: boolean
  expression: EmojiEntry[]
  fixedCsr?: string
  /**
   * Called anew for each attempt, so it must return a new socket every time: connect() tells the
   * current socket from an older one by identity.
   */
  connect?: (url: string) => SocketTask
  /** the picture chosen by the user, or undefined */
  chooseImage?: () => Promise<string | undefined>
  /** who owns the client's timers; the calling page by default */
  work?: PageWork
}

export const HEARTBEAT_MS = 28000
export const RETRY_MS = 3000
export const SLOW_RETRY_MS = 10000
/**
 * Number of attempts made RETRY_MS apart before retryTick() moves to SLOW_RETRY_MS. An opened
 * socket starts the count again.
 */
export const MAX_RETRY = 3

const STATUS_TEXT: Record<number, string> = { 0: '离线', 1: '繁忙', 2: '离开', 3: '在线', 99: '断链' }
/**
 * Accepts numbers and numeric text, so '2' gives 离开. A code outside the table, such as 42, or a
 * value that is not a number falls back to 未知.
 */
export const statusText = (s: unknown) => STATUS_TEXT[Math.trunc(Number(s))] ?? '未知'

export const schemeOf = (https: boolean) => (https ? 'https://' : 'http://')

export function socketUrl(baseURL: string, config: Pick<KefuConfig, 'wss_switch' | 'websocket_port'>, tokens: KefuTokenList): string {
  const scheme = Math.trunc(Number(config.wss_switch)) === 1 ? 'wss://' : 'ws://'
  // Keeps the part before the first colon, because the socket has its own port. baseURL must
  // therefore have no scheme, or the scheme name would be taken as the host.
  const host = baseURL.split(':')[0]
  const url = `${scheme}${host}:${config.websocket_port}/?modulename=index&token=${tokens.kefu_token ?? ''}&kefu_tourists_token=${tokens.kefu_tourists_token ?? ''}`
  // Runs over the finished address so both tokens are covered: u|1|abc is sent as u~1~abc.
  return url.replace(/\|/g, '~')
}

/** "field=value#field=value#" into a card; pieces without "=" are skipped, parts after a second "=" dropped. */
export function parseCard(text: string): KefuCard {
  // When a field name occurs twice, the later piece wins.
  const card: KefuCard = {}
  for (const piece of text.split('#')) {
    const parts = piece.split('=')
    if (parts.length > 1) card[parts[0]] = parts[1]
  }
  return card
}

/**
 * Keeps the entry's own field order, and null or undefined becomes an empty value: id 3 with a
 * null note gives id=3#note=#. parseCard() reads this form back with text values.
 */
export function cardText(entry: object): string {
  return Object.entries(entry)
    .map(([k, v]) => `${k}=${v === undefined || v === null ? '' : String(v)}#`)
    .join('')
}

/**
 * The ampersand has to be replaced first; done later, it would escape the entities produced by the
 * other steps, turning &lt; into &amp;lt;.
 */
export const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')
const LINK = /https?:\/\/[a-z0-9.]+[?&=a-z0-9]*(?:#[a-z0-9-]+)?/g

/** Typed text as the HTML of a text message: escaped, addresses as links, known emoji codes as pictures. */
export function textToHtml(text: string, emoji: EmojiEntry[]): string {
  let html = ''
  let last = 0
  // Links are searched in the raw text, and the pieces between and inside them are escaped one by
  // one. Escaping first would put &amp; into a query, and the match would stop at the semicolon.
  for (const m of text.matchAll(LINK)) {
    html += escapeHtml(text.slice(last, m.index))
    const r = escapeHtml(m[0])
    html += `<a target="_blank" title="${r}" class="link" href="${r}">${r}</a>`
    last = m.index + m[0].length
  }
  html += escapeHtml(text.slice(last))
  // Runs on the finished HTML, which cannot damage a link because LINK matches no square brackets.
  return html.replace(/\[(.+?)\]/g, (code) => {
    // The code found here is already escaped, so the title is escaped too before comparing;
    // otherwise a title with an ampersand would not be found.
    const e = emoji.find((x) => escapeHtml(x.title) === code)
    return e ? `<img class="emoji" src="${escapeHtml(e.src)}"/>` : code
  })
}

/**
 * selectDone() sends goods as 4 and orders as 5; Number() also accepts these types as text from
 * the service.
 */
const isCardType = (t: unknown) => Number(t) === 4 || Number(t) === 5
function parsed(m: KefuMessage): KefuMessage {
  // Makes a changed copy and leaves the given message alone. A card that is already an object
  // passes through, so a second call does no harm.
  return isCardType(m.message_type) && typeof m.message === 'string' ? { ...m, message: parseCard(m.message) } : m
}

type PanelKind = false | 'smiley' | 'more'

/**
 * Builds new nested objects on each call, so clients share no lists or forms. A sessionId of 0
 * means no session. csr is '' before the service has answered and 'none' while the leave-message
 * form stands in for an agent.
 */
export function createState() {
  return {
    socketOpen: false,
    config: null as KefuConfig | null,
    tokenList: {} as KefuTokenList,
    csr: '',
    sessionId: 0,
    headTitle: '客服',
    showLeaveMessage: false,
    errorTips: '链接中...',
    chatRecordPage: 1 as number | 'done',
    leaveMessage: { name: '', contact: '', message: '' },
    expressionData: [] as EmojiEntry[],
    attachBackground: '',
    selectModel: false as false | 'goods' | 'order',
    selectModelData: [] as KefuPickEntry[],
    messageList: [] as KefuMessageGroup[],
    guest: false,
    // screen state
    kefuMessage: '',
    kefuMessageFocus: false,
    showTool: false as PanelKind,
    writeBottom: 0,
    wrapperHeight: 46,
    scrollIntoFooter: '',
  }
}
export type KefuState = ReturnType<typeof createState>

/**
 * Call init() first: it loads the config without which connect() does nothing. From then on the
 * socket's events drive the reactive state, and the screen reads that state and calls the public
 * methods. After destroy() the client cannot be started again, since destroyed is not set back.
 */
export class KefuClient {
  readonly state: KefuState = reactive(createState())
  private socket: SocketTask | null = null
  /**
   * One slot for the heartbeat, the quick retry and the slow retry, so starting one of them ends
   * the one before.
   */
  private timer: TimerControls | null = null
  /**
   * Frames already turned into JSON, in the order of the send() calls; onOpen sends them in that
   * order.
   */
  private queue: string[] = []
  private retryCount = 0
  private unloadCloseWs = false
  /**
   * Set by the service's clear frame and not set back, so the retry timers stop themselves from
   * then on.
   */
  private cleared = false
  private destroyed = false
  private audio: InnerAudioContext | null = null
  private readonly work: PageWork
  /**
   * Stop functions of one-shot delays that have not fired yet, kept so that destroy() can cancel
   * them.
   */
  private delays = new Set<() => void>()
  private readonly opts: Required<Omit<KefuClientOptions, 'work'>>

  constructor(opts: KefuClientOptions) {
    // made in a page's setup, the client's timers and socket end with the page
    this.work = opts.work ?? usePageWork()
    // Ties the client to the owner of its timers, so the owner's end also closes the socket and
    // releases the sound.
    this.work.own(() => this.destroy())
    this.opts = {
      fixedCsr: '',
      connect: (url) => kit.connectSocket({ url }),
      chooseImage: async () => (await kit.chooseImage({ count: 1 })).tempFilePaths[0],
      ...opts,
    }
    // A caller may pass fixedCsr: undefined, and the spread above then overwrites the default with
    // it; this line restores the empty text.
    this.opts.fixedCsr = opts.fixedCsr ?? ''
  }

  private get origin() {
    return schemeOf(this.opts.https) + this.opts.baseURL
  }
  /**
   * Falls back to the origin while no config is loaded or when it names no CDN.
   */
  private get fileBase() {
    return this.state.config?.__CDN__ || this.origin
  }
  get queued(): readonly string[] {
    return this.queue
  }

  private later(fn: () => void, ms: number) {
    const stop = this.work.timeout(ms, () => {
      // Removed before fn runs, so the set holds just the delays still pending, even when fn
      // starts a new one.
      this.delays.delete(stop)
      fn()
    })
    this.delays.add(stop)
  }

  private clearTimer() {
    this.timer?.pause()
    this.timer = null
  }
  private startTimer(ms: number, fn: () => void) {
    this.clearTimer()
    // A late callback may come here after destroy(); the check keeps it from leaving a timer that
    // nobody would stop.
    if (!this.destroyed) this.timer = this.work.interval(ms, fn)
  }

  private toast(title: string) {
    kit.showToast({ title, icon: 'none' })
  }
  private notice(content: string) {
    void kit.showModal({ title: '温馨提示', content, showCancel: false })
  }

  scrollToEnd(ms = 0) {
    // Clearing the anchor first makes the later assignment a real change; setting the same value
    // twice would not trigger Vue's watchers, and the list would stay where it is.
    this.state.scrollIntoFooter = ''
    this.later(() => (this.state.scrollIntoFooter = 'wrapper_footer'), ms)
  }

  async init(): Promise<void> {
    let guestToken = ''
    // Unreadable storage is treated like a missing guest token, so the chat can still start.
    try {
      guestToken = String(kit.getStorageSync('kefu_tourists_token') || '')
    } catch {
      guestToken = ''
    }
    let reply: KefuInitReply
    try {
      const res = await kit.request<KefuInitReply>({
        url: `${this.origin}/addons/kefu/index/initialize?modulename=index`,
        method: 'GET',
        data: { token: mallToken(), kefu_tourists_token: guestToken, fixed_csr: this.opts.fixedCsr },
      })
      reply = res.data
    } catch {
      // The page may have gone while the request was running; a modal would then appear over
      // another page.
      if (this.destroyed) return
      this.notice('在线客服初始化失败,请重试~')
      this.state.errorTips = '初始化失败'
      return
    }
    // A refused reply or one without a config ends here with no socket, and the status text keeps
    // its initial value.
    if (this.destroyed || !isAccepted(reply) || !reply.data?.config) return
    const { token_list: tokens = {}, config, new_msg } = reply.data
    if (tokens.kefu_tourists_token) {
      // A failed write costs just the stored copy: the token also goes into state.tokenList, from
      // which this run's socket address is built.
      try {
        kit.setStorageSync('kefu_tourists_token', tokens.kefu_tourists_token)
      } catch (e) {
        console.warn('guest token not stored', e)
      }
    }
    this.audio = kit.createInnerAudioContext()
    // Reads the CDN from the reply because state.config is not set yet, so fileBase could not know
    // it.
    this.audio.src = `${config.__CDN__ || this.origin}/assets/addons/kefu/audio/message_prompt.wav`
    // Works on a copy, so blanking the announcement leaves the reply alone, and a missing toolbar
    // becomes an empty object that showSelectModel() can index.
    const cfg = { ...config, toolbar: config.toolbar ?? {} }
    if (kit.getStorageSync('kefu_notice') === cfg.announcement) cfg.announcement = ''
    // Has to come before fileBase and connect() below, since both read state.config.
    this.state.config = cfg
    this.state.tokenList = tokens
    if (new_msg) this.prompt()
    this.state.expressionData = Object.values(this.opts.expression).map((e) => ({ src: `${this.origin}/assets/addons/kefu/img${e.src}`, title: e.title }))
    this.state.attachBackground = `${this.fileBase}/assets/addons/kefu/img/more.png`
    this.connect()
  }

  prompt() {
    const a = this.audio
    if (!a) return
    void a.play()
    // The sound is cut after one second; the delay is tracked, so destroy() cancels it before it
    // releases the player.
    this.later(() => a.stop(), 1000)
  }

  connect() {
    if (this.destroyed || !this.state.config) return
    // An open socket is kept. One that is still connecting gets replaced, and the identity check
    // below then ignores its events.
    if (this.socket && this.state.socketOpen) return
    const url = socketUrl(this.opts.baseURL, this.state.config, this.state.tokenList)
    const sock = this.opts.connect(url)
    this.socket = sock
    // events of a replaced socket are ignored
    const mine =
      <A extends unknown[]>(fn: (...a: A) => void) =>
      (...a: A) => {
        // The destroyed check also drops the close event that destroy() itself causes, so no retry
        // begins from it.
        if (this.socket === sock && !this.destroyed) fn(...a)
      }
    sock.onOpen(
      mine(() => {
        this.state.socketOpen = true
        this.retryCount = 0
        // Emptied before sending, and the frames go straight to this socket, so a later open
        // cannot send them a second time.
        const pending = this.queue.splice(0)
        for (const f of pending) sock.send(f)
        this.state.errorTips = ''
        // Also ends a retry timer that is still running, because both use the same slot.
        this.startTimer(HEARTBEAT_MS, () => this.send())
      }),
    )
    sock.onMessage(mine((text: string) => this.onFrame(text)))
    sock.onError(
      mine(() => {
        // No retry is started here; that is left to the close event, so one failure does not start
        // two.
        this.state.socketOpen = false
        this.state.errorTips = 'WebSocket 发生错误!'
      }),
    )
    sock.onClose(mine((ev: { code: number }) => this.onClose(ev.code)))
  }

  private onClose(code: number) {
    this.state.socketOpen = false
    // These codes and the client's own shutdown count as a wanted end, so no retry follows.
    if (code === 1000 || code === 10000 || this.unloadCloseWs) return
    this.clearTimer()
    // Keeps the attempt number visible when a retry closes without an error event; after an error
    // event the text has already been replaced.
    if (!this.state.errorTips.includes('重连')) this.state.errorTips = '网络链接已断开!'
    this.startTimer(RETRY_MS, () => this.retryTick())
  }

  private retryTick() {
    if (this.cleared) {
      this.clearTimer()
      return
    }
    // With attempts that keep failing at once, the first three run 3, 6 and 9 s after the loss.
    // The tick at 12 s finds the count at 3 and switches over, and the first slow attempt follows
    // at 22 s.
    if (this.retryCount < MAX_RETRY) {
      this.retryCount++
      this.connect()
      this.state.errorTips = `重连WebSocket第${this.retryCount}次`
      return
    }
    this.clearTimer()
    this.state.errorTips = '每隔10秒将再次尝试重连 WebSocket'
    this.startTimer(SLOW_RETRY_MS, () => {
      if (this.cleared) this.clearTimer()
      else this.connect()
    })
  }

  /** Sends a frame now, or queues it until the next open; no frame means the heartbeat. */
  send(a: KefuClientFrame['a'] = 'ping', data?: Record<string, unknown>) {
    // Leaves the data key out when there is none, so the heartbeat is just c and a.
    const frame: KefuClientFrame = data === undefined ? { c: 'Message', a } : { c: 'Message', a, data }
    const text = JSON.stringify(frame)
    if (this.socket && this.state.socketOpen) this.socket.send(text)
    else this.queue.push(text)
  }

  private onFrame(text: string) {
    let f: KefuFrame
    // Text that is not JSON is dropped, and the connection and state stay as they were.
    try {
      f = JSON.parse(text) as KefuFrame
    } catch {
      return
    }
    // JSON such as null or 5 parses without error but has no fields to read, so it is dropped too.
    if (!f || typeof f !== 'object') return
    const st = this.state
    const data = (f.data ?? {}) as Record<string, unknown>
    switch (f.msgtype) {
      case 'initialize':
        if (data.new_msg) this.prompt()
        this.send('userInitialize', { fixed_csr: this.opts.fixedCsr })
        break
      case 'user_initialize':
        if (isAccepted(f)) {
          const s = (data.session ?? {}) as KefuSession
          if (s.user_tourists) st.guest = true
          st.csr = String(s.csr ?? '')
          // Stored as a number because new_message compares it with Number(session_id); a missing
          // or unusable id becomes 0, which counts as no session.
          st.sessionId = Number(s.id) || 0
          st.showLeaveMessage = false
          st.headTitle = `客服 ${s.nickname ?? ''} 为您服务`
        } else if (Number(f.code) === 302) {
          // With an agent already known the session stays usable and just a toast appears;
          // otherwise the leave-message form opens.
          if (st.csr) this.toast('当前客服暂时离开,您可以直接发送离线消息~')
          else {
            st.csr = 'none'
            st.showLeaveMessage = true
            st.headTitle = '当前无客服在线哦~'
          }
        }
        break
      case 'show_msg':
        this.toast(String(f.msg ?? ''))
        break
      case 'leave_message':
        this.toast(String(f.msg ?? ''))
        st.leaveMessage = { name: '', contact: '', message: '' }
        break
      case 'clear':
        if (f.msg) this.toast(String(f.msg))
        this.send('clear')
        this.cleared = true
        break
      case 'offline':
        if (String(f.user_id) === st.csr) st.errorTips = '客服离线~'
        break
      case 'online':
        if (f.modulename !== 'admin') break
        if (String(f.user_id) === st.csr) st.errorTips = ''
        else if (st.csr === 'none') this.send('userInitialize')
        break
      case 'csr_change_status':
        if (String(data.csr) !== st.csr) break
        st.errorTips = Math.trunc(Number(data.csr_status)) === 3 ? '' : `客服${statusText(data.csr_status)}~`
        break
      case 'transfer_done':
        st.csr = String(data.csr ?? '')
        st.headTitle = `客服 ${String(data.nickname ?? '')} 为您服务`
        break
      case 'new_message': {
        // Comes before the session check, so a message for another session still makes a sound
        // without being listed.
        this.prompt()
        const m = data as unknown as KefuMessage
        if (Number(m.session_id) !== st.sessionId) break
        this.append(parsed(m))
        this.send('readMessage', { record_id: m.record_id })
        this.scrollToEnd(800)
        break
      }
      case 'chat_record': {
        const next = data.next_page
        // A missing, zero or unusable next page counts as the end, so wrapperScrollToUpper() stops
        // asking.
        st.chatRecordPage = next === 'done' ? 'done' : Number(next) || 'done'
        const groups = ((data.chat_record ?? []) as KefuMessageGroup[]).map((g) => ({ datetime: g.datetime, data: (g.data ?? []).map(parsed) }))
        if (Number(data.page) === 1) {
          st.messageList = groups
          this.scrollToEnd(800)
        } else {
          // Walks backwards because unshift puts each group on top: for D1, D2 it inserts D2 first
          // and then D1, giving D1, D2 above the older list. The messages are copied before
          // reverse(), which works in place.
          for (let i = groups.length - 1; i >= 0; i--) st.messageList.unshift({ ...groups[i], data: [...groups[i].data].reverse() })
        }
        break
      }
      default:
        break
    }
  }

  private append(m: KefuMessage) {
    const list = this.state.messageList
    const last = list[list.length - 1]
    // Just the last group is checked, so new messages stay at the end even if a group with that
    // label stood further up.
    if (last && last.datetime === '刚刚') last.data.push(m)
    else list.push({ datetime: '刚刚', data: [m] })
  }

  /**
   * Skips empty groups from the end and gives 0 for an empty list, so the first echoed message
   * gets id 1.
   */
  private lastId(): number {
    for (let g = this.state.messageList.length - 1; g >= 0; g--) {
      const d = this.state.messageList[g].data
      if (d.length) return Number(d[d.length - 1].id) || 0
    }
    return 0
  }

  /** Sends one message; true when it went out (or was queued) and was echoed. */
  sendMessage(content: string | { url: string; fullurl: string }, type: number): boolean {
    const st = this.state
    // The checks run in a fixed order and the first that fails decides the toast: guest, content,
    // connection, session.
    if (st.guest) {
      this.toast('为保护您的隐私请,请登录后发送消息~')
      return false
    }
    if (!content || (typeof content === 'string' && !content.trim())) {
      this.toast('请输入消息内容')
      return false
    }
    // Refused here because send() would otherwise put the message in its queue and it would be
    // echoed as if it had gone out.
    if (!this.socket || !st.socketOpen) {
      this.toast('网络链接异常，请稍后重试~')
      return false
    }
    if (!st.sessionId) {
      this.toast('请选择一个会话~')
      return false
    }
    let wire: string
    let shown: string
    if (typeof content === 'string') {
      // Type 0 alone is turned into HTML; card text has to stay unchanged so that parseCard() can
      // read it.
      wire = shown = type === 0 ? textToHtml(content, st.expressionData) : content
    } else {
      wire = content.url
      shown = content.fullurl
    }
    this.send('sendMessage', { message: wire, message_type: type, session_id: st.sessionId, modulename: 'index' })
    // The id is a local guess, one above the last listed message. parsed() turns card text into
    // fields for display, while the service got the plain text.
    this.append(parsed({ id: this.lastId() + 1, sender: 'me', message: shown, message_type: type }))
    this.scrollToEnd(300)
    return true
  }

  wrapperScrollToUpper() {
    // Asks for the page named by the last chat_record frame, which is 1 at the start; without a
    // session or after 'done' nothing is sent.
    if (this.state.sessionId && this.state.chatRecordPage !== 'done') this.send('chatRecord', { session_id: this.state.sessionId, page: this.state.chatRecordPage })
  }

  postLeaveMessage() {
    const f = this.state.leaveMessage
    // The contact is the one required field. The form keeps its content until the service's
    // leave_message frame arrives, so nothing typed is lost while the frame waits in the queue.
    if (!f.contact.trim()) {
      this.toast('联系方式不能为空哦~')
      return
    }
    this.send('leaveMessage', { name: f.name, contact: f.contact, message: f.message })
  }

  closeNotice() {
    const cfg = this.state.config
    if (!cfg) return
    // Must run before the text is blanked, as the stored text is what the next init() compares
    // with.
    kit.setStorageSync('kefu_notice', cfg.announcement)
    cfg.announcement = ''
  }

  async showSelectModel(kind: 'goods' | 'order' | false) {
    const st = this.state
    if (!kind) {
      st.selectModel = false
      return
    }
    const tool = st.config?.toolbar[kind]
    if (!tool?.data_api) return
    st.selectModel = kind
    // Emptied before the request, so entries of the previous kind are not shown or picked under
    // the new one.
    st.selectModelData = []
    kit.showLoading({ title: '请稍后...' })
    try {
      const url = /^https?:\/\//i.test(tool.data_api) ? tool.data_api : this.origin + tool.data_api
      const res = await kit.request<{ code: number; msg?: string; data?: { data?: KefuPickEntry[] } }>({
        url,
        method: 'GET',
        data: { token: mallToken() },
      })
      const r = res.data
      if (isAccepted(r)) {
        // The user may have closed the picker or opened the other kind in the meantime; a late
        // reply is then dropped.
        if (st.selectModel === kind) st.selectModelData = Array.isArray(r.data?.data) ? r.data.data : []
      } else this.notice(String(r?.msg ?? ''))
    } catch {
      this.notice('网络请求失败，请重试！')
    } finally {
      kit.hideLoading()
    }
  }

  selectDone(index: number) {
    const st = this.state
    const entry = st.selectModelData[index]
    if (!entry || !st.selectModel) return
    // The type is read from selectModel, so it must be worked out before the next line closes the
    // picker.
    this.sendMessage(cardText(entry), st.selectModel === 'goods' ? 4 : 5)
    st.selectModel = false
    st.showTool = false
    st.writeBottom = 0
  }

  async uploadFile() {
    if ((await kit.createPermissionChecker('writePhotosAlbum').check()) !== 1) return
    let path: string | undefined
    try {
      path = await this.opts.chooseImage()
    } catch {
      return
    }
    // Covers a cancelled choice as well as a page that ended while the chooser was open.
    if (!path || this.destroyed) return
    kit.showLoading({ title: '正在上传...' })
    let text: string
    try {
      const res = await kit.uploadFile({
        url: `${this.origin}/addons/korvan/index/upload`,
        filePath: path,
        name: 'file',
        formData: { token: mallToken() },
      })
      text = res.data
    } catch {
      return
    } finally {
      kit.hideLoading()
    }
    let r: KefuUploadReply
    // The upload reply arrives as text, so it is parsed here; a body that is not JSON ends the
    // method without a message.
    try {
      r = JSON.parse(text) as KefuUploadReply
    } catch {
      return
    }
    if (isAccepted(r) && r.data) {
      // The result is not used, so the panel closes and the input gets focus even when
      // sendMessage() refused and showed its toast.
      this.sendMessage(r.data, 1)
      this.state.showTool = false
      this.state.writeBottom = 0
      this.state.kefuMessageFocus = true
    } else this.notice(String(r.msg ?? ''))
  }

  destroy() {
    // Set before the socket is closed, so that its close event is ignored and no new timer can
    // start. A repeated call finds nothing left to stop or release.
    this.destroyed = true
    this.unloadCloseWs = true
    const sock = this.socket
    // a socket still connecting is closed too, so that it never opens unattended
    if (sock && (this.state.socketOpen || sock.readyState === 0)) sock.close(1000)
    this.state.socketOpen = false
    this.clearTimer()
    // Cancels pending scroll and sound delays; otherwise they would still change the state or stop
    // a sound already released.
    for (const stop of this.delays) stop()
    this.delays.clear()
    this.audio?.destroy()
    this.audio = null
  }
}
