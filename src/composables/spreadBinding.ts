/** Binding the shopper to the promoter whose share brought them here. */
import { globalData } from '@/app'
import { silenceAuth } from '@/api/appSettings'
import { useGetters } from '@/store'

/** Logged in and brought by a promoter: the server is told, quietly; the reply is not needed. */
export function silenceBindingSpread(): void {
  const spid = Number(globalData.spid) || 0
  if (!spid || !useGetters().isLogin.value) return
  silenceAuth({ spread_spid: spid }).catch(() => undefined)
}
