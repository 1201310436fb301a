/**
 * Reading the server-built layout: the order of its blocks, the values of
 * their settings, and where a configured link leads.
 *
 * Settings come from the back office as free text. Colours are taken only when
 * they are colour values and image addresses only when they are http(s) (or an
 * app path), so a setting cannot smuggle style text or a script address into
 * the page.
 */
import { navigateTo, reLaunch, parseUrl } from '@/platform/router'
import { checkPageUrl } from './links'
import type { DiyBlock, DiyLayout, DiySetting } from '@/types/diy'

/** The blocks of a layout that are drawn (the tab-bar entry is not a block). */
export const FOOT_BLOCK = 'pageFoot'

function setting(block: DiyBlock | undefined, key: string): DiySetting | undefined {
  const s = block?.[key]
  return s && typeof s === 'object' ? (s as DiySetting) : undefined
}

/** A number setting (`val`), 0 when missing or not a number. */
export function numOf(block: DiyBlock | undefined, key: string): number {
  const n = Number(setting(block, key)?.val)
  return Number.isFinite(n) ? n : 0
}

/** A switch setting (`val`). */
export function flagOf(block: DiyBlock | undefined, key: string): boolean {
  const v = setting(block, key)?.val
  return v === true || v === 1 || v === '1' || v === 'true'
}

/** A style choice (`type`), 0 when missing. */
export function typeOf(block: DiyBlock | undefined, key: string): number {
  const n = Number(setting(block, key)?.type)
  return Number.isFinite(n) ? n : 0
}

/** A multi choice (`type` as a list of indexes). */
export function typesOf(block: DiyBlock | undefined, key: string): number[] {
  const t = setting(block, key)?.type
  return Array.isArray(t) ? t.map(Number) : []
}

/** A tab choice (`tabVal`), 0 when missing. */
export function tabOf(block: DiyBlock | undefined, key = 'tabConfig'): number {
  const n = Number(setting(block, key)?.tabVal)
  return Number.isFinite(n) ? n : 0
}

/** A text setting (`value`). */
export function textOf(block: DiyBlock | undefined, key: string): string {
  const v = setting(block, key)?.value
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}

/** A list setting (`list`). */
export function listOf<T>(block: DiyBlock | undefined, key: string): T[] {
  const l = setting(block, key)?.list
  return Array.isArray(l) ? (l as T[]) : []
}

/** The raw setting, for the few with a member of their own (`ids`, `activeValue`, `url`). */
export function settingOf(block: DiyBlock | undefined, key: string): DiySetting {
  return setting(block, key) ?? {}
}

