// The IM service: sessions, relay with acknowledgement, offline queues, contacts, blocklist, groups, mutes, reports.
import crypto from 'node:crypto'
import type {
  ClientFrame,
  CreateGroupData,
  GroupDetail,
  ImCallName,
  ImCalls,
  ImError,
  ImUserInfo,
  OutgoingWireMessage,
  ServerFrame,
  WireContactEvent,
  WireMessage,
  WirePresence,
} from '../../src/types/im.ts'
import { ImErrorType } from '../../src/types/im.ts'
import type { Db } from '../state.ts'
import { seedIm } from '../seed/im.ts'
import { checkImToken } from '../tokens.ts'

/**
 * One connection of a user. The name and token are filled in by login; until then the service does
 * not know the session.
 */
export interface Session {
  user: string
  /** the access token it logged in with */
  token?: string
  send(frame: ServerFrame): void
  close(): void
}

/**
 * Since the owner is kept apart from members, every head count has to add one; maxusers includes
 * the owner.
 */
interface Group {
  id: string
  name: string
  description: string
  owner: string
  created: number
  maxusers: number
  public: boolean
  approval: boolean
  allowinvites: boolean
  ext: string
  /** member name to joined time, in joining order; the owner is not in it */
  members: Map<string, number>
  /** member name to mute expiry (ms) */
  mutes: Map<string, number>
  /** applicant to message */
  requests: Map<string, string>
}

export interface Report {
  reporter: string
  messageId: string
  reportType: string
  reportReason: string
  time: number
}

/**
 * Carries an ImErrorType with the text, so that whoever calls relay or handle can answer with an
 * error of that type.
 */
export class Refusal extends Error {
  constructor(
    public type: number,
    message: string,
  ) {
    super(message)
  }
}

/**
 * The never type lets "x ?? refuse(...)" keep the type of x without undefined. After a bare call
 * the compiler does not see that the path has ended, which is why some lines below still need
 * "pending!".
 */
const refuse = (type: number, message: string): never => {
  throw new Refusal(type, message)
}

const MAX_USERS_PER_LOOKUP = 100
const MAX_GROUP_LIST = 500
/**
 * Counted per sender, not for the whole service.
 */
const MAX_REMEMBERED_IDS = 5000

export class ImService {
  readonly appKey: string
  /**
   * A user can be logged in more than once, so each name has a set of sessions. An empty set means
   * offline, the same as no entry.
   */
  private sessions = new Map<string, Set<Session>>()
  private offline = new Map<string, ServerFrame[]>()
  /**
   * Doubles as the register of users: a name without an entry here cannot log in, be befriended or
   * receive messages. The name is the phone number.
   */
  private attrs = new Map<string, ImUserInfo>()
  /** user to friends (mutual only) */
  private friends = new Map<string, Set<string>>()
  /** target to (requester to message) */
  private friendRequests = new Map<string, Map<string, string>>()
  private remarks = new Map<string, Map<string, string>>()
  /**
   * Blocking user to the names that user has blocked.
   */
  private blocks = new Map<string, Set<string>>()
  private groups = new Map<string, Group>()
  /** message id to the users it was delivered to */
  private delivered = new Map<string, Set<string>>()
  readonly reports: Report[] = []
  readonly files = new Map<string, { data: Buffer; type: string; filename: string; owner: string }>()
  /** sender to (client message id to the service's id), newest last: a resent message is taken once */
  private relayed = new Map<string, Map<string, string>>()
  /** users whose next login is refused; "*" for anyone */
  private refuseLogins = new Set<string>()
  private groupSeq = 0
  /** user to the number of groups the user created here */
  private created = new Map<string, number>()
  /**
   * A field instead of a method, so the clock can be swapped; message times, joining times and
   * mute expiry all follow it.
   */
  now: () => number = () => Date.now()

