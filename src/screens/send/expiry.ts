/**
 * The expiry field after a change: anything but digits and "/" is refused, and
 * a third character typed after two inserts the "/" (1, 2, 3 gives 12/3).
 */
export function nextExpiry(previous: string, typed: string): string {
  if (/[^0-9/]/.test(typed)) return previous;
  if (previous.length === 2 && typed.length === 3 && typed[2] !== '/') {
    return `${previous}/${typed.slice(2)}`;
  }
  return typed;
}
