import { TAG_ALERT_CHANNEL_ID, TAG_ALERT_ICON, tagAlertText, type TagPushData } from '@tavora/contract/rules';
import { indiaDateTime } from '../bookings/india_time.js';
import type { Db } from '../db/database.js';
import { deletePushToken, listCustomerPushTokens } from '../repositories/push_tokens_repo.js';
import { findPushTarget, markRequestPushed } from '../repositories/scan_requests_repo.js';
import type { FcmClient, FcmMessage } from './fcm_client.js';

/** Tells a tag's owner's phones that a visitor wrote, without holding the visitor's page. */
export interface TagPush {
  /**
   * A visitor's new request or new message is stored; its alert goes out in the background.
   * `message` is what the visitor wrote ("" for none).
   */
  announce(requestId: number, message: string): void;
  /** Resolves once every alert begun so far has finished (at shutdown, and in tests). */
  settled(): Promise<void>;
}

/** Without a push service configured: the app's poller alone finds new requests. */
export const NO_TAG_PUSH: TagPush = {
  announce() {},
  settled: () => Promise.resolve(),
};

export interface TagPushContext {
  db: Db;
  now: () => Date;
  warn: (message: string, detail: Record<string, unknown>) => void;
}

/**
 * The alert of one request for one phone: the words the app's own alert shows, on the same
 * channel, and only which tag and request it is about. A later message of the same conversation
 * replaces its earlier alert in the tray, as the app's alerts of one request do.
 */
export function tagAlertMessage(token: string, data: TagPushData, text: { title: string; body: string }): FcmMessage {
  return {
    token,
    notification: text,
    data: { ...data },
    android: {
      priority: 'high',
      notification: { channel_id: TAG_ALERT_CHANNEL_ID, tag: `request:${data.request_id}`, ...TAG_ALERT_ICON },
    },
  };
}

export class FcmTagPush implements TagPush {
  private readonly running = new Set<Promise<void>>();

  constructor(
    private readonly ctx: TagPushContext,
    private readonly client: FcmClient,
  ) {}

  announce(requestId: number, message: string): void {
    const job = this.push(requestId, message)
      .catch((error: unknown) => this.ctx.warn('a scan alert could not be pushed', { requestId, error: (error as Error).message }))
      .finally(() => this.running.delete(job));
    this.running.add(job);
  }

  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  private async push(requestId: number, message: string): Promise<void> {
    const { db } = this.ctx;
    const target = await findPushTarget(db, requestId);
    if (target === undefined) return;
    const tokens = await listCustomerPushTokens(db, target.customerId);
    if (tokens.length === 0) return;
    const text = tagAlertText(target.carPlate, message, target.reason);
    const data: TagPushData = { tag_uid: target.uid, request_id: String(requestId) };
    const outcomes = await Promise.all(tokens.map((token) => this.client.send(tagAlertMessage(token, data, text))));
    for (const [index, outcome] of outcomes.entries()) {
      if (outcome === 'unregistered') await deletePushToken(db, tokens[index]);
    }
    if (outcomes.includes('sent')) await markRequestPushed(db, requestId, indiaDateTime(this.ctx.now()));
  }
}
