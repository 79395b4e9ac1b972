import http from 'node:http';

// Sits on the identity service's public address in front of cognito-local and mends where the
// emulator answers differently from the hosted user pool:
// - a wrong password at sign-in or at a password change is "InvalidPasswordException" there, but
//   "NotAuthorizedException" at the hosted pool;
// - the emulator checks no password against the pool's policy;
// - it has no ResendConfirmationCode.
// Everything else passes through untouched. Bodies hold passwords and codes: nothing is logged.

export interface PasswordPolicy {
  MinimumLength?: number;
  RequireUppercase?: boolean;
  RequireLowercase?: boolean;
  RequireNumbers?: boolean;
  RequireSymbols?: boolean;
}

export interface IdentityProxyOptions {
  host: string;
  port: number;
  // cognito-local's own address, e.g. "http://127.0.0.1:40123".
  upstream: string;
  userPoolId: string;
  passwordPolicy: PasswordPolicy | null;
  // The pending code cognito-local has filed for a user, so that a resend never repeats it.
  readCode(username: string): string | null;
}

export interface IdentityProxy {
  endpoint: string;
  close(): Promise<void>;
}

const TARGET_PREFIX = 'AWSCognitoIdentityProviderService.';
const JSON_TYPE = 'application/x-amz-json-1.1';
// The emulator's text for a wrong password; its other InvalidPasswordException replies (and the
// policy replies made here) say something else and keep their kind.
const EMULATOR_WRONG_PASSWORD = 'Invalid password';
const WRONG_PASSWORD_ERROR = {
  __type: 'NotAuthorizedException',
  message: 'Incorrect username or password.',
};
const WRONG_PASSWORD_TARGETS: ReadonlySet<string> = new Set(['InitiateAuth', 'ChangePassword']);
// The field holding the new password of each action that sets one.
const NEW_PASSWORD_FIELDS: Readonly<Record<string, string>> = {
  SignUp: 'Password',
  ChangePassword: 'ProposedPassword',
  ConfirmForgotPassword: 'Password',
};
// The hosted pool's special characters; a space inside the password counts as one too.
const POLICY_SYMBOLS = new Set('^$*.[]{}()?"!@#%&/\\,><\':;|_~`=+- ');
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'content-length']);
// Same as the emulator's, so that the web build may call what is answered here.
const CORS = { 'Access-Control-Allow-Origin': '*' };
const MAX_BODY_BYTES = 1024 * 1024;

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

class BodyTooLargeError extends Error {}

function readBody(stream: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    stream.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BodyTooLargeError());
        stream.destroy();
        return;
      }
      chunks.push(chunk);
    });
    stream.once('end', () => resolve(Buffer.concat(chunks)));
    stream.once('error', reject);
  });
}

function parseObject(body: Buffer): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(body.toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

// The hosted service may name its errors "prefix#Name"; the emulator uses the bare name.
function errorKind(value: unknown): string {
  return typeof value === 'string' ? (value.split('#').pop() ?? '') : '';
}

function targetOf(request: http.IncomingMessage): string | null {
  const header = request.headers['x-amz-target'];
  if (request.method !== 'POST' || typeof header !== 'string') return null;
  return header.startsWith(TARGET_PREFIX) ? header.slice(TARGET_PREFIX.length) : null;
}

function forwardHeaders(headers: http.IncomingHttpHeaders): http.OutgoingHttpHeaders {
  const kept: http.OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined && !HOP_BY_HOP.has(name)) kept[name] = value;
  }
  return kept;
}

function callUpstream(
  upstream: URL,
  request: { method: string; path: string; headers: http.IncomingHttpHeaders },
  body: Buffer,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: request.method,
        path: request.path,
        headers: {
          ...forwardHeaders(request.headers),
          host: upstream.host,
          'content-length': body.length,
        },
      },
      (incoming) => {
        readBody(incoming).then(
          (replyBody) =>
            resolve({
              status: incoming.statusCode ?? 502,
              headers: incoming.headers,
              body: replyBody,
            }),
          reject,
        );
      },
    );
    outgoing.once('error', reject);
    outgoing.end(body);
  });
}

function callAction(
  upstream: URL,
  action: string,
  payload: Record<string, unknown>,
): Promise<Reply> {
  return callUpstream(
    upstream,
    {
      method: 'POST',
      path: '/',
      headers: { 'content-type': JSON_TYPE, 'x-amz-target': `${TARGET_PREFIX}${action}` },
    },
    Buffer.from(JSON.stringify(payload)),
  );
}

function sendReply(response: http.ServerResponse, reply: Reply): void {
  response.writeHead(reply.status, {
    ...forwardHeaders(reply.headers),
    'content-length': reply.body.length,
  });
  response.end(reply.body);
}

function jsonReply(status: number, value: unknown): Reply {
  return {
    status,
    headers: { 'content-type': JSON_TYPE, ...CORS },
    body: Buffer.from(JSON.stringify(value)),
  };
}

function serviceError(kind: string, message: string): Reply {
  return jsonReply(400, { __type: kind, message });
}

