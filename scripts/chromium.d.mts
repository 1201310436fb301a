/**
 * Types the plain JavaScript of chromium.mjs for TypeScript importers.
 */
export declare const CHROMIUM_FLAGS: string[]
export declare const DEBIAN_PACKAGES: string[]
export declare const INSTALL_HINT: string
export type MissingChromiumPlan = { action: 'install'; commands: string[][] } | { action: 'tell'; message: string }
export declare function missingChromiumPlan(facts: { isRoot: boolean; isDebian: boolean; hasAptGet: boolean }): MissingChromiumPlan
export declare function isDebianRelease(text: string): boolean
/**
 * Blocks while apt-get installs, if it comes to that, and throws rather than return an empty path.
 */
export declare function findChromium(): string