  constructor(
    private db: Db,
    appKey: string,
  ) {
    this.appKey = appKey
    for (const u of db.users) this.attrs.set(u.mobile, { nickname: u.nickname, avatarurl: u.avatar, phone: u.mobile })
    const seed = seedIm()
    for (const [a, b] of seed.friendships) this.befriend(a, b)
    for (const r of seed.remarks) this.remarksOf(r.user).set(r.peer, r.remark)
    const t = Date.UTC(2026, 11, 1) // seed groups are older than anything made at run time
    for (const g of seed.groups) {
      // Seed members join a minute apart in list order, the first at t + 60,000 ms, so their
      // joined times agree with the order of the map.
      this.groups.set(g.id, {
        id: g.id,
        name: g.name,
        description: '',
        owner: g.owner,
        created: t,
        maxusers: 200,
        public: g.public,
        approval: g.approval,
        allowinvites: g.allowinvites,
        ext: '',
        members: new Map(g.members.map((m, i) => [m, t + (i + 1) * 60000])),
        mutes: new Map(),
        requests: new Map(),
      })
    }
  }

  // ---- sessions ----

  isUser(name: string): boolean {
    return this.attrs.has(name)
  }

  /** Checks a login; returns the error to answer, or null and registers the session. */
  login(s: Session, f: Extract<ClientFrame, { op: 'auth' }>): ImError | null {
    const user = String(f.user ?? '')
    // A planned refusal is used up by the login it hits. If the name itself is listed, the ||
    // stops there and a waiting "*" is kept for the next login.
    if (this.refuseLogins.delete(user) || this.refuseLogins.delete('*'))
      return { type: ImErrorType.WEBIM_CONNCTION_OPEN_ERROR, message: 'login refused' }
    if (String(f.appKey) !== this.appKey) return { type: ImErrorType.WEBIM_CONNCTION_OPEN_ERROR, message: 'unknown application' }
    // An unknown user and a bad token get the same answer, so the reply does not tell which of the
    // two was wrong.
    if (!this.isUser(user) || !checkImToken(this.db, user, String(f.accessToken ?? '')))
      return { type: ImErrorType.WEBIM_CONNCTION_AUTH_ERROR, message: 'invalid user or token' }
    // The session gets its name only after all checks, so leave has nothing to undo for a refused
    // login.
    s.user = user
    s.token = String(f.accessToken ?? '')
    let set = this.sessions.get(user)
    if (!set) this.sessions.set(user, (set = new Set()))
    set.add(s)
    // The confirmation goes out before the waiting frames, so the client knows it is logged in
    // when the first of them arrives.
    s.send({ op: 'auth', ok: true, user })
    const queued = this.offline.get(user) ?? []
    // The queue is handed over once: the first session to log in gets it, and a second device
    // logging in later does not see those frames.
    this.offline.delete(user)
    for (const frame of queued) s.send(frame)
    return null
  }

  leave(s: Session): void {
    // A connection that closes before logging in has no user and is in no set.
    if (s.user) this.sessions.get(s.user)?.delete(s)
  }

  online(user: string): boolean {
    return (this.sessions.get(user)?.size ?? 0) > 0
  }

  /** Hands a frame to every session of the user, or keeps it until the next login. */
  deliver(user: string, frame: ServerFrame): void {
    const set = this.sessions.get(user)
    // A set emptied by leave is still in the map, so its size has to be checked too; otherwise
    // frames for an offline user would be lost instead of queued.
    if (set && set.size) {
      for (const s of set) s.send(frame)
      return
    }
    const q = this.offline.get(user) ?? []
    q.push(frame)
    this.offline.set(user, q)
  }

  presence(to: string, p: Omit<WirePresence, 'to'>): void {
    // The receiver is put in last, so it cannot be overridden by a field of p.
    this.deliver(to, { op: 'presence', presence: { ...p, to } as WirePresence })
  }

  contact(to: string, e: WireContactEvent): void {
    this.deliver(to, { op: 'contact', event: e })
  }

  /** ms since the epoch until which new sockets are refused, as if the network were down */
  linkDownUntil = 0

