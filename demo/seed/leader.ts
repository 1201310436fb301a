/**
 * The demo group leader's invited members and each user's group-leader
 * application. Members join at times counted back from today, so every
 * period (yesterday, this month, the last seven days) has some.
 */
import type { StoreApplication } from '@/types/admin'
import { registerSeed } from '../db'
import { MERCHANT_USER } from '../staff'

export interface DemoMember {
  uid: number
  nickname: string
  phone: string
  avatar: string
  /** Service point the member came in through (1 觀塘, 2 沙田大圍). */
  store_id: number
  /** Joining time, Unix seconds. */
  add_time: number
  /** 1 no order yet, 2 a deal, 3 a completed order. */
  state: 1 | 2 | 3
  /** A deal left unfinished past its time. */
  overdue: boolean
  /** Order times, Unix seconds. */
  orders: number[]
}

export interface LeaderState {
  members: DemoMember[]
  /** uid -> the user's application. */
  applications: Map<number, StoreApplication>
  nextApplication: number
}

export let leaderState: LeaderState = { members: [], applications: new Map(), nextApplication: 1 }

const NAMES = ['黃太', '林先生', '張小姐', '何生', 'Amy', '梁太', '吳先生', 'Ken', '周小姐', '鄭生', '馮太', 'Jason', '蔡小姐', '曾先生', '許太', 'Mandy', '蕭生', '羅小姐']

function avatar(i: number): string {
  const colours = ['#f4a261', '#2a9d8f', '#e76f51', '#8ab17d', '#6d597a', '#457b9d']
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><circle cx="32" cy="32" r="32" fill="${colours[i % colours.length]}"/><circle cx="32" cy="25" r="11" fill="#fff"/><path d="M12 54c4-11 12-15 20-15s16 4 20 15" fill="#fff"/></svg>`
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

/** Local midnight `days` days before `now`, in seconds. */
function dayStart(now: Date, days: number): number {
  return Math.floor(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days).getTime() / 1000)
}

export function seedMembers(now = new Date()): DemoMember[] {
  // Days back: today and yesterday twice over, then through the last five weeks.
  const back = [0, 0, 0, 1, 1, 1, 2, 3, 4, 6, 8, 10, 13, 16, 20, 24, 29, 34]
  return back.map((days, i) => {
    const add_time = dayStart(now, days) + 3600 * (1 + (i % 9)) + 60 * i
    const state = (([1, 2, 3] as const)[i % 3])
    const orders = state === 1 ? [] : Array.from({ length: 1 + (i % 2) }, (_, k) => add_time + 3600 * (k + 2))
    return {
      uid: 3001 + i,
      nickname: NAMES[i],
      phone: String(90000000 + i * 1111),
      avatar: avatar(i),
      store_id: i % 2 === 0 ? 1 : 2,
      add_time,
      state,
      overdue: state === 2 && i % 4 === 1,
      orders,
    }
  })
}

registerSeed('leader', () => {
  const applications = new Map<number, StoreApplication>()
  // The staff login is a group leader already: its application is finished.
  applications.set(MERCHANT_USER.uid, {
    id: 1,
    status: 1,
    name: '觀塘服務點',
    person_name: '李大文',
    phone: MERCHANT_USER.phone,
    email: '',
    detailed_address: '觀塘道 1 號',
    is_store: 1,
    address: '香港,九龍,觀塘',
    image: '',
    certificate_photo: '',
    referee_type: 1,
    referee: '',
    day_time: '09:00 - 21:00',
  })
  leaderState = { members: seedMembers(), applications, nextApplication: 2 }
})

/** The business hours an application may choose from. */
export const DAY_TIME = {
  startDate: '',
  startTime: ['07:00', '08:00', '09:00', '10:00', '11:00', '12:00'],
  endTime: ['17:00', '18:00', '19:00', '20:00', '21:00', '22:00', '23:00'],
}
