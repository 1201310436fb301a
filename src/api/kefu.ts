/**
 * Customer-service family: the chat history, the conversation list, the feedback form and the scan
 * login of the service desk. No server path of this family is fixed: every one is in the table.
 */
import request from '@/utils/request'
import type { Envelope } from '@/types/envelope'
import type { KefuConversation, KefuRecordReply } from '@/types/kefu'
import { body, type PageQuery } from './shared'

/**
 * Paths chosen for this family, under the service desk's area "kefu/" (get
 * reads, post writes). Kept in one table so they can be matched against the
 * real server.
 */
export const OPEN_PATHS = {
  codeStauts: 'kefu/code_status',
  getKefuConversations: 'kefu/conversation',
  feedBackPost: 'kefu/feedback',
  kefuScanLogin: 'kefu/scan_login',
  kefuRecord: 'kefu/record',
  serviceFeedBack: 'kefu/feedback_info',
} as const

const P = OPEN_PATHS

/** The introductory text of the feedback form. */
export function serviceFeedBack(): Promise<Envelope<{ feedback: string }>> {
  return request.get<{ feedback: string }>(P.serviceFeedBack, {}, { noAuth: true })
}

/** A message left while the service desk is offline; guests may leave one. */
export function feedBackPost(data: { rela_name: string; phone: string; content: string }): Promise<Envelope<unknown>> {
  return request.post(P.feedBackPost, body(data), { noAuth: true })
}

/** Whether a scan-login code is still valid; only a rejection is read. */
export function codeStauts(data: { code: string }): Promise<Envelope<unknown>> {
  return request.get(P.codeStauts, body(data))
}

/** Confirms the service desk's login for a scanned code. */
export function kefuScanLogin(data: { code: string }): Promise<Envelope<unknown>> {
  return request.post(P.kefuScanLogin, body(data))
}

/** One page of the chat history. */
export interface KefuRecordQuery {
  /** The service peer; 0 lets the server assign one. */
  to_uid: number
  /** Messages below this id; 0 for the newest. */
  last_id: number
  limit: number
}

/**
 * One page of the conversation with the service desk, oldest first: the
 * messages below `last_id` (the newest when 0). Reading the newest page marks
 * the conversation read.
 */
export function kefuRecord(query: KefuRecordQuery): Promise<Envelope<KefuRecordReply>> {
  return request.get<KefuRecordReply>(P.kefuRecord, body(query))
}

/** One page of the user's conversations with the service desk, the latest first. */
export function getKefuConversations(params: PageQuery): Promise<Envelope<KefuConversation[]>> {
  return request.get<KefuConversation[]>(P.getKefuConversations, body(params))
}

export const kefuApi = {
  codeStauts,
  getKefuConversations,
  feedBackPost,
  kefuRecord,
  kefuScanLogin,
  serviceFeedBack,
}
