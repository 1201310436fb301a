/**
 * A count-down to an end time in Unix seconds. It computes the time left from
 * the clock at every tick (so a late or skipped tick never drifts), ticks once a
 * second, pauses while its page is hidden and stops with its component.
 */
import { reactive, ref, watch, type Ref } from 'vue'
import { onHide, onShow } from '@/platform/router'
import { usePageScope } from './usePageScope'

export interface CountDownParts {
  day: string
  hour: string
  minute: string
  second: string
}

function pad(n: number): string {
  return n <= 9 ? '0' + n : String(n)
}

/** Splits the seconds left into the shown parts; whole days only when `isDay`. */
export function splitTimeLeft(left: number, isDay: boolean): CountDownParts {
  if (!(left > 0)) return { day: '00', hour: '00', minute: '00', second: '00' }
  const day = isDay ? Math.floor(left / 86400) : 0
  const hour = Math.floor(left / 3600) - 24 * day
  const minute = Math.floor(left / 60) - 24 * 60 * day - 60 * hour
  const second = Math.floor(left) - 86400 * day - 3600 * hour - 60 * minute
  return { day: String(day), hour: pad(hour), minute: pad(minute), second: pad(second) }
}

export interface CountDownOptions {
  /** The end time, read at every tick. */
  endTime: () => number | string | null | undefined
  isDay: () => boolean
  /** Called once when the time runs out, for a count-down that had time left. */
  onEnd?: () => void
  /** The clock in ms (tests pass their own). */
  now?: () => number
}

export function useCountDown(opts: CountDownOptions): { parts: CountDownParts; running: Ref<boolean>; tick: () => void } {
  const parts = reactive<CountDownParts>({ day: '00', hour: '00', minute: '00', second: '00' })
  const running = ref(false)
  const now = opts.now ?? (() => Date.now())
  let hadTimeLeft = false
  let endTold = false
  let timer: ReturnType<typeof setInterval> | undefined
  const scope = usePageScope()
  let visible = true

  function stopTimer(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    running.value = false
  }

  /** Shows the time left; true while some is left. */
  function tick(): boolean {
    const end = Number(opts.endTime() ?? 0)
    const left = (Number.isFinite(end) ? end : 0) - Math.floor(now() / 1000)
    Object.assign(parts, splitTimeLeft(left, opts.isDay()))
    if (left > 0) {
      hadTimeLeft = true
      endTold = false
      return true
    }
    // Nothing changes any more until a new end time: stop ticking, tell the end once.
    stopTimer()
    if (hadTimeLeft && !endTold) {
      endTold = true
      opts.onEnd?.()
    }
    return false
  }

  function start(): void {
    if (!scope.alive() || !visible) return
    if (tick() && timer === undefined) {
      timer = setInterval(tick, 1000)
      running.value = true
    }
  }

  // A changed end time or day mode shows at once rather than at the next tick.
  watch([() => opts.endTime(), () => opts.isDay()], () => start())

  onHide(() => {
    visible = false
    stopTimer()
  })
  onShow(() => {
    visible = true
    start()
  })
  scope.onDispose(stopTimer)
  start()
  return { parts, running, tick: () => void tick() }
}
