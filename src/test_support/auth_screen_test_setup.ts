import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import {
  type HttpMock,
  type MockReply,
  mockHttp,
  type RecordedRequest,
} from '@/test_support/http_mock';
import { routeStack, startSettledApp } from '@/test_support/route_stack';
import type { TestPlatformOptions } from '@/test_support/test_platform';

/** What the back end answers to the calls that follow a sign-in, unless a test says otherwise. */
export interface BackEndReplies {
  accountStatus?: MockReply | 'fails';
  createCandidate?: MockReply | 'fails';
  onlineTimestamp?: MockReply | 'fails';
  onboardingStatus?: MockReply | 'fails';
}

const paths = {
  accountStatus: ['GET', '/candidate/deactivate_status'],
  createCandidate: ['POST', '/candidate/createcandidate'],
  onlineTimestamp: ['POST', '/candidate/set-online-timestamp'],
  onboardingStatus: ['GET', '/candidate/app_onboarding_status'],
} as const;

const defaults: Required<BackEndReplies> = {
  accountStatus: { body: { is_account_active: true } },
  createCandidate: { status: 201, body: {} },
  onlineTimestamp: { body: {} },
  onboardingStatus: { body: { app_onboarded: false } },
};

/**
 * The app started signed out on the landing screen, with the REST client on a request-level
 * mock. `timeline` lists, in order, the requests that reached the wire and the analytics calls.
 */
export async function startAuthApp(
  options: TestPlatformOptions & { replies?: BackEndReplies } = {},
) {
  const { platform } = await startSettledApp(options);
  const http: HttpMock = mockHttp(locator.get(ApiManager));
  const timeline: string[] = [];
  const noted = (reply: MockReply) => (request: RecordedRequest) => {
    timeline.push(`${request.method} ${request.path}`);
    return reply;
  };
  for (const [step, [method, path]] of Object.entries(paths)) {
    const reply =
      options.replies?.[step as keyof BackEndReplies] ?? defaults[step as keyof BackEndReplies];
    http.on(
      method,
      path,
      noted(reply === 'fails' ? { status: 500, body: { detail: 'boom' } } : reply),
    );
  }
  http.on('GET', '/core/app-version', noted({ body: { android: {}, iOS: {} } }));

  const analytics = platform.analytics;
  const setUserId = analytics.setUserId;
  analytics.setUserId = (id) => (timeline.push(`analytics user id "${id ?? ''}"`), setUserId(id));
  const logLogin = analytics.logLogin;
  analytics.logLogin = () => (timeline.push('analytics login'), logLogin());
  return { platform, http, timeline };
}

export type AuthApp = Awaited<ReturnType<typeof startAuthApp>>;

/** From now on the identity sessions carry an access token but no ID token. */
export function dropIdTokens(app: AuthApp): void {
  const identity = app.platform.identity;
  const fetchSession = identity.fetchAuthSession;
  identity.fetchAuthSession = async () => {
    const session = await fetchSession();
    return session.tokens
      ? { ...session, tokens: { accessToken: session.tokens.accessToken } }
      : session;
  };
}

const english: Record<string, unknown> = require('../../lang/en.json');

/** The English text of a key, or of a sub-key in a group, as the screens show it. */
export function en(key: string, subKey?: string): string {
  const value = subKey ? (english[key] as Record<string, unknown>)[subKey] : english[key];
  if (typeof value !== 'string') throw new Error(`lang/en.json has no text for ${key}`);
  return value;
}

export const routeNames = () => routeStack().map((route) => route.name);

export async function expectRoutes(names: string[]) {
  await waitFor(() => expect(routeNames()).toEqual(names));
}

export function typeInto(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

export const pressButton = (testID: string) => fireEvent.press(screen.getByTestId(testID));

type Element = ReturnType<typeof screen.getByText>;

/** The first background colour on the way up from an element, or from the element with a text. */
export function backgroundOf(target: string | Element): unknown {
  let node: Element | null = typeof target === 'string' ? screen.getByText(target) : target;
  for (; node; node = node.parent) {
    const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (colour) return colour;
  }
  return undefined;
}
