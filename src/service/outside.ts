import { POSTCODER_API_KEY, POSTCODER_API_ROOT } from '@/config';

import { getOutside } from './client';
import type { PostcodeAddress } from './records';

/** PostCoder's UK address lookup for one postcode. */
export const postcodeLookupUrl = (postCode: string): string =>
  `${POSTCODER_API_ROOT}/pcw/${POSTCODER_API_KEY}/address/UK/${encodeURIComponent(postCode)}`;

/** PostCoder is not our service: plain client, no bearer token. */
export const postcodeAddresses = (postCode: string) =>
  getOutside<PostcodeAddress[]>(postcodeLookupUrl(postCode), {
    headers: { Accept: 'application/json' },
  });
