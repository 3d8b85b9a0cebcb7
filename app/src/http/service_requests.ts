// The one way the app talks to the API server. Every operation forwards to _requestAction, which
// never throws: each failure becomes a RequestResult with status error.
import { config } from '../config';
import { generateJWTToken, getFirebaseUID } from '../helpers/identity_token';
import { getJsonDecoded, removeDomain } from '../helpers/url_text';
import type { FirebaseUser } from '../platform/identity';
import { fetchNotingConnectivity } from '../platform/network';
import { AnalyticsService } from '../service/analytics_service';
import { registeredService } from '../service/service_registry';
import { isSuccessCode, readRefusal, type Refusal, RequestResult, ResultStatus } from './request_result';
import type { UploadFile } from './upload_file';

export type { UploadFile } from './upload_file';

/** The signed-in user, or absent for a guest or before sign-in. */
export type RequestUser = FirebaseUser | null | undefined;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One complete HTTP reply as the request layer reads it. */
export interface HttpReply {
  statusCode: number;
  bodyBytes: Uint8Array;
}

export interface RequestOptions {
  /** Body of a POST or PUT, already JSON-encoded. */
  body?: string;
  /** Added after the standard headers; the same name replaces. */
  extraHeaders?: Record<string, string>;
  /** Form fields; a non-empty map makes the request multipart. Every value must be text. */
  fields?: Record<string, unknown>;
  /** Files per form field; a non-empty map makes the request multipart. */
  fileMap?: Record<string, readonly UploadFile[]>;
  /** The operation's name, logged with the request. */
  functionName?: string;
  method?: string;
  /** A query string beginning with "?", or empty. */
  queryParam?: string;
  /** After a success, re-check the user's points. */
  refreshProfileData?: boolean;
}

/** Fixed for every request: the client runtime and its major version. */
export const userAgent = 'Quillo-Capacitor/9';
export const clientHeader = 'X-Quillo-Client';

const jsonHeader = { 'Content-Type': 'application/json' } as const;

type PointsCheckHook = (user: RequestUser) => Promise<void> | void;

// The rewards code installs the points check here (re-read the profile, celebrate points just
// earned, maybe offer a spin). It is started without waiting after every successful request made
// with refreshProfileData; until something is installed it does nothing.
let pointsCheckHook: PointsCheckHook = () => {};

export function setPointsCheckHook(hook: PointsCheckHook | undefined): void {
  pointsCheckHook = hook ?? (() => {});
}

type RefusalHook = (refusal: Refusal) => void;

// Told of every refusal the server explains with a code; start-up installs what shows an account
// suspension, whichever request met it first.
let refusalHook: RefusalHook = () => {};

export function setRefusalHook(hook: RefusalHook | undefined): void {
  refusalHook = hook ?? (() => {});
}

/** The refusal in an error reply's body; a body that is not JSON names none. */
function refusalOf(reply: HttpReply): Refusal | undefined {
  if (isSuccessCode(reply.statusCode)) return undefined;
  try {
    return readRefusal(getJsonDecoded(reply.bodyBytes));
  } catch {
    return undefined;
  }
}

function apiUrl(path: string): string {
  return config.apiBaseUrl.replace(/\/+$/, '') + path;
}

function logRequest(functionName: string, queryParam: string, url: string): void {
  // A failure to log never affects the request.
  try {
    const analytics = registeredService(AnalyticsService);
    void Promise.resolve(analytics.logServiceRequest(functionName, queryParam, removeDomain(url))).catch(
      (error: unknown) => console.debug('Error occurred: ', error),
    );
  } catch (error) {
    console.debug('Error occurred: ', error);
  }
}

function startPointsCheck(user: RequestUser): void {
  void Promise.resolve()
    .then(() => pointsCheckHook(user))
    .catch((error: unknown) => console.debug('Error occurred: ', error));
}

function tellRefusal(refusal: Refusal): void {
  try {
    refusalHook(refusal);
  } catch (error) {
    console.debug('Error occurred: ', error);
  }
}

