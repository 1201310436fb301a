/** Shared by the selection tests: a logged-in shopper, a stored service point and request capture. */
export { url, logIn, storePoint, capture, refuse } from '../support/demo'
