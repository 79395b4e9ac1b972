/** Phones have no page language to keep in step. */
export function setDocumentLanguage(_languageCode: string): void {}
