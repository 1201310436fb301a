/**
 * A live page's seat in its room's message group: login (with a bounded retry),
 * the two listeners, sending room messages and leaving. Whatever happens, the
 * page plays on; without a channel it only lacks chat, banners and counts.
 */
import { ref, type Ref } from 'vue'
import {
  createLiveMessaging,
  normaliseGroup,
  imSettings,
  type ImGroupEvent,
  type ImMessage,
  type LiveMessaging,
} from '@/platform/live/messaging'
import type { ImLogin } from '@/types/live'
import { idText } from '@/utils/liveRoom'
import { usePageScope } from './usePageScope'
import type { Timers } from './useTimers'

/** Pauses before the further login tries; after the last the page goes on without the channel. */
export const LOGIN_RETRY_MS = [1000, 2000, 4000]

export interface RoomChannelHandlers {
  onJoined?(userNum: number): void
  onGroup(e: ImGroupEvent): void
  onMessage(e: ImMessage): void
  /** Starting the login threw. */
  onBroken?(): void
}

export interface RoomChannel {
  /** The member id the group stamps on this page's messages, once logged in. */
  ownUid: Ref<string>
  joined: Ref<boolean>
  /** Sets the module up; call when the page is mounted. */
  open(): Promise<void>
  join(record: ImLogin, handlers: RoomChannelHandlers): void
  /** Sends one room message; `cb` runs when the module has taken it. */
  send(message: Record<string, unknown>, cb?: () => void): void
  /** Leaves the group and drops the listeners; harmless twice. */
  leave(): void
}

export function useRoomChannel(timers: Timers): RoomChannel {
  const scope = usePageScope()
  const ownUid = ref('')
  const joined = ref(false)
  let module: LiveMessaging | null = null
  let opening: Promise<void> | null = null
  let group = ''
  const drops: Array<() => void> = []
  let left = false

  function open(): Promise<void> {
    opening ??= createLiveMessaging().then((m) => {
      module = m
      try {
        m.init(imSettings())
      } catch {
        // a module that cannot start simply fails its login later
      }
    })
    return opening
  }

  function leave(): void {
    left = true
    for (const d of drops.splice(0)) d()
    joined.value = false
    if (module && group) module.logout({ groupId: group })
  }
  scope.onDispose(leave)

  function join(record: ImLogin, handlers: RoomChannelHandlers): void {
    left = false
    group = normaliseGroup(record.groupId)
    const login = { ...record, data: JSON.stringify(record.data ?? {}) }
    const attempt = (tries: number): void => {
      if (left || !scope.alive() || !module) return
      try {
        module.login(login, (r) => {
          if (left || !scope.alive()) return
          if (r.code === 1) {
            ownUid.value = idText(record.data?.uid)
            joined.value = true
            handlers.onJoined?.(Number(r.user_num) || 1)
            drops.push(module!.addGroupListener((e) => !left && handlers.onGroup(e)))
            drops.push(module!.addMessageListener((e) => !left && handlers.onMessage(e)))
          } else if (tries < LOGIN_RETRY_MS.length) timers.after(LOGIN_RETRY_MS[tries]!, () => attempt(tries + 1))
        })
      } catch {
        handlers.onBroken?.()
      }
    }
    void open().then(() => attempt(0))
  }

  function send(message: Record<string, unknown>, cb?: () => void): void {
    if (!module || !group) return
    module.sendMsg({ data: JSON.stringify(message), groupId: group }, () => cb?.())
  }

  return { ownUid, joined, open, join, send, leave }
}
