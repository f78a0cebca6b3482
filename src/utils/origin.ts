/** The origin of an address ("null" for one without a host, like a data: address), or null when it is not one. */
export function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}
