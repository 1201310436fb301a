/** What the message centre draws for a conversation's last message and a notice's title. */
import { messageHtml } from './kefu'
import type { KefuConversation } from '@/types/kefu'

/** The preview of a conversation's last message: HTML for texts, a label for the other kinds. */
export type ConversationPreview = { html: string } | { label: string } | null

const LABELS: Record<number, string> = { 3: '[圖片]', 4: '[語音]', 5: '[商品]', 6: '[訂單]' }

export function conversationPreview(row: Pick<KefuConversation, 'message_type' | 'message'>): ConversationPreview {
  const kind = Number(row.message_type)
  // Texts go through the chat's own rule: the desk's HTML as it came, typed text escaped with its emoji as cells.
  if (kind === 1 || kind === 2) return { html: messageHtml({ msn_type: kind, msn: row.message ?? '' }) }
  const label = LABELS[kind]
  return label ? { label } : null
}

/** The unread badge of a conversation: its count, or nothing at 0. */
export function unreadBadge(count: unknown): string {
  const n = Number(count) || 0
  return n ? String(n) : ''
}

export function noticeTitle(title: string | null | undefined): string {
  return title ? title : '--'
}
