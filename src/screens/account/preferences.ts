import { flagText } from '@/service/form';
import type { NotificationStatusForm } from '@/service/ownBearer';
import type { UserProfile } from '@/service/records';

export type NotificationSwitch = 'email' | 'push' | 'sms';

export interface Switches {
  marketing: boolean;
  email: boolean;
  push: boolean;
  sms: boolean;
}

export const SWITCHES_OFF: Switches = { marketing: false, email: false, push: false, sms: false };

const on = (value: unknown): boolean =>
  value === true || value === 1 || value === '1' || value === 'true';

/** The account's own choices; a profile without them leaves every switch off. */
export function switchesFromProfile(profile: UserProfile | null | undefined): Switches {
  if (!profile) return SWITCHES_OFF;
  return {
    marketing: on(profile.is_allow_marketing),
    email: on(profile.is_allow_email),
    push: on(profile.is_allow_push),
    sms: on(profile.is_allow_sms),
  };
}

/** The notification form after one toggle: the toggled switch's new value, the others as shown. */
export function notificationFields(
  shown: Switches,
  toggled: NotificationSwitch,
  value: boolean,
): NotificationStatusForm {
  const next = { ...shown, [toggled]: value };
  return [
    ['is_allow_email', flagText(next.email)],
    ['is_allow_push', flagText(next.push)],
    ['is_allow_sms', flagText(next.sms)],
  ];
}