  /** Cuts every socket (or one user's) and, for `ms`, every new one. */
  dropAll(ms = 0, user = ''): void {
    for (const [name, set] of this.sessions) {
      if (user && name !== user) continue
      // Loops over a copy, because sessions that leave while they are being closed change the set
      // itself.
      for (const s of [...set]) s.close()
      this.sessions.delete(name)
    }
    // Cutting off a single user leaves the link up, so that user may connect again at once,
    // whatever ms says.
    if (ms > 0 && !user) this.linkDownUntil = Date.now() + ms
  }

  /** Ends the user's sessions whose token no longer holds. */
  endSessionsOf(user: string, ended: (token: string) => boolean): void {
    for (const s of [...(this.sessions.get(user) ?? [])]) {
      if (!ended(s.token ?? '')) continue
      // Taken out before closing, so a frame that arrives from now on is queued for the next login
      // instead of going to a closing socket.
      this.sessions.get(user)?.delete(s)
      s.close()
    }
  }

  refuseNextLogin(user = '*'): void {
    this.refuseLogins.add(user)
  }

  // ---- messages ----

  /** Relays a message from the session's user; returns the service's id, or throws a refusal. */
  relay(from: string, m: OutgoingWireMessage): string {
    // The client's id is required because it is the only thing by which a resent message can be
    // recognised.
    if (!m.id || !String(m.to ?? '')) refuse(ImErrorType.SERVICE_REFUSED, 'message without id or receiver')
    // a client sends again what it could not see acknowledged: the first relay's answer stands
    const earlier = this.relayed.get(from)?.get(String(m.id))
    // Nothing is delivered again: if the acknowledgement of "m1" was lost and "m1" comes once
    // more, the sender gets the same service id and the receiver still has one message.
    if (earlier) return earlier
    const serverId = this.relayOnce(from, m)
    // Remembered only after the relay succeeded. A refused message leaves no trace, so sending it
    // again is checked afresh and may pass, for instance once a mute has run out.
    this.remember(from, String(m.id), serverId)
    return serverId
  }

  private relayOnce(from: string, m: OutgoingWireMessage): string {
    const to = String(m.to ?? '')
    // The sender and the time are set after the spread, so whatever the client wrote in those
    // fields is replaced.
    const msg: WireMessage = { ...m, from, to, time: this.now() }
    delete msg.errorText
    // The clock in milliseconds followed by seven random digits (1,000,000 to 9,999,999), so two
    // messages within the same millisecond still get different ids with near certainty.
    const serverId = `${this.now()}${crypto.randomInt(1e6, 1e7)}`
    // These kinds are never refused: an unknown receiver or a block just drops them, and the
    // sender gets an id all the same. They are not noted in delivered either, so they cannot be
    // reported.
    if (m.kind === 'read' || m.kind === 'channel') {
      // receipts go to a user; a group's read mark stays with the reader
      if (this.isUser(to) && !this.blockedBy(to, from)) this.deliver(to, { op: 'message', msg })
      return serverId
    }
    if (m.chatType === 'groupchat') {
      const g = this.groups.get(to) ?? refuse(ImErrorType.NOT_FOUND, 'no such group')
      if (!this.isMember(g, from)) refuse(ImErrorType.NOT_GROUP_MEMBER, 'not a member of the group')
      const until = g.mutes.get(from)
      if (until !== undefined) {
        // A mute ends at its expiry, not after it: muted at 1,000 for 60,000 ms, the member may
        // write again at 61,000. The spent entry is removed by that first message.
        if (until > this.now()) refuse(ImErrorType.USER_MUTED, 'muted in the group')
        g.mutes.delete(from)
      }
      const targets = this.people(g).filter((p) => p !== from)
      // Recorded under the client's message id, the one both sides know. The sender is left out,
      // and people who join later are not added, so neither can report the message.
      this.delivered.set(msg.id, new Set(targets))
      for (const p of targets) this.deliver(p, { op: 'message', msg })
      return serverId
    }
    if (!this.isUser(to)) refuse(ImErrorType.NOT_FOUND, 'no such user')
    // Only the receiver's blocklist counts: someone who has blocked a user can still write to that
    // user. Being friends is not required.
    if (this.blockedBy(to, from)) refuse(ImErrorType.USER_BLOCKED, 'blocked by the receiver')
    this.delivered.set(msg.id, new Set([to]))
    this.deliver(to, { op: 'message', msg })
    return serverId
  }

