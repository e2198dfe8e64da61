import gcoord, { type CRSTypes } from 'gcoord';

export type Coordinate = { longitude: number; latitude: number };

function convert(point: Coordinate, from: CRSTypes, to: CRSTypes): Coordinate {
  const [longitude, latitude] = gcoord.transform<[number, number]>([Number(point.longitude), Number(point.latitude)], from, to);
  return { longitude, latitude };
}

/** WGS-84 (GPS) to GCJ-02 (the map datum used in mainland China); points outside China are unchanged. */
export function Wgs84togcj02(point: Coordinate): Coordinate {
  return convert(point, gcoord.WGS84, gcoord.GCJ02);
}

/** GCJ-02 back to WGS-84. */
export function Gcj02towgs84(point: Coordinate): Coordinate {
  return convert(point, gcoord.GCJ02, gcoord.WGS84);
}
