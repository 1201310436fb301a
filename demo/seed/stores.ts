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
  /** The 區域 (district id of the region chain) the point serves. */
  district: number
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

/** Smaller points around the districts, so the lists page past 20. */
function morePoints(): DemoServicePoint[] {
  const places: Array<[string, number, number, number]> = [
    ['藍田', 22.3106, 114.2316, 101],
    ['觀塘道', 22.3127, 114.2205, 101],
    ['牛頭角', 22.3183, 114.2195, 101],
    ['黃大仙', 22.3422, 114.1937, 102],
    ['鑽石山', 22.3399, 114.2016, 102],
    ['旺角', 22.3193, 114.1694, 103],
    ['油麻地', 22.3128, 114.1707, 103],
    ['尖沙咀', 22.2988, 114.1722, 103],
    ['沙田第一城', 22.3866, 114.2033, 201],
    ['火炭', 22.3958, 114.1981, 201],
    ['馬鞍山', 22.4249, 114.2318, 201],
    ['坑口', 22.3157, 114.2645, 202],
    ['寶琳', 22.3225, 114.2578, 202],
    ['調景嶺', 22.3046, 114.2526, 202],
    ['荃灣', 22.3713, 114.1142, 203],
    ['葵芳', 22.3571, 114.1315, 203],
    ['太古', 22.2863, 114.2165, 301],
    ['筲箕灣', 22.2793, 114.2287, 301],
    ['柴灣', 22.2646, 114.2376, 301],
    ['北角', 22.2912, 114.2001, 301],
    ['鰂魚涌', 22.2874, 114.2102, 301],
    ['西灣河', 22.2822, 114.2219, 301],
  ]
  const colours = ['#e93323', '#2f9e44', '#1c7ed6', '#f08c00', '#7048e8']
  return places.map(([place, latitude, longitude, district], i) => ({
    id: 11 + i,
    name: `朗禾坊 ${place}服務點`,
    phone: `2${String(3000000 + i * 1117).slice(0, 3)} ${String(1000 + i * 37).slice(0, 4)}`,
    image: picture(place, colours[i % colours.length]),
    address: '香港',
    detailed_address: `${place}街 ${i + 1} 號地下`,
    labels: i % 3 === 0 ? [{ label_name: '自提點', color: '' }] : [],
    is_delivery: i % 3,
    // Every seventh point rests today; one has closed.
    is_rest: i % 7 === 6 ? 1 : 0,
    status: i === 4 ? 0 : 1,
    latitude,
    longitude,
    day_time: '10:00 - 20:00',
    group_link: '',
    link_image: '',
    notice: i === 4 ? `${place}服務點已暫停營業` : i % 7 === 6 ? `${place}服務點今日休息` : '',
    floor_manage: i % 2,
    district,
  }))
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
      district: 101,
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
      district: 201,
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
      district: 202,
    },
    ...morePoints(),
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