  private remember(from: string, id: string, serverId: string): void {
    let ids = this.relayed.get(from)
    if (!ids) this.relayed.set(from, (ids = new Map()))
    ids.set(id, serverId)
    // A Map keeps insertion order, so the first key is the oldest. The 5,001st id pushes out the
    // first, and resending that one would count as a new message.
    if (ids.size > MAX_REMEMBERED_IDS) ids.delete(ids.keys().next().value as string)
  }

  // ---- operations ----

  handle<K extends ImCallName>(user: string, method: K, args: ImCalls[K]['args']): ImCalls[K]['result'] {
    // The method name comes from the client at run time, so the type K proves nothing here and the
    // lookup may find no operation.
    const fn = (this.ops as Record<string, (u: string, a: unknown) => unknown>)[method]
    if (!fn) refuse(ImErrorType.SERVICE_REFUSED, `unknown operation ${method}`)
    return fn(user, args ?? {}) as ImCalls[K]['result']
  }

  /**
   * Each operation gets the calling user first, apart from what the client claims in its
   * arguments. Those are typed but not checked on arrival, so fields are converted with String,
   * Number or strings before use. A null result means done, with nothing to report.
   */
  private ops: { [K in ImCallName]: (user: string, a: ImCalls[K]['args']) => ImCalls[K]['result'] } = {
    getRoster: (u) => [...this.friendsOf(u)].map((name) => ({ name, subscription: 'both' as const, jid: `${this.appKey}_${name}@im` })),
    getAllContacts: (u) => [...this.friendsOf(u)].map((userId) => ({ userId, remark: this.remarksOf(u).get(userId) ?? '' })),
    fetchUserInfoById: (_u, a) => {
      const users = strings(a.users)
      // The limit applies to the list as sent, duplicates and unknown names included.
      if (users.length > MAX_USERS_PER_LOOKUP) refuse(ImErrorType.SERVICE_REFUSED, `at most ${MAX_USERS_PER_LOOKUP} users per request`)
      const out: Record<string, ImUserInfo> = {}
      for (const name of users) {
        const info = this.attrs.get(name)
        // Hands out a copy, so a caller cannot change the stored record. Unknown names are simply
        // absent from the result.
        if (info) out[name] = { ...info }
      }
      return out
    },
    updateOwnUserInfo: (u, a) => {
      const cur = this.attrs.get(u) ?? {}
      // Only nickname and avatar are taken over; the phone is the user's name in this service and
      // changes through moveUser alone.
      const next: ImUserInfo = { ...cur }
      if (typeof a.info?.nickname === 'string') next.nickname = a.info.nickname.slice(0, 64)
      if (typeof a.info?.avatarurl === 'string') next.avatarurl = a.info.avatarurl.slice(0, 512)
      this.attrs.set(u, next)
      return { ...next }
    },
    addContact: (u, a) => {
      const to = String(a.to ?? '')
      if (!this.isUser(to)) refuse(ImErrorType.NOT_FOUND, 'no such user')
      if (to === u) refuse(ImErrorType.SERVICE_REFUSED, 'cannot add oneself')
      // Adding an existing friend succeeds quietly, without a new request or any event.
      if (this.friendsOf(u).has(to)) return null
      const message = String(a.message ?? '').slice(0, 200)
      if (this.blockedBy(to, u)) return null // the blocked side is not told
      const pending = this.friendRequests.get(to) ?? new Map<string, string>()
      // One request per pair is kept: asking again replaces the message, though the target is
      // notified again.
      pending.set(u, message)
      this.friendRequests.set(to, pending)
      // Several operations announce a change twice, as a presence and as a contact event, so
      // clients that listen to either form learn of it.
      this.presence(to, { type: 'subscribe', from: u, status: message })
      this.contact(to, { kind: 'contactInvited', from: u, to, status: message })
      return null
    },
    acceptContactInvite: (u, a) => {
      const from = String(a.from ?? '')
      const pending = this.friendRequests.get(u)
      if (!pending?.has(from)) refuse(ImErrorType.NOT_FOUND, 'no such request')
      pending!.delete(from)
      // Friendship is entered on both sides, which keeps it mutual; deleteContact likewise has to
      // remove both entries.
      this.befriend(u, from)
      this.presence(from, { type: 'subscribed', from: u })
      this.contact(from, { kind: 'contactAgreed', from: u, to: from })
      return null
    },
    declineContactInvite: (u, a) => {
      const from = String(a.from ?? '')
      const pending = this.friendRequests.get(u)
      if (!pending?.has(from)) refuse(ImErrorType.NOT_FOUND, 'no such request')
      pending!.delete(from)
      this.presence(from, { type: 'unsubscribed', from: u })
      this.contact(from, { kind: 'contactRefuse', from: u, to: from })
      return null
    },
    deleteContact: (u, a) => {
      const to = String(a.to ?? '')
      if (!this.friendsOf(u).has(to)) refuse(ImErrorType.NOT_FOUND, 'not a friend')
      this.friendsOf(u).delete(to)
      this.friendsOf(to).delete(u)
      this.presence(to, { type: 'unsubscribed', from: u })
      this.contact(to, { kind: 'contactDeleted', from: u, to })
      return null
    },
    getBlocklist: (u) => [...this.blocksOf(u)],
    addUsersToBlocklist: (u, a) => {
      // Oneself and unknown names are skipped without an error. Blocking does not end a
      // friendship.
      for (const n of strings(a.names)) if (n !== u && this.isUser(n)) this.blocksOf(u).add(n)
      return null
    },
    removeUserFromBlocklist: (u, a) => {
      for (const n of strings(a.names)) this.blocksOf(u).delete(n)
      return null
    },
    setContactRemark: (u, a) => {
      const peer = String(a.userId ?? '')
      // getAllContacts reads remarks by friend, so a remark on anyone else would never show there.
      if (!this.friendsOf(u).has(peer)) refuse(ImErrorType.NOT_FOUND, 'not a friend')
      this.remarksOf(u).set(peer, String(a.remark ?? '').slice(0, 100))
      return null
    },
    getGroup: (u, a) => {
      // Missing, zero or non-numeric limits become 20, 900 becomes 500, and -5 becomes 0, which
      // gives an empty list.
      const limit = Math.max(0, Math.min(MAX_GROUP_LIST, Number(a.limit) || 20))
      return [...this.groups.values()]
        .filter((g) => this.isMember(g, u))
        .slice(0, limit)
        .map((g) => ({ groupid: g.id, groupname: g.name }))
    },
    getGroupInfo: (u, a) => {
      const g = this.groups.get(String(a.groupId ?? '')) ?? refuse(ImErrorType.NOT_FOUND, 'no such group')
      if (!g.public && !this.isMember(g, u)) refuse(ImErrorType.PERMISSION_DENIED, 'the group shows its details to members only')
      return [this.detail(g, u)]
    },
    createGroup: (u, a) => {
      const d: Partial<CreateGroupData> = a.data ?? {}
      const name = String(d.groupname ?? '').trim()
      if (!name) refuse(ImErrorType.SERVICE_REFUSED, 'group name required')
      // Kept between 3 and 2000: 2 becomes 3, 5000 becomes 2000, and a missing value gives 200.
      const maxusers = Math.max(3, Math.min(2000, Number(d.maxusers) || 200))
      // The counter keeps ids apart even within one millisecond: the first group made at
      // 1700000012345 gets 2100001 followed by 00012345.
      const id = `${2100000 + ++this.groupSeq}${String(this.now()).slice(-8)}`
      const t = this.now()
      // Duplicates, the creator and unknown names drop out before the cut, so they take up no
      // places. The cut is at maxusers - 1 because the owner holds one.
      const members = [...new Set(strings(d.members ?? []))].filter((m) => m !== u && this.isUser(m)).slice(0, maxusers - 1)
      // The three flags are on unless the client sends an explicit false; leaving one out counts
      // as true.
      const g: Group = {
        id,
        name: name.slice(0, 128),
        description: String(d.desc ?? ''),
        owner: u,
        created: t,
        maxusers,
        public: d.public !== false,
        approval: d.approval !== false,
        allowinvites: d.allowinvites !== false,
        ext: String(d.ext ?? ''),
        members: new Map(members.map((m) => [m, t])),
        mutes: new Map(),
        requests: new Map(),
      }
      this.groups.set(id, g)
      // This counts creations, not groups in existence: destroying a group does not lower it.
      this.created.set(u, this.createdBy(u) + 1)
      for (const m of members) this.presence(m, { type: 'direct_joined', from: u, gid: id })
      return { groupid: id }
    },
    modifyGroup: (u, a) => {
      const g = this.ownedGroup(u, a.groupId)
      // A field left out keeps its value, whereas an empty string is taken over as the new one.
      if (a.groupName !== undefined) g.name = String(a.groupName).slice(0, 128)
      if (a.description !== undefined) g.description = String(a.description)
      if (a.ext !== undefined) g.ext = String(a.ext)
      return null
    },
    leaveGroup: (u, a) => {
      const g = this.groups.get(String(a.groupId ?? '')) ?? refuse(ImErrorType.NOT_FOUND, 'no such group')
      // A group must keep its owner, so the owner's way out is destroyGroup.
      if (g.owner === u) refuse(ImErrorType.PERMISSION_DENIED, 'the owner cannot leave the group')
      if (!g.members.delete(u)) refuse(ImErrorType.NOT_GROUP_MEMBER, 'not a member of the group')
      // Mutes exist only for current members, so whoever goes takes the entry along;
      // removeGroupMembers does the same.
      g.mutes.delete(u)
      return null
    },
    destroyGroup: (u, a) => {
      const g = this.ownedGroup(u, a.groupId)
      this.groups.delete(g.id)
      // The group object outlives its removal from the map, so its members can still be told. The
      // owner is the caller and learns it from the result.
      for (const m of g.members.keys()) this.presence(m, { type: 'deleteGroupChat', from: u, gid: g.id })
      return null
    },
    joinGroup: (u, a) => {
      const g = this.groups.get(String(a.groupId ?? '')) ?? refuse(ImErrorType.NOT_FOUND, 'no such group')
      if (this.isMember(g, u)) return { joined: true }
      if (!g.public) refuse(ImErrorType.PERMISSION_DENIED, 'the group takes members by invitation only')
      if (!g.approval) {
        this.addMember(g, u)
        this.presence(u, { type: 'memberJoinPublicGroupSuccess', from: g.owner, gid: g.id })
        return { joined: true }
      }
      const message = String(a.message ?? '').slice(0, 200)
      // A second request by the same user replaces the message of the first instead of adding
      // another.
      g.requests.set(u, message)
      this.contact(g.owner, { kind: 'groupEvent', operation: 'requestToJoin', id: g.id, from: u, name: g.name, reason: message })
      return { joined: false }
    },
    inviteUsersToGroup: (u, a) => {
      const g = this.groups.get(String(a.groupId ?? '')) ?? refuse(ImErrorType.NOT_FOUND, 'no such group')
      // With allowinvites any member may invite, and those invited join at once, even where the
      // group asks for approval.
      if (g.owner !== u && !(g.allowinvites && g.members.has(u))) refuse(ImErrorType.PERMISSION_DENIED, 'only the owner may invite')
      for (const m of strings(a.users)) {
        if (!this.isUser(m) || this.isMember(g, m)) continue
        this.addMember(g, m)
        this.presence(m, { type: 'direct_joined', from: u, gid: g.id })
      }
      return null
    },
    removeGroupMembers: (u, a) => {
      const g = this.ownedGroup(u, a.groupId)
      for (const m of strings(a.users)) {
        // The owner and people who are not members are passed over silently, so only those
        // actually removed are notified.
        if (m === g.owner || !g.members.delete(m)) continue
        g.mutes.delete(m)
        this.presence(m, { type: 'removedFromGroup', from: u, gid: g.id })
      }
      return null
    },
    muteGroupMember: (u, a) => {
      const g = this.ownedGroup(u, a.groupId)
      const ms = Number(a.muteDuration)
      if (!Number.isFinite(ms) || ms <= 0) refuse(ImErrorType.SERVICE_REFUSED, 'mute duration must be positive')
      const users = strings(a.users)
      // All names are checked before the first mute is set, so one stranger in the list leaves
      // everybody unmuted. The owner is not in members and so cannot be muted.
      if (!users.length || users.some((m) => !g.members.has(m))) refuse(ImErrorType.NOT_GROUP_MEMBER, 'only members can be muted')
      // A new mute replaces the old expiry; the durations do not add up.
      for (const m of users) g.mutes.set(m, this.now() + ms)
      return null
    },
    unmuteGroupMember: (u, a) => {
      const g = this.ownedGroup(u, a.groupId)
      for (const m of strings(a.users)) g.mutes.delete(m)
      return null
    },
    acceptGroupJoinRequest: (u, a) => {
      const g = this.ownedGroup(u, a.groupId)
      const applicant = String(a.applicant ?? '')
      if (!g.requests.delete(applicant)) refuse(ImErrorType.NOT_FOUND, 'no such request')
      // The applicant may have been invited in the meantime; then the joining time stays as it was
      // and only the notice goes out.
      if (!this.isMember(g, applicant)) this.addMember(g, applicant)
      this.presence(applicant, { type: 'memberJoinPublicGroupSuccess', from: u, gid: g.id })
      return null
    },
    rejectGroupJoinRequest: (u, a) => {
      const g = this.ownedGroup(u, a.groupId)
      const applicant = String(a.applicant ?? '')
      if (!g.requests.delete(applicant)) refuse(ImErrorType.NOT_FOUND, 'no such request')
      this.presence(applicant, { type: 'joinPublicGroupDeclined', from: u, gid: g.id, status: String(a.reason ?? '') })
      return null
    },
    reportMessage: (u, a) => {
      const id = String(a.messageId ?? '')
      // Only someone the message was delivered to can report it, and the answer for anybody else
      // is the same as for an id that does not exist.
      if (!this.delivered.get(id)?.has(u)) refuse(ImErrorType.NOT_FOUND, 'no such message')
      if (!String(a.reportType ?? '') || !String(a.reportReason ?? '').trim()) refuse(ImErrorType.SERVICE_REFUSED, 'type and reason required')
      this.reports.push({ reporter: u, messageId: id, reportType: String(a.reportType), reportReason: String(a.reportReason), time: this.now() })
      return null
    },
  }

