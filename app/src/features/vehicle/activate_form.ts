import { tagDetailsError, trimTagDetails, type TagDetails } from '@tavora/contract/rules';
import type { TagRecord } from '../../core/tag_records';

/** The six fields of the activate and edit sheet, as typed. */
export interface ActivateForm {
  tagUid: string;
  carPlate: string;
  ownerName: string;
  ownerMobile: string;
  emergency1: string;
  emergency2: string;
}

export const EMPTY_ACTIVATE_FORM: Readonly<ActivateForm> = Object.freeze({
  tagUid: '',
  carPlate: '',
  ownerName: '',
  ownerMobile: '',
  emergency1: '',
  emergency2: '',
});

/** Activate mode: the scanned code when there is one. */
export function activateFormFor(tagUid: string | undefined): ActivateForm {
  return { ...EMPTY_ACTIVATE_FORM, tagUid: tagUid ?? '' };
}

/** The customer's own name and number as the owner's, in fields not typed in yet. */
export function withOwnerFrom(form: ActivateForm, customer: { name: string; phone: string }): ActivateForm {
  return {
    ...form,
    ownerName: form.ownerName === '' ? customer.name.trim() : form.ownerName,
    ownerMobile: form.ownerMobile === '' ? customer.phone.trim() : form.ownerMobile,
  };
}

/** Edit mode: the tag record's values, a missing one as an empty field. */
export function editFormFor(tag: TagRecord): ActivateForm {
  return {
    tagUid: tag.tag_uid,
    carPlate: tag.car_plate ?? '',
    ownerName: tag.owner_name,
    ownerMobile: tag.owner_mobile,
    emergency1: tag.emergency_contact_1,
    emergency2: tag.emergency_contact_2,
  };
}

/** The phone fields keep digits only, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, max);
}

/** The body of "activate" and "update_my_tag": each field trimmed, a typed code in the case it was typed. */
export function activateBody(form: ActivateForm): TagDetails {
  return trimTagDetails({
    tag_uid: form.tagUid,
    car_plate: form.carPlate,
    owner_name: form.ownerName,
    owner_mobile: form.ownerMobile,
    emergency_contact_1: form.emergency1,
    emergency_contact_2: form.emergency2,
  });
}

/** The first problem, in the order the sheet checks them, or null when the form may be sent. */
export function activateError(form: ActivateForm): string | null {
  return tagDetailsError(activateBody(form));
}

/** The sheet's message when the server refuses without saying why. */
export function refusedMessage(isEdit: boolean): string {
  return isEdit ? 'Could not save changes.' : 'Could not activate this tag.';
}
