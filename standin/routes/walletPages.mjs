// The provider's pages (HTML) that the app opens in a browser, and the tokens that open them.

export const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch],
  );

export function page(title, body) {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:72px 20px 24px;color:#1f2937;background:#fff}
h1{font-size:20px;margin:0 0 8px}p{color:#4b5563;font-size:14px;line-height:1.5}
.card{border:1px solid #e5e7eb;border-radius:10px;padding:14px;margin:16px 0;font-size:14px}
.actions{display:flex;gap:12px;margin-top:24px}
a.button,button{display:inline-block;min-height:48px;min-width:96px;padding:12px 18px;border-radius:8px;border:0;
font-size:15px;font-weight:600;line-height:24px;font-family:inherit;text-decoration:none;text-align:center;box-sizing:border-box;cursor:pointer}
.primary{background:#155dfc;color:#fff}.secondary{background:#f3f4f6;color:#1f2937}
</style></head><body>${body}</body></html>`;
}

export const addressOfPage = (headers, path) => `http://${headers.host ?? '127.0.0.1:8787'}/api/${path}`;

/** The bank-linking page, on the stand-in's own address: another origin than the app's, as a provider's is. */
export const bankPageAddress = (headers, token) => addressOfPage(headers, `owlpay-bank/${token}`);

export const isWebAddress = (value) => {
  if (typeof value !== 'string') return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
};

/** The page a token opens: a bank-linking session, or the KYC or agreement page of a customer. */
export function pageFor(state, token, kind) {
  if (kind === 'bank') {
    const entry = state.data.wallet.pages.get(token);
    return entry && entry.kind === kind ? entry : null;
  }
  for (const [userId, w] of state.data.wallet.byUser) {
    const c = w.customer;
    if (c && (kind === 'kyc' ? c.kycToken : c.agreementToken) === token) return { kind, userId };
  }
  return null;
}

export const gone = () => ({
  status: 404,
  html: page('Link expired', '<h1>This link is no longer valid</h1>'),
});
