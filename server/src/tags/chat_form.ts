import type { FastifyRequest } from 'fastify';
import { MAX_PICTURE_BYTES } from '../bookings/picture_check.js';
import { readForm, type FormRules, type ReadForm } from '../http/multipart_form.js';

/** A chat message as a form: its text fields and at most one photo, held in memory under 5 MB. */
export const CHAT_FORM_RULES: FormRules = {
  limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 8, parts: 9, fieldSize: 16 * 1024 },
  messages: {
    FST_REQ_FILE_TOO_LARGE: 'The photo can be at most 5 MB.',
    FST_FILES_LIMIT: 'Please attach only one photo.',
    FST_FIELDS_LIMIT: 'The form has too many fields.',
    FST_PARTS_LIMIT: 'The form has too many fields.',
    FST_INVALID_MULTIPART_CONTENT_TYPE: 'Please send the message as a form.',
    unreadable: 'The message could not be read. Please try again.',
    notAForm: 'Please send the message as a form.',
  },
};

export type ChatForm = ReadForm;

/** Reads a chat form sent from the visitor's pages. */
export function readChatForm(request: FastifyRequest): Promise<ChatForm> {
  return readForm(request, CHAT_FORM_RULES);
}
