/*
 * Sends failing requests of many kinds to a running server and holds every answer to one shape:
 * JSON with ok false, an error text and an error status, with no internals showing. It also covers
 * the health check and the picture paths. The last group starts a second server with a folder
 * holding a built app, to see that serving pages does not replace the JSON errors.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CUSTOMER_APP, startTestServer, type TestServer } from './test_server.js';

let server: TestServer;

beforeAll(async () => {
  // The callback adds a route that always throws. Its message contains both SQLITE and SELECT, so
  // passing it on to the client would trip the leak check.
  server = await startTestServer({}, (app) => {
    app.get('/backend/test/explode', async () => {
      throw new Error('SQLITE_ERROR: near "SELECT * FROM customers": syntax error');
    });
  });
});
afterAll(() => server.close());

const json = { 'content-type': 'application/json' };

describe('every failure is a JSON object with ok false and an error text', () => {
  // Label, address and fetch options; empty options mean a plain GET.
  const cases: Array<[string, string, RequestInit]> = [
    ['unknown action', `${CUSTOMER_APP}?action=no_such_thing`, {}],
    ['missing action', CUSTOMER_APP, {}],
    ['unknown action on the tags script', '/backend/api/tags_app.php?action=no_such_thing', {}],
    ['unknown path under /backend', '/backend/api/nothing_here.php', {}],
    ['unknown path elsewhere', '/no/such/page', {}],
    ['malformed JSON body', '/backend/auth/access_check.php', { method: 'POST', headers: json, body: '{"phone": 98' }],
    ['empty JSON body', `${CUSTOMER_APP}?action=update_profile`, { method: 'POST', headers: json, body: '' }],
    ['oversized body', '/backend/auth/access_check.php', { method: 'POST', headers: json, body: JSON.stringify({ phone: 'x'.repeat(200_000) }) }],
    ['unsupported content type', '/backend/auth/access_check.php', { method: 'POST', headers: { 'content-type': 'application/xml' }, body: '<phone/>' }],
    ['body that is not an object', '/backend/auth/access_verify.php', { method: 'POST', headers: json, body: '[1,2]' }],
    ['wrong method on a script', CUSTOMER_APP + '?action=me', { method: 'PUT' }],
    ['wrong method on logout', '/logout.php', { method: 'DELETE' }],
    ['GET on a sign-in endpoint', '/backend/auth/access_verify.php', {}],
    ['GET on a POST action', `${CUSTOMER_APP}?action=update_profile`, {}],
    ['POST on a GET action', `${CUSTOMER_APP}?action=booking_options`, { method: 'POST', headers: json, body: '{}' }],
    ['an internal failure', '/backend/test/explode', {}],
  ];

  it.each(cases)('%s', async (_label, url, init) => {
    const answer = await server.send(url, init);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(answer.json.ok).toBe(false);
    expect(answer.json.error).toEqual(expect.any(String));
    // Also catches stack frames, such as 'at load.ts:12'.
    expect(answer.text).not.toMatch(/SQLITE|SELECT|stack|at .+\.(ts|js):\d+|node_modules/i);
    // Only a lower bound, because one check serves cases that fail for different reasons.
    expect(answer.status).toBeGreaterThanOrEqual(400);
  });
});

describe('health and shared behaviour', () => {
  it('answers the health check', async () => {
    expect((await server.get('/healthz')).json).toEqual({ ok: true });
  });

  it.each([
    ['/media/services/ac.png', /^image\/png/],
    ['/assets/services/ac.png', /^image\/png/],
  ])('serves the picture %s from the same origin', async (url, type) => {
    const answer = await server.get(url);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(type);
  });

  it('does not let a picture path leave the media folder', async () => {
    // The slashes are encoded because a plain '../' would be resolved away from the URL before the
    // request is sent.
    const answer = await server.get('/media/..%2f..%2fpackage.json');
    expect(answer.json.ok).toBe(false);
    expect(answer.text).not.toContain('@tavora/server');
  });
});

describe('beside the built app', () => {
  let withApp: TestServer;
  let appDir: string;
  beforeAll(async () => {
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavora-built-app-'));
    // The title is the mark by which the root test recognises this page.
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Tavora</title>');
    withApp = await startTestServer({ appDir });
  });
  // The server is closed first, so the folder is not removed while it is still being served.
  afterAll(async () => {
    await withApp.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  it('serves the app at the root', async () => {
    const answer = await withApp.get('/');
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    expect(answer.text).toContain('<title>Tavora</title>');
  });

  // An unknown path must not fall back to the app's index page, neither under /backend nor beside
  // the app's own files.
  it.each([
    ['GET', '/backend/missing.php'],
    ['POST', '/backend/missing.php'],
    ['GET', '/missing.js'],
  ])('still answers %s %s in JSON', async (method, url) => {
    const answer = await withApp.send(url, { method });
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ ok: false, error: expect.any(String) });
  });
});
