/*
 * Lets a user sign in by picking a listed account in the browser and hands the app a custom token
 * at the end. Two stores in the shared session state carry the flow: sign-ins by session id, and
 * authorisation codes by their own text. Init creates the sign-in, the authorisation form creates
 * a code, the callback spends that code to write an e-mail onto the sign-in, and verify accepts
 * only a sign-in that has one. The `failed` and `used` marks close a sign-in before its lifetime
 * ends.
 */
import type { Context } from 'hono';

import type { App, BackendContext } from '../../context';
import { objectBodyOrEmpty } from '../../http';
import { escapeHtml, text } from './http';
import { mintCustomToken } from './identity';
import { randomSecret, sameText } from './secrets';
import {
  AUTH_CODE_LIFETIME_MS,
  GOOGLE_SESSION_LIFETIME_MS,
  stateOf,
  sweep,
  type GoogleSignIn,
} from './state';
import { findUser, listUsers } from './store';

// The Google sign-in as the backend mediates it: init opens a sign-in session with a CSRF
// value, Google's authorisation page (here a stand-in page where a demo account is chosen)
// sends the browser to the callback with a code and the state, the callback sends it on to the
// app's redirect address with the session, and verify trades the session for a custom token of
// the identity service. The state's CSRF value must be the session's, the app's redirect address
// must be one of the app's own, and verify must come from the device that started the session.

export const AUTHORIZE_PATH = '/o/oauth2/v2/auth';
const APP_SCHEME_REDIRECT = 'qalvenseller://redirect';

const origin = (c: Context) => new URL(c.req.url).origin;

/** The redirect address given to the authorisation page must be this backend's callback. */
const isOwnCallback = (c: Context, uri: string | undefined) =>
  uri === `${origin(c)}/auth/mobile/callback`;

/** The app's own return addresses: its deep link, or `/redirect` of a web build on this host. */
function isAppRedirect(c: Context, uri: unknown): uri is string {
  if (typeof uri !== 'string') return false;
  if (uri === APP_SCHEME_REDIRECT) return true;
  let parsed: URL;
  try {
    // Text that is no absolute URL, such as `/redirect`, throws here and counts as a refusal.
    parsed = new URL(uri);
  } catch {
    return false;
  }
  if (parsed.pathname !== '/redirect' || parsed.search || parsed.hash) return false;
  if (parsed.origin === origin(c)) return true;
  // A development server of the web build on this machine.
  return parsed.protocol === 'http:' && ['localhost', '127.0.0.1'].includes(parsed.hostname);
}

/**
 * Escapes the title but inserts `body` as it is, so callers must escape every outside value they
 * put into the body.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;background:#f1f3f4;margin:0;padding:24px;color:#202124}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:8px;padding:24px;
box-shadow:0 1px 3px rgba(0,0,0,.2)}
h1{font-size:22px;font-weight:500;margin:0 0 8px}p{color:#5f6368}
button{display:block;width:100%;text-align:left;background:#fff;border:1px solid #dadce0;
border-radius:6px;padding:12px;margin:8px 0;font-size:15px;cursor:pointer}
button small{display:block;color:#5f6368}.cancel{text-align:center;border:none;color:#1a73e8}
</style></head><body><main>${body}</main></body></html>`;
}

/**
 * Only the values are escaped; the field names must stay fixed names from the code.
 */
