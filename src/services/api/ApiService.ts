/*
 * Gathers the functions of the account, credentials, device authorisation, supplier debt and
 * request modules on one class, so that callers need a single import. The assignments copy
 * function references once, when the class is evaluated, and the class keeps no state of its own.
 * Only the `*Data` helpers add a step: they fix the HTTP method and hand path, body and fallback
 * text to `requestData`. Replacing a property here does not reach calls that the modules make to
 * each other through their own imports.
 */
import * as account from './account';
import * as credentials from './credentials';
import * as deviceAuth from './deviceAuth';
import * as hutang from './hutang';
import * as request from './request';

/**
 * The app's one client of the tenant's backend: a class of static operations, never
 * instantiated. The verbs and `authenticatedRequest` let errors through; the named operations
 * answer a failure record instead of throwing.
 */
export class ApiService {
  /**
   * The restriction exists for the compiler alone: `new ApiService()` or a subclass elsewhere is a
   * type error, while nothing checks it at run time.
   */
  private constructor() {}

  // Request path
  static getApiBaseUrl = request.getApiBaseUrl;
  static getAuthHeader = request.getAuthHeader;
  static authenticatedRequest = request.authenticatedRequest;
  static get = request.get;
  static post = request.post;
  static put = request.put;
  static patch = request.patch;
  /**
   * `delete` is a reserved word, so a module cannot declare a function of that name; as a property
   * name it is allowed.
   */
  static delete = request.del;
  static uploadFile = request.uploadFile;

  // The same verbs answering the `data` of a successful reply and throwing an `ApiError`
  // (refused with the backend's reason, else `fallback`; server; invalid) for anything else.
  static getData = <T = any>(path: string, fallback: string) =>
    request.requestData<T>('GET', path, undefined, fallback);
  /**
   * `requestData` takes the body third and the fallback fourth, which is why the GET helper passes
   * `undefined` in between. `T` is erased at run time, so naming it does not check the shape of
   * the data.
   */
  static postData = <T = any>(path: string, body: unknown, fallback: string) =>
    request.requestData<T>('POST', path, body, fallback);
  static putData = <T = any>(path: string, body: unknown, fallback: string) =>
    request.requestData<T>('PUT', path, body, fallback);
  static patchData = <T = any>(path: string, body: unknown, fallback: string) =>
    request.requestData<T>('PATCH', path, body, fallback);
  /**
   * A caller without a body must still pass `undefined`, or its fallback text would be sent as the
   * body.
   */
  static deleteData = <T = any>(path: string, body: unknown, fallback: string) =>
    request.requestData<T>('DELETE', path, body, fallback);

  // Stored session
  static getOrCreateDeviceId = credentials.getOrCreateDeviceId;
  static getDeviceInfo = credentials.getDeviceInfo;
  static storeDeviceTokens = credentials.storeDeviceTokens;
  static validateDeviceAuth = credentials.validateDeviceAuth;
  static clearDeviceAuth = credentials.clearDeviceAuth;
  static isDeviceAuthorized = credentials.isDeviceAuthorized;
  static exchangeFirebaseToken = credentials.exchangeFirebaseToken;
  static waitForFirebaseUser = credentials.waitForFirebaseUser;

  // Device authorisation
  static authorizeDevice = deviceAuth.authorizeDevice;
  static authorizePIN = deviceAuth.authorizePIN;

  // Tenant, access and PIN gates
  static getCurrentDatabase = account.getCurrentDatabase;
  static getDatabaseList = account.getDatabaseList;
  /**
   * Only returns the accepted reply; the function itself stores nothing, so the caller has to take
   * the new tenant's `token` from it.
   */
  static setDatabase = account.setDatabase;
  static getUserAccess = account.getUserAccess;
  static updateFcmToken = account.updateFcmToken;
  static checkPosKasirPINRequirement = account.checkPosKasirPINRequirement;
  /**
   * A refused PIN rejects the promise instead of resolving to a false value. `passPin` and
   * `pinReply` in the account module turn that rejection into what a PIN gate expects.
   */
  static validatePosKasirPIN = account.validatePosKasirPIN;
  static validateReturPenjualanPIN = account.validateReturPenjualanPIN;

  // Supplier debt
  static getHutangSuppliers = hutang.getHutangSuppliers;
  static getHutangList = hutang.getHutangList;
  static getDetailPelunasanHutang = hutang.getDetailPelunasanHutang;
  static updateJatuhTempo = hutang.updateJatuhTempo;
  static lunasiHutangTerpilih = hutang.lunasiHutangTerpilih;
  static searchTable = hutang.searchTable;
  static getPelunasanHutangById = hutang.getPelunasanHutangById;
  static getDetailPelunasanHutangById = hutang.getDetailPelunasanHutangById;
  static getSupplierById = hutang.getSupplierById;
  static getPembelianByIds = hutang.getPembelianByIds;
  static getPembelianById = hutang.getPembelianById;
  static getReturPembelianBySupplier = hutang.getReturPembelianBySupplier;
  static getDPBeliSisaBySupplier = hutang.getDPBeliSisaBySupplier;
  static getPelunasanPembelianInterval = hutang.getPelunasanPembelianInterval;
  static createPelunasanHutang = hutang.createPelunasanHutang;
  static updatePelunasanHutang = hutang.updatePelunasanHutang;
  static deletePelunasanHutang = hutang.deletePelunasanHutang;
}

export default ApiService;
