// Account services: WeChat open-platform login (with a stand-in for the WeChat app on the phone),
// the bound phone-number change, the profile edits and the client's debug reports.
import crypto from 'node:crypto'
import { fail, ok, type Ctx, type Sandbox } from '../core.ts'
import { userInfoOf } from '../views.ts'
import { defineSlice, type SandboxUser } from '../state.ts'
import { imServiceOf } from './im.ts'
import { smsCodes } from './user.ts'
import { expireTokens, login, renameIm } from '../tokens.ts'

const MOBILE = /^1[3-9]\d{9}$/

interface WxIdentity {
  openid: string
  nickname: string
  headimgurl: string
}

interface WxState {
  /** the WeChat user signed in on the stand-in phone */
  identity: WxIdentity
  /** when set, the stand-in refuses the next authorisations with this message */
  refuse: string
  codes: Map<string, string>
  /** openid to mall user id */
  bindings: Map<string, number>
  profiles: Map<string, WxIdentity>
}

const defaultIdentity = (): WxIdentity => ({ openid: 'wx-openid-demo', nickname: '微信用户小满', headimgurl: '/assets/avatars/wx.png' })

const wxState = defineSlice<WxState>(() => ({ identity: defaultIdentity(), refuse: '', codes: new Map(), bindings: new Map(), profiles: new Map() }))
const debugReports = defineSlice<unknown[]>(() => [])
const birthdaysOf = defineSlice(() => new Map<number, string>())

