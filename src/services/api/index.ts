export { ApiService, default } from './ApiService';
export { API_BASE_URL } from '../../config';
export { buildHutangListPath, buildPelunasanHutangRequest } from './hutang';
export { NO_EXPIRY_MS } from './credentials';
export { TOKEN_REFRESH_MARGIN_MS } from './request';
export type * from './types';
export {
  ApiError,
  errorKind,
  isAuthError,
  isSignedOut,
  messageOf,
  type ApiErrorKind,
} from './errors';
export {
  PLEASE_LOGIN,
  SESSION_ALERTS,
  SESSION_EXPIRED,
  SESSION_EXPIRED_TITLE,
  type ProblemWords,
} from './problems';
export {
  expectAccepted,
  expectOk,
  expectRows,
  isOk,
  isRecord,
  isSuccess,
  listOf,
  reasonOf,
  refusal,
  replyError,
  replyText,
  rowsOf,
} from './reply';
