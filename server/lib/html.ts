/**
 * Builds complete HTML pages as strings and supplies the escaping that plain text needs before it
 * goes into one. The replacement is a single pass, so ampersands it writes are not escaped again
 * within a call, but a second call does so: R&D becomes R&amp;D, then R&amp;amp;D. The non-null
 * assertion holds because the map has a key for each character the pattern matches, so extend both
 * together.
 */
export const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** A small self-contained page; callers escape what they put in `body`. */
export function htmlPage(title: string, body: string): string {
  // The title is escaped here, so pass it raw, or its entities show up as text. The body goes in
  // unchanged because it carries markup, which gets its look from the class names styled below.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: -apple-system, "Segoe UI", Helvetica, Arial, sans-serif; background: #f5f7fa; color: #1f2933; }
  main { max-width: 420px; margin: 48px auto; padding: 32px 28px; background: #fff; border-radius: 16px; box-shadow: 0 6px 24px rgba(0,0,0,.08); text-align: center; }
  h1 { font-size: 22px; margin: 0 0 12px; }
  p { line-height: 1.5; color: #52606d; }
  .amount { font-size: 40px; font-weight: 700; color: #003087; margin: 16px 0 24px; }
  .actions { display: flex; flex-direction: column; gap: 12px; margin-top: 24px; }
  .button { display: block; padding: 14px; border-radius: 999px; font-weight: 600; text-decoration: none; }
  .primary { background: #ffc439; color: #111; }
  .secondary { border: 1px solid #9aa5b1; color: #3e4c59; }
  dl { text-align: left; display: grid; grid-template-columns: auto 1fr; gap: 6px 12px; }
  dt { font-weight: 600; }
  .signup { display: flex; flex-direction: column; gap: 4px; text-align: left; margin-top: 20px; }
  .signup label { font-size: 13px; font-weight: 600; color: #3e4c59; margin-top: 8px; }
  .signup input { font: inherit; padding: 10px 12px; border: 1px solid #cbd2d9; border-radius: 10px; background: #f8f8f8; color: #1f2933; }
</style></head>
<body><main>${body}</main></body></html>`;
}
