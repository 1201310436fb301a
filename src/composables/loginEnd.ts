/**
 * The end of every way of logging in: the token kept, the user set, and the
 * page that sent the shopper to the login page opened again (home when none,
 * or when the kept address is no page of the app).
 */
import { useAppStore } from '@/store/app'
import { $Cache, LOGIN_BACK_URL } from '@/utils/cache'
import { LOGIN_PAGE } from '@/utils/login'
import { Tips } from '@/utils/util'
import { reLaunch } from '@/platform/router'
import { hideLoading } from '@/platform/ui'
import { getUserInfo } from '@/api/user'
import { checkPageUrl, HOME_PAGE } from '@/utils/links'
import type { Envelope } from '@/types/envelope'
import type { LoginReply } from '@/types/account'

/**
 * Where the login end relaunches: the kept page, or home when none is kept,
 * when it names the login page, or when it is not a page of the app. The kept
 * page is cleared.
 */
export function takeLoginTarget(): string {
  const kept = $Cache.get(LOGIN_BACK_URL)
  $Cache.clear(LOGIN_BACK_URL)
  const text = typeof kept === 'string' ? kept : ''
  if (!text || text.includes(LOGIN_PAGE)) return HOME_PAGE
  return checkPageUrl(text) ?? HOME_PAGE
}

/** The seconds a token has left: its lapse time less the current time. */
export function tokenSeconds(expiresTime: number | string | undefined): number {
  return Number(expiresTime) - $Cache.time()
}

export type LoginWay = 'sms' | 'password' | 'oneclick' | 'wechat' | 'apple'

/**
 * The login end: keeps the token, sets the user and relaunches at the target.
 * After SMS, one-click and password logins the user is read from the server;
 * when that read fails the login stays kept, its text shows and the page stays.
 * Resolves true once the relaunch has been asked for.
 */
export async function loginEnd(res: Envelope<LoginReply>, way: LoginWay, alive: () => boolean = () => true): Promise<boolean> {
  const app = useAppStore()
  hideLoading()
  app.LOGIN({ token: res.data.token, time: tokenSeconds(res.data.expires_time) })
  const target = takeLoginTarget()
  if (way === 'wechat' || way === 'apple') {
    const user = res.data.userInfo
    app.SETUID(Number(user?.uid) || 0)
    if (user) app.UPDATE_USERINFO(user)
  } else {
    try {
      const info = await getUserInfo()
      app.SETUID(info.data.uid)
      app.UPDATE_USERINFO(info.data)
    } catch (e) {
      if (alive()) Tips({ title: e })
      return false
    }
  }
  if (!alive()) return false
  reLaunch(target)
  return true
}
