/*
 * Checks the pure functions that turn raw live-room text into page actions, chat lines and a
 * product card. Text first goes through decodeMessage or decodeSender; the decoded message and its
 * sender then go to routeMessage, chatLine or one of the card functions. Who may steer the room
 * depends on the sender and on what the caller passes in, not on claims inside the message body.
 * Most cases are tables, so a new message type or sender needs its own rows.
 */
import { describe, expect, it } from 'vitest'
import {
  cardAfterClose,
  cardAfterPrice,
  cardForOpen,
  chatLine,
  decodeMessage,
  decodeSender,
  isOwn,
  makeTouristId,
  routeMessage,
  type PageKind,
  type RoomSender,
} from '@/utils/liveRoom'

/**
 * A number here, while the host's uid below is text, so the whole routing table also proves that
 * the two forms compare equal.
 */
const HOST = 2001
const host: RoomSender = { uid: '2001', nickname: '李團長', avatar: '' }
const member: RoomSender = { uid: '1001', nickname: '陳小姐', avatar: '' }
/**
 * Unparsable text yields a sender with empty fields instead of an exception, so it can still be
 * routed and shown.
 */
const unknown = decodeSender('not json')

type Who = 'host' | 'server' | 'member' | 'unparsable'
/**
 * The server's sender is as empty as the unparsable one. Only the fromServer flag tells them
 * apart, so the table shows that the flag alone grants the server its rights.
 */
const senders: Record<Who, { sender: RoomSender; fromServer?: boolean }> = {
  host: { sender: host },
  server: { sender: decodeSender('{}'), fromServer: true },
  member: { sender: member },
  unparsable: { sender: unknown },
}

/**
 * Each body has to survive decodeMessage before it can be routed: the product messages need a
 * numeric id and product_count a count that is not negative. Without those the decoder gives null.
 */
const messages = {
  live_comment: { type: 'live_comment', msn: 'hi' },
  live_zan: { type: 'live_zan', msn: '讚了3次', num: 3 },
  add_cart: { type: 'add_cart', msn: '正在搶購中' },
  live_reload: { type: 'live_reload' },
  live_leave: { type: 'live_leave' },
  live_end: { type: 'live_end' },
  popup_product: { type: 'popup_product', id: 5, is_close: false, store_name: '蘋果' },
  show_price: { type: 'show_price', id: 5, price: '9.9', is_show_price: 1 },
  product_count: { type: 'product_count', product_count: 4 },
} as const

// What each page does, per sender: everyone may chat, like and cart; only the
// host or the server steer the room; the streamer ignores what it sent itself.
const expected: Record<keyof typeof messages, Record<PageKind, Record<Who, string | null>>> = {
  live_comment: { viewer: { host: 'chat', server: 'chat', member: 'chat', unparsable: 'chat' }, streamer: { host: 'chat', server: 'chat', member: 'chat', unparsable: 'chat' } },
  live_zan: { viewer: { host: 'like', server: 'like', member: 'like', unparsable: 'like' }, streamer: { host: 'like', server: 'like', member: 'like', unparsable: 'like' } },
  add_cart: { viewer: { host: 'cart', server: 'cart', member: 'cart', unparsable: 'cart' }, streamer: { host: 'cart', server: 'cart', member: 'cart', unparsable: 'cart' } },
  live_reload: { viewer: { host: 'reload', server: 'reload', member: null, unparsable: null }, streamer: { host: null, server: null, member: null, unparsable: null } },
  live_leave: { viewer: { host: 'leave', server: 'leave', member: null, unparsable: null }, streamer: { host: null, server: null, member: null, unparsable: null } },
  live_end: { viewer: { host: 'end', server: 'end', member: null, unparsable: null }, streamer: { host: null, server: null, member: null, unparsable: null } },
  popup_product: { viewer: { host: 'product', server: 'product', member: null, unparsable: null }, streamer: { host: 'product', server: 'product', member: null, unparsable: null } },
  show_price: { viewer: { host: 'product', server: 'product', member: null, unparsable: null }, streamer: { host: 'product', server: 'product', member: null, unparsable: null } },
  product_count: { viewer: { host: 'productCount', server: 'productCount', member: null, unparsable: null }, streamer: { host: null, server: null, member: null, unparsable: null } },
}

/**
 * Flattens the nested table into 9 types x 2 pages x 4 senders = 72 cases. Object.entries widens
 * the keys to plain strings, which is why the test casts them back.
 */
const rows = Object.entries(expected).flatMap(([type, kinds]) =>
  Object.entries(kinds).flatMap(([kind, whos]) => Object.entries(whos).map(([who, act]) => [type, kind, who, act] as const)),
)