export default function register(s: Sandbox) {
  const wx = () => wxState(s.db)
  const debugs = () => debugReports(s.db)
  const sms = () => smsCodes(s.db)
  const birthdays = () => birthdaysOf(s.db)

  const profileOf = (u: SandboxUser) => ({ ...userInfoOf(s.db, u), birthday: birthdays().get(u.id) ?? '' })

  // The stand-in for the WeChat app: it authorises whoever asks and hands out a one-time code.
  s.route('POST', '/__sandbox/account/wx/authorize', () => {
    const w = wx()
    if (w.refuse) return fail(w.refuse)
    const code = `wxc-${crypto.randomBytes(8).toString('hex')}`
    w.codes.set(code, w.identity.openid)
    w.profiles.set(w.identity.openid, { ...w.identity })
    return ok({ code })
  })

  // Tests choose the WeChat user of the stand-in phone, or make it refuse.
  s.route('POST', '/__sandbox/account/wx', (ctx) => {
    const w = wx()
    const b = ctx.body
    if (typeof b.openid === 'string' && b.openid) {
      w.identity = { ...defaultIdentity(), openid: b.openid, nickname: String(b.nickname ?? defaultIdentity().nickname) }
    }
    w.refuse = typeof b.refuse === 'string' ? b.refuse : ''
    return ok(null)
  })

  s.route('GET', '/__sandbox/account/debug', () => ok(debugs()))

  // Tests end a user's mall login on the server, as an expiry would.
  s.route('POST', '/__sandbox/account/expire', (ctx) => {
    const u = ctx.db.userByMobile(String(ctx.body.mobile ?? ''))
    if (!u) return fail('no such user')
    expireTokens(ctx.db, u.id)
    return ok(null)
  })

  s.api('common.debug', (ctx) => {
    debugs().push(ctx.body.info ?? null)
    return ok(null)
  })

  s.api('user.wxOpenPlatformOauth', (ctx) => {
    const w = wx()
    const code = String(ctx.body.code ?? '')
    const openid = w.codes.get(code)
    if (!openid) return fail('授权已失效，请重新授权')
    w.codes.delete(code)
    const event = String(ctx.body.event ?? 'login')
    const boundTo = w.bindings.get(openid)

    if (event === 'login') {
      const user = boundTo === undefined ? null : ctx.db.userById(boundTo)
      if (!user) return fail('该微信尚未绑定账号，请先使用手机号登录')
      const { token, imToken } = login(ctx.db, user)
      return ok({ token, user_id: user.id, identity: `member-${user.id}`, imToken, myUsername: user.mobile }, '登录成功')
    }
    const u = ctx.auth()
    const token = String(ctx.headers.token ?? '')
    if (event === 'bind') {
      if (boundTo !== undefined && boundTo !== u.id) return fail('该微信已绑定其他账号')
      for (const [id, uid] of w.bindings) if (uid === u.id && id !== openid) w.bindings.delete(id)
      w.bindings.set(openid, u.id)
      u.wx_open_platform = 1
      return ok({ token }, '绑定成功')
    }
    if (event === 'refresh') {
      if (boundTo !== u.id) return fail('请先绑定微信')
      return ok({ token }, '更新成功')
    }
    return fail('不支持的操作')
  })

  const boundOpenid = (u: SandboxUser) => [...wx().bindings].find(([, id]) => id === u.id)?.[0]

  s.api('user.thirdOauthInfo', (ctx) => {
    const u = ctx.auth()
    const openid = boundOpenid(u)
    const p = openid ? wx().profiles.get(openid) : undefined
    return ok(p ? { provider: 'Wechat', platform: 'App', nickname: p.nickname, headimgurl: p.headimgurl } : null)
  })

  s.api('user.unbindThirdOauth', (ctx) => {
    const u = ctx.auth()
    const openid = boundOpenid(u)
    if (!openid) return fail('尚未绑定微信')
    wx().bindings.delete(openid)
    u.wx_open_platform = 0
    return ok(null, '解绑成功')
  })

  // Binding a number: the code was sent either for a first binding or for a change of number.
  s.api('user.bindMobile', (ctx: Ctx) => {
    const u = ctx.auth()
    const mobile = String(ctx.body.mobile ?? '')
    const code = String(ctx.body.code ?? ctx.body.captcha ?? '')
    if (!MOBILE.test(mobile)) return fail('手机号码格式不正确')
    const key = ['changemobile', 'bindmobile'].map((e) => `${e}:${mobile}`).find((k) => sms().has(k))
    if (!key || sms().get(key) !== code) return fail('验证码不正确')
    if (mobile === u.mobile) return fail('新手机号不能与当前手机号相同')
    const other = ctx.db.userByMobile(mobile)
    if (other && other.id !== u.id) return fail('该手机号已被绑定')
    // the IM user name is the phone number: the chat account moves with it, under a new IM token
    const was = u.mobile
    imServiceOf(s).moveUser(was, mobile)
    u.mobile = mobile
    const imToken = renameIm(ctx.db, u, was)
    sms().delete(key)
    return ok({ userInfo: userInfoOf(s.db, u), imToken, myUsername: mobile }, '绑定成功')
  })

  s.api('user.profile', (ctx) => {
    const u = ctx.auth()
    const b = ctx.body
    if (b.nickname !== undefined) {
      const nickname = String(b.nickname).trim()
      if (!nickname) return fail('请输入昵称')
      if ([...nickname].length > 50) return fail('昵称不能超过50个字')
      u.nickname = nickname
    }
    if (typeof b.avatar === 'string' && b.avatar) u.avatar = b.avatar
    if (b.birthday !== undefined) {
      const birthday = String(b.birthday)
      if (birthday && !/^\d{4}-\d{2}-\d{2}$/.test(birthday)) return fail('生日格式不正确')
      birthdays().set(u.id, birthday)
    }
    return ok(profileOf(u), '保存成功')
  })

  s.api('user.changePwd', (ctx) => {
    const u = ctx.auth()
    const oldpassword = String(ctx.body.oldpassword ?? '')
    const newpassword = String(ctx.body.newpassword ?? '')
    if (oldpassword !== u.password) return fail('原密码不正确')
    if (newpassword.length < 6 || newpassword.length > 20) return fail('新密码须为6-20位')
    u.password = newpassword
    return ok(null, '密码已修改')
  })

  s.api('user.profileInfo', (ctx) => ok(profileOf(ctx.auth())))
}
