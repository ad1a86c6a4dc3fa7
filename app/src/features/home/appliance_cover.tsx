/*
 * Draws the picture of a tile, either as a tinted icon or as a stack of photos with one visible at
 * a time. The cover holds a single index that a timer moves on, while each layer remembers by
 * itself whether its photo has loaded, so one broken photo stays an icon and the rest still turn.
 */
import { memo, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { settings } from '../../core/settings';
import type { AppIcon } from '../../core/appliance_categories';
import type { SpinPhoto } from './home_content';
import { useRepeatingStep } from '../../ui/use_repeating_step';

const STEP_MS = 1800;

/** The tile's icon in its colour on the same colour, faint. */
export function IconFilling({ icon, color }: { icon: AppIcon; color: string }) {
  return (
    <span className="icon-filling" style={{ color, background: `color-mix(in srgb, ${color} 12%, transparent)` }}>
      <IonIcon icon={icon} aria-hidden="true" />
    </span>
  );
}

/** Each step redraws only the two layers whose visibility changes. */
const CoverLayer = memo(function CoverLayer({ photo, color, visible }: { photo: SpinPhoto; color: string; visible: boolean }) {
  // The icon fills the layer until the photo has loaded. 'failed' removes the image, so that layer
  // keeps its icon for as long as it is mounted.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const src = photo.photo.startsWith('assets/') ? photo.photo : settings.baseUrl + photo.photo;
  return (
    <span className={visible ? 'appliance-cover__layer appliance-cover__layer--shown' : 'appliance-cover__layer'}>
      {(photo.photo === '' || state !== 'shown') && <IconFilling icon={photo.icon} color={color} />}
      {photo.photo !== '' && state !== 'failed' && (
        <img src={src} alt="" draggable={false} onLoad={() => setState('shown')} onError={() => setState('failed')} />
      )}
    </span>
  );
});

/** Steps through the appliance photos every 1.8 s, cross-fading, for as long as it is shown. */
export function RotatingApplianceCover({ photos, color }: { photos: readonly SpinPhoto[]; color: string }) {
  const [index, setIndex] = useState(0);
  // The remainder wraps the index: with 7 photos, 6 is followed by 0. It needs a list that is not
  // empty, since a remainder by 0 is NaN.
  useRepeatingStep(STEP_MS, () => setIndex((current) => (current + 1) % photos.length));
  return (
    <span className="appliance-cover" data-cover-index={index}>
      {photos.map((photo, i) => (
        <CoverLayer key={`${photo.photo}-${i}`} photo={photo} color={color} visible={i === index} />
      ))}
    </span>
  );
}