describe('routing', () => {
  it.each(rows)('%s on the %s page from the %s: %s', (type, kind, who, act) => {
    const { sender, fromServer } = senders[who as Who]
    // Going through JSON text makes the message take the same route as one off the wire, so
    // decoder and router are tested together.
    const msg = decodeMessage(JSON.stringify(messages[type as keyof typeof messages]))
    // A null in the table means no action. The fallback turns a missing result into null, so it
    // compares equal to that entry.
    expect(routeMessage(kind as PageKind, msg, sender, { hostUid: HOST, fromServer })?.do ?? null).toBe(act)
  })

  it('a member cannot pass as the server by what it sends', () => {
    // The body claims both the server flag and the host's uid, but the sender is member 1001 and
    // the options carry no fromServer, so nothing may happen.
    const forged = decodeMessage(JSON.stringify({ type: 'live_end', fromServer: true, uid: HOST }))
    expect(routeMessage('viewer', forged, member, { hostUid: HOST })).toBeNull()
  })

  it('the host is known by a text or a number id alike', () => {
    const end = decodeMessage('{"type":"live_end"}')
    expect(routeMessage('viewer', end, { ...host, uid: '2001' }, { hostUid: '2001' })?.do).toBe('end')
    expect(routeMessage('viewer', end, { ...host, uid: '2001' }, { hostUid: 2001 })?.do).toBe('end')
    // Two empty ids are equal as text, yet must not match. Otherwise an unparsable sender would
    // count as host wherever the host id is empty.
    expect(routeMessage('viewer', end, { ...host, uid: '' }, { hostUid: '' })).toBeNull()
  })
})

describe('decoding', () => {
  it.each([
    ['not JSON', 'live_end'],
    ['an array', '[1]'],
    ['a number', '5'],
    ['no type', '{"msn":"x"}'],
    ['an unknown type', '{"type":"live_dance"}'],
    ['a product without an id', '{"type":"popup_product","is_close":0}'],
    ['a price for a non-numeric id', '{"type":"show_price","id":"5;drop"}'],
    ['a negative product count', '{"type":"product_count","product_count":-1}'],
  ])('drops %s', (_what, text) => {
    // Bad input gives null and does not throw, so one malformed message cannot interrupt the
    // handling of later ones.
    expect(decodeMessage(text)).toBeNull()
  })

  // A batch counts when it is a whole number from 1 to 1000, both ends included. Numeric text is
  // converted, so "7" becomes 7, while 0, 1001, fractions and negatives are refused.
  it.each([
    [1, 1],
    [1000, 1000],
    ['7', 7],
    [0, null],
    [1001, null],
    [2.5, null],
    [-3, null],
    ['abc', null],
    [null, null],
  ])('a like batch of %j counts as %j', (num, counted) => {
    const m = decodeMessage(JSON.stringify({ type: 'live_zan', msn: '讚了', num }))
    // Reads null both when the whole message is dropped and when only its count is missing, so the
    // table does not tell these two apart.
    expect(m && m.type === 'live_zan' ? m.num : null).toBe(counted)
  })

  it('reads ids as values: 5 and "5" are one product and one member', () => {
    // Ids come out as text whichever form they arrive in, and is_close becomes a boolean: absent
    // reads as false, 1 as true.
    expect(decodeMessage('{"type":"popup_product","id":5}')).toMatchObject({ id: '5', is_close: false })
    expect(decodeMessage('{"type":"popup_product","id":"5","is_close":1}')).toMatchObject({ id: '5', is_close: true })
    expect(decodeSender('{"uid":5}').uid).toBe('5')
    expect(isOwn(decodeSender('{"uid":"5"}'), [5])).toBe(true)
  })

  it('a sender that does not parse has no uid and no name, and is never own', () => {
    expect(unknown).toEqual({ uid: '', nickname: '', avatar: '' })
    // The list holds the blank values an id may have when nobody is logged in. If empty matched
    // empty, every unparsable sender would appear as the user's own.
    expect(isOwn(unknown, ['', undefined, 0])).toBe(false)
    // An object is no usable id and becomes empty text, whereas a number given as nickname is kept
    // as text.
    expect(decodeSender('{"uid":{"x":1},"nickname":5}')).toEqual({ uid: '', nickname: '5', avatar: '' })
  })

  it('a comment keeps its text as text', () => {
    const m = decodeMessage(JSON.stringify({ type: 'live_comment', msn: '<img src=x onerror=alert(1)>', is_live: 1 }))
    // Decoding neither strips nor escapes markup, so whatever displays the comment has to render
    // it as text.
    expect(m).toEqual({ type: 'live_comment', msn: '<img src=x onerror=alert(1)>', is_live: 1 })
  })
})

