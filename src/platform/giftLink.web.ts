// The gift link page, served from the same origin, leaves this mark before it opens the web app.
const KEY = 'zelvo.openGifts';

/** Whether this tab came from a gift link and has not shown the gifts yet; says so once. */
export async function takeGiftLink(): Promise<boolean> {
  try {
    const marked = window.sessionStorage.getItem(KEY) === '1';
    window.sessionStorage.removeItem(KEY);
    return marked;
  } catch {
    return false;
  }
}
