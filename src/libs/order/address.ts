// The address an order starts with: the one asked for (the address form hands
// a new one back), else the user's default.
import { getAddressList } from '@/api/user';
import { defaultAddress } from './codes';
import type { AddressInfo } from './records';

/** The asked or default address of the user; null when there is none or the list cannot be read. */
export function startAddress(wanted = 0): Promise<AddressInfo | null> {
  return getAddressList().then(
    (res) => {
      const list: AddressInfo[] = res.data && Array.isArray(res.data.list) ? res.data.list : [];
      return (wanted && list.find((a) => Number(a.address_id) === wanted)) || defaultAddress(list) || null;
    },
    () => null,
  );
}
