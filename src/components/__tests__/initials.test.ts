/*
 * Checks how a profile becomes the short text in the avatar circle and the accessible name of its
 * button. Characters are counted as a reader sees them, with the platform's segmenter and with the
 * fallback used when there is none.
 */
import { firstCharacter, initials } from '@/components/initials';
import { avatarButtonName } from '@/components/ProfileAvatar';

describe('initials', () => {
  it.each([
    [{ first_name: 'alice', last_name: 'brown' }, 'AB'],
    [{ first_name: '🍺Beer', last_name: 'Lover' }, '🍺L'],
    [{ first_name: '👩‍👩‍👧 Family', last_name: 'Ólafsdóttir' }, '👩‍👩‍👧Ó'],
    [{ first_name: '👍🏽Thumbs' }, '👍🏽'],
    [{ first_name: '🇬🇧Brit', last_name: '' }, '🇬🇧'],
    [{ first_name: '  ann ', last_name: undefined }, 'A'],
    [{}, ''],
  ])('of %j are %j', (profile, expected) => {
    expect(initials(profile)).toBe(expected);
  });

  it('takes whole characters also without the platform segmenter', () => {
    // firstCharacter looks up Intl.Segmenter on every call, so removing it here is enough to reach
    // the fallback.
    const intl = Intl as unknown as { Segmenter?: unknown };
    const saved = intl.Segmenter;
    intl.Segmenter = undefined;
    try {
      expect(['🍺Beer', '👩‍👩‍👧x', '👍🏽y', '🇬🇧z', 'e\u0301t'].map(firstCharacter)).toEqual([
        '🍺',
        '👩‍👩‍👧',
        '👍🏽',
        '🇬🇧',
        'e\u0301',
      ]);
    } finally {
      // Intl is shared with the tests that follow, so it is restored even when the check fails.
      intl.Segmenter = saved;
    }
  });

  it.each([
    [null, 'Profile menu'],
    [{ profile_picture: 'https://x.test/p.png', first_name: 'Al' }, 'Profile menu'],
    [{ first_name: 'Alice', last_name: 'Brown' }, 'Profile menu, AB'],
  ])('the avatar button of %j is named %j', (profile, name) => {
    // A picture keeps the initials out of the name, as the row for "Al" shows.
    expect(avatarButtonName(profile)).toBe(name);
  });
});
