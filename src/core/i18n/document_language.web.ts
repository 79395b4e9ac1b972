/** Keeps the page's language attribute in step with the app's locale (screen readers, journeys). */
export function setDocumentLanguage(languageCode: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = languageCode;
}
