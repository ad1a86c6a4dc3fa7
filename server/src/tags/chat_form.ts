import type { FastifyRequest } from 'fastify';
import { MAX_PICTURE_BYTES } from '../bookings/picture_check.js';
import { ApiError } from '../http/api_error.js';
import { refuseMistakes } from '../http/well_formed_text.js';

export interface ChatForm {
  fields: Map<string, string>;
  photo: Buffer | null;
}

const LIMIT_MESSAGES: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: 'The photo can be at most 5 MB.',
  FST_FILES_LIMIT: 'Please attach only one photo.',
  FST_FIELDS_LIMIT: 'The form has too many fields.',
  FST_PARTS_LIMIT: 'The form has too many fields.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Please send the message as a form.',
};

/** Reads a chat form: its text fields (first value of each) and at most one photo, held in memory under 5 MB. */
export async function readChatForm(request: FastifyRequest): Promise<ChatForm> {
  if (!request.isMultipart()) throw new ApiError(415, LIMIT_MESSAGES.FST_INVALID_MULTIPART_CONTENT_TYPE);
  const form: ChatForm = { fields: new Map(), photo: null };
  try {
    const parts = request.parts({
      limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 8, parts: 9, fieldSize: 16 * 1024 },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        // An empty file input still sends a part with no bytes: no photo.
        if (part.fieldname === 'photo' && bytes.length > 0) form.photo = bytes;
      } else if (!form.fields.has(part.fieldname)) {
        form.fields.set(part.fieldname, String(part.value));
      }
    }
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    const message = typeof code === 'string' ? LIMIT_MESSAGES[code] : undefined;
    if (message !== undefined) throw new ApiError(413, message);
    throw error;
  }
  refuseMistakes(Object.fromEntries(form.fields));
  return form;
}
