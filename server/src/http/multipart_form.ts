import type { FastifyRequest } from 'fastify';
import { ApiError } from './api_error.js';
import { refuseMistakes } from './well_formed_text.js';

export interface FormRules {
  limits: { fileSize: number; files: number; fields: number; parts: number; fieldSize: number };
  /** Customer-facing texts by the multipart plugin's error code, and for a body that is no form. */
  messages: Record<string, string> & { notAForm: string; unreadable: string };
}

export interface ReadForm {
  /** The first value of each text field. */
  fields: Record<string, string>;
  /** The "photo" file; other files are read and dropped. */
  photo: Buffer | null;
}

/** Reads a whole form; the file is held in memory, which the file size limit keeps small. */
export async function readForm(request: FastifyRequest, rules: FormRules): Promise<ReadForm> {
  if (!request.isMultipart()) throw new ApiError(415, rules.messages.notAForm);
  const form: ReadForm = { fields: {}, photo: null };
  try {
    for await (const part of request.parts({ limits: rules.limits })) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        // An empty file input still sends a part with no bytes: no photo.
        if (part.fieldname === 'photo' && bytes.length > 0) form.photo = bytes;
      } else if (!Object.hasOwn(form.fields, part.fieldname)) {
        form.fields[part.fieldname] = String(part.value);
      }
    }
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    const message = typeof code === 'string' ? rules.messages[code] : undefined;
    if (message !== undefined) throw new ApiError(413, message);
    // Anything else here is a form that does not parse: the client's fault, not the server's.
    throw new ApiError(400, rules.messages.unreadable);
  }
  refuseMistakes(form.fields);
  return form;
}
