/** The address fields the address check looks at; any address record with these texts fits. */
export interface AddressLike {
  street?: string | null;
  city?: string | null;
  stateProvince?: string | null;
  postalCode?: string | null;
}

/** True when the address is present and one of its street, city, state and postal code is not empty. */
export function hasValidAddress(address: AddressLike | null | undefined): boolean {
  if (!address) return false;
  return [address.street, address.city, address.stateProvince, address.postalCode].some(
    (v) => typeof v === 'string' && v.length > 0,
  );
}
