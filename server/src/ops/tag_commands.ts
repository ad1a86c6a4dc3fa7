/*
 * Mints sticker codes, lists the tags and leaves a visitor's message on a tag from the command
 * line. Minting draws codes in batches until enough have been stored, then prints them. Scanning
 * runs in a fixed order: find the tag, require an activation, check the form, then store the
 * request and print the link. Timestamps come from the context's `now`, so rows written by one
 * command share the same time.
 */
import { indiaDateTime } from '../bookings/india_time.js';
import { tagCodeKey } from '@tavora/contract/rules';
import { insertTagCodes, listAllTags } from '../repositories/tags_repo.js';
import { insertScanRequest, findScannedTag } from '../repositories/scan_requests_repo.js';
import { readScanForm, SCAN_REASONS } from '../tags/scan_rules.js';
import { newTagCode } from '../tags/tag_codes.js';
import { conversationLink, newVisitorToken, visitorKeyOf } from '../tags/visitor_links.js';
import { OpsError, type OpsContext } from './booking_commands.js';
import { printTable } from './table_print.js';

export const MINT_MAX = 10_000;

/** Mints `count` new stickers, all unlinked, and prints their codes one a line. */
export async function mintTags({ db, now, print }: OpsContext, countText: string | undefined): Promise<void> {
  // The pattern lets through up to 99999, so the comparison is what stops 10001; it also rules out
  // zero, signs and leading zeros.
  if (!/^[1-9][0-9]{0,4}$/.test(countText ?? '') || Number(countText) > MINT_MAX) {
    throw new OpsError(`Give the number of tags to mint, from 1 to ${MINT_MAX}, not "${countText ?? ''}".`);
  }
  const count = Number(countText);
  const at = indiaDateTime(now);
  const minted: string[] = [];
  // A drawn code that already exists is skipped and drawn again; with 31^10 codes that is rare.
  while (minted.length < count) {
    // The set drops repeats within a batch, and a batch holds at most 500 codes: minting 1200 asks
    // for 500, 500 and 200 when none is taken.
    const wanted = new Set<string>();
    while (wanted.size < Math.min(count - minted.length, 500)) wanted.add(newTagCode());
    // Progress is counted by the codes the insert returns, not by those drawn. If 3 of a last
    // batch of 200 already exist, 197 are added and the next round draws 3.
    minted.push(...(await insertTagCodes(db, [...wanted], at)));
  }
  for (const uid of minted) print(uid);
}

export async function listTags({ db, print }: OpsContext): Promise<void> {
  const rows = await listAllTags(db);
  if (rows.length === 0) {
    print('No tags yet. Mint some: npm run ops -- tag mint <count>');
    return;
  }
  // STATUS is not a stored column here: a tag without a phone prints as unlinked, any other as
  // active.
  printTable(
    print,
    ['CODE', 'STATUS', 'PHONE', 'PLATE', 'ACTIVATED', 'MINTED', 'PHOTO_BYTES'],
    rows.map((r) => [
      r.uid,
      r.phone === null ? 'unlinked' : 'active',
      r.phone ?? '',
      r.car_plate ?? '',
      r.activated_at ?? '',
      r.minted_at,
      String(r.photo_bytes),
    ]),
  );
}

/** Leaves a message on a tag as a visitor would (for demos and tests) and prints the visitor's private link. */
export async function scanTag({ db, now, print }: OpsContext, uidText: string, reason: string, message = ''): Promise<void> {
  // The lookup, the errors and the final line use this key rather than the text as typed.
  const uid = tagCodeKey(uidText);
  const tag = await findScannedTag(db, uid);
  if (!tag) throw new OpsError(`There is no tag ${uid}.`);
  if (tag.activationId === null) throw new OpsError(`Tag ${uid} is not active.`);
  // Uses the form reader for visitor scans, so the reason and message must pass its checks, and
  // the checked values are the ones stored.
  const checked = readScanForm({ reason, message, channel: 'message' });
  if (!checked.ok) throw new OpsError(`${checked.error} Reasons: ${SCAN_REASONS.join(', ')}.`);
  // The raw token goes only into the printed link; the request row gets the key derived from it,
  // so the link cannot be printed again from what this function stores.
  const token = newVisitorToken();
  const id = await insertScanRequest(db, {
    activationId: tag.activationId,
    channel: 'message',
    reason: checked.form.reason,
    visitorKey: visitorKeyOf(token),
    message: checked.form.message,
    at: indiaDateTime(now),
  });
  print(`Request ${id} on ${uid}; the visitor's page: ${conversationLink(token)}`);
}
