/**
 * The demo storefront's in-memory store. Each family keeps its own state in its
 * own module and registers how to seed it; tests reset everything to the seed.
 * Nothing is kept between runs.
 */
export interface DemoUser {
  uid: number
  account: string
  password: string
  phone: string
  nickname: string
  avatar: string
  now_money: string
  integral: number
}

export interface DemoDb {
  users: DemoUser[]
  /** token -> uid */
  sessions: Map<string, number>
  /** phone -> last SMS code sent */
  smsCodes: Map<string, string>
}

export const SEED_USER: DemoUser = {
  uid: 1001,
  account: '61234567',
  password: 'demo1234',
  phone: '61234567',
  nickname: '陳小姐',
  avatar: '/static/images/avatar.svg',
  now_money: '88.50',
  integral: 320,
}

function seed(): DemoDb {
  return {
    users: [{ ...SEED_USER }],
    sessions: new Map(),
    smsCodes: new Map(),
  }
}

export let db: DemoDb = seed()

const seeders = new Map<string, () => void>()

/** A family's state module registers its seed; it runs now and on every reset. */
export function registerSeed(name: string, fn: () => void): void {
  seeders.set(name, fn)
  fn()
}

/** Tests start from the seed. */
export function resetDb(): void {
  db = seed()
  for (const fn of seeders.values()) fn()
}

let tokenSeq = 0
export function newToken(uid: number): string {
  tokenSeq += 1
  const token = `demo-${uid}-${Date.now().toString(36)}-${tokenSeq}`
  db.sessions.set(token, uid)
  return token
}

/** The user a request's bearer token names, if any. */
export function userOf(request: Request): DemoUser | undefined {
  const h = request.headers.get('Authori-zation') ?? ''
  const token = h.startsWith('Bearer ') ? h.slice(7) : ''
  let uid = token ? db.sessions.get(token) : undefined
  // The demo runs inside the page and starts afresh on every reload, while the
  // app keeps its login: a token the demo itself issued names its user, so a
  // reload does not log the shopper out.
  if (uid === undefined) {
    const m = /^demo-(\d+)-[0-9a-z]+-\d+$/.exec(token)
    if (m) uid = Number(m[1])
  }
  return uid === undefined ? undefined : db.users.find((u) => u.uid === uid)
}
