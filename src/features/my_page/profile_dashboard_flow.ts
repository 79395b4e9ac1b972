import { LogUtils } from '@/core/logging/log_utils';
import type {
  DocumentAuth,
  DocumentDatabase,
  Query,
  QueryDocumentSnapshot,
} from '@/platform/document_database';

/** What the home's load drives, handed in by the screen. */
export interface DashboardLoadSteps {
  storedNameAndId: () => boolean;
  fetchFirstStep: () => Promise<void>;
  fetchProfilePicture: () => Promise<void>;
  fetchAppliedJobHistory: () => Promise<void>;
  fetchVisaImageUrl: () => Promise<void>;
  fetchDashboardData: () => Promise<void>;
  fetchNotificationList: () => Promise<void>;
  fetchAvailableTimeSlots: () => Promise<void>;
  fetchBadgeRank: () => Promise<void>;
  storedCompletion: () => boolean;
  fetchCompletion: () => Promise<unknown>;
  fetchAllDocs: () => Promise<void>;
  fetchResumeUrl: () => Promise<void>;
  /** The signed-in document-database user's id, signing in first when needed. */
  documentUser: () => Promise<string>;
  countConversations: (uid: string) => Promise<number>;
  /** Runs a callback after the next frame has been drawn. */
  afterFrame: (run: () => void) => void;
}

export interface DashboardLoadResult {
  contactedCount: number;
  /** Undefined when the document-database sign-in failed: the message button then stays plain. */
  documentUserId: string | undefined;
}

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A step the load does not wait for: its holder keeps what it had, and the failure is logged. */
function start(name: string, step: () => Promise<unknown>): void {
  step().catch((error: unknown) => LogUtils.logError(`${name} failed: ${failureText(error)}`));
}

/**
 * The home's load, in its order. The waited steps that fail end it (the screen shows its error
 * view), except the badge and the document-database sign-in and count, whose cards then show
 * their neutral state.
 */
export async function loadProfileDashboard(
  steps: DashboardLoadSteps,
): Promise<DashboardLoadResult> {
  if (!steps.storedNameAndId()) await steps.fetchFirstStep();
  start('Profile picture', steps.fetchProfilePicture);
  start('Application history', steps.fetchAppliedJobHistory);
  start('Residence card', steps.fetchVisaImageUrl);
  start('Dashboard data', steps.fetchDashboardData);
  steps.afterFrame(() => start('Notifications', steps.fetchNotificationList));
  start('Available time', steps.fetchAvailableTimeSlots);
  try {
    await steps.fetchBadgeRank();
  } catch (error) {
    LogUtils.logError(`Badge rank failed: ${failureText(error)}`);
  }
  if (!steps.storedCompletion()) await steps.fetchCompletion();
  start('Documents', steps.fetchAllDocs);
  start('Résumé', steps.fetchResumeUrl);
  try {
    const documentUserId = await steps.documentUser();
    return { contactedCount: await steps.countConversations(documentUserId), documentUserId };
  } catch (error) {
    LogUtils.logError(`Conversations failed: ${failureText(error)}`);
    return { contactedCount: 0, documentUserId: undefined };
  }
}

/**
 * The signed-in user's id; signs in with a fresh custom token when nobody is signed in or the
 * user's ID token has expired.
 */
export async function authenticateDocumentUser(
  auth: DocumentAuth,
  signIn: () => Promise<void>,
  now: () => number = Date.now,
): Promise<string> {
  const user = auth.currentUser;
  if (user) {
    const result = await user.getIdTokenResult();
    if (new Date(result.expirationTime).getTime() > now()) return user.uid;
  }
  await signIn();
  const signedIn = auth.currentUser;
  if (!signedIn) throw new Error('The document-database sign-in left no user');
  return signedIn.uid;
}

export const conversationsCollection = 'conversations';

/** The conversations in which this user is the candidate. */
export function candidateConversations(database: DocumentDatabase, uid: string): Query {
  return database.collection(conversationsCollection).where('uid_chat_partner', '==', uid);
}

export async function countCandidateConversations(
  database: DocumentDatabase,
  uid: string,
): Promise<number> {
  return (await database.getDocs(candidateConversations(database, uid))).size;
}

/**
 * The conversations holding messages this user has not read. One without "user_info", without
 * the user's entry or with a count that is not a number counts as read.
 */
export function unreadConversationCount(
  docs: readonly QueryDocumentSnapshot[],
  uid: string,
): number {
  return docs.filter((doc) => {
    const unread = doc.get(['user_info', uid, 'unread_messages']);
    return typeof unread === 'number' && unread !== 0;
  }).length;
}
