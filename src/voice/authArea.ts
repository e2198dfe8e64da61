import { getServiceInfo, regionOf, serveProfiles } from '@/app/config/serverConfig';

const REGIONS = ['cn', 'us', 'eu'] as const;

/** The region of the server profile in use, when it is one of the three regional ones. */
function profileRegion(): string | undefined {
  const jux = getServiceInfo().juxInfo;
  const profiles = serveProfiles();
  return REGIONS.find((r) => profiles[r]?.juxInfo === jux);
}

/** The one-letter area of a linking code ("C", "U", "E"): the country's region, else the profile's; none when neither is known. */
export function authArea(countryCode: string): string | undefined {
  const region = regionOf(countryCode) ?? profileRegion();
  return region ? region.slice(0, 1).toUpperCase() : undefined;
}
