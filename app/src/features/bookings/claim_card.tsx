/*
 * Draws one warranty claim as a card whose heading, icon and closing note all follow a single
 * open-or-not test, leaving out the sent line or the notes when there is nothing to show.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkDoneOutline, timeOutline } from 'ionicons/icons';
import type { BookingClaim } from '../../core/booking_record';
import { indiaClockText } from '../../core/india_clock';

/** The booking's latest warranty claim: open until staff resolve it, with when it was sent and what it said. */
export function ClaimCard({ claim, now }: { claim: BookingClaim; now: Date }) {
  // Every status other than 'open' is drawn as resolved.
  const open = claim.status === 'open';
  // When no clock text can be made, the raw `created_at` is shown instead; only a claim without
  // one loses the line.
  const sent = claim.created_at === undefined ? undefined : (indiaClockText(claim.created_at, now) ?? claim.created_at);
  return (
    <section className={open ? 'detail-card claim-card open' : 'detail-card claim-card'} aria-label="Warranty claim">
      <div className="card-heading">
        <IonIcon icon={open ? timeOutline : checkmarkDoneOutline} aria-hidden="true" />
        <h3>{open ? 'Warranty claim open' : 'Warranty claim resolved'}</h3>
      </div>
      {sent !== undefined && <p className="claim-sent">Sent {sent}</p>}
      {claim.notes !== '' && <p className="claim-notes">{claim.notes}</p>}
      {open && <p className="card-note">Our team will contact you to arrange a revisit.</p>}
    </section>
  );
}
