/**
 * The chat's pure rules: when to reconnect, how history pages merge, the day
 * labels, what a message draws as HTML, and the emoji panel's pages.
 */
import dayjs from 'dayjs'
import { EMOJI_CELLS } from '@/config/emoji'
import type { KefuRecord, KefuShownRecord } from '@/types/kefu'

/** Waits before the 1st, 2nd, … reconnect; after the last, every 30 s. */
const BACKOFF = [1000, 2000, 4000, 8000, 16000]
export const BACKOFF_MAX = 30000

/** The wait before reconnect number `attempt` (0 for the first after a drop). */
export function reconnectDelay(attempt: number): number {
  return BACKOFF[attempt] ?? BACKOFF_MAX
}

/** Both lists as one, in id order, each id once (the later copy wins). */
export function mergeRecords<T extends { id: number }>(list: readonly T[], incoming: readonly T[]): T[] {
  const byId = new Map<number, T>()
  for (const r of list) byId.set(r.id, r)
  for (const r of incoming) byId.set(r.id, r)
  return [...byId.values()].sort((a, b) => a.id - b.id)
}

export const DAY_LABEL_FORMAT = 'YYYY-MM-DD HH:mm'

/** The records with the day label set on the first message of each day. */
export function markDays(list: readonly KefuRecord[]): KefuShownRecord[] {
  let lastDay = ''
  return list.map((r) => {
    const t = dayjs.unix(Number(r.add_time) || 0)
    const day = t.format('YYYY-MM-DD')
    const show = day !== lastDay
    lastDay = day
    return { ...r, show, _add_time: t.format(DAY_LABEL_FORMAT) }
  })
}

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')
}

/** Every emoji class name without its "em-" prefix. */
export const EMOJI_NAMES: ReadonlySet<string> = new Set(EMOJI_CELLS.flatMap((c) => c.split('/')))

/** A typed emoji as it travels in a text message. */
export function emojiToken(className: string): string {
  return '[' + className + ']'
}

/**
 * A shopper's or desk's plain text as HTML: escaped, with each "[em-name]" of a
 * known emoji turned into its sprite cell. Unknown tokens stay as typed.
 */
export function textHtml(text: string): string {
  return escapeHtml(text).replace(/\[em-([a-z0-9_-]+)\]/g, (token, name: string) =>
    EMOJI_NAMES.has(name) ? `<i class="em em-${name}"></i>` : token,
  )
}

/** The desk's HTML (kind 2) as it came; every other text kind as plain text. */
export function messageHtml(record: Pick<KefuRecord, 'msn_type' | 'msn'>): string {
  const msn = String(record.msn ?? '')
  return Number(record.msn_type) === 2 ? msn : textHtml(msn)
}

/** Only a web address is drawn as a picture. */
export function isWebPicture(msn: unknown): msn is string {
  return typeof msn === 'string' && /^https?:\/\/\S+$/i.test(msn)
}

/** How a message is drawn, by its kind. */
export type MessageView = 'text' | 'picture' | 'product' | 'order' | 'none'

export function messageView(record: KefuRecord): MessageView {
  const kind = Number(record.msn_type)
  if (kind <= 2) return 'text'
  if (kind === 3) return isWebPicture(record.msn) ? 'picture' : 'none'
  if (kind === 5) return record.productInfo ? 'product' : 'none'
  if (kind === 6) return record.orderInfo ? 'order' : 'none'
  return 'none'
}

export const EMOJI_PANEL_CELLS = 120
export const EMOJI_PAGE_SIZE = 24

/** The panel's emoji: the first cells of the sheet (one class each), in pages. */
export function emojiGroups(cells: readonly string[] = EMOJI_CELLS, count = EMOJI_PANEL_CELLS, size = EMOJI_PAGE_SIZE): string[][] {
  const names = cells.slice(0, count).map((c) => 'em-' + c.split('/')[0])
  const pages: string[][] = []
  for (let i = 0; i < names.length; i += size) pages.push(names.slice(i, i + size))
  return pages
}

/** The text with `insert` put at the caret (the end when the caret is unknown). */
export function insertAtCaret(text: string, insert: string, caret?: number | null): { text: string; caret: number } {
  const at = caret === undefined || caret === null || caret < 0 || caret > text.length ? text.length : caret
  return { text: text.slice(0, at) + insert + text.slice(at), caret: at + insert.length }
}

let cidSeq = 0
/** An id for a send, unique within this app run, so its echo can be told apart. */
export function newCid(): string {
  cidSeq += 1
  return Date.now().toString(36) + '-' + cidSeq
}
