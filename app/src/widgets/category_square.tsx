import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { ApplianceCategories, type AppIcon } from '../core/appliance_categories';
import './category_square.css';

/** A picture that falls back to an icon when it is absent or fails to load. */
export function PictureOrIcon({ src, icon, iconSize, fit = 'cover' }: { src?: string; icon: AppIcon; iconSize: number; fit?: 'cover' | 'contain' }) {
  const [failed, setFailed] = useState(false);
  if (src === undefined || failed) {
    return <IonIcon icon={icon} style={{ fontSize: iconSize }} aria-hidden="true" />;
  }
  return <img src={src} alt="" style={{ objectFit: fit }} onError={() => setFailed(true)} />;
}

/** A category's small square in its own colour, with its picture or icon; a given icon takes the place of both. */
export function CategorySquare({ categoryName, icon }: { categoryName: string; icon?: AppIcon }) {
  return (
    <span className="category-square" style={{ background: ApplianceCategories.color(categoryName) }}>
      {icon === undefined ? (
        <PictureOrIcon src={ApplianceCategories.photo(categoryName)} icon={ApplianceCategories.icon(categoryName)} iconSize={22} />
      ) : (
        <PictureOrIcon icon={icon} iconSize={22} />
      )}
    </span>
  );
}