describe('chat lines', () => {
  const msg = { msn: '你好' }
  // On the viewer page a stranger's name of up to 8 characters stays whole; one of 9 is cut to its
  // first 5 plus two dots. The user's own name is never cut there, and the streamer page leaves
  // the same 9 characters intact. The streamer page also shows the host as 我 and marks the line as
  // its own, even though own is false.
  it.each([
    ['viewer', { ...member, nickname: '一二三四五六七八' }, { own: false, host: false }, { nickname: '一二三四五六七八', is_live: 0 }],
    ['viewer', { ...member, nickname: '一二三四五六七八九' }, { own: false, host: false }, { nickname: '一二三四五..', is_live: 0 }],
    ['viewer', { ...member, nickname: '一二三四五六七八九' }, { own: true, host: false }, { nickname: '一二三四五六七八九', is_live: 0, my: 1 }],
    ['viewer', host, { own: false, host: true }, { nickname: '李團長', is_live: 1 }],
    ['streamer', host, { own: false, host: true }, { nickname: '我', is_live: 1, my: 1 }],
    ['streamer', { ...member, nickname: '一二三四五六七八九' }, { own: false, host: false }, { nickname: '一二三四五六七八九', is_live: 0 }],
    ['viewer', unknown, { own: false, host: false }, { nickname: '', is_live: 0 }],
  ] as const)('%s page, %j', (kind, sender, who, line) => {
    expect(chatLine(kind, msg, sender, who)).toEqual({ msn: '你好', ...line })
  })

  it('a member claiming the host mark gets none', () => {
    const m = decodeMessage('{"type":"live_comment","msn":"我係主播","nickname":"主播","is_live":1}')!
    // The mark follows the host flag passed by the caller, so is_live from the message body is
    // ignored.
    expect(chatLine('viewer', m as { msn: string }, member, { own: false, host: false }).is_live).toBe(0)
  })
})

describe('the card', () => {
  const shown = { id: 5, store_name: '蘋果', price: '10', is_show_price: 0, show_price_title: '待揭曉', is_show: true }
  // Built through the decoder, so the message id is the text "5" while the card holds the number
  // 5. The card functions have to match across both types.
  const close = (id: number) => decodeMessage(JSON.stringify({ type: 'popup_product', id, is_close: 1, status: 0 })) as Parameters<typeof cardAfterClose>[1]
  const price = (id: number, is_show_price: unknown) => decodeMessage(JSON.stringify({ type: 'show_price', id, price: '8.8', is_show_price, show_price_title: '' })) as Parameters<typeof cardAfterPrice>[1]

  it('a close hides only the product it names', () => {
    expect(cardAfterClose(shown, close(5)).is_show).toBe(false)
    // toBe compares identity: a close for another product hands back the very same card, not an
    // equal copy.
    expect(cardAfterClose(shown, close(6))).toBe(shown)
  })

  it('an open replaces the card whole and shows it', () => {
    const open = decodeMessage('{"type":"popup_product","id":"7","is_close":0,"store_name":"橙","price":"12","product_type":2}') as Parameters<typeof cardForOpen>[0]
    // toEqual would fail on any leftover field, so the new card holds just what the message
    // brought, with the id turned from "7" into the number 7.
    expect(cardForOpen(open)).toEqual({ id: 7, is_close: false, is_show: true, store_name: '橙', price: '12', product_type: 2 })
  })

  it.each([
    [5, 1, { price: '8.8', is_show_price: 1 }],
    [5, '1', { price: '8.8', is_show_price: 1 }],
    [5, 2, { price: '8.8', is_show_price: 0 }],
    [6, 1, { price: '10', is_show_price: 0 }],
  ])('a price for product %s revealed %j changes the card to %j', (id, reveal, after) => {
    // The value 1 reveals the price, as number or text. With 2 the price is still updated to 8.8
    // but stays hidden, and a message for product 6 leaves the card for product 5 as it was.
    expect(cardAfterPrice(shown, price(id, reveal))).toMatchObject(after)
  })
})

it('a visitor id is the local time without leading zeros and a random 0..10000', () => {
  const at = new Date(2026, 0, 1, 9, 5, 7, 45)
  // The parts are joined unpadded: 9 h, 5 min, 7 s, 45 ms and random 0 give 957450. A random value
  // close to 1 reaches 10000, so the upper end is included.
  expect(makeTouristId(at, () => 0)).toBe('957450')
  expect(makeTouristId(at, () => 0.99999)).toBe('9574510000')
})
