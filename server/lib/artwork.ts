// Pictures for seeded records, drawn here so the service ships no image files:
// a two-colour gradient, a white line glyph and the record's name.
import { escapeHtml } from './html';

/**
 * Adding a name here makes the compiler ask for a drawing in `GLYPHS`, as that record must cover
 * the whole union.
 */
export type Glyph =
  | 'pint'
  | 'wine'
  | 'cocktail'
  | 'bottle'
  | 'burger'
  | 'spirit'
  | 'coffee'
  | 'venue'
  | 'offer'
  | 'bar';

/**
 * `from` and `to` are the gradient's colours at the top left and bottom right corners, written as
 * SVG colour values.
 */
export interface Artwork {
  title: string;
  glyph: Glyph;
  from: string;
  to: string;
}

/**
 * Each drawing is centred on the origin, which is why coordinates run negative. `artworkSvg` moves
 * that origin to the middle of the picture and scales by 1.15, so a point 60 to the right lands at
 * 300 + 69 = 369. Fill, stroke colour and width come from the surrounding group, so the paths
 * carry none.
 */
const GLYPHS: Record<Glyph, string> = {
  pint: '<path d="M-34-60h68l-8 112a8 8 0 0 1-8 8h-36a8 8 0 0 1-8-8z"/><path d="M-32-34h64" /><path d="M34-40h14a10 10 0 0 1 10 10v30a10 10 0 0 1-10 10h-18"/>',
  wine: '<path d="M-30-62h60c0 40-12 62-30 62s-30-22-30-62z"/><path d="M0 0v50M-24 56h48"/><path d="M-27-36h54"/>',
  cocktail:
    '<path d="M-48-56h96L0 0z"/><path d="M0 0v50M-26 56h52"/><circle cx="30" cy="-66" r="12"/><path d="M22-58l-14 14"/>',
  bottle:
    '<path d="M-10-70h20v26c14 8 20 18 20 32v70a8 8 0 0 1-8 8h-44a8 8 0 0 1-8-8v-70c0-14 6-24 20-32z"/><path d="M-20 0h40v30h-40z"/>',
  burger:
    '<path d="M-56-8c0-30 26-46 56-46s56 16 56 46z"/><path d="M-60 6h120"/><path d="M-58 20c20 8 96 8 116 0"/><path d="M-54 34h108a6 6 0 0 1-6 14h-96a6 6 0 0 1-6-14z"/>',
  spirit:
    '<path d="M-36-30h72l-6 76a8 8 0 0 1-8 8h-44a8 8 0 0 1-8-8z"/><path d="M-33 6h66"/><rect x="-18" y="-12" width="20" height="20" rx="4"/><rect x="4" y="-4" width="18" height="18" rx="4"/>',
  coffee:
    '<path d="M-44-30h76v46a34 34 0 0 1-34 34h-8a34 34 0 0 1-34-34z"/><path d="M32-20h10a14 14 0 0 1 0 28h-12"/><path d="M-20-50c-6-8 6-14 0-22M0-50c-6-8 6-14 0-22"/>',
  venue:
    '<path d="M-60-20h120v74h-120z"/><path d="M-68-20l14-34h108l14 34"/><path d="M-16 54v-40h32v40"/><path d="M-48-4h20v18h-20zM28-4h20v18h-20z"/>',
  offer: '<path d="M-52-50h62l50 50-62 62-50-50z"/><circle cx="-26" cy="-24" r="9"/>',
  bar: '<path d="M-40-60h80L0-10z"/><path d="M0-10v52M-24 48h48"/><path d="M-64 60h128"/>',
};

