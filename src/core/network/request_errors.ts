import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

/** Codes of the requests that the interceptor holds back; they never reach the back end. */
export const noSessionCode = 'ERR_NO_SESSION';
export const identityUnavailableCode = 'ERR_IDENTITY_UNAVAILABLE';
/** The session the request belongs to ended (sign-out) before it could be sent or answered. */
export const sessionEndedCode = 'ERR_SESSION_ENDED';
/** The address is not a path under the back end's base address. */
export const foreignAddressCode = 'ERR_FOREIGN_ADDRESS';

export type NotSentCode =
  | typeof noSessionCode
  | typeof identityUnavailableCode
  | typeof sessionEndedCode
  | typeof foreignAddressCode;

const notSentReasons: Record<NotSentCode, string> = {
  [noSessionCode]: 'no identity session',
  [identityUnavailableCode]: 'the identity session could not be fetched',
  [sessionEndedCode]: 'the session it was made in has ended',
  [foreignAddressCode]: 'only paths under the base address are sent',
};

/**
 * A request that was not sent because no access token could be had. It is a request error of the
 * client like any other, so every error style treats it as one.
 */
export class RequestNotSentError extends AxiosError {
  constructor(code: NotSentCode, config: InternalAxiosRequestConfig) {
    super(`Request ${describeRequest(config)} not sent: ${notSentReasons[code]}`, code, config);
    this.name = 'RequestNotSentError';
  }
}

/**
 * A reply (or failure) that arrived after the session of its request ended. Its data is dropped,
 * so it cannot land in the holders of whoever signs in next.
 */
export class ReplyDroppedError extends AxiosError {
  constructor(config: InternalAxiosRequestConfig | undefined) {
    super(
      `Reply to ${describeRequest(config)} dropped: the session it was sent in has ended`,
      sessionEndedCode,
      config,
    );
    this.name = 'ReplyDroppedError';
  }
}

/** A request that needs the candidate id when none is stored. */
export class MissingCandidateIdError extends Error {
  constructor(path: string) {
    super(`Request ${path} not sent: no candidate id is stored`);
    this.name = 'MissingCandidateIdError';
  }
}

/** An id that would not read as a decimal whole number in a request path or body. */
export class InvalidIdError extends Error {
  constructor(what: string, path: string) {
    super(`Request ${path} not sent: the ${what} is not a whole number`);
    this.name = 'InvalidIdError';
  }
}

export function isRequestError(error: unknown): error is AxiosError {
  return error instanceof AxiosError;
}

function describeRequest(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  return `${(config.method ?? 'get').toUpperCase()} ${(config.url ?? '').split('?')[0]}`;
}

/**
 * A copy of a request error that is safe to log or report: method, path, status, code, message and
 * stack only. The original carries the request's headers (the bearer token among them) in its
 * config and its request object, and neither must reach a crash report.
 */
export function redactedRequestError(error: AxiosError): Error {
  const status = error.response?.status;
  const safe = new Error(
    [
      describeRequest(error.config),
      status === undefined ? undefined : `status ${status}`,
      error.message,
    ]
      .filter(Boolean)
      .join(': '),
  );
  safe.name = error.name;
  if (error.stack) safe.stack = `${safe.name}: ${safe.message}\n${stackFrames(error.stack)}`;
  return Object.assign(safe, { code: error.code, status });
}

function stackFrames(stack: string): string {
  return stack
    .split('\n')
    .filter((line) => /^\s+at /.test(line))
    .join('\n');
}

const authorizationHeader = 'Authorization';

/** Drops the token from a config that outlives its request (kept on replies and errors). */
export function stripAuthorization(config: InternalAxiosRequestConfig | undefined): void {
  config?.headers?.delete?.(authorizationHeader);
}

/**
 * Makes a request error safe to keep: no token in its configs, and no platform request object
 * (the phone's XMLHttpRequest keeps every header it sent, the bearer token among them).
 */
export function stripRequestError(error: AxiosError): AxiosError {
  stripAuthorization(error.config);
  stripAuthorization(error.response?.config);
  delete error.request;
  if (error.response) delete error.response.request;
  return error;
}

/**
 * What may be printed or handed to a crash reporter: request errors as their redacted copy, any
 * other value as it is.
 */
export function redactedForReport(error: unknown): unknown {
  return isRequestError(error) ? redactedRequestError(error) : error;
}