  // ---- helpers ----

  /** Groups the user has created since the reset (seed groups are not counted). */
  createdBy(u: string): number {
    return this.created.get(u) ?? 0
  }

  /**
   * A user's name (the phone number) changed: friends, requests, remarks, blocklists, groups and
   * waiting messages move to the new name; sessions under the old name end.
   */
  moveUser(from: string, to: string): void {
    // A taken name stops the move, so two users' data are never merged.
    if (from === to || !this.isUser(from) || this.isUser(to)) return
    const rename = (n: string) => (n === from ? to : n)
    const rekey = <V>(m: Map<string, V>) => {
      if (!m.has(from)) return
      m.set(to, m.get(from)!)
      m.delete(from)
    }
    const replace = (set: Set<string>) => {
      if (set.delete(from)) set.add(to)
    }
    rekey(this.attrs)
    const a = this.attrs.get(to)
    if (a) this.attrs.set(to, { ...a, phone: to })
    // These maps have the user as their own key. The next two lines treat the places where the
    // user appears inside other people's entries: in sets, and as key of an inner map.
    for (const m of [this.friends, this.friendRequests, this.remarks, this.blocks, this.offline, this.created]) rekey(m as Map<string, unknown>)
    for (const set of [...this.friends.values(), ...this.blocks.values(), ...this.delivered.values()]) replace(set)
    for (const m of [...this.friendRequests.values(), ...this.remarks.values()]) rekey(m)
    for (const g of this.groups.values()) {
      g.owner = rename(g.owner)
      // The map is rebuilt entry by entry because deleting and setting the key would move the
      // member to the end of the joining order.
      g.members = new Map([...g.members].map(([k, v]) => [rename(k), v]))
      rekey(g.mutes)
      rekey(g.requests)
    }
    // The queue was already moved to the new name above, so it is read from there. Each message is
    // copied before the change, since the frames of a group message share one object among all
    // receivers.
    for (const f of this.offline.get(to) ?? []) if (f.op === 'message') f.msg = { ...f.msg, from: rename(f.msg.from), to: rename(f.msg.to) }
    // Open sessions still carry the old name, so they have to log in again under the new one.
    for (const s of [...(this.sessions.get(from) ?? [])]) s.close()
    this.sessions.delete(from)
    // everyone who names the user (friends, fellow members) hears of the new name
    const told = new Set(this.friendsOf(to))
    // Collected in a set, so someone who is both a friend and a fellow member of several groups
    // hears of it once.
    for (const g of this.groups.values()) if (this.isMember(g, to)) for (const p of this.people(g)) told.add(p)
    told.delete(to)
    for (const p of told) this.presence(p, { type: 'renamed', from, newName: to })
  }

