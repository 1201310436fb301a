/**
 * Account endpoints of the demo storefront: SMS codes (the code is printed to
 * the console and kept in db.smsCodes), every way of logging in, password reset,
 * phone binding and change, profile save, logout, cancellation, agreements, the
 * logo and image upload.
 */
import { http } from 'msw'
import { api, ok, fail, lapsed } from '../envelope'
import { db, newToken, userOf, type DemoUser } from '../db'
import { accountState, codeMatches, takeCode, userByPhone, userForPhone } from '../seed/account'
import { OPEN_PATHS as U } from '@/api/user'
import { OPEN_PATHS as P } from '@/api/public'
import { OPEN_PATHS as S } from '@/api/appSettings'

/**
 * Seven days in seconds (604800), the unit of expires_time. It is only told to the client: userOf
 * checks no age.
 */
const TOKEN_SECONDS = 7 * 24 * 3600
/**
 * Takes eight digits not starting with 0, or seven digits starting with 66 or 68. The pattern is
 * anchored, so 61234567 passes, while a country code or a space fails.
 */
const HK_PHONE = /^(?:[1-9]\d{7}|6[68]\d{5})$/

type Body = Record<string, unknown>
/**
 * A body that is not JSON reads as an empty object, so the handler's own field checks answer it
 * with a message instead of throwing.
 */
const read = async (request: Request): Promise<Body> => (await request.json().catch(() => ({}))) as Body
/**
 * Missing values become '', so !str(x) tests for absence. The number 0 becomes '0', which counts
 * as present.
 */
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/**
 * The fields are picked by name so that the password stays out of the reply; a field added to
 * DemoUser is not sent until it is listed here.
 */
function publicUser(u: DemoUser): Record<string, unknown> {
  return { uid: u.uid, nickname: u.nickname, avatar: u.avatar, phone: u.phone, now_money: u.now_money, integral: u.integral }
}

/**
 * Issues a new token on each login and leaves the user's earlier sessions in place. The expiry is
 * in seconds, hence the division of Date.now() by 1000.
 */
function loginReply(user: DemoUser, msg = '登錄成功'): Response {
  return ok({ token: newToken(user.uid), expires_time: Math.floor(Date.now() / 1000) + TOKEN_SECONDS, userInfo: publicUser(user) }, msg)
}

/**
 * A Map allows the current entry to be deleted while it is being walked, so no other session is
 * skipped.
 */
function endSessions(uid: number): void {
  for (const [token, id] of db.sessions) if (id === uid) db.sessions.delete(token)
}

/** A sign-in identity: logged in once bound; otherwise bound with a phone and code, or asked for them. */
function signIn(identity: string, phone: string, captcha: string): Response {
  // An identity may point to a uid whose user is gone; it is then treated as unbound and goes
  // through the binding below.
  const uid = accountState.identities.get(identity)
  const bound = uid === undefined ? undefined : db.users.find((u) => u.uid === uid)
  if (bound) return loginReply(bound)
  // First round of a binding: no account is touched, and isbind tells the client to send the same
  // sign-in again with a phone and code.
  if (!phone || !captcha) return ok({ isbind: true }, '請綁定手機號碼')
  if (!takeCode(phone, captcha)) return fail('驗證碼錯誤')
  const user = userForPhone(phone)
  // Remembers the uid rather than the phone, so the identity still finds its user after a change
  // of number, and the next sign-in needs no code.
  accountState.identities.set(identity, user.uid)
  return loginReply(user)
}

