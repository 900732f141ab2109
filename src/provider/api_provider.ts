// The only way the app talks to its backend. Every call completes with a record; failures become the
// record's failure form with a text for the reader.

import { log, maskSecrets, SECRET_NAME } from '../core/log';
import { Strings } from '../core/Strings';
import { failureRecord } from '../models/failure';
import { GetVersionModel } from '../models/getversion_models';
import { decodeJson, encodeJson, isJsonObject } from '../models/json_record';
import { MagazineModel } from '../models/magazine_models';
import { MagazineDetailsModel } from '../models/magazinedetail_models';
import { MemberModels } from '../models/members_model';
import { News2Model } from '../models/news2_model';
import { RatingDetailModel } from '../models/rating_detail_models';
import { RatingModel } from '../models/rating_models';
import { ServicesModel } from '../models/services_model';
import { StandartModels } from '../models/standart_models';
import { SharedPreferencesHelper } from '../utility/sharedpreferences';
import {
  type FetchLike,
  HttpClient,
  type HttpFailure,
  type HttpRequest,
  type HttpResponse,
  isHttpFailure,
} from './http_client';

export const API_TIMEOUT_MS = 100_000;
export const CONTENT_TYPE = 'application/json; charset=utf-8';
export const TOKEN_MASK = '***';

export type RequestBody = Record<string, unknown>;

export interface ApiProviderOptions {
  /** Defaults to `Strings.apiUrl` as it is when the provider is built. */
  baseUrl?: string;
  connectTimeout?: number;
  receiveTimeout?: number;
  fetch?: FetchLike;
}

// Masks every member whose name says it holds a credential (token_firebase, accessToken, ...), at any depth.
const maskTokens = (key: string, value: unknown): unknown =>
  SECRET_NAME.test(key) && value !== null && value !== undefined && value !== '' ? TOKEN_MASK : value;

// Text that was not declared as JSON (or was cut short) is masked as text, before it is cut into
// pieces: a piece boundary must not split a name from its value.
function maskedText(text: string): string {
  return maskSecrets(text);
}

/** The text form of a body as it may be logged: the token never shows. */
export function loggableBody(response: HttpResponse): string {
  if (response.isJson) return maskSecrets(encodeJson(response.data, maskTokens));
  return maskedText(response.text);
}

function loggableRequestBody(body: string | null): string {
  if (body === null) return 'null';
  try {
    return maskSecrets(encodeJson(decodeJson(body), maskTokens));
  } catch {
    return maskedText(body);
  }
}

function headerLine(headers: Record<string, string>): string {
  const parts = Object.entries(headers).map(([k, v]) =>
    k.toLowerCase() === 'authorization' ? `${k}: ${TOKEN_MASK}` : `${k}: ${v}`,
  );
  return `{${parts.join(', ')}}`;
}

// Runs of at most 200 characters, never splitting a character made of two code units.
const answerPiece = /.{1,200}/gsu;

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? String(error)) : String(error);
}

interface Reader<T> {
  read(json: unknown): T;
  failed(message: string): T;
}

const reader = <T>(read: (json: unknown) => T, failed: (message: string) => T): Reader<T> => ({
  read,
  failed,
});

const news2 = reader(
  (j) => News2Model.fromJson(j),
  (m) => News2Model.withError(m),
);
const magazine = reader(
  (j) => MagazineModel.fromJson(j),
  (m) => MagazineModel.withError(m),
);
const magazineDetail = reader(
  (j) => MagazineDetailsModel.fromJson(j),
  (message) => new MagazineDetailsModel({ status: false, message }),
);
const rating = reader(
  (j) => RatingModel.fromJson(j),
  (m) => RatingModel.withError(m),
);
const ratingDetail = reader(
  (j) => RatingDetailModel.fromJson(j),
  (message) => new RatingDetailModel({ status: false, message }),
);
const services = reader(
  (j) => ServicesModel.fromJson(j),
  (message) => new ServicesModel({ status: false, message }),
);
const standart = reader(
  (j) => StandartModels.fromJson(j),
  (message) => new StandartModels({ status: false, message }),
);
const member = reader(
  (j) => MemberModels.fromJson(j),
  (message) => new MemberModels({ status: false, message }),
);
const version = reader(
  (j) => GetVersionModel.fromJson(j),
  (message) => new GetVersionModel({ status: false, message }),
);

export class ApiProvider {
  readonly baseUrl: string;
  private readonly _dio: HttpClient;

  constructor(options: ApiProviderOptions = {}) {
    this.baseUrl = options.baseUrl ?? Strings.apiUrl;
    this._dio = new HttpClient({
      baseUrl: this.baseUrl,
      connectTimeout: options.connectTimeout ?? API_TIMEOUT_MS,
      receiveTimeout: options.receiveTimeout ?? API_TIMEOUT_MS,
      contentType: CONTENT_TYPE,
      decodeJson,
      fetch: options.fetch,
    });
    this._setupLoggingInterceptor();
  }

