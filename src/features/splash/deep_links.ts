export type LinkTarget =
  | {
      route: '/user-verification';
      arguments: { email: string; isFromLink: true; isAppActive: boolean };
    }
  | { route: '/job-detail'; arguments: { jobId: number; isFromLink: true; isAppActive: boolean } }
  | {
      route: '/chat-screen' | '/profile-screen' | '/visa-verification-screen';
      arguments: { isFromLink: true; isAppActive: boolean };
    };

// The longest address a mail system delivers; a longer one is refused before it is looked at.
const maxEmailLength = 254;

const emailPart = /^[^\s@]+$/;

/**
 * Something, "@", and a domain with a dot that is neither its first nor its last character.
 * Checked part by part: one pattern with overlapping runs took seconds on a link of many dots.
 */
function looksLikeEmail(text: string): boolean {
  if (text.length > maxEmailLength) return false;
  const at = text.indexOf('@');
  if (at < 0) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  return emailPart.test(local) && emailPart.test(domain) && domain.slice(1, -1).includes('.');
}

/** Path and query as written in the link (escapes kept). */
function splitLink(link: string): { path: string; query: string } | undefined {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*([^?#]*)(?:\?([^#]*))?/i.exec(link);
  if (match) return { path: match[1] ?? '', query: match[2] ?? '' };
  if (link.startsWith('/')) {
    const [path, rest] = link.split('?', 2);
    return { path, query: (rest ?? '').split('#')[0] };
  }
  return undefined;
}

/**
 * The screen a dynamic link opens, or undefined when it is not acted on. Signed out, only the
 * verification reminder counts; signed in, only the four signed-in links do.
 */
export function resolveDeepLink(
  link: string,
  signedIn: boolean,
  isAppActive: boolean,
): LinkTarget | undefined {
  const parts = splitLink(link);
  if (!parts) return undefined;
  const rest = parts.path.replace('/links', '');
  const name = rest.split('/').join('');

  if (!signedIn) {
    if (name !== 'verification_reminder') return undefined;
    const email = parts.query.split('email=').join('');
    // A malformed address would leave the user on a verification screen that cannot work.
    if (!looksLikeEmail(decodeURIComponentSafe(email))) return undefined;
    return { route: '/user-verification', arguments: { email, isFromLink: true, isAppActive } };
  }

  if (rest === '/job_detail/') {
    const idText = parts.query.split('id=').join('');
    if (!/^\d+$/.test(idText) || Number(idText) <= 0 || !Number.isSafeInteger(Number(idText))) {
      return undefined;
    }
    return {
      route: '/job-detail',
      arguments: { jobId: Number(idText), isFromLink: true, isAppActive },
    };
  }
  const routes: Record<string, '/chat-screen' | '/profile-screen' | '/visa-verification-screen'> = {
    messenger: '/chat-screen',
    candidate_profile: '/profile-screen',
    visa_reminder: '/visa-verification-screen',
  };
  const route = Object.hasOwn(routes, name) ? routes[name] : undefined;
  return route ? { route, arguments: { isFromLink: true, isAppActive } } : undefined;
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
