/*
 * Sends the payment reminder of one order, and loads, saves and previews the reminder template.
 * Sending makes a single request and throws when it fails. Loading and saving go through
 * `withFallback`, which tries a second path, and report a failed request or a refusal as a result
 * with `status` false. The preview works locally, with the same kind of placeholders as the
 * default template.
 */
import { ApiService } from '../api';
import { ApiError, messageOf } from '../api/errors';

// Payment reminders: the backend sends the tenant's reminder template through the marketplace's
// seller chat and fills it with the order's data; the app only asks it to, and edits the template.

export const DEFAULT_UNPAID_TEMPLATE =
  'Halo Kak {buyer_name}, pesanan Anda dengan no. {order_sn} belum diselesaikan pembayarannya. Mohon segera selesaikan pembayaran agar pesanan dapat segera kami proses dan kirim ya kak. Terima kasih! 🙏';

export const TIKTOK_NOT_SUPPORTED =
  'Platform TikTok belum menyediakan API Seller Chat untuk mengirim pesan langsung ke pembeli.';

const TAG = '[paymentReminderService]';

export interface PaymentReminderRequest {
  order_id: number | string;
  order_sn: string;
  buyer_id: number | string;
  buyer_username?: string;
  id_ecommerce: number | string;
  shop_id?: string | number;
  platform: string;
  custom_message?: string;
}

/**
 * `status` tells the two shapes apart. The failure carries a template as well, so a caller has
 * text to show in both cases.
 */
export type TemplateResult =
  | { status: true; success: true; template: string }
  | { status: false; template: string; reason: string };

export type SaveTemplateResult =
  | { status: true; success: true; message: string; template: string }
  | { status: false; reason: string };

export interface TemplateValues {
  buyer_name?: string;
  order_sn?: string;
  total?: string;
  shop_name?: string;
}

/**
 * `Required` makes the compiler ask for a sample here whenever a field is added to
 * `TemplateValues`; the preview needs one for each key.
 */
export const PREVIEW_VALUES: Required<TemplateValues> = {
  buyer_name: 'Siti Nurhaliza',
  order_sn: '251216FX9NU162',
  total: 'Rp 125.000',
  shop_name: 'Toko Kami',
};

const asObject = (reply: unknown): Record<string, any> =>
  reply && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Record<string, any>) : {};

/**
 * Only text that is not empty is taken; blanks count as text. Calls are nested to form a chain,
 * the innermost fallback being the last resort.
 */
const textOr = (value: unknown, fallback: string) =>
  typeof value === 'string' && value !== '' ? value : fallback;

/**
 * Either flag is enough, so a reply with only `success` true passes. The flag has to be exactly
 * true, not 1 or 'true'.
 */
const succeeded = (reply: Record<string, any>) => reply.status === true || reply.success === true;

export const REMINDER_SENT = 'Pesan pengingat pembayaran berhasil dikirim ke pembeli!';
const REMINDER_REFUSED = 'Gagal mengirim pengingat pembayaran';
const REMINDER_NOT_SENT = 'Terjadi kesalahan jaringan saat mengirim pengingat pembayaran';

/**
 * Asks the backend to send the reminder of one order; answers the text that says it went (the
 * backend's message, else `REMINDER_SENT`). Throws an `ApiError`: refused for a TikTok order
 * (without a request) and for a reply that is not a success (its reason, else its message, else
 * a fixed text), or the request's own failure (logged).
 */
export async function sendPaymentReminder(request: PaymentReminderRequest): Promise<string> {
  // Upper-cased before the comparison, so 'tiktok' is refused too; the same form is sent in the
  // body.
  const platform = String(request.platform ?? '').toUpperCase();
  if (platform === 'TIKTOK') throw new ApiError('refused', TIKTOK_NOT_SUPPORTED);
  // The key order is part of what the tests pin. Missing optional fields are sent as empty text
  // instead of being left out, and the two shop ids get fixed types: '3' becomes 3, and 88001
  // becomes '88001'.
  const body = {
    order_id: request.order_id,
    order_sn: request.order_sn,
    buyer_id: request.buyer_id,
    buyer_username: request.buyer_username ?? '',
    id_ecommerce: Number(request.id_ecommerce),
    shop_id:
      request.shop_id === undefined || request.shop_id === null ? '' : String(request.shop_id),
    platform,
    custom_message: request.custom_message ?? '',
  };
  console.log(TAG, 'sending payment reminder', body.platform, body.order_sn);
  let reply: Record<string, any>;
  try {
    reply = asObject(
      await ApiService.authenticatedRequest('/ecommerce/chat/send-payment-reminder', {
        method: 'POST',
        body: JSON.stringify(body),
      }),
    );
  } catch (error) {
    console.log(TAG, 'send failed:', messageOf(error));
    // An error with words is passed on untouched, which keeps its type and `kind`. Only a failure
    // without a message is wrapped, with the original as its cause.
    if (error instanceof Error && error.message !== '') throw error;
    throw new ApiError('network', REMINDER_NOT_SENT, { cause: error });
  }
  if (succeeded(reply)) return textOr(reply.message, REMINDER_SENT);
  throw new ApiError('refused', textOr(reply.reason, textOr(reply.message, REMINDER_REFUSED)), {
    reply,
  });
}

