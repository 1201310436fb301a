/**
 * The update package in the shell: downloaded to a file of the app's cache with
 * progress, and handed to the system installer (Android). iOS installs nothing
 * itself: its releases open their store page with the system.
 */
import type { DownloadChange, DownloadOptions, DownloadTask, DownloadedFile, InstallError } from '@/platform/runtime'
import { NETWORK_TIMEOUT } from '@/config/app'
import type { FilesystemApi, Handle, NativePlugins } from './plugins'

/** The cache folder packages are downloaded into. */
const FOLDER = 'update'

/** The file name a package gets: the address's last part, kept to plain characters. */
export function packageFileName(url: string): string {
  let last = ''
  try {
    last = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '')
  } catch {
    last = ''
  }
  const clean = last.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '')
  return clean || 'update.apk'
}

/**
 * Downloads with the file plugin, reporting the same changes as the browser's
 * download: 1 started, 2 answered (200), 3 receiving with the byte counts, 4
 * done with the file, or a change with status 0 when the download failed. The
 * task never rejects; an aborted task reports nothing more.
 */
export function downloadToCache(fs: FilesystemApi, url: string, onChange: (c: DownloadChange) => void, opts: DownloadOptions = {}): DownloadTask {
  const timeout = opts.timeout ?? NETWORK_TIMEOUT
  const path = FOLDER + '/' + packageFileName(url)
  let received = 0
  let total = 0
  let answered = false
  let ended = false

  const emit = (c: Omit<DownloadChange, 'downloadedSize' | 'totalSize'>): void => {
    if (ended) return
    if (c.state === 4 || (c.status !== undefined && c.status !== 200)) ended = true
    try {
      onChange({ downloadedSize: received, totalSize: total, ...c })
    } catch (e) {
      console.error('[update] download listener failed', e)
    }
  }
  const answer = (): void => {
    if (answered) return
    answered = true
    emit({ state: 2, status: 200 })
  }

  const run = async (): Promise<void> => {
    emit({ state: 1 })
    let handle: Handle | null = null
    try {
      handle = await fs.addListener('progress', (e) => {
        if (ended || e?.url !== url) return
        received = Number(e.bytes) || 0
        if (Number(e.contentLength) > 0) total = Number(e.contentLength)
        answer()
        emit({ state: 3, status: 200 })
      })
      const r = await fs.downloadFile({ url, path, directory: 'CACHE', progress: true, recursive: true, connectTimeout: timeout, readTimeout: timeout })
      const st = await fs.stat({ path, directory: 'CACHE' }).catch(() => null)
      if (st?.size) received = st.size
      if (!total) total = received
      answer()
      const file: DownloadedFile = { url, path: r?.path || st?.uri || '', size: received }
      emit({ state: 4, status: 200, file })
    } catch {
      // The plugin tells no status: a refused address, a lost connection or a
      // time-out all end the same way.
      emit({ state: 4, status: 0 })
    } finally {
      await handle?.remove().catch(() => undefined)
    }
  }

  const done = run()
  return {
    // The plugin cannot stop a running download; nothing is reported after this.
    abort: () => {
      ended = true
    },
    done,
  }
}

function refuse(code: string, message: string): InstallError {
  return { code, message }
}

/** Installs a downloaded package with the system installer; rejects with an InstallError. */
export async function installDownloaded(p: NativePlugins, file: DownloadedFile): Promise<void> {
  if (p.platform !== 'android' || !p.PackageInstaller) throw refuse('unsupported', '此設備不能直接安裝更新包')
  let pathname = ''
  try {
    pathname = new URL(file.url).pathname
  } catch {
    pathname = ''
  }
  if (!/\.apk$/i.test(pathname)) throw refuse('unsupported', '此更新包不能在本應用安裝')
  if (!file.path) throw refuse('nofile', '更新包未下載')
  // Only the file this module downloaded for that address: the update folder, the name it gave.
  if (!file.path.endsWith('/' + FOLDER + '/' + packageFileName(file.url))) throw refuse('nofile', '更新包未下載')
  try {
    await p.PackageInstaller.install({ path: file.path })
  } catch (e) {
    const o = (e ?? {}) as { code?: unknown; message?: unknown }
    throw refuse(typeof o.code === 'string' && o.code ? o.code : 'failed', String(o.message ?? ''))
  }
}
