/*
 * Looks up two phone numbers outside the demo's seed and checks that each gets a distinct uid
 * apart from the seeded ones.
 */
import { describe, it, expect } from 'vitest'
import { db } from '@demo/db'
import { userForPhone } from '@demo/seed/account'

describe('demo storefront: a number it does not know', () => {
  it('gets a uid of its own, never one of a seeded person', () => {
    const seeded = db.users.map((u) => u.uid)
    const a = userForPhone('69990001')
    const b = userForPhone('69990002')
    expect(seeded).not.toContain(a.uid)
    expect(seeded).not.toContain(b.uid)
    expect(a.uid).not.toBe(b.uid)
    // Staff, helpers and members of the seed sit around 2001 and 3001.
    expect(a.uid).toBeGreaterThan(9000)
    // toBe compares identity, so a repeated lookup must return the same record, not an equal copy.
    expect(userForPhone('69990001')).toBe(a)
  })
})
