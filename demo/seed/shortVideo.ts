/**
 * The demo storefront's short videos: a dozen clips across the two feed tabs,
 * by the shop itself (author kind 0) and by a cook with a page of her own
 * (kind 1), with counts, likes and collections per user, comments with
 * replies and likes, and products from the catalogue.
 */
import { registerSeed, SEED_USER } from '../db'

export interface DemoVideo {
  id: number
  title: string
  desc: string
  /** 0 the shop, 1 an author of the shop's own. */
  type: number
  /**
   * Goes with `type`: 0 in the shop's videos, 88 in the cook's, both copied from the author
   * constants below.
   */
  relation_id: number
  nickname: string
  /** Which of the four demo clips plays. */
  clip: number
  /** Minutes before the demo started that it was posted: the newest tab sorts on it. */
  age: number
  like_num: number
  collect_num: number
  share_num: number
  products: number[]
}

export interface DemoComment {
  id: number
  video_id: number
  /**
   * 0 for a comment on the video itself, otherwise the id of the comment it replies to.
   */
  pid: number
  uid: number
  nickname: string
  avatar: string
  content: string
  add_time: string
  /**
   * Ids of the users who like this comment; a set, so a user counts once.
   */
  likes: Set<number>
}

export interface ShortVideoState {
  videos: DemoVideo[]
  /**
   * uid -> ids of the videos that user liked; a user has no entry until seeded or first asked for
   * through `relationOf`.
   */
  likes: Map<number, Set<number>>
  collects: Map<number, Set<number>>
  comments: DemoComment[]
  nextCommentId: number
}

/**
 * Empty until the seed callback runs. Each run replaces the whole object, so read it through this
 * binding; a kept reference goes stale after a reset.
 */
export let shortVideoState: ShortVideoState = { videos: [], likes: new Map(), collects: new Map(), comments: [], nextCommentId: 1 }

const SHOP = { type: 0, relation_id: 0, nickname: '朗禾坊' }
const COOK = { type: 1, relation_id: 88, nickname: '廚房小陳' }

function videos(): DemoVideo[] {
  // Spreads the author's three fields into the row and derives two counts from the likes: 356
  // likes give 89 collections and 36 shares.
  const v = (id: number, title: string, desc: string, who: typeof SHOP, clip: number, age: number, like_num: number, products: number[]): DemoVideo => ({
    id, title, desc, ...who, clip, age, like_num, collect_num: Math.round(like_num / 4), share_num: Math.round(like_num / 10), products,
  })
  return [
    v(1, '今日新鮮到貨', '一早由上水農場直送嘅菜心，爽甜無渣，今晚就煮！', SHOP, 1, 30, 356, [1, 2]),
    v(2, '富士蘋果開箱', '日本富士蘋果，一盒 4 個裝定 8 個裝？睇完先決定。#水果', SHOP, 2, 90, 512, [4]),
    v(3, '三分鐘車厘子挑選法', '顏色深、梗青綠，教你揀到最甜嘅車厘子。', COOK, 3, 200, 240, [6]),
    v(4, '和牛肉眼點樣煎', '室溫回溫、大火封邊、靜置三分鐘，餐廳級數喺屋企做到。', COOK, 4, 20, 820, [7]),
    v(5, '虎蝦蒜蓉粉絲蒸', '急凍虎蝦解凍後加蒜蓉粉絲，蒸八分鐘就上碟。', COOK, 1, 400, 133, [8]),
    v(6, '早餐一杯鮮奶', '本地鮮牛奶，朝早一杯精神一整日。', SHOP, 2, 10, 64, [9, 10]),
    v(7, '乳酪水果杯', '希臘乳酪加車厘子同蘋果粒，簡單又健康。', COOK, 3, 600, 298, [10, 6, 4]),
    v(8, '香米煲仔飯', '茉莉香米加臘味，十五分鐘搞掂一煲。', COOK, 4, 50, 475, [11]),
    v(9, '橄欖油小知識', '特級初榨同普通橄欖油有咩分別？一分鐘話你知。', SHOP, 1, 1500, 91, [12]),
    v(10, '榴槤季節到', '泰國金枕榴槤，肉厚核細，開一個俾你睇。', SHOP, 2, 5, 702, [5]),
    v(11, '紅蘿蔔湯', '紅蘿蔔粟米豬骨湯，清甜滋潤。', COOK, 3, 800, 188, [3]),
    v(12, '小白菜清炒', '有機小白菜，蒜蓉清炒三分鐘。', SHOP, 4, 300, 57, [2]),
  ]
}

