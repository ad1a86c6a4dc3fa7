/*
 * Shows a photo as a tappable card and, in a modal, as a full-screen image that can be zoomed and
 * moved. The card tracks loading through the image's own events. The viewer keeps live pointer
 * positions in refs and only the resulting scale and offset in state, so a gesture renders when
 * the picture may change, not on each bookkeeping step.
 */
import { IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { checkmarkCircle, close, expandOutline, imageOutline } from 'ionicons/icons';
import { useRef, useState, type CSSProperties, type PointerEvent, type WheelEvent } from 'react';

export interface WorkPhotoCardProps {
  /**
   * Also forms the spoken names of the button and modal and the viewer's alternative text.
   */
  label: string;
  url: string;
  /** A CSS colour for the band and the placeholders. */
  color: string;
}

/** A work photo with its label band; tapping it opens the photo full screen. */
export function WorkPhotoCard({ label, url, color }: WorkPhotoCardProps) {
  // The image is mounted but hidden while loading, because its load event is what ends that state.
  // A failure removes it and leaves the placeholder icon.
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Reset on the modal's dismissal as well as by the close button; otherwise it would stay true
  // after a dismissal and the next tap would change nothing.
  const [viewing, setViewing] = useState(false);
  return (
    <>
      <button
        type="button"
        className="work-photo"
        style={{ '--photo-color': color } as CSSProperties}
        aria-label={`${label} photo, open full screen`}
        onClick={() => setViewing(true)}
      >
        {status !== 'failed' && (
          <img src={url} alt="" className={status === 'shown' ? 'work-photo-img' : 'work-photo-img hidden'} onLoad={() => setStatus('shown')} onError={() => setStatus('failed')} />
        )}
        {status === 'loading' && (
          <span className="work-photo-placeholder">
            <IonSpinner aria-label="Loading photo" />
          </span>
        )}
        {status === 'failed' && (
          <span className="work-photo-placeholder">
            <IonIcon icon={imageOutline} className="work-photo-broken" aria-hidden="true" />
          </span>
        )}
        <span className="work-photo-band">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          <span className="work-photo-label">{label}</span>
          <IonIcon icon={expandOutline} aria-hidden="true" />
        </span>
      </button>
      <IonModal isOpen={viewing} onDidDismiss={() => setViewing(false)} className="photo-viewer-modal" aria-label={`${label} photo`}>
        <PhotoViewer url={url} label={label} onClose={() => setViewing(false)} />
      </IonModal>
    </>
  );
}

/**
 * The offset is in CSS pixels and is written before the scale in the style, so it is not
 * multiplied by the zoom: x of 30 moves the picture 30 pixels at any scale.
 */
interface Transform {
  scale: number;
  x: number;
  y: number;
}

/**
 * A scale of 1 is the fitted photo. The handlers below compare with a literal 1, so changing this
 * bound means changing them too.
 */
const MIN_SCALE = 1;
const MAX_SCALE = 5;

/**
 * Keeps zoom within bounds: 0.4 becomes 1 and 7.5 becomes 5.
 */
function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** The photo fitted on black; pinch or wheel to zoom, drag to pan. */
function PhotoViewer({ url, label, onClose }: { url: string; label: string; onClose(): void }) {
  const [transform, setTransform] = useState<Transform>({ scale: 1, x: 0, y: 0 });
  // Last known position of each pressed pointer, by pointer id.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale at the moment the second pointer went down; null again once fewer
  // than two remain.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  // Needs at least two pressed pointers; both callers check the count first.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onPointerDown = (event: PointerEvent) => {
    // Keeps move and release events coming to the stage when the pointer leaves it, so no pressed
    // pointer is left behind in the map.
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: transform.scale };
  };

  const onPointerMove = (event: PointerEvent) => {
    const last = pointers.current.get(event.pointerId);
    // A mouse also sends moves with no button pressed; those have no entry and are ignored.
    if (!last) return;
    // Stored before distance is called, so the pinch uses the new position, while last keeps the
    // old one for the drag step.
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2 && pinch.current) {
      const start = pinch.current;
      // Scales from the start of the pinch rather than the previous move, so errors do not add up:
      // from scale 1.5, fingers going from 100 to 200 pixels apart give 3. The lower limit of 1
      // avoids dividing by zero when both start at one point.
      setTransform((t) => ({ ...t, scale: clampScale((start.scale * distance()) / Math.max(1, start.distance)) }));
    } else if (pointers.current.size === 1) {
      const [dx, dy] = [event.clientX - last.x, event.clientY - last.y];
      // Panning works only when zoomed in, so the fitted photo stays centred. A move from (100,
      // 50) to (110, 45) adds 10 and -5.
      setTransform((t) => (t.scale > 1 ? { ...t, x: t.x + dx, y: t.y + dy } : t));
    }
  };

  // Also handles cancelled pointers. When one of two fingers lifts, the other goes on as a drag
  // from its own last position, so the picture does not jump. Back at scale 1 the offset is
  // cleared.
  const onPointerUp = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    setTransform((t) => (t.scale <= 1 ? { scale: 1, x: 0, y: 0 } : t));
  };

  const onWheel = (event: WheelEvent) => {
    setTransform((t) => {
      // Each upward wheel event multiplies the scale by 1.2, and a downward one divides by it: 1,
      // 1.2, 1.44. From 4.5 the next step would be 5.4 and stops at 5.
      const scale = clampScale(t.scale * (event.deltaY < 0 ? 1.2 : 1 / 1.2));
      // The clamp returns exactly 1 at the lower bound, so the comparison holds there and the
      // photo is centred again.
      return scale === 1 ? { scale, x: 0, y: 0 } : { ...t, scale };
    });
  };

  // Native image dragging is switched off because it would take over a mouse drag meant for
  // panning.
  return (
    <div className="photo-viewer">
      <div
        className="photo-viewer-stage"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={onWheel}
      >
        <img
          src={url}
          alt={`${label} the repair`}
          className="photo-viewer-img"
          draggable={false}
          style={{ transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})` }}
        />
      </div>
      <button type="button" className="photo-viewer-close" aria-label="Close photo" onClick={onClose}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}
