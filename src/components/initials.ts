import type { UserProfile } from '@/service/records';

// Code points that belong to the character before them: joiners, variation
// selectors, skin tones, combining marks and tag characters (subdivision flags).
const JOINS_PREVIOUS =
  /^(?:\u200D|[\uFE00-\uFE0F]|[\u{1F3FB}-\u{1F3FF}]|\p{M}|[\u{E0020}-\u{E007F}])$/u;
const REGIONAL = /^[\u{1F1E6}-\u{1F1FF}]$/u;

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterCtor = new (locale?: string, o?: { granularity: 'grapheme' }) => Segmenter;

/** The first character as a reader sees it: a whole emoji, a letter with its accents. */
export function firstCharacter(text: string): string {
  const Ctor = (Intl as unknown as { Segmenter?: SegmenterCtor }).Segmenter;
  if (Ctor) {
    for (const { segment } of new Ctor(undefined, { granularity: 'grapheme' }).segment(text))
      return segment;
    return '';
  }
  const points = Array.from(text);
  if (points.length === 0) return '';
  let out = points[0];
  let i = 1;
  if (REGIONAL.test(out) && points[1] && REGIONAL.test(points[1])) out += points[i++];
  while (i < points.length) {
    const p = points[i];
    if (p === '\u200D' && points[i + 1]) {
      out += p + points[i + 1];
      i += 2;
    } else if (JOINS_PREVIOUS.test(p)) {
      out += p;
      i += 1;
    } else break;
  }
  return out;
}

/** What the avatar circle shows for a profile without a picture. */
export const initials = (profile: UserProfile | null | undefined): string =>
  [profile?.first_name, profile?.last_name]
    .map((part) => firstCharacter(typeof part === 'string' ? part.trim() : ''))
    .join('')
    .toUpperCase();
