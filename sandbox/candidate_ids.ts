import type { VerifiedUser } from './bearer_auth';
import type { CandidateRecord } from './routes/candidate';
import type { SandboxStore } from './store';

// The back end's whole-number candidate id of the signed-in user. Seeded accounts
// (fixtures/candidate_accounts.json) are found by e-mail, so a journey that signs up with one of
// them sees its likes, applications and interviews; anyone else is numbered on first sight.
// Access tokens carry no e-mail: it comes from the registration ("/candidate/createcandidate",
// called with the ID token after every sign-in).

export interface CandidateAccount {
  candidate: number;
  email: string;
}

export function candidateIdOf(store: SandboxStore, user: VerifiedUser): number {
  const accounts = store.resource<CandidateAccount[]>('candidate_accounts', []);
  const registered = store.resource<Record<string, CandidateRecord>>('candidates', {});
  const assigned = store.resource<Record<string, number>>('candidate_ids', {});

  const email = (user.email ?? registered.get()[user.sub]?.email)?.toLowerCase();
  const seeded = email
    ? accounts.get().find((account) => account.email.toLowerCase() === email)
    : undefined;
  if (seeded) return seeded.candidate;

  const known = assigned.get()[user.sub];
  if (known !== undefined) return known;
  const taken = [
    ...accounts.get().map((account) => account.candidate),
    ...Object.values(assigned.get()),
  ];
  const id = Math.max(1000, ...taken) + 1;
  assigned.update((all) => ({ ...all, [user.sub]: id }));
  return id;
}
