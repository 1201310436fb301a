/**
 * The demo's service points (服務點) and each user's history of them. Three
 * points in Kowloon and the New Territories: one with pick-up and delivery,
 * one pick-up only, one delivery only that is resting today.
 */
import type { ServicePoint } from '@/types/store'
import { registerSeed, SEED_USER } from '../db'

/** A point as the demo keeps it: the record without the per-request fields. */
export type DemoServicePoint = Omit<ServicePoint, 'range' | 'distance' | 'msg' | 'history_store_count'> & {
  latitude: number
  longitude: number
  /** Why the point is resting or closed, sent with single-point lookups. */
  notice: string
  /** Delivery addresses at this point need a floor. */
  floor_manage: number
}

export interface StoreState {
  points: DemoServicePoint[]
  /** uid -> ids of the points used, most recent first. */
  history: Map<number, number[]>
}

/** A small picture of a point: its district's name on a coloured card. */
function picture(text: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<rect width="160" height="160" rx="16" fill="${colour}"/>` +
    `<path d="M40 70 L80 40 L120 70 V118 H40 Z" fill="#fff" opacity="0.9"/>` +
    `<rect x="70" y="88" width="20" height="30" fill="${colour}"/>` +
    `<text x="80" y="146" font-size="20" text-anchor="middle" fill="#fff" font-family="sans-serif">${text}</text>` +
    `</svg>`
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

function seedPoints(): DemoServicePoint[] {
  return [
    {
      id: 1,
      name: '朗禾坊 觀塘服務點',
      phone: '2345 6781',
      image: picture('觀塘', '#e93323'),
      address: '九龍觀塘區',
      detailed_address: '開源道 49 號創貿廣場地下 12 號舖',
      labels: [
        { label_name: '新鮮直送', color: '#e93323' },
        { label_name: '自提點', color: '' },
      ],
      is_delivery: 1,
      is_rest: 0,
      status: 1,
      latitude: 22.3119,
      longitude: 114.2251,
      day_time: '10:00 - 20:00',
      group_link: 11,
      link_image: picture('觀塘群', '#f0a000'),
      notice: '',
      floor_manage: 1,
    },
    {
      id: 2,
      name: '朗禾坊 沙田大圍服務點',
      phone: '2691 2245',
      image: picture('沙田', '#2f9e44'),
      address: '新界沙田區',
      detailed_address: '大圍積存街 20 號地下',
      labels: [{ label_name: '自提點', color: '' }],
      is_delivery: 0,
      is_rest: 0,
      status: 1,
      latitude: 22.3728,
      longitude: 114.1786,
      day_time: '09:30 - 19:30',
      group_link: 12,
      link_image: picture('沙田群', '#f0a000'),
      notice: '',
      floor_manage: 0,
    },
    {
      id: 3,
      name: '朗禾坊 將軍澳服務點',
      phone: '2702 8830',
      image: picture('將軍澳', '#1c7ed6'),
      address: '新界西貢區將軍澳',
      detailed_address: '唐德街 9 號將軍澳中心地下 G12 號舖',
      labels: [{ label_name: '送貨上門', color: '#1c7ed6' }],
      is_delivery: 2,
      is_rest: 1,
      status: 1,
      latitude: 22.3076,
      longitude: 114.2599,
      day_time: '11:00 - 21:00',
      group_link: 13,
      link_image: '',
      notice: '將軍澳服務點今日休息，明日 11:00 照常營業',
      floor_manage: 1,
    },
  ]
}

export let storeState: StoreState = { points: [], history: new Map() }

registerSeed('stores', () => {
  // The demo shopper has shopped at 觀塘 before.
  storeState = { points: seedPoints(), history: new Map([[SEED_USER.uid, [1]]]) }
})

/** Great-circle distance in metres. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(a))
}

/** The distance as the server formats it: "850m", "1.2km". */
export function formatRange(metres: number): string {
  return metres < 1000 ? Math.round(metres) + 'm' : (metres / 1000).toFixed(1) + 'km'
}
