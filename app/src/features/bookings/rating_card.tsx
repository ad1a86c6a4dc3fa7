/*
 * Takes a customer's stars and comment for a booking, sends them to the backend and shows the
 * rating once the booking has one. The form keeps its input in local state and hands the backend's
 * updated booking to `onRated`; it does not switch to the read-only view by itself. That switch
 * happens when the parent passes the booking back with `rating` set. Refused or failed tries leave
 * the stars and comment in place, so the customer can press the button again.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle, star, starOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { RATING_COMMENT_MAX, RATING_MAX, ratingError } from '@tavora/contract/rules';
import { rateBooking } from '../../core/booking_calls';
import type { BookingRecord } from '../../core/booking_record';
import { newRequestKey } from '../../core/request_key';
import { useAlive } from '../../ui/use_alive';
import { useSendOnce } from '../../ui/use_send_once';
import './error_box.css';

/**
 * The numbers 1 to RATING_MAX, shared by the form and the read-only view so both draw the same
 * row; a maximum of 5 gives 1, 2, 3, 4, 5.
 */
const STARS = Array.from({ length: RATING_MAX }, (_, i) => i + 1);

/**
 * Only exactly 1 is singular: 1 gives "1 star", 3 gives "3 stars".
 */
function starsLabel(n: number): string {
  return `${n} ${n === 1 ? 'star' : 'stars'}`;
}

/** The customer's stars and comment once given. */
function GivenRating({ rating, comment }: { rating: number; comment: string | undefined }) {
  return (
    <section className="detail-card rating-card" aria-label="Your Rating">
      <h3 className="card-title">Your Rating</h3>
      <p className="rating-stars" role="img" aria-label={`${starsLabel(rating)} of ${RATING_MAX}`}>
        {STARS.map((n) => (
          <IonIcon key={n} icon={n <= rating ? star : starOutline} aria-hidden="true" />
        ))}
      </p>
      {comment !== undefined && <p className="rating-comment">{comment}</p>}
    </section>
  );
}

interface RatingCardProps {
  booking: BookingRecord;
  /** The booking with its rating, as the backend answered; `onRated` also tells the customer. */
  onRated(booking: BookingRecord): void;
}

/** Five stars and an optional comment for finished work, sent once; afterwards the rating as given. */
export function RatingCard({ booking, onRated }: RatingCardProps) {
  const alive = useAlive();
  // Zero means nothing chosen yet, and it keeps the submit button disabled. The star buttons set 1
  // or more, so a choice can be changed but not taken back to zero.
  const [stars, setStars] = useState(0);
  const [comment, setComment] = useState('');
  const sendingGuard = useSendOnce();
  const sending = sendingGuard.busy;
  const [error, setError] = useState<string | undefined>();
  // One rating per booking: every try of it carries the same key.
  const key = useRef(newRequestKey());

  // This return must stay below the hooks: a booking can gain its rating while the card is
  // mounted, and React needs the same hooks to run on each render.
  if (booking.rating !== undefined) return <GivenRating rating={booking.rating} comment={booking.rating_comment} />;

  const submit = () =>
    sendingGuard.send(async () => {
      // Checked before the request, so a bad rating costs no network call; returning without
      // 'done' marks the try as not finished.
      const problem = ratingError(stars, comment);
      if (problem !== null) {
        setError(problem);
        return;
      }
      setError(undefined);
      try {
        const answer = await rateBooking(booking.id, stars, comment.trim(), key.current);
        if (answer.ok && answer.booking !== undefined) {
          // The parent is told only while the card is alive, but the try counts as 'done' either
          // way, since the backend has taken the rating.
          if (alive()) onRated(answer.booking);
          return 'done';
        }
        // An ok answer without a booking also lands here and gets the general text, as does a
        // refusal that carries no error of its own.
        if (alive()) setError((answer.ok ? undefined : answer.error) ?? 'Could not submit rating');
      } catch {
        if (alive()) setError('Network error. Please try again.');
      }
    });

  return (
    <section className="detail-card rating-card" aria-label="Rate your service">
      <h3 className="card-title">Rate your service</h3>
      <div className="rating-stars" role="group" aria-label="Stars">
        {STARS.map((n) => (
          <button
            key={n}
            type="button"
            className="plain-button rating-star"
            aria-label={starsLabel(n)}
            aria-pressed={n === stars}
            onClick={() => setStars(n)}
          >
            <IonIcon icon={n <= stars ? star : starOutline} aria-hidden="true" />
          </button>
        ))}
      </div>
      <textarea
        className="rating-comment-field"
        rows={3}
        maxLength={RATING_COMMENT_MAX}
        placeholder="Add a comment (optional)"
        aria-label="Comment"
        value={comment}
        onChange={(event) => setComment(event.target.value)}
      />
      {error !== undefined && (
        <p className="error-box" role="alert">
          <IonIcon icon={alertCircle} aria-hidden="true" />
          {error}
        </p>
      )}
      <IonButton expand="block" className="amber-button" disabled={sending || stars === 0} onClick={() => void submit()}>
        {sending ? <IonSpinner name="crescent" className="small-spinner" aria-label="Submitting" /> : 'Submit Rating'}
      </IonButton>
    </section>
  );
}