  friendsOf(u: string): Set<string> {
    // Creates the set on first use and returns the stored one, so adding to the result changes the
    // friendship itself. remarksOf and blocksOf work the same way.
    let s = this.friends.get(u)
    if (!s) this.friends.set(u, (s = new Set()))
    return s
  }

  private befriend(a: string, b: string): void {
    this.friendsOf(a).add(b)
    this.friendsOf(b).add(a)
  }

  private remarksOf(u: string): Map<string, string> {
    let m = this.remarks.get(u)
    if (!m) this.remarks.set(u, (m = new Map()))
    return m
  }

  private blocksOf(u: string): Set<string> {
    let s = this.blocks.get(u)
    if (!s) this.blocks.set(u, (s = new Set()))
    return s
  }

  private blockedBy(owner: string, other: string): boolean {
    // A pure question: unlike blocksOf it creates no entry for an owner who has blocked nobody.
    return this.blocks.get(owner)?.has(other) ?? false
  }

  private isMember(g: Group, u: string): boolean {
    return g.owner === u || g.members.has(u)
  }

  private people(g: Group): string[] {
    return [g.owner, ...g.members.keys()]
  }

  private addMember(g: Group, u: string): void {
    // people includes the owner, so a group with maxusers 200 holds the owner and 199 members.
    if (this.people(g).length >= g.maxusers) refuse(ImErrorType.SERVICE_REFUSED, 'the group is full')
    g.members.set(u, this.now())
  }

