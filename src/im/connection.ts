// The IM connection: the service's named operations over the transport (socket, outbox, reconnection).
import type {
  ContactRemark,
  CreateGroupData,
  GroupDetail,
  GroupListItem,
  ImError,
  ImUserInfo,
  RosterItem,
} from '@/types/im'
import { Transport } from './transport'

export { toReceived, type ConnectionConfig, type SendSettled } from './transport'

/**
 * Both callbacks are optional; in a pure callback call a failure without an `error` callback
 * passes silently.
 */
interface Callbacks<T> {
  success?: (v: T) => void
  error?: (e: ImError) => void
}

/**
 * Each method turns its arguments into one named `call` of the transport and, through `wrap`,
 * hands the reply back under `data`. Values are brought to the expected form here, before they are
 * sent.
 */
export class Connection extends Transport {
  getContacts(): Promise<{ data: string[] }>
  getContacts(cb: Callbacks<RosterItem[]>): void
  /**
   * One request serves both forms. With callbacks the caller gets the raw roster and nothing to
   * await; without them it gets a promise of names.
   */
  getContacts(cb?: Callbacks<RosterItem[]>): Promise<{ data: string[] }> | void {
    const p = this.call('getRoster', {})
    if (cb) {
      // The error handler is the second argument of `then`, so it hears failures of the request
      // but not an exception thrown by `success`.
      p.then((r) => cb.success?.(r), (e: ImError) => cb.error?.(e))
      return
    }
    // Only mutual contacts count here: an entry whose subscription is not "both" is dropped,
    // though the callback form still hands it over.
    return p.then((r) => ({ data: r.filter((i) => i.subscription === 'both').map((i) => i.name) }))
  }

  getAllContacts(): Promise<{ data: ContactRemark[] }> {
    return this.wrap(this.call('getAllContacts', {}))
  }

  fetchUserInfoById(users: string | string[]): Promise<{ data: Record<string, ImUserInfo> }> {
    return this.wrap(this.call('fetchUserInfoById', { users: Array.isArray(users) ? users : [users] }))
  }

  updateOwnUserInfo(info: ImUserInfo): Promise<{ data: ImUserInfo }> {
    return this.wrap(this.call('updateOwnUserInfo', { info }))
  }

  addContact(to: string, message = ''): Promise<{ data: null }> {
    return this.wrap(this.call('addContact', { to, message }))
  }

  deleteContact(to: string): Promise<{ data: null }> {
    return this.wrap(this.call('deleteContact', { to }))
  }

  acceptContactInvite(from: string): Promise<{ data: null }> {
    return this.wrap(this.call('acceptContactInvite', { from }))
  }

  declineContactInvite(from: string): Promise<{ data: null }> {
    return this.wrap(this.call('declineContactInvite', { from }))
  }

  getBlocklist(): Promise<{ data: string[] }> {
    return this.wrap(this.call('getBlocklist', {}))
  }

  addUsersToBlocklist(opt: { name: string | string[] }): Promise<{ data: null }> {
    return this.wrap(this.call('addUsersToBlocklist', { names: list(opt.name) }))
  }

  removeUserFromBlocklist(opt: { name: string | string[] }): Promise<{ data: null }> {
    return this.wrap(this.call('removeUserFromBlocklist', { names: list(opt.name) }))
  }

  setContactRemark(opt: { userId: string; remark: string }): Promise<{ data: null }> {
    // A null or undefined remark is sent as an empty string, so the field is always present.
    return this.wrap(this.call('setContactRemark', { userId: opt.userId, remark: String(opt.remark ?? '') }))
  }

  getGroup(opt: { limit?: number } & Callbacks<{ data: GroupListItem[] }> = {}): Promise<{ data: GroupListItem[] }> {
    // Only a missing limit becomes 20; a limit of 0 is sent as 0.
    const p = this.wrap(this.call('getGroup', { limit: opt.limit ?? 20 }))
    // The callbacks hang beside the returned promise, not in its chain: on failure `opt.error`
    // runs and the caller's promise rejects as well.
    p.then(
      (r) => opt.success?.(r),
      (e: ImError) => opt.error?.(e),
    )
    return p
  }

