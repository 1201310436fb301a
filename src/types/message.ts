/** The shop's notices to the user (the message centre). */

/** A notice in the list. */
export interface NoticeRow {
  id: number
  title: string
  /** HTML. */
  content: string
  /** As text. */
  add_time: string
  /** False or 0 while unread. */
  is_see: boolean | number
}

/** A notice opened in the detail; its `content` is shown as plain text. */
export interface NoticeDetail {
  id?: number
  title: string
  content: string
  add_time: string
}
