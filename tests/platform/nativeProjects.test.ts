/**
 * The phone projects keep the login and the app's files to themselves: no
 * backup of the web view's storage, and the file provider shares only the
 * folders the app hands to other apps.
 */
import { describe, it, expect } from 'vitest'
import { readFileSync } from 'node:fs'

const read = (path: string): string => readFileSync(path, 'utf8')
const ANDROID = 'android/app/src/main/'

/** The attributes of every element of one name, as records. */
function elements(xml: string, tag: string): Array<Record<string, string>> {
  const out: Array<Record<string, string>> = []
  for (const m of xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))) {
    out.push(Object.fromEntries([...m[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])))
  }
  return out
}

describe('Android', () => {
  it('keeps the app out of backups and device transfers', () => {
    const [app] = elements(read(ANDROID + 'AndroidManifest.xml'), 'application')
    expect(app['android:allowBackup']).toBe('false')
    expect(app['android:dataExtractionRules']).toBe('@xml/data_extraction_rules')
    const rules = read(ANDROID + 'res/xml/data_extraction_rules.xml')
    for (const part of ['cloud-backup', 'device-transfer']) {
      const body = rules.match(new RegExp(`<${part}>([\\s\\S]*?)</${part}>`))?.[1] ?? ''
      expect(elements(body, 'include')).toEqual([])
      // "root" is the app's data folder, the web view's storage among it.
      expect(elements(body, 'exclude')).toContainEqual({ domain: 'root', path: '.' })
    }
  })

  it('shares through its file provider only the update, poster and camera folders', () => {
    const xml = read(ANDROID + 'res/xml/file_paths.xml')
    const paths = [...xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<([\w-]+-path)\b([^>]*)>/g)].map((m) => `${m[1]} ${m[2].match(/path="([^"]*)"/)?.[1]}`)
    expect(paths).toEqual(['cache-path update/', 'cache-path media/', 'external-files-path Pictures/'])
  })
})

describe('iOS', () => {
  it('shows no app folder in the Files app', () => {
    const plist = read('ios/App/App/Info.plist')
    for (const key of ['UIFileSharingEnabled', 'LSSupportsOpeningDocumentsInPlace']) {
      expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<false/>`))
    }
  })

  it("keeps the web view's storage out of backups", () => {
    const app = read('ios/App/App/AppDelegate.swift')
    expect(app).toMatch(/didFinishLaunchingWithOptions[\s\S]*excludeWebViewDataFromBackup\(\)/)
    expect(app).toContain('"WebKit"')
    expect(app).toContain('isExcludedFromBackup = true')
  })
})
