import { endpoints as c } from '@contract/endpoints';

import { form } from './call';

// The three posts that carry their own bearer header instead of the client's.

/** The profile editor's upload. */
export const profileUpload = form(c.profileUpload);
/** The settings screen's notification switches. */
export const notificationStatusUpload = form(c.notificationStatusUpload);
/** The help screen's message. */
export const helpUpload = form(c.helpUpload);

export type ProfileForm = Parameters<typeof profileUpload>[0];
export type NotificationStatusForm = Parameters<typeof notificationStatusUpload>[0];
