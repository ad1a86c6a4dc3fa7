/**
 * Pictures across a fleet whose servers each have a data folder of their own: chat photos sent
 * through one server and read through another, the thread with photos and a photo link under
 * load, and the largest picture the server stores with the time it takes.
 */
import autocannon from 'autocannon';
import sharp from 'sharp';
import { insertTagCodes } from '../../../server/src/repositories/tags_repo';
import { newTagCode } from '../../../server/src/tags/tag_codes';
import { withDatabase } from '../bench_data';
import type { BenchCustomer } from './bench_customers';
import type { ServerProcess } from './server_processes';

const TAGS = '/backend/api/tags_app.php';
// Within one conversation's 20 MB of photos, the heaviest picture included.
const PHOTOS = 20;
/**
 * Both load runs spread this in, so the thread and photo figures come from the same pressure and
 * can be compared.
 */
const LOAD = { connections: 16, duration: 5 };

/**
 * `readElsewhere` equals `sent` when every photo answered 200 through the other server.
 * `typicalBytes` is a mean of stored sizes that leaves the heaviest picture out, since that one
 * has its own entry in `largest`.
 */
export interface PictureFigures {
  sent: number;
  readElsewhere: number;
  typicalBytes: number;
  threadPerSecond: number;
  threadP99: number;
  photoPerSecond: number;
  photoP99: number;
  largest: { inputBytes: number; storedBytes: number; width: number; height: number; storeMs: number };
}

/** A camera-like picture: a smooth gradient under fine noise, as a 12 MP phone would send after the app's own scaling. */
async function cameraPhoto(seed: number): Promise<Buffer> {
  const width = 2000;
  const height = 1500;
  // Seeds 0 to 19 give mean brightness 110 to 129, so the photos differ in tone as well as in
  // noise. The blur ties neighbouring pixels together, which lets JPEG compress them more like a
  // real scene than raw noise.
  const noise = await sharp({ create: { width, height, channels: 3, background: { r: 0, g: 0, b: 0 }, noise: { type: 'gaussian', mean: 110 + (seed % 40), sigma: 18 } } })
    .blur(1.2)
    .raw()
    .toBuffer();
  return sharp(noise, { raw: { width, height, channels: 3 } }).jpeg({ quality: 90 }).toBuffer();
}

/** The heaviest picture a sender can have stored: PNG noise, as large as the 5 MB upload allows. */
async function heaviestPicture(): Promise<{ bytes: Buffer; side: number }> {
  // Sides are tried from large to small, so the first that fits is the heaviest to within one step
  // of 20 pixels. At 1600 the raw pixels take 1600 × 1600 × 3 = 7,680,000 bytes, well over the
  // limit.
  for (let side = 1600; side > 200; side -= 20) {
    const raw = await sharp({ create: { width: side, height: side, channels: 3, background: { r: 0, g: 0, b: 0 }, noise: { type: 'gaussian', mean: 128, sigma: 80 } } }).raw().toBuffer();
    const bytes = await sharp(raw, { raw: { width: side, height: side, channels: 3 } }).png({ compressionLevel: 9 }).toBuffer();
    // The limit is 5,242,880 − 65,536 = 5,177,344 bytes, which leaves room for the form's other
    // fields and part headers in the same request.
    if (bytes.length <= 5 * 1024 * 1024 - 64 * 1024) return { bytes, side };
  }
  throw new Error('no picture fits under 5 MB');
}

/**
 * Callers must not set a content type themselves: fetch adds it with the boundary that separates
 * the parts. The blob carries no type, so the file name is the form's only hint of the picture's
 * format.
 */
function form(fields: Record<string, string>, photo?: Buffer, name = 'photo.jpg'): FormData {
  const body = new FormData();
  for (const [key, value] of Object.entries(fields)) body.append(key, value);
  if (photo) body.append('photo', new Blob([new Uint8Array(photo)]), name);
  return body;
}

/** A tag of the owner with one visitor's conversation, made through `server` as people do. */
async function conversation(server: ServerProcess, databaseUrl: string, owner: BenchCustomer): Promise<string> {
  // A new code for each call keeps the conversation apart from earlier ones, and it has to be in
  // the database before the activation below can name it.
  const code = newTagCode();
  await withDatabase({ engine: 'postgres', url: databaseUrl }, (db) => insertTagCodes(db, [code], '2026-01-01 00:00:00'));
  const auth = { authorization: `Bearer ${owner.token}`, 'content-type': 'application/json' };
  const sheet = { tag_uid: code, car_plate: 'MH12AB1234', owner_name: 'Bench Owner', owner_mobile: '9812345678', emergency_contact_1: '9898989898', emergency_contact_2: '9797979797' };
  const activated = (await (await fetch(`${server.base}${TAGS}?action=activate`, { method: 'POST', headers: auth, body: JSON.stringify(sheet) })).json()) as { ok: boolean };
  if (!activated.ok) throw new Error('activating the bench tag failed');
  const page = await fetch(`${server.base}/scan.php?id=${code}`);
  // Only the `name=value` pair goes back: `a=1; Path=/` becomes `a=1`. The cookie and the form's
  // csrf value come from the same page load and are posted together.
  const cookie = (page.headers.get('set-cookie') ?? '').split(';')[0];
  const csrf = /name="csrf" value="([^"]+)"/.exec(await page.text())?.[1] ?? '';
  const left = await fetch(`${server.base}/scan.php?id=${code}`, {
    method: 'POST',
    body: form({ csrf, reason: 'Lights are on', channel: 'message' }),
    headers: { cookie },
    redirect: 'manual',
  });
  // The redirect is left unfollowed so that the 303 itself can be checked; followed, the status
  // would be that of the page it leads to.
  if (left.status !== 303) throw new Error(`leaving a request answered ${left.status}`);
  const listed = (await (await fetch(`${server.base}${TAGS}?action=tag_requests&tag_uid=${code}`, { headers: auth })).json()) as { requests: { id: string }[] };
  // The tag is new and has had one request left on it, so the first entry is that request.
  return listed.requests[0].id;
}

