// Open Location Code ("plus code") of a point: five pairs of base-20 digits,
// with "+" after the eighth digit.
const DIGITS = '23456789CFGHJMPQRVWX';
const PAIR_RESOLUTIONS = [20, 1, 0.05, 0.0025, 0.000125];

export function plusCode(lat: number, lng: number): string {
  let latRest = Math.min(Math.max(lat, -90), 90 - 1e-9) + 90;
  let lngRest = (((lng + 180) % 360) + 360) % 360;
  let code = '';
  for (const resolution of PAIR_RESOLUTIONS) {
    const latDigit = Math.floor(latRest / resolution);
    const lngDigit = Math.floor(lngRest / resolution);
    latRest -= latDigit * resolution;
    lngRest -= lngDigit * resolution;
    code += DIGITS[latDigit]! + DIGITS[lngDigit]!;
    if (code.length === 8) code += '+';
  }
  return code;
}

/** The local part of a plus code, as used next to a town name. */
export const shortPlusCode = (code: string) => code.slice(4);