export const handlers = [
  http.get(api(U.getCodeApi), () => {
    const key = 'demo-key-' + Math.random().toString(36).slice(2, 10)
    accountState.keys.add(key)
    return ok({ key })
  }),
  http.post(api(U.registerVerify), async ({ request }) => {
    const body = await read(request)
    const phone = str(body.phone)
    if (!HK_PHONE.test(phone)) return fail('請輸入正確的手機號碼')
    // The random part runs from 0 to 899999, so the code lies between 100000 and 999999 and has
    // six digits with no leading zero.
    const code = String(Math.floor(100000 + Math.random() * 900000))
    db.smsCodes.set(phone, code)
    // The demo sends no SMS: the code is shown where a developer can read it
    // (tests read db.smsCodes instead).
    if (import.meta.env.MODE !== 'test') console.info(`[demo] SMS code for ${phone}: ${code}`)
    return ok(null, '驗證碼已發送')
  }),
  http.post(api(U.loginMobile), async ({ request }) => {
    const body = await read(request)
    const phone = str(body.phone)
    if (body.is_one) {
      // The second step of one-tap login: the number must have been put in verified by the
      // loginOneClick handler. delete returns true only if it was there, so one verification gives
      // one login.
      if (!accountState.verified.delete(phone)) return fail('一鍵登錄驗證失敗')
    } else if (!takeCode(phone, str(body.captcha))) {
      return fail('驗證碼錯誤')
    }
    return loginReply(userForPhone(phone))
  }),
  http.post(api(U.loginOneClick), async ({ request }) => {
    const body = await read(request)
    const msisdn = accountState.carrierTokens.get(str(body.token))
    if (!msisdn) return fail('一鍵登錄驗證失敗')
    // The carrier token is spent before its number is marked verified, so it cannot verify a
    // second time.
    accountState.carrierTokens.delete(str(body.token))
    accountState.verified.add(msisdn)
    return ok({ msisdn })
  }),
  http.post(api(P.wechatAppAuth), async ({ request }) => {
    const body = await read(request)
    const profile = (body.userInfo ?? {}) as Body
    if (!str(body.auth_code) || !str(profile.openId)) return fail('微信授權失敗')
    // The prefix keeps identities of different providers apart in the one identities map, even if
    // their ids are equal.
    return signIn('wechat:' + str(profile.openId), str(body.phone), str(body.code))
  }),
  http.post(api(U.appleLogin), async ({ request }) => {
    const body = await read(request)
    if (!str(body.identityToken) || !str(body.openId)) return fail('Apple 授權失敗')
    return signIn('apple:' + str(body.openId), str(body.phone), str(body.captcha))
  }),
  http.post(api(U.registerReset), async ({ request }) => {
    const body = await read(request)
    const user = userByPhone(str(body.account))
    if (!user) return fail('賬號不存在')
    // The code is checked against the phone of the user that was found, not against the text the
    // client sent as the account.
    if (!takeCode(user.phone, str(body.captcha))) return fail('驗證碼錯誤')
    if (!str(body.password)) return fail('請填寫密碼')
    user.password = str(body.password)
    return ok(null, '密碼已重置')
  }),
  http.post(api(P.bindingUserPhone), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const body = await read(request)
    const phone = str(body.phone)
    if (!codeMatches(phone, str(body.captcha))) return fail('驗證碼錯誤')
    const holder = userByPhone(phone)
    // A number held by another user needs consent: this reply changes nothing, and the client
    // repeats the request with step 1 to go ahead. The code is only compared up to here and is
    // taken below, so the repeated request can carry the same one.
    if (holder && holder.uid !== user.uid && Number(body.step) !== 1) {
      return ok({ is_bind: true }, '該手機號碼已綁定其他賬號，是否綁定到當前賬號？')
    }
    takeCode(phone, str(body.captcha))
    // The former holder loses the number, so that a lookup by phone leads to one user.
    if (holder && holder.uid !== user.uid) holder.phone = ''
    user.phone = phone
    return ok({ is_bind: false }, '綁定成功')
  }),
  http.post(api(P.updatePhone), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const body = await read(request)
    const phone = str(body.phone)
    const holder = userByPhone(phone)
    // Unlike binding, changing a number never takes it from another user. This test comes before
    // takeCode, so a refusal leaves the code unspent.
    if (holder && holder.uid !== user.uid) return fail('該手機號碼已被使用')
    if (!takeCode(phone, str(body.captcha))) return fail('驗證碼錯誤')
    user.phone = phone
    return ok(null, '更換成功')
  }),
  http.post(api(P.phoneRegisterReset), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const body = await read(request)
    if (str(body.account) !== user.phone) return fail('手機號碼不一致')
    if (!takeCode(user.phone, str(body.captcha))) return fail('驗證碼錯誤')
    user.password = str(body.password)
    return ok(null, '修改成功')
  }),
  http.post(api(U.userEdit), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const body = await read(request)
    // The number changes only with a code, never through the profile.
    if (!str(body.nickname)) return fail('暱稱不能為空')
    // Keeps the first 16 UTF-16 units; a longer nickname is cut, not refused.
    user.nickname = str(body.nickname).slice(0, 16)
    if (str(body.avatar)) user.avatar = str(body.avatar)
    return ok(null, '修改成功')
  }),
  http.get(api(U.getLogout), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    // Seven is the length of 'Bearer '. userOf finds a user only when that prefix is present, so
    // the cut is exact here.
    const token = (request.headers.get('Authori-zation') ?? '').slice(7)
    db.sessions.delete(token)
    return ok(null, '已退出登錄')
  }),
  http.post(api(U.cancelUser), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    endSessions(user.uid)
    // Ending the sessions is not enough, because userOf can also read the uid out of a token's
    // text. With the user removed, that uid finds nobody and old tokens are answered as lapsed.
    db.users = db.users.filter((u) => u.uid !== user.uid)
    for (const [id, uid] of accountState.identities) if (uid === user.uid) accountState.identities.delete(id)
    return ok(null, '註銷成功')
  }),
  http.get(api(U.getUserAgreement), ({ request }) => {
    const type = new URL(request.url).searchParams.get('type')
    // The two replies differ in shape: the cancellation agreement is sent as stored, the privacy
    // text is wrapped in content.
    if (type === 'cancel_agreement') return ok(accountState.cancelAgreement)
    return ok({ content: accountState.privacy })
  }),
  http.get(api(S.getLogo), () => ok({ logo_url: accountState.logo })),
  http.post(api('upload/image'), async ({ request }) => {
    if (!userOf(request)) return lapsed()
    const form = await request.formData().catch(() => null)
    const file = form?.get('file')
    // A form field sent as plain text arrives as a string, which has no type or bytes to read.
    if (!file || typeof file === 'string') return fail('請選擇圖片文件')
    if (!/^image\//.test(file.type)) return fail('請選擇圖片文件')
    const bytes = new Uint8Array(await file.arrayBuffer())
    let bin = ''
    // The bytes are spread as call arguments, and engines limit how many a call may take, so they
    // go in blocks of 32768. An image of 100000 bytes takes four calls.
    for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    // The whole image travels back as its own address, so no file has to be stored or served
    // later.
    return ok({ url: `data:${file.type};base64,${btoa(bin)}` }, '上傳成功')
  }),
]

/** Tests and the browser's demo carrier: a token that verifies a number once. */
export function carrierToken(phone: string): string {
  const token = 'demo-carrier-' + Math.random().toString(36).slice(2, 10)
  accountState.carrierTokens.set(token, phone)
  return token
}
