/** Every server reply. */
export interface Envelope<T = unknown> {
  status: number
  msg: string
  data: T
}

/** The rejection for a call that never reached the server, or was refused before sending. */
export interface RequestFailure {
  msg: string
  status?: number
}
