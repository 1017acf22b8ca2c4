import { endpoints as c } from '@contract/endpoints';

import { callEndpoint } from './call';
import type { Envelope } from './records';

/** Tells the service where to push to: the device's token and its kind. */
export const sendDeviceToken = (record: { device_token: string; device_type: string }) =>
  callEndpoint<Envelope<unknown>>(c.deviceToken, c.deviceToken.path(), record);