const COLOUR =
  /^(#[0-9a-f]{3,4}|#[0-9a-f]{6}|#[0-9a-f]{8}|(rgb|hsl)a?\(\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*){2}(,\s*[\d.]+%?\s*)?\)|[a-z]{3,20})$/i

/** The text when it is a colour value (hex, rgb(a), hsl(a) or a colour name), else "". */
export function safeColour(text: unknown): string {
  const t = typeof text === 'string' ? text.trim() : ''
  return COLOUR.test(t) ? t : ''
}

/** The i-th colour of a colour setting, when it is a colour value, else the fallback. */
export function colourOf(block: DiyBlock | undefined, key: string, i = 0, fallback = ''): string {
  return safeColour(setting(block, key)?.color?.[i]?.item) || fallback
}

/** A two-stop gradient (the first colour to half way, the second at the end), or undefined. */
export function gradientOf(block: DiyBlock | undefined, key: string, direction = '90deg'): string | undefined {
  const a = colourOf(block, key, 0)
  const b = colourOf(block, key, 1, a)
  if (!a) return undefined
  return `linear-gradient(${direction}, ${a} 0%, ${a} 50%, ${b} 100%)`
}

/** An image address the page may show: http(s), or a path of the app's own; else "". */
export function safeImage(url: unknown): string {
  const t = typeof url === 'string' ? url.trim() : ''
  if (!t) return ''
  if (/^https?:\/\//i.test(t)) return t
  if (t.startsWith('/') && !t.startsWith('//')) return t
  return ''
}

/**
 * The drawn blocks of the home layout: whole-number keys first, ascending, then
 * the other keys in answer order; the tab-bar entry dropped; then a stable sort
 * by `timestamp`, smallest first.
 */
export function orderHomeLayout(value: DiyLayout['value']): DiyBlock[] {
  const blocks = keyOrder(value).filter((b) => b && b.name !== FOOT_BLOCK)
  return blocks
    .map((b, i) => ({ b, i }))
    .sort((x, y) => (Number(x.b.timestamp) || 0) - (Number(y.b.timestamp) || 0) || x.i - y.i)
    .map((x) => x.b)
}

/** The members of a layout, whole-number keys first in ascending order (as objects hold them). */
export function keyOrder(value: DiyLayout['value']): DiyBlock[] {
  if (!value || typeof value !== 'object') return []
  const whole: Array<[number, DiyBlock]> = []
  const other: DiyBlock[] = []
  for (const [k, b] of Object.entries(value)) {
    if (/^(0|[1-9]\d*)$/.test(k)) whole.push([Number(k), b])
    else other.push(b)
  }
  whole.sort((a, b) => a[0] - b[0])
  return [...whole.map(([, b]) => b), ...other]
}

/** What the page takes from the promotion feed block, when the layout has one. */
export interface FeedInfo {
  promotionList: boolean
  numConfig: number
  goodType: number | string
}

export function feedInfo(blocks: DiyBlock[]): FeedInfo {
  const info: FeedInfo = { promotionList: false, numConfig: 0, goodType: 3 }
  for (const b of blocks) {
    if (b.name !== 'promotionList') continue
    info.promotionList = true
    info.numConfig = numOf(b, 'numConfig')
    const first = listOf<{ link?: { activeVal?: number | string } }>(b, 'tabConfig')[0]
    if (first?.link?.activeVal !== undefined) info.goodType = first.link.activeVal
  }
  return info
}

/** Tab pages: a configured link to one of them relaunches the app there. */
export const TAB_PAGES = ['/pages/goods_cate/goods_cate', '/pages/order_addcart/order_addcart', '/pages/user/index']

export type LinkAction = { kind: 'none' } | { kind: 'relaunch'; url: string } | { kind: 'push'; url: string }

/**
 * Where a server-configured link leads: a link that contains "http" opens
 * nothing; a tab page relaunches the app; any other page of the app is pushed;
 * a path the app does not have opens nothing.
 */
export function linkAction(link: unknown): LinkAction {
  const text = typeof link === 'string' ? link.trim() : ''
  if (!text || text.includes('http')) return { kind: 'none' }
  const safe = checkPageUrl(text)
  if (!safe) return { kind: 'none' }
  if (TAB_PAGES.includes(safe)) return { kind: 'relaunch', url: safe }
  return { kind: 'push', url: safe }
}

/** Follows a server-configured link by the link rule. */
export function openConfiguredLink(link: unknown): void {
  const a = linkAction(link)
  if (a.kind === 'relaunch') reLaunch(a.url)
  else if (a.kind === 'push') navigateTo(a.url)
}

/** The banner's placeholder for the article of the current service point. */
export const POINT_ARTICLE_LINK = 'news_details_link'

/** A banner link with the point-article placeholder filled in (or "" without an article). */
export function bannerLink(link: unknown, groupLink: unknown): string {
  const text = typeof link === 'string' ? link : ''
  if (text !== POINT_ARTICLE_LINK) return text
  const id = groupLink === undefined || groupLink === null ? '' : String(groupLink)
  return id ? '/pages/news_details/index?id=' + encodeURIComponent(id) : ''
}

/** The path part of a page link, for comparing with a current page. */
export function pathOf(link: string): string {
  return parseUrl(link).path
}

/** A promotion threshold: "$" and the amount, or the number of pieces and "件". */
export function thresholdLabel(row: { threshold_type?: number | string; next_threshold?: number | string }): string {
  return Number(row.threshold_type) === 1 ? '$' + row.next_threshold : row.next_threshold + '件'
}

/** The text of a cart-promotion row: what is still missing, or a call to order. */
export function promotionRowText(row: { desc?: string; rate?: number | string; differ_threshold?: number | string; threshold_type?: number | string }): string {
  const differ = Number(row.differ_threshold)
  if (differ > 0 && Number(row.rate) > 0) {
    return (row.desc ?? '') + '，还差' + (Number(row.threshold_type) === 1 ? '$' + row.differ_threshold : row.differ_threshold + '件')
  }
  return (row.desc ?? '') + '，快去下單吧~'
}

/** The product block asks for at most this many products. */
export const GOODS_MAX = 30

/**
 * The product block's query: the hand-picked ids alone, or a category's top
 * products by the chosen sort, at most the configured number (30 at most).
 */
export function goodsQuery(block: DiyBlock): Record<string, string | number> {
  if (tabOf(block) === 1) {
    const ids = settingOf(block, 'goodsList').ids
    return { ids: (Array.isArray(ids) ? ids : []).join(',') }
  }
  const sort = typeOf(block, 'goodsSort')
  return {
    priceOrder: sort === 2 ? 'desc' : '',
    salesOrder: sort === 1 ? 'desc' : '',
    selectId: settingOf(block, 'selectConfig').activeValue ?? 0,
    limit: Math.min(GOODS_MAX, numOf(block, 'numConfig')),
  }
}

const FEED_BADGES: Record<string, string> = { '1': '秒殺', '2': '砍價', '3': '拼團', '4': '特價' }

/** The feed's badge: the activity badges plus "特價" for a limited-time special. */
export function feedBadge(item: { activity?: { type?: string | number } }): string {
  return FEED_BADGES[String(item.activity?.type ?? '')] ?? ''
}

/**
 * The coupon strip's side button by `is_use`: 1 or true claimed, 0 or false
 * claimable, 2 expired (no button for anything else).
 */
export function couponCaption(isUse: unknown): { kind: 'claimed' | 'claim' | 'expired' | 'none'; text: string } {
  if (isUse === true || isUse === 1 || isUse === '1') return { kind: 'claimed', text: '已 領 取' }
  if (isUse === false || isUse === 0 || isUse === '0') return { kind: 'claim', text: '立 即 領 取' }
  if (isUse === 2 || isUse === '2') return { kind: 'expired', text: '已 過 期' }
  return { kind: 'none', text: '' }
}

/** A topic layout read for its page: the drawn blocks, its tab-bar entry, and its feed cap. */
export interface TopicLayout {
  blocks: DiyBlock[]
  /** The tab-bar configuration the layout carries, when it has one. */
  foot?: DiyBlock
  /** The layout has a promotion feed block. */
  promotionList: boolean
  /** The most products its feed holds (`numConfig`). */
  numConfig: number
}

/**
 * The topic page's blocks: in ascending order of their keys, no timestamp
 * sort; the tab-bar entry is taken out (the last one wins), the promotion
 * feed's cap is read.
 */
export function orderTopicLayout(value: DiyLayout['value']): TopicLayout {
  const out: TopicLayout = { blocks: [], promotionList: false, numConfig: 0 }
  for (const b of keyOrder(value)) {
    if (!b || typeof b !== 'object') continue
    if (b.name === FOOT_BLOCK) {
      out.foot = b
      continue
    }
    if (b.name === 'promotionList') {
      out.promotionList = true
      out.numConfig = numOf(b, 'numConfig')
    }
    out.blocks.push(b)
  }
  return out
}

/** The topic page takes a layout answer whose `data` is an empty list (or missing) for a page that does not exist. */
export function isEmptyLayout(data: unknown): boolean {
  return !data || (Array.isArray(data) && data.length === 0)
}
