/*
 * Builds the two pages of account deletion in the browser: the form, and the confirmation that
 * follows. Both hand a body, the shared style and the caller's nonce to page, which makes the
 * whole document. The form posts its token, mobile number, PIN and confirmation to
 * ACCOUNT_DELETE_PATH as multipart data; checking them and deleting the account happen elsewhere.
 */
import { ACCOUNT_CANCELLED_TEXT, ACCOUNT_DELETED_ITEMS, ACCOUNT_DELETED_MESSAGE, ACCOUNT_KEPT_TEXT } from '@tavora/contract/rules';
import { escapeHtml, page } from '../tags/scan_html.js';

/**
 * The form's action is built from this, so a change here also moves where the form posts.
 */
export const ACCOUNT_DELETE_PATH = '/account/delete';

/**
 * One string serves both pages: the f and c labels belong to the form, the ok box to the
 * confirmation.
 */
const STYLE = `ul{padding-left:20px;margin:0 0 12px}li{margin-bottom:4px}h2{font-size:16px;margin:16px 0 6px}
label.f{display:block;font-weight:700;margin:12px 0 6px}input[type=tel],input[type=password]{width:100%;font:inherit;padding:10px;border:1px solid #cfd5dd;border-radius:12px;background:#fff}
label.c{display:flex;gap:10px;align-items:flex-start;margin:16px 0}button{width:100%;font:inherit;font-weight:700;border:0;border-radius:12px;padding:14px 8px;background:#b91c1c;color:#fff;margin-top:8px}
.ok{background:#ecfdf5;color:#065f46;border-radius:12px;padding:12px}`;

function explanation(): string {
  // Items are escaped before they get their tags, and joined with an empty string because the
  // default join would print commas between them.
  const items = ACCOUNT_DELETED_ITEMS.map((item) => `<li>${escapeHtml(item)}</li>`).join('');
  return `<h2>What is deleted</h2><ul>${items}</ul><p>${escapeHtml(ACCOUNT_CANCELLED_TEXT)}</p>
<h2>What is kept, and why</h2><p>${escapeHtml(ACCOUNT_KEPT_TEXT)}</p>`;
}

export interface DeleteFormInput {
  token: string;
  nonce: string;
  error: string | null;
  /** The number typed before a refusal; the PIN is never written back. */
  mobile: string;
}

/** The deletion form: mobile number, PIN and a confirmation; works without JavaScript. */
export function deleteFormPage({ token, nonce, error, mobile }: DeleteFormInput): string {
  // Only null leaves the alert out; an empty string would still draw an empty box.
  const alert = error === null ? '' : `<p class="err" role="alert">${escapeHtml(error)}</p>`;
  // The explanation and the alert are finished HTML with their texts already escaped, so they go
  // in as they are; escaping them again would show their tags as text. The token and mobile number
  // are raw values and are escaped here, inside their quoted attributes.
  const body = `<h1>Delete your Tavora account</h1>
<p class="sub">This cannot be undone. You can also delete your account in the app: Profile, then Delete Account.</p>${explanation()}${alert}
<form method="post" action="${ACCOUNT_DELETE_PATH}" enctype="multipart/form-data">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label class="f" for="mobile">Mobile number</label>
<input id="mobile" name="mobile" type="tel" inputmode="numeric" maxlength="10" autocomplete="tel-national" required value="${escapeHtml(mobile)}">
<label class="f" for="pin">PIN</label>
<input id="pin" name="pin" type="password" inputmode="numeric" maxlength="6" autocomplete="current-password" required>
<label class="c"><input type="checkbox" name="confirm" value="yes" required>I understand that my account and the data above are deleted for good.</label>
<button>Delete my account</button>
</form>`;
  return page({ title: 'Delete your account', nonce, style: STYLE, body });
}

export function deletedPage(nonce: string): string {
  return page({
    title: 'Account deleted',
    nonce,
    style: STYLE,
    body: `<h1>${escapeHtml(ACCOUNT_DELETED_MESSAGE)}</h1><p class="ok" role="status">Every sign-in on every phone has ended. The mobile number can be used to create a new account.</p>`,
  });
}
