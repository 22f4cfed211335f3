// Moments: publishing with a who-can-see list, the feed, comments, likes, follows and user reports.
import { fail, ok, type Ctx, type Sandbox } from '../core.ts'
import { defineSlice, type Db, type SandboxUser } from '../state.ts'
import { seedComments, seedDynamics, seedFollows, seedLikes } from '../seed/dynamics.ts'
import { paged } from '../paging.ts'

/**
 * Serves the dynamics routes from one state slice per sandbox database. A reading route takes the
 * viewer from the request, filters with canSee, shapes the rows with view and cuts them with page,
 * in that order, so hidden dynamics do not enter the page totals. Writing routes finish their
 * checks before touching the state, so a refused request leaves it unchanged. Likes and follows
 * are sets of joined string keys: a toggle adds or deletes one key, and counts and lists come from
 * scanning them.
 */
const PAGE_SIZE = 10
/**
 * Compared with String.length, which counts UTF-16 units: a common Chinese character is 1, many
 * emoji are 2.
 */
const MAX_TEXT = 200
/**
 * A report's label must equal one of these strings exactly, so changing one here makes requests
 * that carry the old wording fail.
 */
export const REPORT_LABELS = ['政治敏感', '低俗色情', '攻击辱骂', '血腥暴力', '广告引流', '涉嫌诈骗', '违法信息', '网络谣言', 'Ta是未成年人', '侵犯隐私', '其他']

interface Moment {
  id: number
  author: string
  createtime: number
  contents: string
  image: string
  video: string
  /** null: everybody may see it */
  allow: string[] | null
  /**
   * Null makes view answer shareinfo as null, which differs from a count of 0. New publications
   * start with null.
   */
  shares: number | null
  deleted: boolean
}

/**
 * Comments have two levels: an answer to a reply is stored under the reply's top-level comment.
 */
interface Comment {
  id: number
  dynamic: number
  author: string
  /** the top-level comment answered, 0 for a comment */
  to: number
  createtime: number
  contents: string
}

export interface Report {
  id: number
  from: string
  to_user_phone: string
  label: string
  contents: string
  image: string
  createtime: number
}

interface State {
  moments: Moment[]
  comments: Comment[]
  /**
   * Keys are "dynamic id:mobile", such as "301:13800000003", so a user can hold at most one like
   * per dynamic.
   */
  likes: Set<string>
  /** "follower>followed" */
  follows: Set<string>
  reports: Report[]
}

/**
 * Whole seconds, so entries made in quick succession can share a time. That is why the sorts below
 * fall back to the id.
 */
const nowSec = () => Math.floor(Date.now() / 1000)
/**
 * Missing values become an empty string and the rest become text, so an id matches whether it
 * arrives as 301 or "301".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Seed entries carry an age in seconds, not a date, so they look equally recent whenever the state
 * is built. The clock is read once, which keeps their relative order exact.
 */
const state = defineSlice<State>(() => {
  const now = nowSec()
  return {
    moments: seedDynamics().map((d) => ({ id: d.id, author: d.author, createtime: now - d.ago, contents: d.contents, image: d.image, video: d.video, allow: d.allow, shares: d.shares, deleted: false })),
    comments: seedComments().map((c) => ({ id: c.id, dynamic: c.dynamic, author: c.author, to: c.to, createtime: now - c.ago, contents: c.contents })),
    likes: new Set(seedLikes().map(([d, u]) => `${d}:${u}`)),
    follows: new Set(seedFollows().map(([a, b]) => `${a}>${b}`)),
    reports: [],
  }
})

/**
 * If no user has this number, the number itself serves as nickname and the avatar is empty, so a
 * row can still be built.
 */
function author(db: Db, username: string) {
  const u = db.userByMobile(username)
  return { avatar: u?.avatar ?? '', nickname: u?.nickname ?? username, username }
}

/**
 * Deletion is tested first and hides a dynamic even from its author. The author is matched
 * separately because the list need not name him. An empty list would shut out everybody else,
 * which is why the writing routes store null for it.
 */
function canSee(m: Moment, viewer: string): boolean {
  return !m.deleted && (m.author === viewer || m.allow === null || m.allow.includes(viewer))
}

/**
 * Expects items already filtered and sorted, because paging works on positions.
 */
const page = <T>(items: T[], ctx: Ctx) => ({ ...paged(items, ctx.body.page, PAGE_SIZE), per_page: PAGE_SIZE })

function view(db: Db, m: Moment, viewer: string) {
  const st = state(db)
  // The colon belongs to the prefix: without it, dynamic 30 would also count the likes of 301.
  const likes = [...st.likes].filter((k) => k.startsWith(`${m.id}:`)).length
  return {
    id: m.id,
    userinfo: author(db, m.author),
    createtime: m.createtime,
    contents: m.contents,
    image: m.image,
    video: m.video,
    messagenum: st.comments.filter((c) => c.dynamic === m.id).length,
    support_num: likes,
    user_support: st.likes.has(`${m.id}:${viewer}`) ? { status: 1 } : null,
    shareinfo: m.shares === null ? null : { num: m.shares },
  }
}