export function artworkSvg({ title, glyph, from, to }: Artwork): string {
  // The title is escaped because a raw ampersand, as in 'Lantern & Vine', would make the SVG
  // malformed. It is used only as the accessible label and is not drawn. The colours go in as
  // given. The gradient's id is the same in every picture, so two of them placed inline in one
  // page would clash; each is meant to be its own document.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400" role="img" aria-label="${escapeHtml(title)}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="600" height="400" fill="url(#g)"/>
<circle cx="300" cy="200" r="120" fill="#ffffff" fill-opacity="0.12"/>
<g transform="translate(300 200) scale(1.15)" fill="none" stroke="#ffffff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">${GLYPHS[glyph]}</g>
</svg>`;
}

/**
 * `paletteFor` picks by remainder, so adding, removing or reordering pairs changes the colours of
 * existing names.
 */
const PALETTES: [string, string][] = [
  ['#0f2027', '#2c5364'],
  ['#42275a', '#734b6d'],
  ['#134e5e', '#71b280'],
  ['#603813', '#b29f94'],
  ['#2b5876', '#4e4376'],
  ['#870000', '#190a05'],
  ['#1d4350', '#a43931'],
  ['#0b486b', '#f56217'],
];

/** A round portrait placeholder: the person's initials on a gradient disc. */
export function avatarSvg(name: string): string {
  const [from, to] = paletteFor(name);
  // Takes the first letter of the first two words: 'The Copper Tap' gives "TC". Extra spaces leave
  // empty parts, which the filter drops before `part[0]` is read. A blank name yields no letters
  // and a plain disc.
  const initials = name
    .split(/\s+/)
    .filter(Boolean)
    .map((part) => part[0]!.toUpperCase())
    .slice(0, 2)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200" role="img" aria-label="${escapeHtml(name)}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<circle cx="100" cy="100" r="100" fill="url(#g)"/>
<text x="100" y="100" dy="0.35em" text-anchor="middle" font-family="Poppins, Helvetica, Arial, sans-serif" font-size="80" font-weight="600" fill="#ffffff">${escapeHtml(initials)}</text>
</svg>`;
}

/** A palette chosen from the name, so a record keeps its colours across restarts. */
export function paletteFor(name: string): [string, string] {
  let hash = 0;
  // The `>>> 0` wraps the value to an unsigned 32-bit integer at each step, so the product stays
  // exact and the remainder below is never negative. For 'ab' the hash is 97, then 97 * 31 + 98 =
  // 3105, and 3105 % 8 = 1 selects the second pair. An empty name keeps 0 and gets the first.
  for (const c of name) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  return PALETTES[hash % PALETTES.length]!;
}

// Flags at 3:2, simplified where the real one carries fine detail.
const FLAGS: Record<string, string> = {
  IE: '<rect width="20" height="40" fill="#169b62"/><rect x="20" width="20" height="40" fill="#fff"/><rect x="40" width="20" height="40" fill="#ff883e"/>',
  GB:
    '<rect width="60" height="40" fill="#012169"/><path d="M0 0l60 40M60 0L0 40" stroke="#fff" stroke-width="8"/>' +
    '<path d="M0 0l60 40M60 0L0 40" stroke="#c8102e" stroke-width="3"/><path d="M30 0v40M0 20h60" stroke="#fff" stroke-width="12"/>' +
    '<path d="M30 0v40M0 20h60" stroke="#c8102e" stroke-width="7"/>',
  FR: '<rect width="20" height="40" fill="#0055a4"/><rect x="20" width="20" height="40" fill="#fff"/><rect x="40" width="20" height="40" fill="#ef4135"/>',
  DE: '<rect width="60" height="14" fill="#000"/><rect y="13" width="60" height="14" fill="#dd0000"/><rect y="26" width="60" height="14" fill="#ffce00"/>',
  ES: '<rect width="60" height="40" fill="#aa151b"/><rect y="10" width="60" height="20" fill="#f1bf00"/>',
  IT: '<rect width="20" height="40" fill="#009246"/><rect x="20" width="20" height="40" fill="#fff"/><rect x="40" width="20" height="40" fill="#ce2b37"/>',
  NL: '<rect width="60" height="14" fill="#ae1c28"/><rect y="13" width="60" height="14" fill="#fff"/><rect y="26" width="60" height="14" fill="#21468b"/>',
  US:
    '<rect width="60" height="40" fill="#fff"/>' +
    Array.from(
      { length: 7 },
      (_, i) => `<rect y="${(i * 40) / 6.5}" width="60" height="${40 / 13}" fill="#b22234"/>`,
    ).join('') +
    '<rect width="26" height="21.5" fill="#3c3b6e"/>',
};

/**
 * Gives undefined for a country without a drawing, which the caller has to handle. Bodies are
 * drawn on a 60 by 40 grid that the view box must match. Stacked stripes overlap by one unit to
 * hide seams. The US flag's seven red stripes are 40/13 high and start 40/6.5 apart, twice their
 * height, so the white ground shows between them and the last ends at 40.
 */
export function flagSvg(code: string): string | undefined {
  // Accepts either case: 'gb' finds the GB entry.
  const body = FLAGS[code.toUpperCase()];
  if (!body) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="40" viewBox="0 0 60 40">${body}</svg>`;
}

/** The generic marker the places stand-in gives for a place without a photo. */
export const PLACE_ICON_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="71" height="71" viewBox="0 0 71 71">
<circle cx="35.5" cy="35.5" r="35.5" fill="#f29900"/>
<g fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"><path d="M21 20h29L35.5 38zM35.5 38v14M28 53h15"/></g>
</svg>`;
