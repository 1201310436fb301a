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
      pageFooter: {},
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
      keep({ token: payload.token, expires: nowSeconds() + Number(payload.time || 0) })
    },
    LOGOUT(): void {
      this.token = ''
      this.uid = 0
      this.userInfo = {}
      removeStorage('login_kept')
    },
    SETUID(uid: number): void {
      this.uid = uid
      keep({ uid })
    },
    UPDATE_USERINFO(info: Partial<UserInfo>): void {
      this.userInfo = info
      keep({ userInfo: info as Record<string, unknown> })
    },
    SETPHONESTATUS(status: unknown): void {
      this.phoneStatus = status
    },
    FOOT_UPLOAD(config: FooterConfig): void {
      this.pageFooter = config
    },
    /** Puts a kept login into this store (used by checkLogin). */
    adoptKeptLogin(kept: KeptLogin): void {
      this.token = kept.token
      this.uid = Number(kept.uid) || 0
      this.userInfo = (kept.userInfo as Partial<UserInfo>) ?? {}
    },
  },
})
