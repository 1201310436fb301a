/*
 * Checks the platform layer that downloads and installs packages and opens addresses, together
 * with the host lists that limit it. Downloads run against a mocked server or an injected fetch,
 * and their progress is collected as a list of states. Installing and opening go to a mocked
 * native runtime, so a refusal shows as a call that was not made. The native runtime and the host
 * list are module state: they are set for a test and cleared after it.
 */
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { downloadPackage, installPackage, openURL, packageAddress, setNativeRuntime, setTrustedHosts, webAddress, type DownloadChange } from '@/platform/runtime'
import { hostList, SERVER_HOST, UPDATE_HOSTS, WEB_VIEW_HOSTS } from '@/config/app'

beforeEach(() => setTrustedHosts({ update: ['pkg.example'] }))
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  setNativeRuntime(null)
  setTrustedHosts(null)
})

describe('package download', () => {
  it('reports each state with the bytes received and the total', async () => {
    demoServer.use(
      http.get('https://pkg.example/app.wgt', () => {
        const stream = new ReadableStream<Uint8Array>({
          // Two chunks of 300 and 700 bytes add up to the declared content-length of 1000, so the
          // progress can end exactly at the total.
          start(c) {
            c.enqueue(new Uint8Array(300))
            c.enqueue(new Uint8Array(700))
            c.close()
          },
        })
        return new HttpResponse(stream, { headers: { 'content-length': '1000' } })
      }),
    )
    const seen: DownloadChange[] = []
    await downloadPackage('https://pkg.example/app.wgt', (c) => seen.push(c)).done
    // State 1 comes before any reply, so it has no status. State 2 brings the status and total
    // from the headers, state 3 comes once per chunk with the running sum (300, then 300 + 700 =
    // 1000), and state 4 ends the task.
    expect(seen.map((c) => [c.state, c.status, c.downloadedSize, c.totalSize])).toEqual([
      [1, undefined, 0, 0],
      [2, 200, 0, 1000],
      [3, 200, 300, 1000],
      [3, 200, 1000, 1000],
      [4, 200, 1000, 1000],
    ])
    expect(seen[4].file).toMatchObject({ url: 'https://pkg.example/app.wgt', size: 1000 })
  })

  it('a server that stops sending ends the task with status 0 after 60000 ms', async () => {
    vi.useFakeTimers()
    // Never resolves and rejects only when its signal is aborted, so the task can end only through
    // its own timeout.
    const stalled: typeof fetch = (_url, init) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))))
    const seen: DownloadChange[] = []
    const task = downloadPackage('https://pkg.example/app.apk', (c) => seen.push(c), { fetchImpl: stalled })
    await vi.advanceTimersByTimeAsync(59_999)
    expect(seen.map((c) => c.state)).toEqual([1])
    await vi.advanceTimersByTimeAsync(1)
    // A timeout still resolves done; the failure is reported through status 0 in the last state,
    // not by a rejection.
    await task.done
    expect(seen[seen.length - 1]).toMatchObject({ state: 4, status: 0 })
  })

  it('installs only a package that came from an https address', async () => {
    const install = vi.fn(async () => {})
    setNativeRuntime({ install })
    // This host is on the update list, so only the http scheme can be the cause. The next address
    // has the right scheme but a host off the list, and gives the other code.
    await expect(installPackage({ url: 'http://pkg.example/app.apk', path: '', size: 1 })).rejects.toMatchObject({ code: 'insecure' })
    expect(install).not.toHaveBeenCalled()
    await expect(installPackage({ url: 'https://outside.example/app.apk', path: '', size: 1 })).rejects.toMatchObject({ code: 'untrusted' })
    expect(install).not.toHaveBeenCalled()
    await installPackage({ url: 'https://pkg.example/app.apk', path: '', size: 1 })
    expect(install).toHaveBeenCalledTimes(1)
  })

  it('fetches nothing from a host off the update list', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fetchImpl = vi.fn<typeof fetch>()
    const seen: DownloadChange[] = []
    await downloadPackage('https://outside.example/app.apk', (c) => seen.push(c), { fetchImpl }).done
    expect(fetchImpl).not.toHaveBeenCalled()
    // The caller still gets a first and a last state, so code waiting for state 4 ends normally
    // although nothing was fetched.
    expect(seen.map((c) => [c.state, c.status])).toEqual([[1, undefined], [4, 0]])
  })

  it.each([
    ['https://pkg.example/app.apk', 'https://pkg.example/app.apk'],
    ['HTTPS://PKG.example/app.apk', 'https://pkg.example/app.apk'],
    ['http://pkg.example/app.apk', null],
    ['https://pkg.example:8443/app.apk', null],
    ['https://pkg.example.outside.example/app.apk', null],
    ['https://outside.example/pkg.example/app.apk', null],
    ['/app.apk', null],
  ])('package address %s: %s', (url, want) => {
    // The result is the normalised address, with scheme and host in lower case, or null. The whole
    // host must match: another port, a longer name that begins with the listed one, or the listed
    // name inside the path does not count.
    expect(packageAddress(url)).toBe(want)
  })
})

