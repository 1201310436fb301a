/** What the community and eco-bag tests share. */
import { setStorage } from '@/platform/storage'
import type { ServicePoint } from '@/types/store'

export { openOver, type, wait, top } from '../messages/helpers'
export { logIn, capture, refuse, url } from '../support/demo'
export { answer, hold, settle, texts, text, click, Blank } from '../centre/helpers'

export const JOIN = '/pages/activity/social/index'
export const RECEIVE = '/pages/activity/social/receive'
export const SPECIAL = '/pages/activity/goods_special/index'
export const MY = '/pages/users/my_social/index'
export const BAGS = '/pages/users/env_bag/index'
export const APPLY = '/pages/users/env_bag/apply'

/** Stores a chosen service point with the demo's id and the given name. */
export function choosePoint(id: number, name = '朗禾坊 觀塘服務點（觀塘道）'): void {
  setStorage('last_store', { id, name } as ServicePoint)
}
