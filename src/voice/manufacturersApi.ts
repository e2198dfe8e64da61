import { juxRequest } from '@/app/http/juxClient';
import { oAuthApiRequest } from '@/app/http/openApiClient';

/** One manufacturer cloud the account can be linked to; status 1 is "coming soon". */
export type Manufacturer = {
  id: string | number;
  manufacturerName: string;
  manufacturerDisplayName: string;
  manufacturerLogo: string;
  manufacturerStatus?: number;
};

/** A linked account of the current home at a manufacturer. */
export type ThirdUser = { manufacturer: string; muserId: string };

/** A device of a linked account; `mac` is null when another user bound it. */
export type ThirdDevice = { sno: string; name: string; mac: string | null; hide: boolean };

/** The page kinds of a brand row and of the device page. */
export const brandTypes = { GENERAL_BRAND: 'GENERAL_BRAND', BRAND: 'BRAND', THIRD_PARTY_BRAND: 'THIRD_PARTY_BRAND' } as const;
export type BrandType = keyof typeof brandTypes;

type Value = string | number;

/** Query text with every value percent-encoded, so a name with "&" or "#" cannot change the request. */
export function encodedQuery(values: Record<string, Value>): string {
  return Object.entries(values)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');
}

const MANUFACTURERS = 'app/smart_home/manufacturers';

/** Other manufacturers' clouds and the accounts linked to a home. */
export function createManufacturersApi(jux: typeof juxRequest = juxRequest, oauth: typeof oAuthApiRequest = oAuthApiRequest) {
  return {
    getBrandList: () => oauth<{ data?: Manufacturer[] }>('oauth/manufacturers/list', { method: 'GET' }),
    getThirdUser: ({ homeId }: { homeId: Value }) => jux<ThirdUser[]>(`${MANUFACTURERS}?${encodedQuery({ homeId })}`, { method: 'GET' }),
    getUserDevice: (q: { manufacturer: string; mUserId: Value; homeId: Value; roomId: Value }) =>
      jux<ThirdDevice[]>(`${MANUFACTURERS}/devices?${encodedQuery(q)}`, { method: 'GET' }),
    unbindUser: (q: { manufacturer: string; mUserId: Value; homeId: Value }) =>
      jux(`${MANUFACTURERS}?${encodedQuery(q)}`, { method: 'DELETE' }),
  };
}

export type ManufacturersApi = ReturnType<typeof createManufacturersApi>;

export const manufacturersApi = createManufacturersApi();
