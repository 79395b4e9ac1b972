/** The outside pages the sign-up screen links to; set per build. */
export const AuthLinks = {
  privacyPolicyEnglish: 'https://trelvo-workers.example/privacy-policy',
  privacyPolicyJapanese: 'https://trelvo-workers.example/ja/privacy-policy',
  termsOfService: 'https://trelvo-workers.example/terms-of-service',
} as const;

/** The Japanese page for a stored "ja", the English one for any other language. */
export function privacyPolicyAddress(languageCode: string): string {
  return languageCode === 'ja' ? AuthLinks.privacyPolicyJapanese : AuthLinks.privacyPolicyEnglish;
}
