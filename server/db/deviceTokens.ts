import type { Queryable } from './engine';

/** Puts a device's new push token on the session whose bearer token hashes to `tokenHash`. */
export async function setDeviceToken(
  db: Queryable,
  tokenHash: string,
  deviceToken: string,
): Promise<void> {
  await db
    .updateTable('tokens')
    .set({ device_id: deviceToken })
    .where('token_hash', '=', tokenHash)
    .execute();
}