  getGroupInfo(opt: { groupId: string }): Promise<{ data: GroupDetail[] }> {
    return this.wrap(this.call('getGroupInfo', { groupId: String(opt.groupId) }))
  }

  createGroup(opt: { data: CreateGroupData }): Promise<{ data: { groupid: string } }> {
    return this.wrap(this.call('createGroup', { data: opt.data }))
  }

  modifyGroup(opt: { groupId: string; groupName?: string; description?: string; ext?: string }): Promise<{ data: null }> {
    // The options go out as they came, so a field the caller left out stays undefined and is not
    // turned into an empty text, unlike the remark above.
    return this.wrap(this.call('modifyGroup', opt))
  }

  leaveGroup(opt: { groupId: string }): Promise<{ data: null }> {
    return this.wrap(this.call('leaveGroup', { groupId: opt.groupId }))
  }

  destroyGroup(opt: { groupId: string }): Promise<{ data: null }> {
    return this.wrap(this.call('destroyGroup', { groupId: opt.groupId }))
  }

  /**
   * Success does not mean membership: `joined` is false when the group asks for approval, and the
   * request then waits for the owner.
   */
  joinGroup(opt: { groupId: string; message?: string }): Promise<{ data: { joined: boolean } }> {
    return this.wrap(this.call('joinGroup', { groupId: opt.groupId, message: String(opt.message ?? '') }))
  }

  inviteUsersToGroup(opt: { groupId: string; users: string[] }): Promise<{ data: null }> {
    return this.wrap(this.call('inviteUsersToGroup', { groupId: opt.groupId, users: list(opt.users) }))
  }

  removeGroupMembers(opt: { groupId: string; users: string[] }): Promise<{ data: null }> {
    return this.wrap(this.call('removeGroupMembers', { groupId: opt.groupId, users: list(opt.users) }))
  }

  /** `muteDuration` in ms */
  muteGroupMember(opt: { groupId: string; username: string | string[]; muteDuration: number }): Promise<{ data: null }> {
    // A single name or a list is accepted; the duration is made a number, so "600000" is sent as
    // 600000.
    return this.wrap(this.call('muteGroupMember', { groupId: opt.groupId, users: list(opt.username), muteDuration: Number(opt.muteDuration) }))
  }

  unmuteGroupMember(opt: { groupId: string; username: string | string[] }): Promise<{ data: null }> {
    return this.wrap(this.call('unmuteGroupMember', { groupId: opt.groupId, users: list(opt.username) }))
  }

  acceptGroupJoinRequest(opt: { applicant: string; groupId: string }): Promise<{ data: null }> {
    return this.wrap(this.call('acceptGroupJoinRequest', { groupId: opt.groupId, applicant: opt.applicant }))
  }

  rejectGroupJoinRequest(opt: { applicant: string; groupId: string; reason?: string }): Promise<{ data: null }> {
    return this.wrap(this.call('rejectGroupJoinRequest', { groupId: opt.groupId, applicant: opt.applicant, reason: String(opt.reason ?? '') }))
  }

  reportMessage(opt: { reportType: string; reportReason: string; messageId: string }): Promise<{ data: null }> {
    return this.wrap(this.call('reportMessage', opt))
  }

  /**
   * Only a successful reply gets the envelope; a rejection passes through with its original error,
   * so callers can check its type.
   */
  private wrap<T>(p: Promise<T>): Promise<{ data: T }> {
    return p.then((data) => ({ data }))
  }
}

/**
 * Lets callers pass one name or several: 'a' becomes ['a'], an empty list stays empty, and numeric
 * ids become strings. The result is a new array, so the caller's own list is left untouched.
 */
function list(v: string | string[]): string[] {
  return (Array.isArray(v) ? v : [v]).map(String)
}