  fetchNews2(limit: string): Promise<News2Model> {
    return this._read(`/news/medmon?limit=${limit}`, news2);
  }

  fetchNews2offset(limit: string, offset: string): Promise<News2Model> {
    return this._read(`/news/medmon?limit=${limit}&offset=${offset}`, news2);
  }

  fetchMagazine(limit: string): Promise<MagazineModel> {
    return this._read(`/magazine/all?limit=${limit}`, magazine);
  }

  fetchMagazineDetail(idMagazine: string): Promise<MagazineDetailsModel> {
    return this._read(`/magazine/detail?id_magazine=${idMagazine}`, magazineDetail);
  }

  fetchRating(userId: string): Promise<RatingModel> {
    return this._read(`/rate/all?userID=${userId}`, rating);
  }

  fetchDetailRating(Id: string, IdMagazine: string, userId: string): Promise<RatingDetailModel> {
    return this._read(`/rate/detail?user_id=${userId}&id=${Id}&id_magazine=${IdMagazine}`, ratingDetail);
  }

  insertRating(body: RequestBody): Promise<RatingDetailModel> {
    return this._write('/rate/insert', body, ratingDetail);
  }

  updateRating(body: RequestBody): Promise<RatingDetailModel> {
    return this._write('/rate/update', body, ratingDetail);
  }

  fetchServices(type: string): Promise<ServicesModel> {
    return this._read(`/additional?type=${type}`, services);
  }

  insertContactUs(body: RequestBody): Promise<StandartModels> {
    return this._write('/contact_us', body, standart);
  }

  login(body: RequestBody): Promise<MemberModels> {
    return this._write('/user/login', body, member);
  }

  fetchVersion(): Promise<GetVersionModel> {
    return this._read('/get_version', version);
  }

  private async _read<T extends object>(path: string, into: Reader<T>): Promise<T> {
    try {
      return ApiProvider._readAnswer(await this._dio.get(path), into);
    } catch (error) {
      if (log.enabled()) log.debug(stackOf(error));
      return failureRecord(into.failed(this._handleError(error)));
    }
  }

  private async _write<T extends object>(path: string, body: RequestBody, into: Reader<T>): Promise<T> {
    try {
      return ApiProvider._readAnswer(await this._dio.post(path, JSON.stringify(body)), into);
    } catch (error) {
      return failureRecord(into.failed(this._handleError(error)));
    }
  }

  private static _readAnswer<T>(response: HttpResponse, into: Reader<T>): T {
    // A body declared as JSON but malformed is unreadable for its own reason, not "not an object".
    if (!isJsonObject(response.data) && response.decodeError !== undefined) throw response.decodeError;
    return into.read(response.data);
  }

  private _setupLoggingInterceptor(): void {
    this._dio.interceptors.push({
      onRequest: async (request: HttpRequest) => {
        const token = await SharedPreferencesHelper.getToken();
        request.headers.Authorization = token;
        // Building and masking the lines costs a copy of every body: only when they go somewhere.
        if (!log.enabled()) return;
        log.debug(`--> ${request.method} ${request.path}`);
        log.debug(`Header: ${headerLine(request.headers)}`);
        log.debug(`Content type: ${request.contentType}`);
        log.debug(`Body: ${loggableRequestBody(request.body)}`);
        log.debug('<-- END HTTP');
      },
      onResponse: (response: HttpResponse) => {
        if (!log.enabled()) return;
        log.debug(`<-- ${response.status} ${response.request.method} ${response.request.path}`);
        const body = loggableBody(response);
        if (body.length <= 200) log.debug(body);
        else for (const piece of body.match(answerPiece) ?? []) log.debug(piece);
        log.debug('<-- END HTTP');
      },
      onError: (failure: HttpFailure) => {
        if (log.enabled()) log.debug(String(failure));
      },
    });
  }

  /** The reader-facing text for any failure of a call; never throws. */
  _handleError(error: unknown): string {
    if (!isHttpFailure(error)) {
      let detail: string;
      try {
        detail = String(error);
      } catch {
        detail = 'unknown error';
      }
      return `Unexpected error occured ${detail}`;
    }
    if (!log.enabled()) {
      // nothing to write
    } else if (error.response) {
      log.debug(error.response.statusText);
      log.debug(error.message);
      this.printWrapped(loggableBody(error.response));
    } else {
      log.debug(error.message);
    }
    switch (error.kind) {
      case 'cancel':
        return 'Request to API server was cancelled';
      case 'connectTimeout':
        return 'Connection timeout with API server';
      case 'other':
        return 'Connection to API server failed due to internet connection';
      case 'receiveTimeout':
        return 'Receive timeout in connection with API server';
      case 'badResponse':
        return `Received invalid status code: ${error.response?.status ?? ''}`;
      default:
        return 'Not Found Method';
    }
  }

  /** Writes a long text in runs of at most 800 characters; line breaks end a run and are not written. */
  printWrapped(text: string): void {
    if (!log.enabled()) return;
    for (const run of text.match(/.{1,800}/gu) ?? []) log.debug(run);
  }
}
