/*
 * Serves a form at one path and, when it is posted, erases the customer whose mobile number and
 * PIN it carries. Both the first view and the refusals go through showForm, so each drawn form has
 * a new nonce and a new form token. A post passes its checks in a fixed order: origin, form
 * parsing, token, attempt count, field formats, customer lookup, PIN. Erasure comes last, so a
 * failure at any earlier step leaves the account untouched.
 */
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { isMobileNumber, isPin } from '@tavora/contract/rules';
import { ACCOUNT_DELETE_PATH, deletedPage, deleteFormPage } from '../account/delete_page_html.js';
import { eraseCustomer } from '../account/erase_account.js';
import type { AppContext } from '../app_context.js';
import { checkPin } from '../auth/accounts.js';
import { ApiError } from '../http/api_error.js';
import { failureOf } from '../http/error_handlers.js';
import { newFormToken, validFormToken } from '../http/form_tokens.js';
import { refuseOtherMethods } from '../http/methods.js';
import { readForm, type FormRules } from '../http/multipart_form.js';
import { refuseCrossSite } from '../http/same_site.js';
import { findCustomerByPhone } from '../repositories/customers_repo.js';
import { countHit } from '../repositories/rate_limits_repo.js';
import { RATE_LIMIT_MESSAGE, signInBudgetKey, type AuthRateLimit } from './auth.js';
import { newNonce, sendHtml } from './scan_pages.js';

const FORM = 'account_delete';
// The form's post must carry the page's origin, which no-referrer would turn into "null".
const REFERRER = 'same-origin';

const FORM_RULES: FormRules = {
  limits: { fileSize: 0, files: 0, fields: 6, parts: 6, fieldSize: 1024 },
  messages: {
    FST_FILES_LIMIT: 'Please send the form from the page.',
    FST_FIELDS_LIMIT: 'Please send the form from the page.',
    FST_PARTS_LIMIT: 'Please send the form from the page.',
    FST_INVALID_MULTIPART_CONTENT_TYPE: 'Please send the form from the page.',
    unreadable: 'The form could not be read. Please try again.',
    notAForm: 'Please send the form from the page.',
  },
};

/**
 * The web page that deletes an account without the app, for a link in the store listing:
 * plain HTML that works without JavaScript. It takes the number and the PIN, under the
 * sign-in's budget per client address and its lockout per number and address.
 */
export async function accountDeletePageRoutes(app: FastifyInstance, options: AppContext & { rateLimit: AuthRateLimit }): Promise<void> {
  const { rateLimit, ...ctx } = options;
  // Draws the form with a fresh token, so a refused visitor can correct and resend it at once.
  // Only the mobile number can be filled in again; the PIN has to be typed anew.
  const showForm = async (reply: FastifyReply, status: number, error: string | null, mobile = '') => {
    const nonce = newNonce();
    const token = await newFormToken(ctx.db, FORM, ctx.now());
    return sendHtml(reply, status, deleteFormPage({ token, nonce, error, mobile }), nonce, REFERRER);
  };
  // Errors thrown outside the post's own try block, such as those of refuseCrossSite and readForm,
  // end here and become the form with an empty number field.
  app.setErrorHandler(async (error: FastifyError | ApiError, request, reply) => {
    const { status, text } = failureOf(error, request);
    return showForm(reply, status, text);
  });

  app.get(ACCOUNT_DELETE_PATH, (_request, reply) => showForm(reply, 200, null));

  app.post(ACCOUNT_DELETE_PATH, async (request, reply) => {
    refuseCrossSite(request, 'Please send the form from this page.');
    const { fields } = await readForm(request, FORM_RULES);
    const mobile = (fields.mobile ?? '').trim();
    // The number is echoed back only if it is well formed; anything else returns as an empty
    // field.
    const refuse = (status: number, error: string) => showForm(reply, status, error, isMobileNumber(mobile) ? mobile : '');
    if (!(await validFormToken(ctx.db, FORM, fields.token, ctx.now()))) return refuse(403, 'This form has expired. Please send it again.');
    // Counted after the token check, so an expired form spends nothing, but before the field
    // checks, so a mistyped number does. With a max of 5, the fifth hit in a window passes and the
    // sixth gets 429.
    const { hits } = await countHit(ctx.db, signInBudgetKey(request.ip), ctx.now().getTime(), rateLimit.timeWindowMs);
    if (hits > rateLimit.max) return refuse(429, RATE_LIMIT_MESSAGE);
    if (!isMobileNumber(mobile)) return refuse(400, 'Enter a valid 10-digit mobile number');
    const pin = fields.pin ?? '';
    if (!isPin(pin)) return refuse(400, 'Enter your 6-digit PIN');
    if (fields.confirm !== 'yes') return refuse(400, 'Please confirm that the account is to be deleted.');
    const customer = await findCustomerByPhone(ctx.db, mobile);
    if (!customer) return refuse(404, 'No account found for this mobile number.');
    try {
      await checkPin(ctx, customer, pin, request.ip);
    } catch (error) {
      // Caught here rather than left to the error handler, so that the form keeps the number
      // already entered.
      if (error instanceof ApiError) return refuse(error.statusCode, error.message);
      throw error;
    }
    await eraseCustomer(ctx.db, customer.id, ctx.now());
    const nonce = newNonce();
    return sendHtml(reply, 200, deletedPage(nonce), nonce, REFERRER);
  });
  refuseOtherMethods(app, ACCOUNT_DELETE_PATH, ['GET', 'POST']);
}
