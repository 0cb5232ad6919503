// Panels fill picture fields with anything; an address the image loader cannot fetch counts as failed
// without a request.
const LOADABLE_ADDRESS = /^(https?:|file:|data:|content:|blob:)/i;

export function isLoadableAddress(address: string | null | undefined): address is string {
  return typeof address === 'string' && LOADABLE_ADDRESS.test(address.trim());
}