function hidden(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`)
    .join('');
}

function redirectWith(target: string, params: Record<string, string>): string {
  const url = new URL(target);
  for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
  return url.toString();
}

function problemPage(c: Context, message: string) {
  return c.html(
    page('Sign-in problem', `<h1>Sign-in problem</h1><p>${escapeHtml(message)}</p>`),
    400,
  );
}

interface ParsedState {
  session: string;
  csrf: string;
  mobileRedirect: unknown;
}

function parseState(raw: string | undefined): ParsedState | undefined {
  if (!raw) return undefined;
  try {
    // A state of `null` is valid JSON, but reading `session` from it throws, so it ends in the
    // catch as undefined too. `mobileRedirect` is passed on unchecked; the callback tests it with
    // `isAppRedirect`.
    const value = JSON.parse(raw) as Record<string, unknown>;
    if (typeof value.session !== 'string' || typeof value.csrf !== 'string') return undefined;
    return { session: value.session, csrf: value.csrf, mobileRedirect: value.mobileRedirect };
  } catch {
    return undefined;
  }
}

export function registerGoogle(app: App, ctx: BackendContext): void {
  const accounts = ctx.store.accounts;
  const state = stateOf(ctx);
  // `o` is the first segment of `AUTHORIZE_PATH`, so the two must change together.
  ctx.apiSegments.add('o');
  ctx.openPaths.push(
    { method: 'GET', path: AUTHORIZE_PATH },
    { method: 'POST', path: AUTHORIZE_PATH },
  );

  // Returns the stored record itself, not a copy: the marks and the e-mail that the handlers set
  // on it are what later requests read. The age is tested here as well as swept, and a sign-in
  // exactly at its lifetime still counts as live.
  const liveSignIn = (sessionId: unknown): GoogleSignIn | undefined => {
    sweep(state);
    if (typeof sessionId !== 'string') return undefined;
    const signIn = state.googleSignIns.get(sessionId);
    if (!signIn || state.now() - signIn.createdAt > GOOGLE_SESSION_LIFETIME_MS) return undefined;
    return signIn;
  };

  app.post('/auth/mobile/init', async (c) => {
    const body = await objectBodyOrEmpty(c);
    const deviceId = text(body, 'deviceId', 200);
    if (!deviceId) return c.json({ error: 'deviceId is required' }, 400);
    sweep(state);
    const signIn: GoogleSignIn = {
      sessionId: randomSecret(24),
      csrfToken: randomSecret(24),
      deviceId,
      createdAt: state.now(),
    };
    state.googleSignIns.set(signIn.sessionId, signIn);
    return c.json({ sessionId: signIn.sessionId, csrfToken: signIn.csrfToken });
  });

  // The stand-in of Google's authorisation page: pick a demo account, or cancel.
  app.get(AUTHORIZE_PATH, (c) => {
    const q = (name: string) => c.req.query(name) ?? '';
    if (!isOwnCallback(c, q('redirect_uri'))) return problemPage(c, 'redirect_uri_mismatch');
    if (q('response_type') !== 'code' || !q('client_id')) {
      return problemPage(c, 'invalid_request');
    }
    // The form posts these back as hidden fields, because the POST handler reads the form body and
    // not the query.
    const fields = {
      client_id: q('client_id'),
      redirect_uri: q('redirect_uri'),
      state: q('state'),
    };
    const accountsHtml = listUsers(accounts)
      .map(
        (user) =>
          `<form method="post">${hidden(fields)}<button name="email" value="${escapeHtml(user.email)}">` +
          `${escapeHtml(user.name || user.email)}<small>${escapeHtml(user.email)}</small></button></form>`,
      )
      .join('');
    return c.html(
      page(
        'Sign in with Google',
        '<h1>Choose an account</h1><p>to continue to QalvenSeller (local demo sign-in)</p>' +
          accountsHtml +
          `<form method="post">${hidden(fields)}` +
          '<button class="cancel" name="cancel" value="1">Cancel</button></form>',
      ),
    );
  });

  app.post(AUTHORIZE_PATH, async (c) => {
    const form = await c.req.parseBody();
    // A parsed field may also be a file or be missing; both count as empty text.
    const field = (name: string) => (typeof form[name] === 'string' ? (form[name] as string) : '');
    const redirectUri = field('redirect_uri');
    if (!isOwnCallback(c, redirectUri)) return problemPage(c, 'redirect_uri_mismatch');
    if (field('cancel')) {
      return c.redirect(
        redirectWith(redirectUri, { error: 'access_denied', state: field('state') }),
      );
    }
    const user = findUser(accounts, field('email'));
    if (!user) return problemPage(c, 'Unknown account');
    sweep(state);
    const code = randomSecret(24);
    // The code keeps the redirect address it was issued for, which the callback compares with its
    // own address before it accepts the code.
    state.authCodes.set(code, {
      email: user.email,
      clientId: field('client_id'),
      redirectUri,
      expiresAt: state.now() + AUTH_CODE_LIFETIME_MS,
    });
    return c.redirect(redirectWith(redirectUri, { code, state: field('state') }));
  });

  app.get('/auth/mobile/callback', (c) => {
    const parsed = parseState(c.req.query('state'));
    const signIn = liveSignIn(parsed?.session);
    if (!parsed || !signIn || signIn.used || !sameText(parsed.csrf, signIn.csrfToken)) {
      return problemPage(c, 'This sign-in is unknown or has expired. Start again from the app.');
    }
    // Checked before the code is read, so a refused return address neither spends the code nor
    // marks the sign-in failed.
    if (!isAppRedirect(c, parsed.mobileRedirect)) {
      return problemPage(c, 'The return address is not one of the app’s.');
    }
    const back = parsed.mobileRedirect;
    const error = c.req.query('error');
    const code = c.req.query('code');
    const grant = code ? state.authCodes.get(code) : undefined;
    // Deleted before its checks, so a code works at most once, even when the callback then refuses
    // it.
    if (code) state.authCodes.delete(code);
    // A code ends at its expiry moment: one with `expiresAt` 5000 is refused when the clock reads
    // 5000.
    if (error || !grant || grant.expiresAt <= state.now() || !isOwnCallback(c, grant.redirectUri)) {
      // Nothing here clears this mark, so after a cancel or a bad code the app must begin again
      // with init.
      signIn.failed = true;
      return c.redirect(
        redirectWith(back, { error: error || 'invalid_grant', session: signIn.sessionId }),
      );
    }
    signIn.email = grant.email;
    return c.redirect(redirectWith(back, { session: signIn.sessionId }));
  });

  app.post('/auth/mobile/verify', async (c) => {
    const body = await objectBodyOrEmpty(c);
    const signIn = liveSignIn(body.sessionId);
    const deviceId = text(body, 'deviceId', 200);
    if (!signIn || signIn.used || signIn.failed || !signIn.email) {
      return c.json({ error: 'Sign-in session is unknown, unfinished or expired' }, 401);
    }
    // A wrong device is refused before `used` is set, so the device that started the sign-in can
    // still finish it.
    if (!deviceId || deviceId !== signIn.deviceId) {
      return c.json({ error: 'Sign-in session belongs to another device' }, 401);
    }
    const user = findUser(accounts, signIn.email);
    if (!user) return c.json({ error: 'Unknown account' }, 401);
    // No await stands between the `used` check and this line, so of two simultaneous requests for
    // one session only the first gets a token. Keep it that way when adding steps.
    signIn.used = true;
    return c.json({ token: mintCustomToken(state, user), email: user.email });
  });
}
