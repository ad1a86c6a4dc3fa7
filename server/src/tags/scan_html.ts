import { CHAT_MESSAGE_MAX } from '@tavora/contract/rules';
import type { MessageView } from './conversation.js';
import { SCAN_REASONS, type ScanForm } from './scan_rules.js';

/** Every text from a visitor, an owner or the database goes through this before it is HTML. */
export function escapeHtml(text: string): string {
  // Replaces in a single pass, so the ampersands it adds are not escaped again: a<b becomes
  // a&#60;b. Quotes are covered too, which lets the result stand inside a quoted attribute. Pass
  // raw text, since escaping twice would show the references to the reader.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Small, plain and fast on any phone: one inline stylesheet, no fonts, no framework, and only the rules the page uses. */
const BASE_STYLE = `*{box-sizing:border-box}
body{margin:0;font:16px/1.45 system-ui,-apple-system,Roboto,sans-serif;background:#f0f2f7;color:#1a1a2e}
main{max-width:480px;margin:0 auto;padding:16px}h1{font-size:20px;margin:8px 0 4px}.sub{color:#626976;margin:0 0 16px;font-size:14px}
.plate{display:inline-block;background:#fff;border:2px solid #1a1a2e;border-radius:8px;padding:2px 10px;font-weight:700;letter-spacing:1px}
.note{color:#626976;font-size:13px}.err{background:#fef2f2;color:#b91c1c;border-radius:12px;padding:10px}`;

const FORM_STYLE = `fieldset{border:0;margin:0 0 12px;padding:0}legend{font-weight:700;margin-bottom:8px}
.reason{display:block;background:#fff;border:1px solid #e8ecf0;border-radius:12px;padding:12px;margin-bottom:8px}
.reason input{margin-right:10px}label.f{display:block;font-weight:700;margin:12px 0 6px}
textarea,input[type=tel]{width:100%;font:inherit;padding:10px;border:1px solid #cfd5dd;border-radius:12px;background:#fff}
.row{display:flex;gap:8px;margin-top:16px}.row>div{flex:1}button{width:100%;font:inherit;font-weight:700;border:0;border-radius:12px;padding:14px 8px;background:#ffc107;color:#1a1a2e}
button.alt{background:#fff;border:1px solid #1a1a2e}`;

// The sender and the time are a dark grey rather than faded text, readable on the amber bubble too.
const THREAD_STYLE = `ol{list-style:none;margin:0 0 16px;padding:0;display:flex;flex-direction:column;gap:8px}
li{max-width:85%;padding:8px 12px;border-radius:14px 14px 14px 4px;background:#fff;border:1px solid #e8ecf0;align-self:flex-start}
li.me{align-self:flex-end;background:#ffc107;border-color:transparent;border-radius:14px 14px 4px 14px}
li b{display:block;font-size:11px;color:#474756}li p{margin:2px 0;white-space:pre-wrap;overflow-wrap:anywhere}
li img{display:block;width:200px;max-width:100%;border-radius:10px;margin:4px 0}li small{display:block;text-align:right;font-size:11px;color:#474756}
.empty{color:#626976;text-align:center}`;

export interface PageParts {
  /**
   * Plain text; page escapes it, so a caller that escapes it first would show the references in
   * the browser's tab.
   */
  title: string;
  /**
   * Finished HTML, inserted unchanged; the caller has to escape the values inside it.
   */
  body: string;
  /** Nonce that lets the page's own inline style and script run under the content policy. */
  nonce: string;
  /** Rules beyond the base ones, for the page's form or messages. */
  style?: string;
  script?: string;
}

export function page({ title, body, nonce, style = '', script }: PageParts): string {
  const js = script === undefined ? '' : `<script nonce="${nonce}">${script}</script>`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<meta name="robots" content="noindex"><link rel="icon" type="image/png" href="/favicon.ico"><title>${escapeHtml(title)}</title><style nonce="${nonce}">${BASE_STYLE}${style}</style></head>
<body><main>${body}</main>${js}</body></html>`;
}

export function notActivePage(nonce: string): string {
  return page({ title: 'Tag not active', nonce, body: '<h1>This tag is not active</h1>' });
}

/**
 * Takes plain text, not HTML; null leaves the box out, so callers can insert the result without a
 * check.
 */
function errorBox(error: string | null): string {
  return error === null ? '' : `<p class="err" role="alert">${escapeHtml(error)}</p>`;
}

export interface ScanPageInput {
  uid: string;
  plate: string;
  csrf: string;
  nonce: string;
  error: string | null;
  /** What the visitor sent before, shown again after a refusal. */
  form: Partial<ScanForm>;
}

/**
 * The first form: a reason, an optional message, and a message or a call back; works without
 * JavaScript. Each reason and each button sits in a block of its own, so a text browser, which
 * reads no stylesheet, still puts them on lines of their own.
 */
export function scanFormPage({ uid, plate, csrf, nonce, error, form }: ScanPageInput): string {
  const reasons = SCAN_REASONS.map((reason, index) => {
    const checked = form.reason === reason || (form.reason === undefined && index === 0) ? ' checked' : '';
    return `<div><label class="reason"><input type="radio" name="reason" value="${escapeHtml(reason)}"${checked} required>${escapeHtml(reason)}</label></div>`;
  }).join('');
  const body = `<h1>Reach the owner of <span class="plate">${escapeHtml(plate)}</span></h1>
<p class="sub">Your message goes to the owner privately. Neither of you sees the other's phone number.</p>${errorBox(error)}
<form method="post" action="/scan.php?id=${encodeURIComponent(uid)}" enctype="multipart/form-data">
<input type="hidden" name="csrf" value="${escapeHtml(csrf)}">
<fieldset><legend>Why are you reaching out?</legend>${reasons}</fieldset>
<label class="f" for="message">Message (optional)</label>
<textarea id="message" name="message" rows="3" maxlength="${CHAT_MESSAGE_MAX}">${escapeHtml(form.message ?? '')}</textarea>
<label class="f" for="mobile">Your mobile number, only for a call back</label>
<input id="mobile" name="mobile" type="tel" inputmode="numeric" maxlength="10" autocomplete="tel-national" value="${escapeHtml(form.mobile ?? '')}">
<p class="note">Used only to connect the call; the owner never sees it.</p>
<div class="row"><div><button name="channel" value="message">Send message</button></div> <div><button class="alt" name="channel" value="call">Ask for a call back</button></div></div>
</form>`;
  return page({ title: `Reach the owner of ${plate}`, nonce, style: FORM_STYLE, body });
}

function clock(createdAt: string): string {
  // Takes the first hour and minute pair as written, without a time zone conversion: "2025-03-04
  // 9:05:00" gives "09:05". A text without such a pair gives an empty string. The result holds
  // only digits and a colon, so it needs no escaping.
  const match = /(\d{1,2}):(\d{2})/.exec(createdAt);
  return match === null ? '' : `${match[1].padStart(2, '0')}:${match[2]}`;
}

/** The messages as the visitor sees them, oldest first; the visitor's own are marked "You". */
export function threadHtml(messages: readonly MessageView[]): string {
  if (messages.length === 0) return '<li class="empty">No messages yet. The owner can answer here.</li>';
  return messages
    .map((m) => {
      const mine = m.sender === 'scanner';
      const photo = m.image_url === null ? '' : `<img src="${escapeHtml(m.image_url)}" alt="Photo" width="200">`;
      const text = m.body === '' ? '' : `<p>${escapeHtml(m.body)}</p>`;
      // Shown on the visitor's own messages only; on the owner's, read_at would tell the visitor
      // about their own reading.
      const seen = mine && m.read_at !== null ? ' · Seen' : '';
      return `<li class="${mine ? 'me' : 'owner'}"><b>${mine ? 'You' : 'Owner'}</b>${photo}${text}<small>${clock(m.created_at)}${seen}</small></li>`;
    })
    .join('');
}

export interface ConversationPageInput {
  /**
   * Must already hold a query string, since refreshScript appends "&part=thread" to it.
   */
  link: string;
  reason: string;
  plate: string;
  csrf: string;
  nonce: string;
  error: string | null;
  messages: readonly MessageView[];
  refreshMs: number;
}

/** Fetches the thread again while the page is in view, so the owner's answers appear by themselves. */
function refreshScript(link: string, refreshMs: number): string {
  const url = JSON.stringify(`${link}&part=thread`);
  // Compares with the last fetched text, not with innerHTML, which the browser writes in its own
  // form. An unchanged thread is left alone, so screen readers are not prompted again. A refused
  // or failed fetch keeps the present list, and the next tick tries again. Only the list is
  // replaced, so a half-typed reply survives.
  return `(function(){var l=document.getElementById('thread'),last=null;setInterval(function(){if(document.visibilityState!=='visible')return;fetch(${url},{cache:'no-store',credentials:'same-origin'}).then(function(r){return r.ok?r.text():null}).then(function(h){if(h!==null&&h!==last){last=h;l.innerHTML=h}}).catch(function(){})},${refreshMs})})();`;
}

export function conversationPage(input: ConversationPageInput): string {
  const body = `<h1>${escapeHtml(input.reason)}</h1>
<p class="sub">Your conversation with the owner of <span class="plate">${escapeHtml(input.plate)}</span>. Keep this page to come back to it.</p>
<ol id="thread" aria-live="polite" aria-label="Messages">${threadHtml(input.messages)}</ol>${errorBox(input.error)}
<form method="post" action="${escapeHtml(input.link)}" enctype="multipart/form-data">
<input type="hidden" name="csrf" value="${escapeHtml(input.csrf)}">
<label class="f" for="body">Your reply</label>
<textarea id="body" name="body" rows="2" maxlength="${CHAT_MESSAGE_MAX}"></textarea>
<label class="f" for="photo">Photo (optional)</label>
<input id="photo" name="photo" type="file" accept="image/jpeg,image/png,image/webp">
<div class="row"><button>Send</button></div>
</form><p class="note"><a href="${escapeHtml(input.link)}">Refresh</a></p>`;
  // The script gets the raw link, while the attributes above get it escaped: browsers decode
  // character references in attributes but not inside a script element. As page puts the script
  // after the body, the thread list exists when it runs.
  return page({ title: 'Your conversation', nonce: input.nonce, style: FORM_STYLE + THREAD_STYLE, body, script: refreshScript(input.link, input.refreshMs) });
}

export function endedPage(nonce: string): string {
  return page({ title: 'Conversation ended', nonce, body: '<h1>This conversation has ended</h1><p class="sub">The tag is no longer active.</p>' });
}

export function unknownConversationPage(nonce: string): string {
  return page({ title: 'Link not valid', nonce, body: '<h1>This link is not valid</h1>' });
}

/** Any other refusal or failure of a visitor's page, in words rather than a bare status; `back` opens the page again. */
export function failurePage(text: string, nonce: string, back: string | null): string {
  // With null the page offers no way back, for failures that have no page to reopen.
  const again = back === null ? '' : `<p class="note"><a href="${escapeHtml(back)}">Open the page again</a></p>`;
  return page({ title: 'Something went wrong', nonce, body: `<h1>Something went wrong</h1>${errorBox(text)}${again}` });
}
