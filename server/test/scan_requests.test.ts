/*
 * Drives the public tag page and the owner's tag API against a real test server, from a visitor's
 * first form through replies, photos, limits and a change of owner. The start function builds a
 * fresh server with two activated tags and one free one, and fills the module's shared variables,
 * so it must run before any helper is used. Visitor plays the browser side, while requestsOf and
 * replyPhoto act for a signed-in customer. A typical test leaves a request, takes the private link
 * from the redirect, and then compares what each side sees.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertTagCodes } from '../src/repositories/tags_repo.js';
import { RecordingTelephony } from '../src/tags/telephony.js';
import type { ScanLimits } from '../src/routes/scan_pages.js';
import { cleanPicture } from '../src/bookings/picture_check.js';
import type { ChatPhotoCaps } from '../src/tags/chat_photo_caps.js';
import { runOpsOn } from './tag_fixtures.js';
import { CAMERA_SECRETS, exifJpeg, picture, pixelBomb, shapeOf } from './picture_fixtures.js';
import { advance, registerCustomer, startTestServer, type Answer, type TestServer } from './test_server.js';

const TAGS = '/backend/api/tags_app.php';
/**
 * One tiny picture made once at load and reused, as its bytes do not depend on any server.
 */
const PNG = await picture('png', 1, 1);

let server: TestServer;
let telephony: RecordingTelephony;
let owner: Record<string, string>;
let stranger: Record<string, string>;

const OWNER_DETAILS = {
  car_plate: 'MH12AB1234',
  owner_name: 'Ravi Kulkarni',
  owner_mobile: '9812345678',
  emergency_contact_1: '9898989898',
  emergency_contact_2: '9797979797',
};

/**
 * Replaces the server and both customers. Budgets default to 50, high enough to stay out of the
 * way, and the given limits are spread last so that a test overrides only what it names.
 * trustProxy makes the server accept the address each Visitor puts in x-forwarded-for. FREE234567
 * is inserted but not activated.
 */
async function start(limits?: Partial<ScanLimits>, chatPhotoCaps?: ChatPhotoCaps) {
  telephony = new RecordingTelephony();
  server = await startTestServer({
    seed: false,
    trustProxy: true,
    telephony,
    scanLimits: { perAddress: 50, perTag: 50, perConversation: 50, windowMs: 3_600_000, ...limits },
    chatPhotoCaps,
  });
  await insertTagCodes(server.db, ['GYJ6D3E9Q7', 'KQ7M2P9X4A', 'FREE234567'], '2026-03-01 10:00:00');
  owner = await registerCustomer(server, { phone: '9000000001', name: 'Ravi Kulkarni', email: '' });
  stranger = await registerCustomer(server, { phone: '9000000002', name: 'Sita Rao', email: '' });
  await activate(owner, 'GYJ6D3E9Q7');
  await activate(stranger, 'KQ7M2P9X4A', 'KA01ZZ0001');
}

/**
 * Checks its own result, so a failed activation shows up here and not as a puzzling answer later
 * in a test.
 */
async function activate(who: Record<string, string>, uid: string, plate = OWNER_DETAILS.car_plate) {
  const answer = await server.post(`${TAGS}?action=activate`, { ...OWNER_DETAILS, car_plate: plate, tag_uid: uid }, who);
  expect(answer.json).toEqual({ ok: true });
}

// Closes whatever server start made last, so each test needs exactly one start, from a beforeEach
// or in its own body.
afterEach(async () => {
  await server.close();
});

/** A visitor's browser: sends back a cookie if a page ever set one. */
class Visitor {
  cookie = '';
  constructor(private readonly address = '127.0.0.1') {}

  async open(url: string): Promise<Answer> {
    // Redirects are not followed, because the tests check the 303 itself and read the private link
    // from its location header.
    const answer = await server.send(url, { headers: this.headers(), redirect: 'manual' });
    const set = answer.headers.get('set-cookie');
    // Keeps only the name and value before the first semicolon, without attributes such as the
    // path.
    if (set) this.cookie = set.split(';')[0];
    return answer;
  }

