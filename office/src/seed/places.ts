/** Stops the seeded journeys use: real places and real postcode districts, made-up house numbers. */

export type PointType = 'AIRPORT' | 'CRUISEPORT' | 'ADDRESS';

/**
 * A stop with its position in decimal degrees, the unit distanceMetres expects. Negative
 * longitudes lie west of Greenwich, which covers most of London, while London City and Blackheath
 * are just east of it.
 */
export interface Place {
  address: string;
  lat: number;
  lng: number;
  /**
   * Drives behaviour as well as labelling: a completed job whose first stop is AIRPORT gets flight
   * details.
   */
  pointType: PointType;
  postcode: string;
  /** Airport or port code; empty for an ordinary address. */
  portCode: string;
  /** Zone name as the office's tariff map calls it. */
  zone: string;
  note?: string;
}

/**
 * The postcode and zone come before the coordinates, unlike the order in Place. A note can be
 * given only after the point type and port code, which is why King's Cross spells out both
 * defaults. With no note, or an empty one, the key is left out rather than set to undefined.
 */
const place = (
  address: string,
  postcode: string,
  zone: string,
  lat: number,
  lng: number,
  pointType: PointType = 'ADDRESS',
  portCode = '',
  note?: string,
): Place => ({ address, postcode, zone, lat, lng, pointType, portCode, ...(note ? { note } : {}) });

/**
 * The satisfies clause checks every entry but keeps the exact keys, so a misspelt place in a job
 * is a compile error.
 */
export const Places = {
  heathrowT5: place(
    'Heathrow Airport Terminal 5',
    'TW6 2GA',
    'Heathrow',
    51.4723,
    -0.4887,
    'AIRPORT',
    'LHR',
    'Meet at the arrivals hall, Costa Coffee',
  ),
  gatwickNorth: place(
    'Gatwick Airport North Terminal',
    'RH6 0PJ',
    'Gatwick',
    51.1617,
    -0.1769,
    'AIRPORT',
    'LGW',
  ),
  londonCity: place(
    'London City Airport',
    'E16 2PX',
    'Royal Docks',
    51.5048,
    0.0495,
    'AIRPORT',
    'LCY',
  ),
  southamptonOcean: place(
    'Southampton Ocean Cruise Terminal, Dock Gate 4',
    'SO14 3QN',
    'Southampton',
    50.8985,
    -1.3966,
    'CRUISEPORT',
    'SOU',
    'Passenger collection point B',
  ),
  bakerStreet: place('118 Baker Street, London', 'W1U 6TT', 'Marylebone', 51.522, -0.157),
  elginCrescent: place('7 Elgin Crescent, London', 'W11 2JA', 'Notting Hill', 51.5142, -0.205),
  canonburyPark: place('24 Canonbury Park North, London', 'N1 2JT', 'Islington', 51.546, -0.093),
  kingsCross: place(
    "King's Cross Station, Euston Road, London",
    'N1C 4AX',
    "King's Cross",
    51.5308,
    -0.1238,
    'ADDRESS',
    '',
    'Drop at the Pancras Road taxi rank',
  ),
  richmondHill: place('56 Richmond Hill, Richmond', 'TW10 6QX', 'Richmond', 51.4526, -0.2987),
  savoy: place('The Savoy, Strand, London', 'WC2R 0EZ', 'Covent Garden', 51.5104, -0.1204),
  canaryWharf: place('1 Canada Square, London', 'E14 5AB', 'Canary Wharf', 51.5049, -0.0195),
  blackheath: place('9 Tranquil Vale, London', 'SE3 0BU', 'Blackheath', 51.4669, 0.0076),
  wembley: place('15 Harrow Road, Wembley', 'HA9 6DE', 'Wembley', 51.5521, -0.2946),
  crouchEnd: place('31 Crouch End Hill, London', 'N8 8DH', 'Crouch End', 51.5768, -0.1225),
  kingsbury: place('42 Kingsbury Road, London', 'NW9 7HY', 'Kingsbury', 51.5849, -0.2609),
  claphamCommon: place(
    '88 Clapham Common North Side, London',
    'SW4 9SE',
    'Clapham',
    51.4627,
    -0.1557,
  ),
} as const satisfies Record<string, Place>;

/** The postcode district: the part before the space. */
export function outcodeOf(postcode: string): string {
  // "W1U 6TT" gives "W1U", and text without a space comes back whole. Splitting always yields at
  // least one piece, so the fallback is there for the type checker.
  return postcode.split(' ')[0] ?? postcode;
}

/** Straight-line distance in metres. */
export function distanceMetres(from: Place, to: Place): number {
  // Mean radius of the Earth in metres, which makes the result metres too.
  const earthRadius = 6_371_000;
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(to.lat - from.lat);
  const dLng = rad(to.lng - from.lng);
  // The haversine formula. The cosines shrink the longitude part, because a degree of longitude
  // near London covers only about 69 km against 111 km for a degree of latitude.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(from.lat)) * Math.cos(rad(to.lat)) * Math.sin(dLng / 2) ** 2;
  // Two points one degree of latitude apart give about 111,195 metres, and a place measured
  // against itself gives 0. Swapping the two places does not change the result.
  return 2 * earthRadius * Math.asin(Math.sqrt(h));
}
