import fixture from '../data/places/regions.json' with { type: 'json' };

type IpReply = Record<string, string | number>;

const replies = fixture.ip as Record<string, IpReply>;

/**
 * The regions the IP look-up can place a device in, the default first: one per agency (the
 * capital's under both names its replies use) and one abroad, which matches no agency.
 */
export const ipRegionNames: string[] = Object.keys(replies);

export function ipReply(region: string | null): IpReply {
  return replies[region !== null && Object.hasOwn(replies, region) ? region : ipRegionNames[0]];
}
