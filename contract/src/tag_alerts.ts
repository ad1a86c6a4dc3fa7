/**
 * The alert that tells a tag's owner someone reached out: the app's poller shows it, and the
 * server's push carries the same words, so the phone reads alike whichever brought it.
 */
export interface TagAlertText {
  title: string;
  body: string;
}

/** A plate of blanks names no vehicle; an empty last message falls back to the reason. */
export function tagAlertText(carPlate: string | null, lastMessage: string | null, reason: string | null): TagAlertText {
  const plate = carPlate ?? '';
  const vehicle = plate.trim() !== '' ? plate : 'your vehicle';
  let body = lastMessage ?? '';
  if (body === '') {
    const why = reason ?? '';
    body = `${why === '' ? 'Someone scanned' : why} your tag`;
  }
  return { title: `Someone reached out on ${vehicle}`, body };
}

/** The Android channel both the poller's alerts and pushed ones are shown on. */
export const TAG_ALERT_CHANNEL_ID = 'tag_requests';

/**
 * The status-bar icon of an alert the phone shows by itself (the app's own alerts take it from
 * the app's settings): the logo's white silhouette in the Android project, tinted brand amber.
 */
export const TAG_ALERT_ICON = { icon: 'ic_stat_tavora', color: '#FFC107' } as const;

/**
 * The data a push carries besides its text: which tag and which request, nothing of the visitor.
 * Push data values are texts.
 */
export interface TagPushData {
  tag_uid: string;
  request_id: string;
}

/** Push service tokens run to a few hundred characters; anything far longer is no token. */
export const PUSH_TOKEN_MAX = 4096;
