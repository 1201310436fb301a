/**
 * A statistics page's period: the preset or calendar range in force, its
 * period word and its first and last second. Each new period starts a new
 * generation, so that replies asked for an older period can be told apart
 * and dropped.
 */
import { ref, type Ref } from 'vue'
import type { Query } from '@/platform/router'
import { presetOf, presetRange, RANGE_KEY, RANGE_WORD, textRange, type PeriodRange } from '@/utils/statistics'

/** The range as the server takes it: empty texts until a period is set. */
export interface RangeQuery {
  start: number | ''
  stop: number | ''
}

export interface PeriodOptions {
  /** Empties what the page shows of the previous period and releases its locks. */
  reset: () => void
  /** Asks for the new period's figures. */
  request: () => void
  /** The clock (tests fix it). */
  now?: () => Date
}

export interface StatisticsPeriod {
  /** The period key: a preset, "date" for a calendar range, or what the link gave. */
  time: Ref<string>
  /** The period word; empty until a period is set. */
  title: Ref<string>
  start: Ref<number | ''>
  stop: Ref<number | ''>
  /** The range to send. */
  range: () => RangeQuery
  /** The generation of the period in force. */
  generation: () => number
  /** Selects a key; a preset sets its range and asks, any other key asks nothing. */
  setTime: (key: string) => void
  /** The "自定義" tab: marks the range tab at once; the page opens its calendar. */
  dateTitle: () => void
  /** A calendar confirmation; nothing happens unless both ends read as dates. */
  confirm: (range: { before?: string; after?: string }) => boolean
  /** The same period asked again from the start (a new service point). */
  restart: () => void
  /** What a page does with its query when it opens, after mapping its own `type`. */
  open: (query: Query) => void
}

export function useStatisticsPeriod(options: PeriodOptions): StatisticsPeriod {
  const now = options.now ?? (() => new Date())
  const time = ref('')
  const title = ref('')
  const start = ref<number | ''>('')
  const stop = ref<number | ''>('')
  let generation = 0

  function fresh(): void {
    generation += 1
    options.reset()
  }

  function apply(r: PeriodRange, word: string): void {
    start.value = r.start
    stop.value = r.stop
    title.value = word
    options.request()
  }

  function setTime(key: string): void {
    time.value = key
    fresh()
    const r = presetRange(key, now())
    const p = presetOf(key)
    if (r && p) apply(r, p.word)
  }

  function applyRange(after: string | undefined, before: string | undefined): boolean {
    if (!after || !before) return false
    const r = textRange(after, before)
    if (!r) return false
    time.value = RANGE_KEY
    fresh()
    apply(r, RANGE_WORD)
    return true
  }

  function open(query: Query): void {
    setTime(query.time ?? '')
    if (query.time === RANGE_KEY) applyRange(query.after, query.before)
  }

  return {
    time,
    title,
    start,
    stop,
    range: () => ({ start: start.value, stop: stop.value }),
    generation: () => generation,
    setTime,
    dateTitle: () => void (time.value = RANGE_KEY),
    confirm: (range) => applyRange(range.after, range.before),
    restart() {
      fresh()
      options.request()
    },
    open,
  }
}