  csrfOf(html: string): string {
    // A page without a form gives an empty token, which is then sent as it is, so the refusal
    // comes from the server and not from this helper.
    return /name="csrf" value="([^"]+)"/.exec(html)?.[1] ?? '';
  }

  /**
   * Sends a multipart form, so no content type is set here. The extra headers are spread last and
   * can replace the visitor's own. The photo is named photo.png whatever its bytes are.
   */
  async post(url: string, fields: Record<string, string>, photo?: Buffer, headers: Record<string, string> = {}): Promise<Answer> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    if (photo) form.append('photo', new Blob([photo]), 'photo.png');
    return server.send(url, { method: 'POST', body: form, headers: { ...this.headers(), ...headers }, redirect: 'manual' });
  }

  /** Opens the tag's page and sends its first form; gives the private link it lands on. */
  async leave(uid: string, fields: Record<string, string> = {}): Promise<{ answer: Answer; link: string }> {
    const page = await this.open(`/scan.php?id=${uid}`);
    // The page has to be opened first, since its token goes into this form. Fields given by the
    // caller come last and replace the valid defaults, so a test can spoil one value at a time.
    // When the form is refused there is no redirect and the link is an empty string.
    const answer = await this.post(`/scan.php?id=${uid}`, {
      csrf: this.csrfOf(page.text),
      reason: 'Your car is blocking mine',
      channel: 'message',
      ...fields,
    });
    return { answer, link: answer.headers.get('location') ?? '' };
  }

  private headers(): Record<string, string> {
    // The cookie header is left out entirely while no cookie has been set.
    return { ...(this.cookie ? { cookie: this.cookie } : {}), 'x-forwarded-for': this.address };
  }
}

async function requestsOf(who: Record<string, string>, uid = 'GYJ6D3E9Q7') {
  // Returns the whole answer, because one test needs its ok flag and not only the list.
  return (await server.get(`${TAGS}?action=tag_requests&tag_uid=${uid}`, who)).json;
}

async function replyPhoto(who: Record<string, string>, requestId: string, photo: Buffer, body = '') {
  const form = new FormData();
  form.append('request_id', requestId);
  form.append('body', body);
  // The name says JPEG even when a test sends a GIF or plain text, so the type has to be judged
  // from the bytes.
  form.append('photo', new Blob([photo]), 'photo.jpg');
  return server.send(`${TAGS}?action=reply`, { method: 'POST', body: form, headers: who });
}

describe('the visitor’s tag page', () => {
  beforeEach(() => start());

  it.each([
    ['an unknown code', 'NOSUCHTAG2', 404],
    ['a sticker nobody activated', 'FREE234567', 200],
  ])('for %s says only that the tag is not active', async (_name, uid, status) => {
    // The status differs between the two cases, but the visitor reads the same sentence and gets
    // no form in either.
    const answer = await new Visitor().open(`/scan.php?id=${uid}`);
    expect(answer.status).toBe(status);
    expect(answer.text).toContain('This tag is not active');
    expect(answer.text).not.toContain('<form');
  });

  it('shows the plate, the reasons and both ways to reach out, and nothing of the owner', async () => {
    // The code is typed in lower case here and must still find the tag stored in capitals.
    const answer = await new Visitor().open('/scan.php?id=gyj6d3e9q7');
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('MH12AB1234');
    for (const reason of ['Your car is blocking mine', 'Lights are on', 'Window is open', 'Car is being towed', 'Accident or emergency', 'Something else']) {
      expect(answer.text).toContain(reason);
    }
    expect(answer.text).toContain('value="message"');
    expect(answer.text).toContain('value="call"');
    // The last number is the one the owner registered with, which differs from the mobile given at
    // activation; neither may appear.
    for (const secret of ['Ravi', '9812345678', '9898989898', '9797979797', '9000000001']) expect(answer.text).not.toContain(secret);
    expect(Buffer.byteLength(answer.text)).toBeLessThan(30 * 1024);
    expect(answer.headers.get('content-security-policy')).toContain("default-src 'none'");
  });

  it('refuses a post without a token from this tag’s page, so another site cannot post for a visitor', async () => {
    const visitor = new Visitor();
    const otherTag = visitor.csrfOf((await visitor.open('/scan.php?id=KQ7M2P9X4A')).text);
    // An empty token, a made-up one of 32 characters, and a real one issued to this same visitor
    // for a different tag. The last shows that a token is tied to its tag.
    for (const csrf of ['', 'x'.repeat(32), otherTag]) {
      const answer = await visitor.post('/scan.php?id=GYJ6D3E9Q7', { csrf, reason: 'Lights are on', channel: 'message' });
      expect(answer.status).toBe(403);
      expect(answer.text).toContain('This form has expired. Please send it again.');
    }
    expect((await requestsOf(owner)).requests).toEqual([]);
  });

  it.each([
    ['another site’s page', { origin: 'https://elsewhere.example' }],
    ['a page of another site by its fetch metadata', { 'sec-fetch-site': 'cross-site' }],
    ['a sandboxed page', { origin: 'null' }],
  ])('refuses a post from %s even with a good token', async (_name, headers) => {
    const visitor = new Visitor();
    const csrf = visitor.csrfOf((await visitor.open('/scan.php?id=GYJ6D3E9Q7')).text);
    // The token comes from the right page, so only the added header can cause the refusal. The
    // undefined stands for no photo.
    const answer = await visitor.post('/scan.php?id=GYJ6D3E9Q7', { csrf, reason: 'Lights are on', channel: 'message' }, undefined, headers);
    expect(answer.status).toBe(403);
    expect(answer.text).toContain('Please send the form from the tag’s page.');
    expect((await requestsOf(owner)).requests).toEqual([]);
  });

  it('takes the form and a reply from a browser that keeps no cookies, until the token expires', async () => {
    const visitor = new Visitor();
    const { answer, link } = await visitor.leave('GYJ6D3E9Q7');
    expect(answer.status).toBe(303);
    // With no cookie set on the redirect or on the conversation page, the token in the form has to
    // be enough by itself.
    expect(answer.headers.get('set-cookie')).toBeNull();
    const page = await visitor.open(link);
    expect(page.headers.get('set-cookie')).toBeNull();
    const csrf = visitor.csrfOf(page.text);
    expect((await visitor.post(link, { csrf, body: 'On my way' })).status).toBe(303);

    // A reply form is signed for its own conversation, not for another one of the same visitor.
    const other = await visitor.leave('KQ7M2P9X4A');
    const elsewhere = await visitor.post(other.link, { csrf, body: 'Wrong thread' });
    expect(elsewhere.status).toBe(403);

    // The same token was accepted for this link earlier in the test, so after thirteen hours only
    // its age has changed.
    advance(server, 13 * 60 * 60_000);
    const late = await visitor.post(link, { csrf, body: 'Still there?' });
    expect(late.status).toBe(403);
    expect(late.text).toContain('This form has expired. Please send it again.');
  });

  // Each row replaces one or two fields of an otherwise valid form. The message is a single
  // character over the limit of 1000.
  it.each([
    ['a reason not on the list', { reason: 'Free parking' }, 'Please choose a reason.'],
    ['another channel', { channel: 'sms' }, 'Please choose how to reach the owner.'],
    ['a message of 1001 characters', { message: 'x'.repeat(1001) }, 'Please keep the message under 1000 characters.'],
    ['a call back without a valid number', { channel: 'call', mobile: '12345' }, 'Enter your 10-digit mobile number for the call back.'],
  ])('refuses %s with the form and a message', async (_name, fields, error) => {
    const { answer } = await new Visitor().leave('GYJ6D3E9Q7', fields);
    expect(answer.status).toBe(400);
    expect(answer.text).toContain(error);
    // The form comes back with the error, so the visitor can correct it without scanning again.
    expect(answer.text).toContain('<form');
  });
});

