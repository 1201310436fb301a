/**
 * The message centre's calls (notices with their detail, the conversation
 * list built from the desk's messages and the earlier conversations), the scan
 * login of the desk's platform and the offline feedback form.
 */
import { http } from 'msw'
import dayjs from 'dayjs'
import { OPEN_PATHS as USER_PATHS } from '@/api/user'
import { OPEN_PATHS as KEFU_PATHS } from '@/api/kefu'
import { api, ok, fail, lapsed } from '../envelope'
import { userOf } from '../db'
import { conversationOf, unreadOf, DESK_AVATAR, DESK_NAME, DESK_UID } from '../seed/kefu'
import { messages, scanCodeRefusal, type DemoNotice } from '../seed/messages'

const TIME = 'YYYY-MM-DD HH:mm'

/**
 * Malformed JSON, null and bare values all become an empty object, so callers read a field and
 * default it without a guard of their own.
 */
async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  try {
    const b = (await request.json()) as unknown
    return b && typeof b === 'object' ? (b as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/**
 * Each list passes its own default limit. Page 3 without a limit and a default of 20 covers rows
 * 40 to 59; negative numbers are raised to 1.
 */
function pageOf<T>(rows: T[], request: Request, defaultLimit: number): T[] {
  const q = new URL(request.url).searchParams
  const page = Math.max(1, Number(q.get('page') ?? 1) || 1)
  const limit = Math.max(1, Number(q.get('limit') ?? defaultLimit) || defaultLimit)
  return rows.slice((page - 1) * limit, page * limit)
}

/**
 * Stored times are Unix seconds, hence dayjs.unix. The list sends the content with its markup,
 * unlike the detail.
 */
function noticeRow(n: DemoNotice): Record<string, unknown> {
  return { id: n.id, title: n.title, content: n.content, add_time: dayjs.unix(n.add_time).format(TIME), is_see: n.seen ? 1 : 0 }
}

/** The notice's text without its markup, as the detail shows it. */
function plainText(html: string): string {
  // The order matters. Tags go first, so an escaped &lt;b&gt; survives as visible text instead of
  // being removed. The ampersand is decoded last, so &amp;lt; ends as &lt; and is not decoded
  // twice into a bracket.
  return html.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&')
}

/** The shopper's conversations, the latest first: the desk's own (live) and the earlier ones. */
function conversationsOf(uid: number): Array<Record<string, unknown>> {
  const rows: Array<Record<string, unknown> & { at: number }> = []
  // The desk's row is built from its latest message alone; a shopper who has no messages with the
  // desk gets no such row.
  const last = conversationOf(uid).at(-1)
  if (last) {
    rows.push({
      to_uid: DESK_UID, nickname: DESK_NAME, avatar: DESK_AVATAR, message_type: last.msn_type, message: last.msn,
      mssage_num: unreadOf(uid), _update_time: dayjs.unix(last.add_time).format(TIME), at: last.add_time,
    })
  }
  for (const c of messages.conversations.filter((x) => x.uid === uid)) {
    rows.push({
      to_uid: c.to_uid, nickname: c.nickname, avatar: c.avatar, message_type: c.message_type, message: c.message,
      mssage_num: c.mssage_num, _update_time: dayjs.unix(c.add_time).format(TIME), at: c.add_time,
    })
  }
  // The rows are sorted by the numeric time in seconds, since the shown time stops at minutes.
  // That helper field is dropped before the rows leave.
  return rows.sort((a, b) => b.at - a.at).map(({ at: _at, ...r }) => r)
}

export const handlers = [
  http.get(api(USER_PATHS.getNoticeList), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    // filter makes a new array, so sorting it by descending id does not reorder the shared
    // notices.
    const mine = messages.notices.filter((n) => n.uid === user.uid).sort((a, b) => b.id - a.id)
    return ok(pageOf(mine, request, 20).map(noticeRow))
  }),

  http.get(api(USER_PATHS.getNoticeDetail + ':id'), ({ request, params }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    // The uid is part of the search, so another shopper's notice gets the same answer as a missing
    // one.
    const n = messages.notices.find((x) => x.uid === user.uid && String(x.id) === String(params.id))
    if (!n) return fail('消息不存在或已刪除')
    // Opening the detail is what marks a notice as read: the flag is set on the shared object, so
    // the next list sends is_see 1.
    n.seen = true
    return ok({ id: n.id, title: n.title, content: plainText(n.content), add_time: dayjs.unix(n.add_time).format(TIME) })
  }),

  http.get(api(KEFU_PATHS.getKefuConversations), ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    return ok(pageOf(conversationsOf(user.uid), request, 20))
  }),

  http.get(api(KEFU_PATHS.codeStauts), ({ request }) => {
    if (!userOf(request)) return lapsed()
    // This call just reports whether the code is refused; it spends nothing.
    const refusal = scanCodeRefusal(new URL(request.url).searchParams.get('code') ?? '')
    return refusal ? fail(refusal) : ok({})
  }),

  http.post(api(KEFU_PATHS.kefuScanLogin), async ({ request }) => {
    const user = userOf(request)
    if (!user) return lapsed()
    const code = String((await jsonBody(request)).code ?? '')
    // Checked again at login, because the code's state may have changed since the status call.
    const refusal = scanCodeRefusal(code)
    if (refusal) return fail(refusal)
    const c = messages.scanCodes.find((x) => x.code === code)
    // Records on the shared code which user spent it.
    if (c) c.spentBy = user.uid
    return ok({}, '授權登錄成功')
  }),

  http.get(api(KEFU_PATHS.serviceFeedBack), () => ok({ feedback: messages.feedbackIntro })),

  http.post(api(KEFU_PATHS.feedBackPost), async ({ request }) => {
    // Feedback needs no login, unlike the notice, conversation and scan calls above. All three
    // fields must be filled before an entry is kept.
    const b = await jsonBody(request)
    const rela_name = String(b.rela_name ?? '')
    const phone = String(b.phone ?? '')
    const content = String(b.content ?? '')
    if (!rela_name || !phone || !content) return fail('請填寫完整的留言信息')
    // The clock's milliseconds are cut to whole seconds, the unit the notices use too.
    messages.feedback.push({ rela_name, phone, content, add_time: Math.floor(Date.now() / 1000) })
    return ok({}, '提交成功')
  }),
]
