/*
 * Signs in to the app and checks that its security headers are present and that the
 * Content-Security-Policy lets the app's own kinds of content through. Violations gather in one
 * array from before the first navigation, while a script in the page tries images, styles, a blob
 * fetch and a popup. The array is compared with an empty one last, so it covers all of those
 * steps.
 */
import { expect, test, type Page } from '@playwright/test';

import { checkA11y } from './a11y';
import { DEMO, signIn } from './steps';

/** Collects every Content-Security-Policy violation the page reports, from its first script on. */
async function watchPolicy(page: Page): Promise<string[]> {
  // The caller gets this same array, which goes on filling after the function returns.
  const seen: string[] = [];
  page.on('console', (msg) => {
    if (/Content Security Policy/i.test(msg.text())) seen.push(msg.text());
  });
  // Must be called before navigation: the init script runs ahead of the page's own scripts in each
  // document and reports through this exposed function.
  await page.exposeFunction('reportPolicyViolation', (text: string) => seen.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { reportPolicyViolation: (t: string) => void }).reportPolicyViolation(
        `${e.violatedDirective} blocked ${e.blockedURI}`,
      ),
    );
  });
  return seen;
}

test('the web app runs under its security headers without a policy violation', async ({ page }) => {
  const violations = await watchPolicy(page);
  // Set up before signing in, which loads the page whose headers are wanted.
  const first = page.waitForResponse((r) => new URL(r.url()).pathname === '/');
  await signIn(page, DEMO.alice.email, DEMO.alice.password);

  const headers = (await first).headers();
  expect(headers['content-security-policy']).toContain("default-src 'self'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['x-frame-options']).toBe('SAMEORIGIN');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');

  // Home draws remote pictures and the fonts; give them time to load.
  await expect(page.getByText('What would you like to do?')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await checkA11y(page, 'Home');

  // What the other screens rely on: pictures picked on the device (blob: and data:),
  // pictures and tiles from outside hosts over https, inline styles, the PayPal window.
  const outcome = await page.evaluate(async () => {
    const png =
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
    const blobUrl = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
    // Resolves on failure too, so a blocked picture shows up by name in the result instead of
    // ending the script.
    const load = (src: string) =>
      new Promise<string>((resolve) => {
        const img = new Image();
        img.onload = () => resolve('loaded');
        img.onerror = () => resolve('failed');
        img.src = src;
      });
    const style = document.createElement('style');
    style.textContent = '.policy-check { color: rgb(1, 2, 3); }';
    document.head.appendChild(style);
    const el = document.createElement('div');
    el.className = 'policy-check';
    el.setAttribute('style', 'margin-left: 1px');
    document.body.appendChild(el);
    // Fetching a blob falls under a different policy directive from showing it as an image, so
    // both are tried.
    const picked = await fetch(blobUrl).then((r) => r.ok);
    // window.open returns null when the popup is blocked.
    const popup = window.open('/paypal/checkoutnow?token=policy-check', 'paypal');
    popup?.close();
    return {
      blob: await load(blobUrl),
      data: await load(`data:image/png;base64,${png}`),
      service: await load('/media/flags/GB.svg'),
      picked,
      inline: getComputedStyle(el).color + ' ' + getComputedStyle(el).marginLeft,
      popup: popup !== null,
    };
  });
  await page.evaluate(async () => {
    // An outside host cannot be reached here; the policy must still let the request go.
    await new Promise((r) => {
      const img = new Image();
      // Either outcome ends the wait; only a policy violation counts.
      img.onload = img.onerror = r;
      img.src = 'https://tile.openstreetmap.org/1/0/0.png';
    });
  });
  expect(outcome).toEqual({
    blob: 'loaded',
    data: 'loaded',
    service: 'loaded',
    picked: true,
    inline: 'rgb(1, 2, 3) 1px',
    popup: true,
  });
  expect(violations).toEqual([]);
});
