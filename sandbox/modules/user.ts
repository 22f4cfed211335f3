// Login, the user records, the bound phone number and SMS codes.
import { fail, ok, type Sandbox } from '../core.ts'
import { defineSlice } from '../state.ts'
import { userInfoOf } from '../views.ts'
import { login, logout } from '../tokens.ts'

/**
 * Registers login, the user record, logout and the sending of SMS codes. Login compares number and
 * password with the store and hands out the tokens; the record endpoints find their user through
 * ctx.auth(), and logout drops the token named in the request header.
 */
const MOBILE = /^1[3-9]\d{9}$/

/** SMS codes sent, by "event:mobile" */
export const smsCodes = defineSlice(() => new Map<string, string>())

export default function register(s: Sandbox) {

  s.api('user.accountLogin', (ctx) => {
    // The account field is read only when mobile is null or absent; an empty mobile stays empty
    // and is refused below.
    const mobile = String(ctx.body.mobile ?? ctx.body.account ?? '').trim()
    const password = String(ctx.body.password ?? '')
    if (!mobile || !password) return fail('请输入手机号和密码')
    const user = ctx.db.userByMobile(mobile)
    if (!user || user.password !== password) return fail('账号或密码错误')
    const { token, imToken } = login(ctx.db, user)
    return ok({ token, user_id: user.id, identity: `member-${user.id}`, imToken, myUsername: user.mobile, userInfo: userInfoOf(ctx.db, user) }, '登录成功')
  })

  s.api('user.info', (ctx) => ok(userInfoOf(ctx.db, ctx.auth())))

  s.api('user.data', (ctx) => {
    const u = ctx.auth()
    return ok({ order_num: { nopay: 0, noget: 0, nocomment: 0 }, is_store: 0, store_id: 0, user_id: u.id })
  })

  s.api('user.logout', (ctx) => {
    // The header is read directly instead of through ctx.auth(), so this handler answers success
    // without a token too.
    const token = String(ctx.headers.token ?? '')
    if (token) logout(ctx.db, token)
    return ok(null, '已退出')
  })

  s.api('common.smsSend', (ctx) => {
    const mobile = String(ctx.body.mobile ?? '')
    // Nothing is trimmed here, unlike at login, so a number with a space around it is refused.
    if (!MOBILE.test(mobile)) return fail('手机号码格式不正确')
    // the sandbox's code is fixed so that tests and demos can type it
    smsCodes(ctx.db).set(`${ctx.body.event ?? 'default'}:${mobile}`, '123456')
    return ok(null, '发送成功')
  })
}
