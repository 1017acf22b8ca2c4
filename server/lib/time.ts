/** Milliseconds since the epoch; injected so tests can move time on. */
export type Clock = () => number;

export const iso = (ms: number): string => new Date(ms).toISOString();

const DAY = 24 * 60 * 60 * 1000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A short age label for a notification: "Just now", "5 min ago", "3 h ago", "Yesterday", "4 days ago", "12 Mar". */
export function ageLabel(createdIso: string, now: number): string {
  const created = Date.parse(createdIso);
  const elapsed = Math.max(0, now - created);
  if (elapsed < 60_000) return 'Just now';
  if (elapsed < 3_600_000) return `${Math.floor(elapsed / 60_000)} min ago`;
  const startOfToday = Math.floor(now / DAY) * DAY;
  if (created >= startOfToday) return `${Math.floor(elapsed / 3_600_000)} h ago`;
  if (created >= startOfToday - DAY) return 'Yesterday';
  if (created >= startOfToday - 6 * DAY)
    return `${Math.ceil((startOfToday - created) / DAY)} days ago`;
  const date = new Date(created);
  return `${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]}`;
}
