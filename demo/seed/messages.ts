/**
 * The demo's message centre and desk extras: the seeded shopper's notices
 * (unread and seen, one without a title, enough for two pages), a few earlier
 * conversations with other desk staff (one for each kind of last message),
 * the scan-login codes of the desk's platform and the feedback left while the
 * desk is offline.
 */
import { registerSeed, SEED_USER } from '../db'
import { DESK_AVATAR } from './kefu'

export interface DemoNotice {
  id: number
  uid: number
  title: string
  /** HTML, as the list shows it. */
  content: string
  add_time: number
  seen: boolean
}

/** An earlier conversation, kept as the list shows it. */
export interface DemoConversation {
  uid: number
  to_uid: number
  nickname: string
  avatar: string
  message_type: number
  message: string
  mssage_num: number
  add_time: number
}

export interface DemoScanCode {
  code: string
  expires: number
  /** The uid that confirmed it; a code is spent once confirmed. */
  spentBy?: number
}

export interface DemoFeedback {
  rela_name: string
  phone: string
  content: string
  add_time: number
}

export interface MessagesState {
  notices: DemoNotice[]
  conversations: DemoConversation[]
  scanCodes: DemoScanCode[]
  feedback: DemoFeedback[]
  feedbackIntro: string
}

/** The code the journeys open the scan page with; and one that has run out. */
export const SCAN_CODE_VALID = 'demo-scan-0001'
export const SCAN_CODE_EXPIRED = 'demo-scan-0000'

export let messages: MessagesState = { notices: [], conversations: [], scanCodes: [], feedback: [], feedbackIntro: '' }

const HOUR = 3600

const TOPICS = [
  ['訂單已備貨', '<p>您的訂單已備貨完成，請於營業時間內到<b>觀塘服務點</b>自取。</p>'],
  ['新品上架', '<p>日本富士蘋果今日到貨，<i>數量有限</i>，先到先得。</p>'],
  ['優惠提醒', '<p>滿 HK$100 減 HK$10 優惠將於本週日結束。</p>'],
  ['服務點公告', '<p>將軍澳服務點暫停營業，恢復日期另行通知。</p>'],
  ['積分到賬', '<p>您的每日簽到積分已到賬，快去積分中心看看。</p>'],
] as const

function notices(uid: number, now: number): DemoNotice[] {
  const out: DemoNotice[] = []
  for (let i = 0; i < 25; i++) {
    const [title, content] = TOPICS[i % TOPICS.length]
    out.push({
      id: 25 - i,
      uid,
      // The second notice came without a title.
      title: i === 1 ? '' : title,
      content,
      add_time: now - i * 7 * HOUR,
      // The newest three are unread.
      seen: i >= 3,
    })
  }
  return out
}

function conversations(uid: number, now: number): DemoConversation[] {
  const staff = (to_uid: number, nickname: string, message_type: number, message: string, mssage_num: number, hoursAgo: number): DemoConversation => ({
    uid, to_uid, nickname, avatar: DESK_AVATAR, message_type, message, mssage_num, add_time: now - hoursAgo * HOUR,
  })
  return [
    staff(2002, '客服 Amy', 2, '<p>多謝您的查詢，<b>退款</b>已處理。</p>', 2, 30),
    staff(2003, '客服 Ben', 3, '/static/images/products/p4.webp', 0, 54),
    staff(2004, '客服 Candy', 4, 'voice.mp3', 1, 80),
    staff(2005, '客服 Dora', 5, '7', 0, 120),
    staff(2006, '客服 Eric', 6, 'wx202612200001', 0, 200),
  ]
}

registerSeed('messages', () => {
  const now = Math.floor(Date.now() / 1000)
  messages = {
    notices: notices(SEED_USER.uid, now),
    conversations: conversations(SEED_USER.uid, now),
    scanCodes: [
      { code: SCAN_CODE_VALID, expires: now + 365 * 24 * HOUR },
      { code: SCAN_CODE_EXPIRED, expires: now - HOUR },
    ],
    feedback: [],
    feedbackIntro: '客服暫時不在線，請留下您的姓名、聯繫電話和問題，我們會在辦公時間（星期一至六 09:00-18:00）盡快回覆您。',
  }
})

/** Why a scan code cannot be used now; undefined when it can. */
export function scanCodeRefusal(code: string, now = Math.floor(Date.now() / 1000)): string | undefined {
  const c = messages.scanCodes.find((x) => x.code === code)
  if (!c) return '二維碼無效，請重新掃碼'
  if (c.spentBy !== undefined) return '二維碼已使用，請重新掃碼'
  if (c.expires <= now) return '二維碼已過期，請重新掃碼'
  return undefined
}
