/** The demo storefront's group orders: the join outcomes, the shopper's lists and a started one readable by id. */
import { describe, it, expect, beforeEach } from 'vitest'
import { createPinkOrder, getPinkOrder, takePartPinkOrder, userPinkOrderList } from '@/api/activity'
import { logIn, storePoint } from '../support/demo'

beforeEach(() => logIn())

describe('demo group orders', () => {
  it('joins with 1, refuses another point with 3, and a shopper who started one with 2', async () => {
    storePoint(1)
    // With point 1 stored, 102 is tried before anything is joined or started, so its 3 comes from
    // the point alone.
    expect((await takePartPinkOrder(102)).data.status).toBe(3)
    expect((await takePartPinkOrder(101)).data.status).toBe(1)
    expect((await getPinkOrder(101)).data.is_in).toBe(true)
    // The id is optional in the answer's type, hence the fallback to 0 below. The starter counts
    // as a participant at once: is_in is already true, with four places left.
    const created = (await createPinkOrder()).data
    expect((await getPinkOrder(created.id ?? 0)).data).toMatchObject({ status: 1, yCount: 4, is_in: true })
    // This has to follow createPinkOrder: the same shopper now has a started order, and that is
    // what turns the answer into 2.
    expect((await takePartPinkOrder(103)).data.status).toBe(2)
  })

  it('lists twelve started over two pages and three joined', async () => {
    const started = [(await userPinkOrderList({ page: 1, limit: 10, type: 1 })).data, (await userPinkOrderList({ page: 2, limit: 10, type: 1 })).data]
    expect(started.map((p) => p.length)).toEqual([10, 2])
    expect((await userPinkOrderList({ page: 1, limit: 10, type: 2 })).data).toHaveLength(3)
  })
})