  private ownedGroup(u: string, groupId: unknown): Group {
    // Existence is tested before ownership, so a wrong id gives "not found" and only a real group
    // gives "permission denied".
    const g = this.groups.get(String(groupId ?? '')) ?? refuse(ImErrorType.NOT_FOUND, 'no such group')
    if (g.owner !== u) refuse(ImErrorType.PERMISSION_DENIED, 'only the owner may do this')
    return g
  }

  private detail(g: Group, viewer: string): GroupDetail {
    const d: GroupDetail = {
      id: g.id,
      name: g.name,
      description: g.description,
      owner: g.owner,
      created: g.created,
      maxusers: g.maxusers,
      affiliations_count: g.members.size + 1,
      affiliations: [{ owner: g.owner }, ...[...g.members].map(([member, joined_time]) => ({ member, joined_time }))],
      public: g.public,
      approval: g.approval,
      allowinvites: g.allowinvites,
      ext: g.ext,
    }
    if (g.owner === viewer) {
      const now = this.now()
      // Shown to the owner alone. Expired mutes are left out of the answer but stay stored until
      // the member next writes, leaves or is unmuted.
      d.mute = Object.fromEntries([...g.mutes].filter(([, t]) => t > now))
    }
    return d
  }
}

function strings(v: unknown): string[] {
  // Accepts a list or a single value: null gives [], "a" gives ["a"], and [1, "b"] gives ["1",
  // "b"].
  return (Array.isArray(v) ? v : v === undefined || v === null ? [] : [v]).map(String)
}
