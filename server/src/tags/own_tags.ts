import type { TagDetails } from '@tavora/contract/rules';
import { ApiError } from '../http/api_error.js';
import type { TagLinkDetails } from '../repositories/tags_repo.js';

/** The one answer for a code that is not among the customer's live tags, whoever holds it. */
export function notYourTag(): ApiError {
  return new ApiError(404, 'This tag is not linked to any of your vehicles.');
}

/** What a link keeps of the sheet's texts: all but the code, which names the sticker. */
export function linkDetailsOf(details: TagDetails): TagLinkDetails {
  return {
    car_plate: details.car_plate,
    owner_name: details.owner_name,
    owner_mobile: details.owner_mobile,
    emergency_contact_1: details.emergency_contact_1,
    emergency_contact_2: details.emergency_contact_2,
  };
}

/** Texts for a body whose values are not texts at all; the sheet's own checks come after. */
export const tagDetailsMessages: Record<string, string> = {
  tag_uid: 'Enter the tag code printed on your sticker.',
  car_plate: 'Enter your vehicle number plate.',
  owner_name: 'Enter your name.',
  owner_mobile: 'Enter a valid 10-digit mobile number.',
  emergency_contact_1: 'Enter a valid 10-digit first emergency contact.',
  emergency_contact_2: 'Enter a valid 10-digit second emergency contact.',
};