/**
 * Local time to the minute, counted back from the moment of the call, so seeded comments keep
 * their relative age at every reset.
 */
function ago(minutes: number): string {
  const d = new Date(Date.now() - minutes * 60000)
  const p = (n: number): string => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

/**
 * Ids run from 1 without gaps in the order of the `add` calls. `add` returns the new id so that a
 * reply can name its parent, which must therefore be added first.
 */
function comments(): DemoComment[] {
  const list: DemoComment[] = []
  let id = 0
  const add = (video_id: number, pid: number, uid: number, nickname: string, content: string, minutes: number, likes: number[] = []): number => {
    id += 1
    list.push({ id, video_id, pid, uid, nickname, avatar: '', content, add_time: ago(minutes), likes: new Set(likes) })
    return id
  }
  const a = add(2, 0, 2001, '黃先生', '上星期買咗一盒，真係好甜！', 80, [2002])
  add(2, a, 2002, '李太', '我都係，仲想再買', 70)
  add(2, a, 2001, '黃先生', '8 個裝抵啲', 60)
  add(2, 0, 2002, '李太', '<b>幾時有貨？</b>', 50)
  add(2, 0, SEED_USER.uid, SEED_USER.nickname, '睇落好新鮮', 40)
  const b = add(4, 0, 2003, '阿 Ken', '跟住煎咗，一流', 15, [2001, 2002])
  add(4, b, 2002, '李太', '幾成熟？', 12)
  add(1, 0, 2001, '黃先生', '菜心要炒得快', 20)
  return list
}

registerSeed('shortVideo', () => {
  // Built before the state because the next free id comes from its length: eight seeded comments
  // make it 9.
  const c = comments()
  shortVideoState = {
    videos: videos(),
    likes: new Map([[SEED_USER.uid, new Set([8])]]),
    collects: new Map(),
    comments: c,
    nextCommentId: c.length + 1,
  }
})

export function findVideo(id: number | string): DemoVideo | undefined {
  // Converts the id first, so "4" and 4 find the same video; text that is not a number becomes NaN
  // and matches nothing.
  return shortVideoState.videos.find((v) => v.id === Number(id))
}

/** The ids a user has liked (or collected). */
export function relationOf(kind: 'likes' | 'collects', uid: number): Set<number> {
  const map = shortVideoState[kind]
  let set = map.get(uid)
  // Stores the new empty set in the map before returning it, so what a caller adds or deletes is
  // kept in the state.
  if (!set) map.set(uid, (set = new Set()))
  return set
}

export function commentsOf(videoId: number): DemoComment[] {
  // Holds replies as well as top-level comments, in the order they were added; the array is new
  // but its comments are the stored objects.
  return shortVideoState.comments.filter((c) => c.video_id === videoId)
}

export function addComment(video_id: number, pid: number, uid: number, nickname: string, content: string): DemoComment {
  const c: DemoComment = {
    id: shortVideoState.nextCommentId++,
    video_id,
    pid,
    uid,
    nickname,
    avatar: '',
    content,
    add_time: ago(0),
    likes: new Set(),
  }
  shortVideoState.comments.push(c)
  // This is the stored object itself, so a later change to its `likes` shows in the state.
  return c
}