/** A dynamic the acting user may see, or null. */
function visible(db: Db, id: unknown, viewer: SandboxUser): Moment | null {
  // Missing, deleted and hidden dynamics all give null, so callers answer them with one message
  // that does not reveal whether a hidden one exists.
  const m = state(db).moments.find((x) => String(x.id) === text(id))
  return m && canSee(m, viewer.mobile) ? m : null
}

/**
 * Reads a comma-separated list, trimmed, without blanks or repeats: "a, b,,a" gives ["a", "b"],
 * and a missing value gives an empty list.
 */
function names(v: unknown): string[] {
  return [...new Set(text(v).split(',').map((s) => s.trim()).filter(Boolean))]
}

export default function register(s: Sandbox) {
  const st = () => state(s.db)
  const newest = (a: Moment, b: Moment) => b.createtime - a.createtime || b.id - a.id

  s.route('GET', '/addons/korvan/chatdynamics/index', (ctx) => {
    const me = ctx.auth().mobile
    const list = st().moments.filter((m) => canSee(m, me)).sort(newest)
    return ok(page(list.map((m) => view(s.db, m, me)), ctx))
  })

  // a visitor sees the public dynamics of a home page
  s.route('GET', '/addons/korvan/chatdynamics/user_dynamics', (ctx) => {
    // Uses ctx.user and not ctx.auth(), since this page must also answer without a login.
    const me = ctx.user?.mobile ?? ''
    const username = text(ctx.body.username)
    if (!s.db.userByMobile(username)) return fail('用户不存在')
    // Keeps restricted dynamics in for now: the likes they received count in the author's total,
    // while the list further down is cut to what the viewer may see.
    const own = st().moments.filter((m) => m.author === username && !m.deleted)
    const received = own.reduce((n, m) => n + [...st().likes].filter((k) => k.startsWith(`${m.id}:`)).length, 0)
    const list = own.filter((m) => canSee(m, me)).sort(newest)
    return ok({ ...page(list.map((m) => view(s.db, m, me)), ctx), userinfo: author(s.db, username), support_num: received })
  })

  s.route('GET', '/addons/korvan/chatdynamics/detail', (ctx) => {
    const me = ctx.auth()
    const m = visible(s.db, ctx.body.id, me)
    return m ? ok(view(s.db, m, me.mobile)) : fail('动态不存在或已删除')
  })

  s.route('POST', '/addons/korvan/chatdynamics/add_dynamics', (ctx) => {
    const me = ctx.auth()
    const contents = text(ctx.body.contents)
    // Trimming serves the blank check alone; the text is stored and measured with its outer
    // spaces.
    if (!contents.trim()) return fail('请输入内容')
    if (contents.length > MAX_TEXT) return fail(`内容不能超过${MAX_TEXT}字`)
    // Repeats are dropped before counting, so "1,2,2,3" passes as three pictures and "1,2,3,4" is
    // refused.
    const image = names(ctx.body.image)
    if (image.length > 3) return fail('最多上传3张图片')
    const allow = names(ctx.body.allow_users)
    const m: Moment = {
      id: s.db.nextId(),
      author: me.mobile,
      createtime: nowSec(),
      contents,
      image: image.join(','),
      video: text(ctx.body.video),
      allow: allow.length ? allow : null,
      shares: null,
      deleted: false,
    }
    st().moments.push(m)
    return ok(m.id, '发布成功')
  })

  s.route('POST', '/addons/korvan/chatdynamics/edit_allow_users', (ctx) => {
    const me = ctx.auth()
    // Does not go through visible, because a user on the allow list can see the dynamic but may
    // not change it. Somebody else's dynamic gets the same answer as a missing one.
    const m = st().moments.find((x) => String(x.id) === text(ctx.body.id) && !x.deleted)
    if (!m || m.author !== me.mobile) return fail('动态不存在或已删除')
    // Replaces the whole list and does not add to it; sending an empty one makes the dynamic
    // public again.
    const allow = names(ctx.body.allow_users)
    m.allow = allow.length ? allow : null
    return ok(null, '设置成功')
  })

  s.route('POST', '/addons/korvan/chatdynamics/del_dynamics', (ctx) => {
    const me = ctx.auth()
    const m = st().moments.find((x) => String(x.id) === text(ctx.body.id) && !x.deleted)
    if (!m || m.author !== me.mobile) return fail('动态不存在或已删除')
    // Only marks the dynamic. Its comments and likes stay in the state, out of reach because the
    // routes skip deleted dynamics.
    m.deleted = true
    return ok(null, '删除成功')
  })

  s.route('GET', '/addons/korvan/chatdynamicsmessage/detail', (ctx) => {
    const me = ctx.auth()
    const m = visible(s.db, ctx.body.dynamics_id, me)
    if (!m) return fail('动态不存在或已删除')
    const mine = st().comments.filter((c) => c.dynamic === m.id)
    // Passes on avatar and nickname but drops the username, which is the commenter's mobile
    // number.
    const row = (c: Comment) => {
      const a = author(s.db, c.author)
      return { id: c.id, userinfo: { avatar: a.avatar, nickname: a.nickname }, createtime: c.createtime, contents: c.contents }
    }
    // Top-level comments run newest first and their replies oldest first, like a conversation.
    // Paging counts top-level comments, and each brings all its replies. The sorts work on
    // filtered copies, so the stored order stays as it is.
    const top = mine
      .filter((c) => c.to === 0)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .map((c) => ({ ...row(c), reply: mine.filter((r) => r.to === c.id).sort((a, b) => a.createtime - b.createtime || a.id - b.id).map(row) }))
    return ok(page(top, ctx))
  })

  s.route('POST', '/addons/korvan/chatdynamicsmessage/add_dynamicmessage', (ctx) => {
    const me = ctx.auth()
    const m = visible(s.db, ctx.body.dynamics_id, me)
    if (!m) return fail('动态不存在或已删除')
    const contents = text(ctx.body.contents)
    if (!contents.trim()) return fail('请输入评论内容')
    if (contents.length > MAX_TEXT) return fail(`评论不能超过${MAX_TEXT}字`)
    let to = 0
    // Without a to_id this is a top-level comment. A given one must name a comment of this same
    // dynamic, or an answer could be attached across dynamics.
    if (text(ctx.body.to_id) !== '') {
      const parent = st().comments.find((c) => String(c.id) === text(ctx.body.to_id) && c.dynamic === m.id)
      if (!parent) return fail('评论不存在')
      // Answering reply 402, whose `to` is 401, stores 401; answering 401, whose `to` is 0, also
      // stores 401. A deeper level would be counted in messagenum but not listed by the detail
      // route.
      to = parent.to || parent.id
    }
    st().comments.push({ id: s.db.nextId(), dynamic: m.id, author: me.mobile, to, createtime: nowSec(), contents })
    return ok(null, '评论成功')
  })

  s.route('POST', '/addons/korvan/chatsupport/change_support', (ctx) => {
    const me = ctx.auth()
    const m = visible(s.db, ctx.body.dynamics_id, me)
    if (!m) return fail('动态不存在或已删除')
    const key = `${m.id}:${me.mobile}`
    const likes = st().likes
    if (likes.has(key)) likes.delete(key)
    else likes.add(key)
    // Looks at the set again after the toggle, so the message tells the new state.
    return ok(null, likes.has(key) ? '点赞成功' : '已取消点赞')
  })

  s.route('POST', '/addons/korvan/dynamicsfriendships/change', (ctx) => {
    const me = ctx.auth()
    const other = text(ctx.body.username)
    if (!s.db.userByMobile(other)) return fail('用户不存在')
    if (other === me.mobile) return fail('不能关注自己')
    // The acting user stands on the left as the follower. The index route splits on the same sign,
    // so both must keep this order.
    const key = `${me.mobile}>${other}`
    const f = st().follows
    if (f.has(key)) f.delete(key)
    else f.add(key)
    return ok(null, f.has(key) ? '关注成功' : '已取消关注')
  })

  // the follower is always the signed-in user, whatever name the request carries
  s.route('GET', '/addons/korvan/dynamicsfriendships/detail', (ctx) => {
    const me = ctx.user?.mobile
    const other = text(ctx.body.to_username)
    return ok({ status: me && st().follows.has(`${me}>${other}`) ? 1 : 0 })
  })

  s.route('GET', '/addons/korvan/dynamicsfriendships/index', (ctx) => {
    const username = text(ctx.body.username)
    if (!s.db.userByMobile(username)) return fail('用户不存在')
    // Status 2 asks for the followers of the user; any other value, or none, gives those he
    // follows.
    const following = text(ctx.body.status) !== '2'
    // A Set keeps insertion order, so the oldest follow comes first, and someone who unfollows and
    // follows again moves to the end.
    const others = [...st().follows]
      .map((k) => k.split('>'))
      .filter(([a, b]) => (following ? a === username : b === username))
      .map(([a, b]) => (following ? b : a))
    return ok(page(others.map((u) => ({ id: s.db.userByMobile(u)?.id ?? u, userinfo: author(s.db, u) })), ctx))
  })

  s.route('POST', '/addons/korvan/chatreport/Complaints', (ctx) => {
    const me = ctx.auth()
    const to = text(ctx.body.to_user_phone)
    const label = text(ctx.body.label)
    const contents = text(ctx.body.contents)
    const image = names(ctx.body.image)
    if (!s.db.userByMobile(to)) return fail('被举报用户不存在')
    if (to === me.mobile) return fail('不能举报自己')
    if (!REPORT_LABELS.includes(label)) return fail('请选择举报原因')
    if (!contents.trim()) return fail('请输入举报说明')
    // One to four distinct pictures are required, one more than a publication may carry.
    if (!image.length || image.length > 4) return fail('请上传举报凭证')
    st().reports.push({ id: s.db.nextId(), from: me.mobile, to_user_phone: to, label, contents, image: image.join(','), createtime: nowSec() })
    return ok(null, '举报成功，我们会尽快核实处理')
  })
}
