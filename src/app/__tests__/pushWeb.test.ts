import { getPushToken, requestPushPermission } from '@/platform/push.web';

// The browser's storage, as the web build sees it.
function fakeStorage(fail = false) {
  const items = new Map<string, string>();
  const localStorage = {
    getItem: (key: string) => {
      // Reading and writing both throw, as in a browser that blocks storage.
      if (fail) throw new Error('blocked');
      return items.get(key) ?? null;
    },
    setItem: (key: string, value: string) => {
      if (fail) throw new Error('blocked');
      items.set(key, value);
    },
  };
  // Configurable, so a second call can replace the window and the cleanup can delete it.
  Object.defineProperty(globalThis, 'window', { value: { localStorage }, configurable: true });
  return items;
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'window');
});

describe('web push identity', () => {
  it('needs no browser permission', async () => {
    await expect(requestPushPermission()).resolves.toBe('authorized');
  });

  it('makes one "web:" id per browser and keeps it', async () => {
    const items = fakeStorage();
    const first = await getPushToken();
    expect(first).toMatch(/^web:[0-9a-f]{32}$/);
    expect(await getPushToken()).toBe(first);
    // The id is the one value stored, exactly as returned.
    expect([...items.values()]).toEqual([first]);
  });

  it('different browsers get different ids', async () => {
    fakeStorage();
    const a = await getPushToken();
    // A fresh, empty storage stands for a second browser.
    fakeStorage();
    const b = await getPushToken();
    expect(a).not.toBe(b);
  });

  it('still has an id for the page when storage is blocked', async () => {
    fakeStorage(true);
    const id = await getPushToken();
    expect(id).toMatch(/^web:/);
    expect(await getPushToken()).toBe(id);
  });
});
