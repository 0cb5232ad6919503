// Panels fill picture fields with anything. Only a web address is fetched: the native loaders also read
// file: and content: addresses, which would let a panel's answer point the app at files on the device,
// and data: or blob: addresses have no business in a panel's answer. Anything else counts as failed
// without a request.
const LOADABLE_ADDRESS = /^https?:\/\/[^/?#\s]/i;

export function isLoadableAddress(address: string | null | undefined): address is string {
  return typeof address === 'string' && LOADABLE_ADDRESS.test(address.trim());
}