describe('host settings', () => {
  it.each([
    ['', []],
    ['pay.example', ['pay.example']],
    [' Pay.Example , card.example:8443  https://cdn.example/path,pay.example', ['pay.example', 'card.example:8443', 'cdn.example']],
    ['https://pay.example:443/', ['pay.example']],
    ['https://, http://', []],
  ])('%j lists %j', (raw, hosts) => {
    // Entries are split at commas and spaces, then cut down to the lower-case host. In the third
    // case a scheme and a path are dropped, port 8443 is kept, and the second pay.example is left
    // out as a duplicate. Port 443 disappears because it is the default for https.
    expect(hostList(raw)).toEqual(hosts)
  })

  it("start from the storefront server's own host", () => {
    expect(SERVER_HOST).toBe(location.host)
    expect(WEB_VIEW_HOSTS).toEqual([SERVER_HOST])
    expect(UPDATE_HOSTS).toEqual([SERVER_HOST])
  })

  it('add the listed hosts to a real server', async () => {
    // The lists are computed when the module loads, so the cached copy is dropped and the
    // variables are set before the import.
    vi.resetModules()
    vi.stubEnv('VITE_HTTP_REQUEST_URL', 'https://api.shop.example/')
    vi.stubEnv('VITE_WEB_VIEW_HOSTS', 'pay.example, card.example:8443')
    vi.stubEnv('VITE_UPDATE_HOSTS', 'dl.example')
    try {
      const cfg = await import('@/config/app')
      // The server's own host comes first, followed by the listed ones in their order.
      expect(cfg.WEB_VIEW_HOSTS).toEqual(['api.shop.example', 'pay.example', 'card.example:8443'])
      expect(cfg.UPDATE_HOSTS).toEqual(['api.shop.example', 'dl.example'])
    } finally {
      // Runs even when an expectation fails, so later tests do not load the configuration with
      // these values.
      vi.unstubAllEnvs()
      vi.resetModules()
    }
  })
})

describe('opening with the system', () => {
  it.each([
    ['https://shop.example/app', true],
    ['http://shop.example/app', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['market://details?id=app', false],
  ])('%s opens: %s', (url, opened) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The native side would accept any address, so a false result can only come from the check
    // made before it is called.
    const open = vi.fn(() => true)
    setNativeRuntime({ openURL: open })
    expect(openURL(url)).toBe(opened)
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0)
  })
})

describe('the one web-address rule (opening with the system and the web view)', () => {
  it.each([
    ['https://shop.example/help?a=1&b=2', 'https://shop.example/help?a=1&b=2'],
    ['  HTTP://Shop.Example/x  ', 'http://shop.example/x'],
    ['http://', null],
    ['https//shop.example', null],
    ['/pages/index/index', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (raw, address) => {
    expect(webAddress(raw)).toBe(address)
  })

  it('opens the address as the rule gives it', () => {
    const open = vi.fn(() => true)
    setNativeRuntime({ openURL: open })
    expect(openURL(' https://shop.example/app ')).toBe(true)
    // The native side receives the trimmed address, not the raw text that was passed in.
    expect(open).toHaveBeenCalledWith('https://shop.example/app')
  })
})