/** The hosted pool's complaint about a password that breaks the policy, or null when it keeps it. */
export function policyBreach(password: string, policy: PasswordPolicy): string | null {
  const characters = [...password];
  const has = (test: (character: string) => boolean): boolean => characters.some(test);
  // A space counts only inside the password, never at either end.
  const isSymbol = (character: string, index: number): boolean =>
    POLICY_SYMBOLS.has(character) &&
    (character !== ' ' || (index > 0 && index < characters.length - 1));
  let rule: string | null = null;
  if (characters.length < (policy.MinimumLength ?? 0)) rule = 'Password not long enough';
  else if (policy.RequireUppercase && !has((c) => /\p{Lu}/u.test(c))) {
    rule = 'Password must have uppercase characters';
  } else if (policy.RequireLowercase && !has((c) => /\p{Ll}/u.test(c))) {
    rule = 'Password must have lowercase characters';
  } else if (policy.RequireNumbers && !has((c) => /[0-9]/.test(c))) {
    rule = 'Password must have numeric characters';
  } else if (policy.RequireSymbols && !characters.some(isSymbol)) {
    rule = 'Password must have symbol characters';
  }
  return rule === null ? null : `Password did not conform with policy: ${rule}`;
}

/** "a***@e***" for "anna@example.com", as the hosted pool names where a code went. */
export function maskedEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at < 1 || at === email.length - 1) return `${email.charAt(0)}***`;
  return `${email.charAt(0)}***@${email.charAt(at + 1)}***`;
}

function isWrongPasswordReply(reply: Reply): boolean {
  if (reply.status !== 400) return false;
  const error = parseObject(reply.body);
  return (
    error !== null &&
    errorKind(error.__type) === 'InvalidPasswordException' &&
    error.message === EMULATOR_WRONG_PASSWORD
  );
}

function attributeOf(attributes: unknown, name: string): string | null {
  if (!Array.isArray(attributes)) return null;
  for (const entry of attributes as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { Name, Value } = entry as { Name?: unknown; Value?: unknown };
    if (Name === name && typeof Value === 'string') return Value;
  }
  return null;
}

// How often a resend may draw again when the emulator happens to repeat the pending code.
const RESEND_DRAWS = 3;

// The emulator keeps its users in memory and never rereads its data file, so a code written
// there would not be accepted. Its ForgotPassword files a fresh code in the user's record,
// leaves the account's status alone, and ConfirmSignUp checks exactly that record.
async function resendConfirmationCode(
  options: IdentityProxyOptions,
  upstream: URL,
  request: Record<string, unknown> | null,
): Promise<Reply> {
  const username = request?.Username;
  const clientId = request?.ClientId;
  if (typeof username !== 'string' || username === '' || typeof clientId !== 'string') {
    return serviceError('InvalidParameterException', 'Missing required parameter Username');
  }
  const found = await callAction(upstream, 'AdminGetUser', {
    UserPoolId: options.userPoolId,
    Username: username,
  });
  if (found.status !== 200) {
    const kind = errorKind(parseObject(found.body)?.__type);
    return kind === 'UserNotFoundException'
      ? serviceError(kind, 'Username/client id combination not found.')
      : found;
  }
  const user = parseObject(found.body);
  if (user?.UserStatus !== 'UNCONFIRMED') {
    return serviceError('InvalidParameterException', 'User is already confirmed.');
  }
  const email = attributeOf(user.UserAttributes, 'email');
  if (email === null) {
    return serviceError(
      'InvalidParameterException',
      'Cannot resend codes. Auto verification not turned on.',
    );
  }

  const previous = options.readCode(username);
  for (let draw = 1; ; draw += 1) {
    const filed = await callAction(upstream, 'ForgotPassword', {
      ClientId: clientId,
      Username: username,
    });
    if (filed.status !== 200) return filed;
    if (previous === null || options.readCode(username) !== previous || draw >= RESEND_DRAWS) break;
  }
  return jsonReply(200, {
    CodeDeliveryDetails: {
      AttributeName: 'email',
      DeliveryMedium: 'EMAIL',
      Destination: maskedEmail(email),
    },
  });
}

async function handle(
  options: IdentityProxyOptions,
  upstream: URL,
  request: http.IncomingMessage,
  response: http.ServerResponse,
): Promise<void> {
  const body = await readBody(request);
  const target = targetOf(request);
  const payload = target === null ? null : parseObject(body);

  if (target === 'ResendConfirmationCode') {
    sendReply(response, await resendConfirmationCode(options, upstream, payload));
    return;
  }

  const passwordField = target === null ? undefined : NEW_PASSWORD_FIELDS[target];
  const newPassword = passwordField === undefined ? undefined : payload?.[passwordField];
  if (typeof newPassword === 'string' && options.passwordPolicy !== null) {
    const breach = policyBreach(newPassword, options.passwordPolicy);
    if (breach !== null) {
      sendReply(response, serviceError('InvalidPasswordException', breach));
      return;
    }
  }

  const reply = await callUpstream(
    upstream,
    { method: request.method ?? 'GET', path: request.url ?? '/', headers: request.headers },
    body,
  );
  if (target !== null && WRONG_PASSWORD_TARGETS.has(target) && isWrongPasswordReply(reply)) {
    sendReply(response, {
      status: 400,
      headers: reply.headers,
      body: Buffer.from(JSON.stringify(WRONG_PASSWORD_ERROR)),
    });
    return;
  }
  sendReply(response, reply);
}

export async function startIdentityProxy(options: IdentityProxyOptions): Promise<IdentityProxy> {
  const upstream = new URL(options.upstream);
  const server = http.createServer((request, response) => {
    handle(options, upstream, request, response).catch((error: unknown) => {
      if (response.headersSent) {
        response.destroy();
        return;
      }
      // Only the kind of failure: the request itself may hold a password.
      const status = error instanceof BodyTooLargeError ? 413 : 502;
      const message =
        status === 413 ? 'The request is too large.' : 'The identity service is not reachable.';
      sendReply(response, jsonReply(status, { __type: 'InternalErrorException', message }));
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return {
    endpoint: `http://${options.host}:${options.port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