/**
 * The time runs from building the form until the JSON answer is parsed, so it includes the upload
 * as well as the server's work. The picture's address is read from the last message in the answer,
 * and is empty if there is none.
 */
async function reply(server: ServerProcess, owner: BenchCustomer, requestId: string, photo: Buffer, name?: string): Promise<{ ms: number; url: string }> {
  const started = performance.now();
  const answer = await fetch(`${server.base}${TAGS}?action=reply`, {
    method: 'POST',
    body: form({ request_id: requestId }, photo, name),
    headers: { authorization: `Bearer ${owner.token}` },
  });
  const json = (await answer.json()) as { ok: boolean; error?: string; messages?: { image_url: string | null }[] };
  if (!json.ok) throw new Error(`a photo reply answered ${answer.status} ${json.error ?? ''}`);
  return { ms: performance.now() - started, url: json.messages?.at(-1)?.image_url ?? '' };
}

/**
 * Everything is sent through `writer` and read back through `reader`. The load starts only after
 * all replies are in, so the measured thread already holds the heaviest picture and the 20 photos.
 */
export async function picturesAcrossServers(writer: ServerProcess, reader: ServerProcess, databaseUrl: string, owner: BenchCustomer): Promise<PictureFigures> {
  const requestId = await conversation(writer, databaseUrl, owner);
  const heaviest = await heaviestPicture();
  const stored = await reply(writer, owner, requestId, heaviest.bytes, 'heavy.png');
  const urls: string[] = [];
  // Replies go one at a time, and each photo is drawn before `reply` starts its clock.
  for (let i = 0; i < PHOTOS; i++) urls.push((await reply(writer, owner, requestId, await cameraPhoto(i))).url);
  let readElsewhere = 0;
  for (const url of urls) if ((await fetch(`${reader.base}${url}`)).status === 200) readElsewhere++;

  const auth = { authorization: `Bearer ${owner.token}` };
  // The worker thread keeps the load generator's own work off this thread.
  const thread = await autocannon({ url: `${reader.base}${TAGS}?action=thread&request_id=${requestId}`, headers: auth, ...LOAD, workers: 1 });
  const photo = await autocannon({ url: `${reader.base}${urls[0]}`, ...LOAD, workers: 1 });
  if (thread.non2xx + photo.non2xx + thread.errors + photo.errors > 0) throw new Error('the thread or the photo link failed under load');

  // The stored name is the last path segment without the query: `/a/b.jpg?k=1` gives `b.jpg`. It
  // picks the heaviest picture's row out of the table below.
  const name = stored.url.split('?')[0].split('/').pop() ?? '';
  // The database measures the lengths, so no picture bytes travel here. The query covers the whole
  // table, so the typical size describes this run's photos alone only if the table started empty.
  const sizes = await withDatabase({ engine: 'postgres', url: databaseUrl }, (db) =>
    db.selectFrom('pictures').select(['name', (eb) => eb.fn<number>('octet_length', ['bytes']).as('bytes')]).execute(),
  );
  const largest = sizes.find((row) => row.name === name);
  const typical = sizes.filter((row) => row.name !== name).map((row) => Number(row.bytes));
  // Width and height are read from the picture as `reader` serves it, so they show the stored size
  // rather than the side that was sent.
  const back = await sharp((await (await fetch(`${reader.base}${stored.url}`)).arrayBuffer()) as ArrayBuffer).metadata();
  return {
    sent: urls.length,
    readElsewhere,
    typicalBytes: typical.reduce((a, b) => a + b, 0) / Math.max(1, typical.length),
    threadPerSecond: thread.requests.average,
    threadP99: thread.latency.p99,
    photoPerSecond: photo.requests.average,
    photoP99: photo.latency.p99,
    largest: { inputBytes: heaviest.bytes.length, storedBytes: Number(largest?.bytes ?? 0), width: back.width ?? 0, height: back.height ?? 0, storeMs: stored.ms },
  };
}
