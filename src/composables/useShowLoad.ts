/**
 * Pages whose records go stale while another page is on top: load while logged
 * in on the first show and again on every later show; logged out, open the
 * login page, and load once the shopper has logged in.
 */
import { onShow, type Query } from '@/platform/router'
import { checkLogin, toLogin } from '@/utils/login'
import { useLoginLoad } from './useLoginLoad'

export function useShowLoad(load: (query: Query) => void): void {
  let query: Query | null = null
  // Set by a load of the login rule (on load, or on logging in from the login
  // page): the show that follows it has nothing new to ask.
  let fresh = false
  useLoginLoad((q) => {
    query = q
    fresh = true
    load(q)
  })
  let first = true
  onShow(() => {
    const skip = first || fresh
    first = false
    fresh = false
    if (skip) return
    if (!checkLogin()) toLogin()
    else if (query) load(query)
  })
}
