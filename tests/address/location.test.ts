/*
 * Tests the location module without a network or a real browser position. Settings, the geocoding
 * fetch and the geolocation source are swapped through setters that change state shared by the
 * whole module, so most of it is put back after each test. Geocoding failures come out as null and
 * position failures as a status, so callers have no exception to catch.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import {
  reverseGeocode,
  setMapSettings,
  setGeocodeFetch,
  getLocation,
  setGeolocation,
  staticMapUrl,
  plainPosition,
  openLocation,
  mapSheet,
  closeLocation,
} from '@/platform/location'

const KEY = '0123456789abcdef0123456789abcdef'

/**
 * An Error as the reply stands for a network failure and is thrown; other replies go out with the
 * given ok flag. The returned array is live and fills with the requested addresses as calls are
 * made.
 */
function fakeFetch(reply: unknown, ok = true) {
  const seen: string[] = []
  setGeocodeFetch(async (u) => {
    seen.push(u)
    if (reply instanceof Error) throw reply
    return { ok, json: async () => reply }
  })
  return seen
}

afterEach(() => {
  setMapSettings({ key: '', baseUrl: 'https://restapi.amap.com' })
  setGeolocation(undefined)
  closeLocation()
})

describe('reverse geocoding', () => {
  it('asks the map service with the key and longitude,latitude, and logs nothing', async () => {
    // The base ends in a slash here, and the path expected below still has a single slash before
    // v3.
    setMapSettings({ key: KEY, baseUrl: 'https://maps.example/' })
    const seen = fakeFetch({ regeocode: { formatted_address: '香港九龍觀塘區開源道49號' } })
    const logs = [vi.spyOn(console, 'log'), vi.spyOn(console, 'info'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error'), vi.spyOn(console, 'debug')]
    expect(await reverseGeocode(114.2251, 22.3119)).toBe('香港九龍觀塘區開源道49號')
    const u = new URL(seen[0])
    expect(u.origin + u.pathname).toBe('https://maps.example/v3/geocode/regeo')
    expect(u.searchParams.get('key')).toBe(KEY)
    // Longitude comes first in the query, in the same order as the function's arguments.
    expect(u.searchParams.get('location')).toBe('114.2251,22.3119')
    // A failing reply is silent too.
    fakeFetch(new Error('offline ' + KEY))
    // The thrown error carries the key in its message, so printing it would put the key in the
    // console; the spies prove that neither call logs.
    expect(await reverseGeocode(114.2251, 22.3119)).toBeNull()
    for (const spy of logs) expect(spy).not.toHaveBeenCalled()
    for (const spy of logs) spy.mockRestore()
  })

  it.each([
    ['a reply without the address', { status: '0', info: 'INVALID_USER_KEY' }, true],
    ['an HTTP failure', {}, false],
    ['an empty address', { regeocode: { formatted_address: [] } }, true],
  ])('gives nothing for %s', async (_case, reply, ok) => {
    setMapSettings({ key: KEY })
    fakeFetch(reply, ok)
    expect(await reverseGeocode(114, 22)).toBeNull()
  })

  it('sends nothing without a key, and draws no map image', async () => {
    const seen = fakeFetch({ regeocode: { formatted_address: 'x' } })
    // The fake would answer with a valid address, so null together with an empty list shows that
    // the missing key stops the call before any request.
    expect(await reverseGeocode(114, 22)).toBeNull()
    expect(seen).toEqual([])
    expect(staticMapUrl({ latitude: 22, longitude: 114 })).toBe('')
    // Both values are rounded to four decimals, 114.22509 becoming 114.2251, with latitude first,
    // the reverse of the map service's order.
    expect(plainPosition(22.31191, 114.22509)).toBe('22.3119, 114.2251')
  })

  it('with a key, the map sheet shows the static map of the place', async () => {
    setMapSettings({ key: KEY, baseUrl: 'https://maps.example' })
    const u = new URL(staticMapUrl({ latitude: 22.3, longitude: 114.2, scale: 15 }))
    expect(u.pathname).toBe('/v3/staticmap')
    expect(u.searchParams.get('location')).toBe('114.2,22.3')
    await openLocation({ latitude: 22.3, longitude: 114.2, name: '觀塘服務點', address: '九龍-開源道' })
    expect(mapSheet).toMatchObject({ show: true, place: { name: '觀塘服務點', address: '九龍-開源道' } })
  })
})

describe('the position', () => {
  // The codes are those of the browser's geolocation API: 1 means permission denied, 2 means
  // position unavailable.
  it.each([
    ['granted', (ok: PositionCallback) => ok({ coords: { latitude: 22.31, longitude: 114.22 } } as GeolocationPosition), { status: 'success', latitude: 22.31, longitude: 114.22 }],
    ['denied', (_ok: PositionCallback, no?: PositionErrorCallback | null) => no?.({ code: 1 } as GeolocationPositionError), { status: 'denied' }],
    ['unavailable', (_ok: PositionCallback, no?: PositionErrorCallback | null) => no?.({ code: 2 } as GeolocationPositionError), { status: 'unavailable' }],
  ])('%s', async (_case, answer, result) => {
    setGeolocation({ getCurrentPosition: answer })
    expect(await getLocation(50)).toEqual(result)
  })

  it('a browser that never answers ends as unavailable', async () => {
    // Neither callback is ever called, so only the time limit passed to getLocation can end the
    // wait.
    setGeolocation({ getCurrentPosition: () => undefined })
    expect(await getLocation(10)).toEqual({ status: 'unavailable' })
  })

  it('no geolocation at all is unavailable', async () => {
    setGeolocation(undefined)
    expect(await getLocation(10)).toEqual({ status: 'unavailable' })
  })
})