const hasEntries = (map: object | undefined): boolean => map !== undefined && Object.keys(map).length > 0;

const bodyText = (reply: HttpReply): string => new TextDecoder('utf-8').decode(reply.bodyBytes);

async function readReply(response: Response): Promise<HttpReply> {
  return { statusCode: response.status, bodyBytes: new Uint8Array(await response.arrayBuffer()) };
}

function withoutContentType(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );
}

export class ServiceRequest {
  // ---- the request layer -------------------------------------------------------------------

  static async _initHeaders(user: RequestUser): Promise<Record<string, string>> {
    const token = await generateJWTToken(user);
    if (token === '') console.debug('Firebase JWT token is null');
    // Browsers drop a script's User-Agent; the client's name also goes in a header they keep.
    const headers: Record<string, string> = { 'User-Agent': userAgent, [clientHeader]: userAgent };
    if (token !== '') headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  static async _makeHttpRequest(
    method: string,
    uri: string,
    headers: Record<string, string>,
    body?: string,
  ): Promise<HttpReply> {
    switch (method) {
      case 'GET':
      case 'DELETE':
        return readReply(await fetchNotingConnectivity(uri, { method, headers }));
      case 'POST':
      case 'PUT':
        return readReply(await fetchNotingConnectivity(uri, { method, headers, body }));
      default:
        throw new Error('HTTP method not supported');
    }
  }

  static async _uploadFile(
    url: string,
    method: string,
    fileMap: Record<string, readonly UploadFile[]>,
    headers: Record<string, string>,
    fields: Record<string, unknown>,
  ): Promise<RequestResult> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) {
      if (typeof value !== 'string') throw new TypeError(`Form field "${name}" must be text`);
      form.append(name, value);
    }
    const entries = Object.entries(fileMap);
    // Loaded with the first upload: its content-type table is not needed before.
    const { prepareFilePart } = await import('./upload_file');
    const prepared = await Promise.all(entries.map(([, files]) => Promise.all(files.map(prepareFilePart))));
    entries.forEach(([name, files], index) => {
      if (files.length === 0) form.append(name, '');
      for (const part of prepared[index]) form.append(name, part.blob, part.fileName);
    });
    // The form's own multipart type with its boundary goes on the wire.
    const reply = await readReply(
      await fetchNotingConnectivity(url, { method, headers: withoutContentType(headers), body: form }),
    );
    const status = isSuccessCode(reply.statusCode) ? ResultStatus.success : ResultStatus.error;
    if (bodyText(reply) === '') return new RequestResult(status, reply.statusCode);
    if (status === ResultStatus.error) {
      // An error reply keeps its code even when its body is no JSON (a proxy's page, say), so a
      // guest over the quota still gets the sign-in prompt.
      try {
        const data = getJsonDecoded(reply.bodyBytes);
        return new RequestResult(status, reply.statusCode, data, readRefusal(data));
      } catch {
        return new RequestResult(status, reply.statusCode);
      }
    }
    return new RequestResult(status, reply.statusCode, getJsonDecoded(reply.bodyBytes));
  }

  static async _requestAction<T = unknown>(
    user: RequestUser,
    url: string,
    {
      body,
      extraHeaders = {},
      fields,
      fileMap,
      functionName = '',
      method = 'GET',
      queryParam = '',
      refreshProfileData = false,
    }: RequestOptions = {},
  ): Promise<RequestResult<T>> {
    try {
      const headers = { ...(await ServiceRequest._initHeaders(user)), ...extraHeaders };
      logRequest(functionName, queryParam, url);
      const uid = getFirebaseUID(user);
      // The uid goes in as it is: Firebase uids are URL-safe.
      const address = url + (queryParam !== '' ? `${queryParam}&userId=${uid}` : `?userId=${uid}`);

      let result: RequestResult;
      if (hasEntries(fileMap) || hasEntries(fields)) {
        result = await ServiceRequest._uploadFile(address, method, fileMap ?? {}, headers, fields ?? {});
      } else {
        const reply = await ServiceRequest._makeHttpRequest(method, address, headers, body);
        const status = isSuccessCode(reply.statusCode) ? ResultStatus.success : ResultStatus.error;
        // Decoded once: a search reply can be megabytes.
        const text = bodyText(reply);
        const data =
          status === ResultStatus.success && text !== '' ? (JSON.parse(text) as unknown) : undefined;
        result = new RequestResult(status, reply.statusCode, data, refusalOf(reply));
      }

      if (result.refusal) tellRefusal(result.refusal);
      if (result.status === ResultStatus.success && refreshProfileData) startPointsCheck(user);
      return result as RequestResult<T>;
    } catch (error) {
      console.debug('Error occurred: ', error);
      return RequestResult.failure<T>();
    }
  }

  // ---- shops and events --------------------------------------------------------------------

  /** `query` is a whole query string beginning with "?". */
  static getBusinesses(user: RequestUser, query: string): Promise<RequestResult> {
    return ServiceRequest._requestAction(user, apiUrl('/businesses'), {
      queryParam: query,
      functionName: 'getBusinesses',
    });
  }

  static getBusinessWithId(user: RequestUser, id: string): Promise<RequestResult> {
    return ServiceRequest._requestAction(user, apiUrl(`/businesses/${id}`), {
      functionName: 'getBusinessWithId',
    });
  }

  static getRelatedBusinesses(user: RequestUser, profileId: string): Promise<RequestResult> {
    return ServiceRequest._requestAction(user, apiUrl(`/profiles/${profileId}/related_businesses/`), {
      queryParam: '',
      functionName: 'getRelatedBusinesses',
    });
  }

  /** `body` is { "business_pk": shop id, "type": action kind }. */
  static addRelatedBusinesses(
    user: RequestUser,
    body: Record<string, unknown>,
    profileId: string,
  ): Promise<RequestResult> {
    return ServiceRequest._requestAction(user, apiUrl(`/profiles/${profileId}/related_businesses/`), {
      method: 'POST',
      body: JSON.stringify(body),
      extraHeaders: jsonHeader,
      functionName: 'addRelatedBusinesses',
    });
  }

  static deleteRelatedBusiness(
    user: RequestUser,
    profileId: string,
    businessId: string,
    actionKind: string,
  ): Promise<RequestResult> {
    return ServiceRequest._requestAction(
      user,
      apiUrl(`/profiles/${profileId}/related_businesses/${businessId}/`),
      { method: 'DELETE', queryParam: `?type=${actionKind}`, functionName: 'deleteRelatedBusiness' },
    );
  }

  static addBusinessSuggestion(user: RequestUser, body: Record<string, unknown>): Promise<RequestResult> {
    return ServiceRequest._requestAction(user, apiUrl('/me/business_suggestions/'), {
      method: 'POST',
      body: JSON.stringify(body),
      extraHeaders: jsonHeader,
      refreshProfileData: true,
      functionName: 'addBusinessSuggestion',
    });
  }

  // ---- reviews and likes -------------------------------------------------------------------

  /** Always multipart: "rating", "comment" and maybe "plastic_use"; photos under "review_images". */
  static addReview(
    user: RequestUser,
    fields: Record<string, string>,
    businessId: string,
    files: readonly UploadFile[] = [],
  ): Promise<RequestResult> {
    return ServiceRequest._requestAction(user, apiUrl(`/businesses/${businessId}/reviews/`), {
      method: 'POST',
      fields,
      fileMap: files.length > 0 ? { review_images: files } : undefined,
      extraHeaders: jsonHeader,
      refreshProfileData: true,
      functionName: 'addReview',
    });
  }

  /** Without `files` the review keeps its photos; a list (even an empty one) replaces them. */
  static updateReview(
    user: RequestUser,
    fields: Record<string, string>,
    businessId: string,
    reviewId: string,
    files?: readonly UploadFile[],
  ): Promise<RequestResult> {
    return ServiceRequest._requestAction(user, apiUrl(`/businesses/${businessId}/reviews/${reviewId}/`), {
      method: 'PUT',
      fields,
      fileMap: files !== undefined ? { review_images: files } : undefined,
      extraHeaders: jsonHeader,
      functionName: 'updateReview',
    });
  }

  /** GET lists who liked the review; POST likes it, DELETE takes the like back. */
  static manageReviewLike(
    user: RequestUser,
    businessId: string,
    reviewId: string,
    method: HttpMethod,
  ): Promise<RequestResult> {
    return ServiceRequest._requestAction(
      user,
      apiUrl(`/businesses/${businessId}/reviews/${reviewId}/like/`),
      {
        method,
        refreshProfileData: method === 'POST',
        functionName: 'manageReviewLike',
      },
    );
  }

  static manageCommunityReviewLike(
    user: RequestUser,
    postId: string,
    method: HttpMethod,
  ): Promise<RequestResult> {
    return ServiceRequest._requestAction(user, apiUrl(`/community_feeds/${postId}/like/`), {
      method,
      refreshProfileData: method === 'POST',
      functionName: 'manageCommunityReviewLike',
    });
  }

  // ---- community ---------------------------------------------------------------------------

  /** `queryString`: empty, "?profile_id=" + profile id, or "?business_id=" + shop id. */
  static getCommunityFeed(
    user: RequestUser,
    { postId, queryString = '' }: { postId?: string; queryString?: string } = {},
  ): Promise<RequestResult> {
    const path = postId !== undefined ? `/community_feeds/${postId}/` : '/community_feeds/';
    return ServiceRequest._requestAction(user, apiUrl(path), {
      queryParam: queryString,
      extraHeaders: jsonHeader,
      functionName: 'fetchCommunityFeed',
    });
  }

  /** Form: "description", "location", "price" and maybe "business"; photos under "images". */
  static addCommunityFeed(
    user: RequestUser,
    fields: Record<string, string>,
    files: readonly UploadFile[] = [],
  ): Promise<RequestResult> {
    return ServiceRequest._requestAction(user, apiUrl('/community_feeds/'), {
      method: 'POST',
      fields,
      fileMap: files.length > 0 ? { images: files } : undefined,
      extraHeaders: jsonHeader,
      refreshProfileData: true,
      functionName: 'addCommunityFeed',
    });
  }

  /** GET lists comments, POST adds one, PUT edits and DELETE removes the comment `commentId`. */
  static manageComment(
    user: RequestUser,
    postId: string,
    {
      commentId,
      fields,
      method = 'GET',
    }: { commentId?: string; fields?: Record<string, string>; method?: HttpMethod } = {},
  ): Promise<RequestResult> {
    const comment = commentId !== undefined ? `${commentId}/` : '';
    return ServiceRequest._requestAction(user, apiUrl(`/community_feeds/${postId}/comment/${comment}`), {
      method,
      fields,
      refreshProfileData: method === 'POST',
      functionName: 'manageComment',
    });
  }

  // ---- profile and points ------------------------------------------------------------------

  /** 201 means the profile was created by this call (first sign-in). */
  static createUserProfile(user: RequestUser): Promise<RequestResult> {
    return ServiceRequest._requestAction(user, apiUrl('/create_user_profile/'), {
      method: 'POST',
      functionName: 'createUserProfile',
    });
  }

  static getProfileData(user: RequestUser): Promise<RequestResult> {
    return ServiceRequest._requestAction(user, apiUrl('/me/'), { functionName: 'getProfileData' });
  }

  /** With a non-empty `fileMap` only the picture under "profile_image" is sent, not the body. */
  static updateProfile(
    user: RequestUser,
    body: Record<string, unknown>,
    { fileMap }: { fileMap?: Record<string, readonly UploadFile[]> } = {},
  ): Promise<RequestResult> {
    const upload = hasEntries(fileMap);
    return ServiceRequest._requestAction(user, apiUrl('/me/'), {
      method: 'PUT',
      body: upload ? undefined : JSON.stringify(body),
      fileMap: upload ? fileMap : undefined,
      extraHeaders: jsonHeader,
      functionName: 'updateProfile',
    });
  }

  static updateAvatar(user: RequestUser): Promise<RequestResult> {
    return ServiceRequest._requestAction(user, apiUrl('/me/generate_new_avatar/'), {
      method: 'POST',
      extraHeaders: jsonHeader,
      functionName: 'generateAvatar',
    });
  }

  static getUserProfile(user: RequestUser, profileId: string): Promise<RequestResult> {
    return ServiceRequest._requestAction(user, apiUrl(`/profiles/${profileId}/`), {
      functionName: 'gerProfile',
    });
  }

  /** The profiles the user blocked, newest first: `id`, `display_name`, `profile_image`, `created`. */
  static getBlockedUsers(user: RequestUser): Promise<RequestResult> {
    return ServiceRequest._requestAction(user, apiUrl('/me/blocks/'), { functionName: 'getBlockedUsers' });
  }

  /** Blocking someone already blocked changes nothing. */
  static blockUser(user: RequestUser, profileId: string): Promise<RequestResult> {
    return ServiceRequest._requestAction(user, apiUrl('/me/blocks/'), {
      method: 'POST',
      body: JSON.stringify({ profile_id: profileId }),
      extraHeaders: jsonHeader,
      functionName: 'blockUser',
    });
  }

  static unblockUser(user: RequestUser, profileId: string): Promise<RequestResult> {
    return ServiceRequest._requestAction(user, apiUrl(`/me/blocks/${encodeURIComponent(profileId)}/`), {
      method: 'DELETE',
      functionName: 'unblockUser',
    });
  }

  /** Records that the user accepted the terms of user content; answers `ugc_terms_accepted_at`. */
  static acceptUgcTerms(user: RequestUser): Promise<RequestResult> {
    return ServiceRequest._requestAction(user, apiUrl('/me/ugc_terms/'), {
      method: 'POST',
      functionName: 'acceptUgcTerms',
    });
  }

  static getImpact(user: RequestUser, profileId: string): Promise<RequestResult> {
    return ServiceRequest._requestAction(user, apiUrl(`/profiles/${profileId}/impact/`), {
      functionName: 'getImpact',
    });
  }

  /** `body` is { "points": -100, "message": text } for a spin. */
  static createRewardPoint(user: RequestUser, body: Record<string, unknown>): Promise<RequestResult> {
    return ServiceRequest._requestAction(user, apiUrl('/me/reward_points/'), {
      method: 'POST',
      body: JSON.stringify(body),
      extraHeaders: jsonHeader,
      functionName: 'createRewardPoint',
    });
  }

  static markRewardPointsSeen(user: RequestUser): Promise<RequestResult> {
    return ServiceRequest._requestAction(user, apiUrl('/me/reward_points/mark_all_as_seen/'), {
      method: 'POST',
      functionName: 'markRewardPointsSeen',
    });
  }

  // ---- notifications, newsletter and feedback ----------------------------------------------

  static getNotifications(user: RequestUser): Promise<RequestResult> {
    return ServiceRequest._requestAction(user, apiUrl('/me/notifications/'), {
      functionName: 'getNotifications',
    });
  }

  static markNotificationSeen(user: RequestUser): Promise<RequestResult> {
    return ServiceRequest._requestAction(user, apiUrl('/me/notifications/mark_all_as_seen/'), {
      method: 'POST',
      functionName: 'markNotificationSeen',
    });
  }

  static subscribeNewsletter(user: RequestUser): Promise<RequestResult> {
    return ServiceRequest._requestAction(user, apiUrl('/subscription/'), { method: 'POST' });
  }

  static unsubscribeNewsletter(user: RequestUser): Promise<RequestResult> {
    return ServiceRequest._requestAction(user, apiUrl('/subscription/'), { method: 'DELETE' });
  }

  /** Form: "message" (the user's text + " on Android") and "type" "review". */
  static feedback(user: RequestUser, fields: Record<string, string>): Promise<RequestResult> {
    return ServiceRequest._requestAction(user, apiUrl('/feedback/'), {
      method: 'POST',
      fields,
      functionName: 'feedback',
    });
  }
}
