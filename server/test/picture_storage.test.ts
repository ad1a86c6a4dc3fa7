/*
 * Places picture files in a server's data folder and checks what the move into the database does
 * with each. One file has a database row, two are old without a row, and one is fresh without a
 * row. The move runs twice, and between the runs the picture is fetched over HTTP to show that it
 * is served without its file.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHOTO_PATH } from '../src/bookings/booking_view.js';
import { movePicturesIntoDatabase } from '../src/bookings/picture_move.js';
import { readPicture } from '../src/bookings/picture_store.js';
import { insertBookingPhoto } from '../src/repositories/booking_ops_repo.js';
import { CUSTOMER_APP, signInPriya, startTestServer, type TestServer } from './test_server.js';

const PNG = fs.readFileSync(new URL('../../app/public/assets/images/logo.png', import.meta.url));
/**
 * Two hours back, clearly past the age of one hour at which a file without a row is removed.
 */
const HOUR_AGO = new Date(Date.now() - 2 * 60 * 60_000);

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** A file in the data folder as an earlier version wrote it, `old` enough to count as left over. */
function folderFile(folder: string, name: string, bytes: Buffer, old = false): string {
  const dir = path.join(server.dataDir, folder);
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, name);
  fs.writeFileSync(file, bytes);
  if (old) fs.utimesSync(file, HOUR_AGO, HOUR_AGO);
  return file;
}

describe('pictures an earlier version kept in the data folder', () => {
  it('move into the database under the names their rows hold, and a write’s leftovers go once an hour old', async () => {
    const priya = await signInPriya(server);
    const booked = await server.post(`${CUSTOMER_APP}?action=create_bid_request`, { service_item_id: '103', address: '12 MG Road (Home)' }, priya);
    const named = `${'a'.repeat(32)}.png`;
    // Only this name gets a row, which is what separates a picture to move from a leftover.
    await insertBookingPhoto(server.db, Number(booked.json.booking_id), 'daily', named, 'image/png', '2026-03-02 09:00:00');
    const files = {
      named: folderFile('photos', named, PNG, true),
      leftover: folderFile('chat', `${'b'.repeat(32)}.jpg`, Buffer.alloc(0), true),
      partial: folderFile('chat', `${'c'.repeat(32)}.jpg`, PNG.subarray(0, 100), true),
      inFlight: folderFile('reports', `${'d'.repeat(32)}.webp`, PNG),
    };

    // The one moved is the named file; the two removed are the empty and the truncated one. The
    // fresh file has no row either, but may still be in the middle of a write.
    expect(await movePicturesIntoDatabase(server.db, server.dataDir, server.clock.now)).toEqual({ moved: 1, removed: 2 });
    expect(await readPicture(server.db, 'photos', named)).toEqual(PNG);
    expect(Object.entries(files).filter(([, file]) => fs.existsSync(file)).map(([what]) => what)).toEqual(['inFlight']);
    // The photos and chat folders are gone once emptied, and reports stays for the file it still
    // holds. The database's own files share this directory and are left out.
    expect(fs.readdirSync(server.dataDir).filter((name) => !name.startsWith('tavora.sqlite'))).toEqual(['reports']);

    const served = await server.get(`${PHOTO_PATH}${named}`, priya);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);

    // A second start (or another server on the same folder) finds nothing more to move.
    expect(await movePicturesIntoDatabase(server.db, server.dataDir, server.clock.now)).toEqual({ moved: 0, removed: 0 });
  });
});