/** The first request, and the fallback only when the first one throws. */
async function withFallback(
  first: () => Promise<unknown>,
  fallback: () => Promise<unknown>,
  what: string,
): Promise<{ reply?: unknown; error?: unknown }> {
  try {
    // A refusal by the backend resolves like any other reply and is returned here, so it does not
    // start the fallback.
    return { reply: await first() };
  } catch (error) {
    console.log(TAG, `${what} failed, trying the fallback:`, messageOf(error));
  }
  try {
    return { reply: await fallback() };
  } catch (error) {
    console.log(TAG, `${what} fallback failed:`, messageOf(error));
    // Only the second error is handed back; the first one is just logged.
    return { error };
  }
}

export async function fetchUnpaidTemplate(): Promise<TemplateResult> {
  const { reply } = await withFallback(
    () => ApiService.authenticatedRequest('/api/ecommerce/chat/unpaid-template'),
    () => ApiService.authenticatedRequest('/get/ecommerce/chat/unpaid-template'),
    'template load',
  );
  const body = asObject(reply);
  // When both requests failed there is no reply and `body` is `{}`, so the reason is the fixed
  // text. A refused reply may bring its own reason.
  if (reply === undefined || !succeeded(body)) {
    return {
      status: false,
      template: DEFAULT_UNPAID_TEMPLATE,
      reason: textOr(
        body.reason,
        'Gagal memuat template dari server, menggunakan template default',
      ),
    };
  }
  // The top-level `template` wins unless it is empty or not text; then `data.template` is tried,
  // whose type is checked below.
  const stored = textOr(body.template, '') || asObject(body.data).template;
  // A stored template of blanks gives the default. Any other text is returned as stored, with its
  // outer spaces.
  return {
    status: true,
    success: true,
    template: typeof stored === 'string' && stored.trim() !== '' ? stored : DEFAULT_UNPAID_TEMPLATE,
  };
}

export async function saveUnpaidTemplate(template: string): Promise<SaveTemplateResult> {
  // Serialised once, so both attempts send the same trimmed text. An empty template is not stopped
  // here.
  const body = JSON.stringify({ template: template.trim() });
  const post = (path: string) => ApiService.authenticatedRequest(path, { method: 'POST', body });
  const { reply, error } = await withFallback(
    () => post('/api/ecommerce/chat/unpaid-template'),
    () => post('/update/ecommerce/chat/unpaid-template'),
    'template save',
  );
  // No reply means that both attempts failed, and the reason is then taken from the second error.
  if (reply === undefined) {
    return { status: false, reason: messageOf(error, 'Gagal menyimpan template pengingat') };
  }
  const answer = asObject(reply);
  // The backend's own version of the template is preferred, since it may differ from what was
  // sent; without one, the trimmed text is returned.
  if (succeeded(answer)) {
    return {
      status: true,
      success: true,
      message: textOr(answer.message, 'Template pengingat pembayaran berhasil disimpan'),
      template: textOr(answer.template, template.trim()),
    };
  }
  return {
    status: false,
    reason: textOr(answer.reason, textOr(answer.message, 'Gagal menyimpan template')),
  };
}

/**
 * Each value has two placeholder names. The `g` flag fills repeated placeholders and `i` accepts
 * any letter case. `replace` starts a global pattern from the beginning, so these shared patterns
 * carry nothing over between calls.
 */
const VARIABLES: [RegExp, keyof TemplateValues][] = [
  [/\{buyer_name\}|\{nama_pembeli\}/gi, 'buyer_name'],
  [/\{order_sn\}|\{no_pesanan\}/gi, 'order_sn'],
  [/\{total\}|\{nominal\}/gi, 'total'],
  [/\{shop_name\}|\{nama_toko\}/gi, 'shop_name'],
];

/** The template with its variables filled, in any letter case, by the values or the samples. */
export function renderTemplatePreview(
  template: string | undefined | null,
  values: TemplateValues = {},
) {
  if (!template) return '';
  return VARIABLES.reduce((text, [pattern, key]) => {
    // An empty value falls back to the sample as well: `shop_name: ''` shows 'Toko Kami'.
    const value = values[key] || PREVIEW_VALUES[key];
    // The value is given through a function because a replacement string treats `$` patterns
    // specially: '$& Budi' would put the placeholder back into the text.
    return text.replace(pattern, () => value);
  }, template);
}

export const paymentReminderService = {
  DEFAULT_UNPAID_TEMPLATE,
  sendPaymentReminder,
  fetchUnpaidTemplate,
  saveUnpaidTemplate,
  renderTemplatePreview,
};
