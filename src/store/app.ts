/** Module `app`: the login, the user and the tab-bar configuration. */
import { defineStore } from 'pinia'
import { getStorage, setStorage, removeStorage, type KeptLogin } from '@/platform/storage'
import type { UserInfo } from '@/types/user'
import type { FooterConfig } from '@/types/footer'

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

/** The kept login, or nothing when none is kept or it has lapsed. */
export function readKeptLogin(): KeptLogin | undefined {
  const kept = getStorage('login_kept')
  if (!kept || typeof kept !== 'object' || !kept.token) return undefined
  if (!(Number(kept.expires) > nowSeconds())) return undefined
  return kept
}

function keep(patch: Partial<KeptLogin>): void {
  const cur = getStorage('login_kept')
  const base: KeptLogin = cur && typeof cur === 'object' ? cur : { token: '', expires: 0, uid: 0, userInfo: {} }
  setStorage('login_kept', { ...base, ...patch })
}

function keptFooter(): FooterConfig | Record<string, never> {
  const foot = getStorage('pageFoot')
  return foot && typeof foot === 'object' && !Array.isArray(foot) ? foot : {}
}

export interface AppState {
  token: string
  uid: number
  userInfo: Partial<UserInfo>
  pageFooter: FooterConfig | Record<string, never>
  backgroundColor: unknown
  homeActive: unknown
  home: unknown
  phoneStatus: unknown
}

export const useAppStore = defineStore('app', {
  state: (): AppState => {
    const kept = readKeptLogin()
    return {
      token: kept?.token ?? '',
      uid: kept ? Number(kept.uid) || 0 : 0,
      userInfo: (kept?.userInfo as Partial<UserInfo>) ?? {},
      // The tab bar keeps its last configuration on the device; starting from it
      // lets the bar draw at once while it fetches a fresh one.
      pageFooter: keptFooter(),
      backgroundColor: '',
      homeActive: false,
      home: '',
      phoneStatus: undefined,
    }
  },
  getters: {
    isLogin: (s): boolean => !!s.token,
  },
  actions: {
    LOGIN(payload: { token: string; time: number }): void {
      this.token = payload.token
      // A fresh kept login mirrors this store: a lapsed login's user id and record,
      // still on the device, must not ride along with the new token.
      const seconds = Number(payload.time)
      setStorage('login_kept', {
        token: payload.token,
        expires: nowSeconds() + (Number.isFinite(seconds) ? seconds : 0),
        uid: this.uid,
        userInfo: this.userInfo as Record<string, unknown>,
      })
    },
    LOGOUT(): void {
      this.token = ''
      this.uid = 0
      this.userInfo = {}
      removeStorage('login_kept')
    },
    SETUID(uid: number): void {
      this.uid = Number(uid) || 0
      keep({ uid: this.uid })
    },
    UPDATE_USERINFO(info: Partial<UserInfo>): void {
      this.userInfo = info && typeof info === 'object' ? info : {}
      keep({ userInfo: this.userInfo as Record<string, unknown> })
    },
    SETPHONESTATUS(status: unknown): void {
      this.phoneStatus = status
    },
    FOOT_UPLOAD(config: FooterConfig): void {
      this.pageFooter = config && typeof config === 'object' ? config : {}
    },
    /** Puts a kept login into this store (used by checkLogin). */
    adoptKeptLogin(kept: KeptLogin): void {
      this.token = kept.token
      this.uid = Number(kept.uid) || 0
      this.userInfo = (kept.userInfo as Partial<UserInfo>) ?? {}
    },
  },
})