describe('what a visitor’s browser is answered', () => {
  beforeEach(() => start());

  // The conversation link in the second row belongs to no conversation, yet the expected answer is
  // 415 and not 404: the content type decides first.
  it.each([
    ['a form sent URL-encoded', '/scan.php?id=GYJ6D3E9Q7', 415, 'Please send the form from the tag’s page.'],
    ['a form sent to a conversation URL-encoded', '/scan_chat.php?t=' + 'A'.repeat(32), 415, 'Please send the form from the tag’s page.'],
  ])('answers %s with a page', async (_name, url, status, text) => {
    // Sent directly, since Visitor.post can only produce multipart forms.
    const answer = await server.send(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'reason=Lights+are+on&channel=message',
    });
    expect([answer.status, answer.headers.get('content-type')]).toEqual([status, 'text/html; charset=utf-8']);
    expect(answer.text).toContain(text);
    expect(answer.text).toContain(`<a href="${url.replace(/&/g, '&#38;')}">Open the page again</a>`);
    expect(answer.headers.get('content-security-policy')).toContain("default-src 'none'");
  });

  it('gives the app’s icon at /favicon.ico, which the pages name', async () => {
    // Uses fetch itself because the image's raw bytes are needed for the format check below.
    const icon = await fetch(`${server.app.listeningOrigin}/favicon.ico`);
    expect([icon.status, icon.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect((await shapeOf(Buffer.from(await icon.arrayBuffer()))).format).toBe('png');
    expect((await new Visitor().open('/scan.php?id=GYJ6D3E9Q7')).text).toContain('<link rel="icon" type="image/png" href="/favicon.ico">');
  });

  it('says what is missing when the app asks for requests without a tag', async () => {
    const answer = await server.get(`${TAGS}?action=tag_requests`, owner);
    expect([answer.status, answer.json]).toEqual([400, { ok: false, error: 'The tag code (tag_uid) is missing.' }]);
  });
});

describe('a conversation', () => {
  beforeEach(() => start());

  it('reaches the owner, goes both ways with text and photos, and marks what each side has seen', async () => {
    const visitor = new Visitor();
    // The markup in the message follows one text through both outputs: unchanged in the owner's
    // JSON, escaped in the visitor's HTML.
    const { answer, link } = await visitor.leave('GYJ6D3E9Q7', { message: '<script>alert(1)</script>' });
    expect(answer.status).toBe(303);
    expect(link).toMatch(/^\/scan_chat\.php\?t=[A-Za-z0-9_-]{32}$/);

    const listed = (await requestsOf(owner)).requests as Record<string, unknown>[];
    expect(listed).toEqual([
      expect.objectContaining({ channel: 'message', reason: 'Your car is blocking mine', last_sender: 'scanner', last_message: '<script>alert(1)</script>' }),
    ]);
    const id = String(listed[0].id);

    // Fetching the thread as the owner marks the visitor's message as read, stamped with the test
    // server's clock.
    const thread = await server.get(`${TAGS}?action=thread&request_id=${id}`, owner);
    expect(thread.json.messages).toEqual([expect.objectContaining({ sender: 'scanner', read_at: '2026-03-02 09:00:00' })]);

    expect((await server.post(`${TAGS}?action=reply`, { request_id: Number(id), body: ' On my way ' }, owner)).json.ok).toBe(true);
    const withPhoto = await replyPhoto(owner, id, PNG, 'Parked here');
    const messages = withPhoto.json.messages as Record<string, unknown>[];
    // The reply lost its outer spaces. Both owner messages are still unread because the visitor
    // has not opened the conversation yet.
    expect(messages.map((m) => [m.sender, m.body, m.read_at])).toEqual([
      ['scanner', '<script>alert(1)</script>', '2026-03-02 09:00:00'],
      ['owner', 'On my way', null],
      ['owner', 'Parked here', null],
    ]);
    const photoLink = String(messages[2].image_url);
    expect(photoLink).toMatch(/^\/tag-photos\/[a-f0-9]{32}\.png\?exp=\d+&sig=/);

    // Opening the page marks the owner's two messages as read, so this must come before the read
    // times are fetched again below.
    const page = await visitor.open(link);
    expect(page.text).toContain('&#60;script&#62;alert(1)&#60;/script&#62;');
    expect(page.text).not.toContain('<script>alert(1)');
    expect(page.text).toContain('On my way');
    expect(page.text).toContain(photoLink.replace(/&/g, '&#38;'));
    const seen = (await server.get(`${TAGS}?action=thread&request_id=${id}`, owner)).json.messages as Record<string, unknown>[];
    expect(seen.map((m) => m.read_at)).toEqual(['2026-03-02 09:00:00', '2026-03-02 09:00:00', '2026-03-02 09:00:00']);

    // No sign-in is sent: the signed link alone opens the photo, which is how the visitor's page
    // can show it.
    const photo = await server.send(photoLink, {});
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/png']);
    // Change the signature's first character to one it does not already have.
    const forged = photoLink.replace(/sig=(.)/, (_, first: string) => `sig=${first === 'A' ? 'B' : 'A'}`);
    expect((await server.send(forged, {})).status).toBe(404);
    // Without its expiry and signature the same path answers 404, just as with a wrong signature.
    expect((await server.send(photoLink.split('?')[0], {})).status).toBe(404);

    const back = await visitor.post(link, { csrf: visitor.csrfOf(page.text), body: 'Thanks!' }, PNG);
    expect(back.status).toBe(303);
    const after = (await server.get(`${TAGS}?action=thread&request_id=${id}`, owner)).json.messages as Record<string, unknown>[];
    expect(after.at(-1)).toEqual(expect.objectContaining({ sender: 'scanner', body: 'Thanks!', image_url: expect.stringMatching(/^\/tag-photos\//) }));
  });

  it('opens only its own conversation through its link', async () => {
    const first = await new Visitor().leave('GYJ6D3E9Q7', { message: 'first visitor' });
    const second = await new Visitor().leave('GYJ6D3E9Q7', { message: 'second visitor' });
    // A new Visitor opens the link, so nothing remembered from leaving the request can help; the
    // link is all it has.
    const page = await new Visitor().open(first.link);
    expect(page.text).toContain('first visitor');
    expect(page.text).not.toContain('second visitor');
    // A token of the right length that was not issued, one that is too short, and none at all.
    for (const link of ['/scan_chat.php?t=' + 'A'.repeat(32), '/scan_chat.php?t=1', '/scan_chat.php']) {
      const answer = await new Visitor().open(link);
      expect(answer.status).toBe(404);
      expect(answer.text).not.toContain('visitor');
    }
    expect(second.link).not.toBe(first.link);
  });

  it('answers another customer’s tag and request exactly like unknown ones', async () => {
    await new Visitor().leave('GYJ6D3E9Q7');
    const id = Number(((await requestsOf(owner)).requests as Record<string, unknown>[])[0].id);
    // Each pair asks first about the owner's real tag or request and then about one that does not
    // exist. Status and body must match, or a customer could find out which codes and request
    // numbers are in use.
    const pairs: [Answer, Answer][] = [
      [await server.get(`${TAGS}?action=tag_requests&tag_uid=GYJ6D3E9Q7`, stranger), await server.get(`${TAGS}?action=tag_requests&tag_uid=NOSUCHTAG2`, stranger)],
      [await server.get(`${TAGS}?action=thread&request_id=${id}`, stranger), await server.get(`${TAGS}?action=thread&request_id=99999`, stranger)],
      [await server.post(`${TAGS}?action=reply`, { request_id: id, body: 'Hi' }, stranger), await server.post(`${TAGS}?action=reply`, { request_id: 99999, body: 'Hi' }, stranger)],
      [await replyPhoto(stranger, String(id), PNG), await replyPhoto(stranger, '99999', PNG)],
    ];
    for (const [theirs, unknown] of pairs) {
      expect([theirs.status, theirs.json]).toEqual([unknown.status, unknown.json]);
      expect(theirs.status).toBe(404);
    }
    // The request was left without a message, so an empty thread shows that none of the stranger's
    // replies was stored.
    expect((await server.get(`${TAGS}?action=thread&request_id=${id}`, owner)).json.messages).toEqual([]);
  });

  it('passes photos both ways only as fresh pictures: no metadata, upright, at most 1600 px on the longest side', async () => {
    const visitor = new Visitor();
    const { link } = await visitor.leave('GYJ6D3E9Q7');
    const id = String(((await requestsOf(owner)).requests as Record<string, unknown>[])[0].id);
    const camera = await exifJpeg();
    // Proves that the fixture really carries Exif; otherwise finding none in the received photos
    // would mean nothing.
    expect(camera.includes('Exif')).toBe(true);
    await replyPhoto(owner, id, camera);
    await replyPhoto(owner, id, await picture('webp', 3200, 800));
    const page = await visitor.open(link);
    expect((await visitor.post(link, { csrf: visitor.csrfOf(page.text), body: '' }, camera)).status).toBe(303);

    const messages = (await server.get(`${TAGS}?action=thread&request_id=${id}`, owner)).json.messages as Record<string, unknown>[];
    // Promise.all keeps the order of the messages: the owner's camera photo, the owner's wide
    // picture, then the visitor's camera photo.
    const received = await Promise.all(messages.map(async (m) => Buffer.from(await (await fetch(server.app.listeningOrigin + String(m.image_url))).arrayBuffer())));
    for (const bytes of [received[0], received[2]]) {
      for (const secret of ['Exif', ...CAMERA_SECRETS]) expect(bytes.includes(secret)).toBe(false);
      // The stored pixels are 40 × 20 with a quarter turn noted in the metadata. Once that note is
      // removed, the turn must be in the pixels themselves, hence 20 × 40.
      expect(await shapeOf(bytes)).toEqual({ format: 'jpeg', width: 20, height: 40, exif: false });
    }
    // The longer side is halved from 3200 to 1600, and the height follows from 800 to 400.
    expect(await shapeOf(received[1])).toEqual({ format: 'webp', width: 1600, height: 400, exif: false });
  });

  // The pictures are given as functions, so each is made inside its own test. The PNG cut at 40
  // bytes still has its signature and header, 8 + 25 bytes, so reading the header alone would not
  // reveal the damage. The last row pads a tiny valid picture with 5 MB of zeros, which puts only
  // the file size over the limit.
  it.each([
    ['a text file', () => Buffer.from('just some text, not a picture'), 400, 'The photo must be a JPEG, PNG or WebP picture.'],
    ['a GIF', () => picture('gif'), 400, 'The photo must be a JPEG, PNG or WebP picture.'],
    ['a PNG cut short', () => PNG.subarray(0, 40), 400, 'The photo must be a JPEG, PNG or WebP picture.'],
    ['a small file claiming 60,000 × 60,000 pixels', pixelBomb, 413, 'The photo has too many pixels to open. Please send a smaller picture.'],
    ['a picture over 5 MB', () => Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), 413, 'The photo can be at most 5 MB.'],
  ])('refuses %s as a photo, from the owner and from the visitor', async (_name, make, status, error) => {
    const bytes = await make();
    const visitor = new Visitor();
    const { link } = await visitor.leave('GYJ6D3E9Q7');
    const id = String(((await requestsOf(owner)).requests as Record<string, unknown>[])[0].id);
    const answer = await replyPhoto(owner, id, bytes);
    expect([answer.status, answer.json.error]).toEqual([status, error]);
    const page = await visitor.open(link);
    const posted = await visitor.post(link, { csrf: visitor.csrfOf(page.text), body: '' }, bytes);
    expect(posted.status).toBe(status);
    expect(posted.text).toContain(error);
    // A refused photo must not leave an empty message behind from either side.
    expect((await server.get(`${TAGS}?action=thread&request_id=${id}`, owner)).json.messages).toEqual([]);
  });

  it('holds the owner’s and the visitor’s replies to one message rule: 1000 characters once trimmed', async () => {
    const visitor = new Visitor();
    const { link } = await visitor.leave('GYJ6D3E9Q7');
    const id = Number(((await requestsOf(owner)).requests as Record<string, unknown>[])[0].id);
    // This is 1002 characters as sent and exactly 1000 once trimmed, so it passes only if trimming
    // comes before counting.
    const fits = ` ${'x'.repeat(1000)} `;
    const tooLong = 'x'.repeat(1001);
    expect((await server.post(`${TAGS}?action=reply`, { request_id: id, body: fits }, owner)).json.ok).toBe(true);
    expect((await server.post(`${TAGS}?action=reply`, { request_id: id, body: tooLong }, owner)).json).toEqual({
      ok: false,
      error: 'Please keep the message under 1000 characters.',
    });
    const posted = await visitor.post(link, { csrf: visitor.csrfOf((await visitor.open(link)).text), body: tooLong });
    expect(posted.text).toContain('Please keep the message under 1000 characters.');
    // Only the owner's trimmed reply was kept; neither text of 1001 characters was.
    expect((await server.get(`${TAGS}?action=thread&request_id=${id}`, owner)).json.messages).toHaveLength(1);
  });

  it('records a call back with the visitor’s number for the call only, never in the owner’s answers', async () => {
    await new Visitor().leave('GYJ6D3E9Q7', { channel: 'call', mobile: '9123456780', reason: 'Car is being towed' });
    const requests = (await requestsOf(owner)).requests as Record<string, unknown>[];
    expect(requests).toEqual([expect.objectContaining({ channel: 'call', reason: 'Car is being towed', last_message: null })]);
    // The recorded telephony request is where the number does appear, tied to the request the
    // owner sees.
    expect(telephony.requested).toEqual([expect.objectContaining({ requestId: requests[0].id, visitorMobile: '9123456780' })]);
    expect(JSON.stringify(await requestsOf(owner))).not.toContain('9123456780');
  });

  it('belongs to one activation: a later owner of the sticker sees none of it, and its links close', async () => {
    const { link } = await new Visitor().leave('GYJ6D3E9Q7', { message: 'for the first owner' });
    const id = String(((await requestsOf(owner)).requests as Record<string, unknown>[])[0].id);
    const photoLink = String(((await replyPhoto(owner, id, PNG)).json.messages as Record<string, unknown>[]).at(-1)?.image_url);
    // The link has to work first, so that the 404 after deactivation can only come from the tag's
    // change.
    expect((await server.send(photoLink, {})).status).toBe(200);
    expect((await server.post(`${TAGS}?action=deactivate_my_tag`, { tag_uid: 'GYJ6D3E9Q7' }, owner)).json.ok).toBe(true);
    expect((await server.send(photoLink, {})).status).toBe(404);
    await activate(stranger, 'GYJ6D3E9Q7', 'DL01CC0003');
    // A new activation of the same code must not bring the earlier owner's photos back.
    expect((await server.send(photoLink, {})).status).toBe(404);
    expect((await requestsOf(stranger)).requests).toEqual([]);
    // The conversation did exist, so its link answers 410, unlike the 404 for a link that was
    // never issued.
    expect((await new Visitor().open(link)).status).toBe(410);
    await new Visitor().leave('GYJ6D3E9Q7', { message: 'for the second owner' });
    expect(((await requestsOf(stranger)).requests as Record<string, unknown>[]).map((r) => r.last_message)).toEqual(['for the second owner']);
    // The former owner is refused altogether, not shown an empty list.
    expect((await requestsOf(owner)).ok).toBe(false);
  });
});

describe('the visitor limits', () => {
  it('counts an IPv6 visitor by its /64 network', async () => {
    await start({ perAddress: 2 });
    // The first four groups make up the /64. The first three addresses share 2001:db8:5:6, so the
    // third goes over the budget of 2 although its later groups differ; 2001:db8:5:7 is a separate
    // network with its own count.
    expect((await new Visitor('2001:db8:5:6::1').leave('GYJ6D3E9Q7')).answer.status).toBe(303);
    expect((await new Visitor('2001:db8:5:6::2').leave('GYJ6D3E9Q7')).answer.status).toBe(303);
    expect((await new Visitor('2001:db8:5:6:abcd::9').leave('GYJ6D3E9Q7')).answer.status).toBe(429);
    expect((await new Visitor('2001:db8:5:7::1').leave('GYJ6D3E9Q7')).answer.status).toBe(303);
  });

  it('answers a NUL character in the forms with the page and its message, before counting anything', async () => {
    // With both budgets at 1, a refused form that was counted would turn the next attempt into a
    // 429. Getting 400 twice and then 303 shows that refusals use up nothing, first for the tag
    // form and then for replies.
    await start({ perAddress: 1, perConversation: 1 });
    const visitor = new Visitor();
    const refusedText = 'Some of the text holds characters that cannot be saved. Please type it again.';
    for (let i = 0; i < 2; i += 1) {
      const { answer } = await visitor.leave('GYJ6D3E9Q7', { message: 'Blocked\u0000in' });
      expect([answer.status, answer.headers.get('content-type')]).toEqual([400, 'text/html; charset=utf-8']);
      expect(answer.text).toContain(refusedText);
      expect(answer.text).toContain('<form');
    }
    const { answer, link } = await visitor.leave('GYJ6D3E9Q7');
    expect(answer.status).toBe(303);
    for (let i = 0; i < 2; i += 1) {
      const page = await visitor.open(link);
      const posted = await visitor.post(link, { csrf: visitor.csrfOf(page.text), body: 'Thanks\u0000' });
      expect([posted.status, posted.text.includes(refusedText)]).toEqual([400, true]);
    }
    const page = await visitor.open(link);
    expect((await visitor.post(link, { csrf: visitor.csrfOf(page.text), body: 'Thanks' })).status).toBe(303);
    // Of the three forms sent for the tag, only the one without the NUL character became a
    // request.
    expect(((await requestsOf(owner)).requests as unknown[]).length).toBe(1);
  });

  it('counts only the messages a conversation took, not refused photos', async () => {
    await start({ perConversation: 1 });
    const visitor = new Visitor();
    const { link } = await visitor.leave('GYJ6D3E9Q7');
    // Opens the conversation before each post to take its token from the current page.
    const send = async (body: string, photo?: Buffer) => visitor.post(link, { csrf: visitor.csrfOf((await visitor.open(link)).text), body }, photo);
    // Three refusals against a budget of 1: had any been counted, the valid photo after them would
    // be answered 429.
    for (let i = 0; i < 3; i += 1) expect((await send('', Buffer.from('not a picture'))).status).toBe(400);
    expect((await send('Here is the photo', PNG)).status).toBe(303);
    expect((await send('One more')).status).toBe(429);
  });

  it('stops new requests from one address past its budget, while others still reach the tag', async () => {
    await start({ perAddress: 2, perTag: 3 });
    const noisy = new Visitor('10.0.0.1');
    expect((await noisy.leave('GYJ6D3E9Q7')).answer.status).toBe(303);
    // The address budget spans tags: this request goes to the other tag but is the second from the
    // same address.
    expect((await noisy.leave('KQ7M2P9X4A')).answer.status).toBe(303);
    const refused = await noisy.leave('GYJ6D3E9Q7');
    expect(refused.answer.status).toBe(429);
    expect(refused.answer.text).toContain('Too many messages from here.');
    // The first tag has taken one request so far, as the refused one did not count. These two
    // addresses bring it to its limit of 3, so the fourth address is stopped by the tag's budget
    // and not by its own.
    expect((await new Visitor('10.0.0.2').leave('GYJ6D3E9Q7')).answer.status).toBe(303);
    expect((await new Visitor('10.0.0.3').leave('GYJ6D3E9Q7')).answer.status).toBe(303);
    expect((await new Visitor('10.0.0.4').leave('GYJ6D3E9Q7')).answer.status).toBe(429);
    expect(((await requestsOf(owner)).requests as unknown[]).length).toBe(3);
  });
});

describe('the photo storage of a tag', () => {
  it('caps each conversation and each tag’s day, tells both sides, and lists what each tag stores', async () => {
    const cleaned = await cleanPicture(PNG);
    // The caps are measured in bytes as stored after cleaning, so the size of the cleaned picture
    // is the unit, not that of the upload.
    const size = cleaned.ok ? cleaned.picture.bytes.length : 0;
    // Room for three photos in a conversation and five in a tag's day.
    await start({}, { perConversation: 3 * size, perTagPerDay: 5 * size });
    const sendBoth = async (visitor: Visitor, link: string) => {
      // Takes the first request listed, so this works for the newest conversation only. The link
      // passed in must belong to that same conversation.
      const id = String(((await requestsOf(owner)).requests as Record<string, unknown>[])[0].id);
      const page = await visitor.open(link);
      return { owner: await replyPhoto(owner, id, PNG), visitor: await visitor.post(link, { csrf: visitor.csrfOf(page.text), body: '' }, PNG) };
    };

    const first = new Visitor();
    const { link } = await first.leave('GYJ6D3E9Q7');
    const firstId = String(((await requestsOf(owner)).requests as Record<string, unknown>[])[0].id);
    expect((await replyPhoto(owner, firstId, PNG)).json.ok).toBe(true);
    // The owner's single photo plus one from each side makes three, which fills the conversation;
    // the next round is refused for both.
    expect((await sendBoth(first, link)).visitor.status).toBe(303);
    const full = await sendBoth(first, link);
    const conversationFull = 'This conversation has no room for more photos. You can still send messages.';
    expect([full.owner.status, full.owner.json.error]).toEqual([413, conversationFull]);
    expect([full.visitor.status, full.visitor.text.includes(conversationFull)]).toEqual([413, true]);
    // The cap is on photos alone, so text still gets through.
    expect((await server.post(`${TAGS}?action=reply`, { request_id: Number(firstId), body: 'Text still goes' }, owner)).json.ok).toBe(true);

    const second = new Visitor('10.0.0.9');
    const other = await second.leave('GYJ6D3E9Q7');
    // Two more photos bring the tag's day to 3 + 2 = 5. This conversation holds only two of its
    // three, so the refusal that follows comes from the daily cap, with status 429 instead of 413.
    expect((await sendBoth(second, other.link)).owner.json.ok).toBe(true);
    const dayFull = await sendBoth(second, other.link);
    expect([dayFull.owner.status, dayFull.owner.json.error]).toEqual([
      429,
      'Your tag has received as many photos as it can take today. You can still send messages; photos work again tomorrow.',
    ]);
    expect(dayFull.visitor.status).toBe(429);
    expect(dayFull.visitor.text).toContain('This tag has received as many photos as it can take today. You can still send messages.');

    const listed = (await runOpsOn(server, server.db, 'tag', 'list')).out;
    expect(listed[0]).toMatch(/PHOTO_BYTES$/);
    // All five accepted photos add up across both conversations, and the refused ones add nothing.
    expect(listed.find((line) => line.startsWith('GYJ6D3E9Q7'))).toMatch(new RegExp(`\\s${5 * size}$`));
    expect(listed.find((line) => line.startsWith('KQ7M2P9X4A'))).toMatch(/\s0$/);

    // A day later the daily count starts again, and the second conversation still has room for its
    // third photo.
    advance(server, 24 * 60 * 60_000);
    const page = await second.open(other.link);
    expect((await second.post(other.link, { csrf: second.csrfOf(page.text), body: '' }, PNG)).status).toBe(303);
  });

  it('counts a tag’s day from midnight in India, not in UTC', async () => {
    const cleaned = await cleanPicture(PNG);
    const size = cleaned.ok ? cleaned.picture.bytes.length : 0;
    // The conversation cap is set far out of reach, leaving the daily limit of two photos as the
    // only one that can refuse.
    await start({}, { perConversation: 100 * size, perTagPerDay: 2 * size });
    server.clock.now = new Date('2026-03-02T23:00:00+05:30');
    await new Visitor().leave('GYJ6D3E9Q7');
    const id = String(((await requestsOf(owner)).requests as Record<string, unknown>[])[0].id);
    const photoAt = async (wall: string) => {
      // Moves the server's clock to a given time in India before sending. The calls below are
      // awaited one after another, so the clock moves forward and each photo is counted at its own
      // time.
      server.clock.now = new Date(`${wall}+05:30`);
      return (await replyPhoto(owner, id, PNG)).status;
    };

    // 2 AM in India is still the day before in UTC; 6 AM is the same day in both.
    expect([await photoAt('2026-03-02T23:00:00'), await photoAt('2026-03-02T23:30:00'), await photoAt('2026-03-02T23:59:59')]).toEqual([200, 200, 429]);
    // Midnight in India is 18:30 UTC on 2 March, so a count by UTC day would still be full and
    // refuse the first photo. At 06:00 it is 00:30 UTC on 3 March, where a UTC count would start
    // afresh; the 429 shows that the Indian day's two are already used.
    expect([await photoAt('2026-03-03T00:00:00'), await photoAt('2026-03-03T02:00:00'), await photoAt('2026-03-03T06:00:00')]).toEqual([200, 200, 429]);
  });
});
