// File names that come from the back end (document addresses, storage keys, attachment keys) are
// data: only their last segment may name a local file, and only once nothing in it can reach
// another folder or trip a file system.

const MAX_NAME_LENGTH = 120;
const MAX_EXTENSION_LENGTH = 10;

// Control characters and the characters that some file systems refuse in a name.
const UNSAFE_CHARACTERS = /[\u0000-\u001f\u007f<>:"|?*]/g;

function lastSegment(text: string): string {
  return text.slice(Math.max(text.lastIndexOf('/'), text.lastIndexOf('\\')) + 1);
}

// A loop, not /[.\s]+$/: that pattern retries from every dot of a long run that ends in another
// character, which is quadratic in the run's length.
function withoutTrailingDotsAndBlanks(text: string): string {
  let end = text.length;
  while (end > 0 && /[.\s]/.test(text[end - 1])) end -= 1;
  return text.slice(0, end);
}

function percentDecoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function shortened(name: string): string {
  if (name.length <= MAX_NAME_LENGTH) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= MAX_EXTENSION_LENGTH + 1 ? name.slice(dot) : '';
  return name.slice(0, MAX_NAME_LENGTH - extension.length) + extension;
}

/**
 * The last segment of a path, web address or storage key as a safe local file name: query and
 * fragment dropped, percent escapes decoded (an encoded "/" cannot smuggle a folder in), unsafe
 * characters replaced by "_", leading dots and trailing dots or blanks removed, long names cut
 * (keeping the extension). Undefined when no usable name remains ("", ".", "..", "folder/").
 */
export function safeBaseName(source: string | null | undefined): string | undefined {
  if (typeof source !== 'string') return undefined;
  const withoutQuery = source.split(/[?#]/, 1)[0];
  const decoded = percentDecoded(lastSegment(withoutQuery));
  const name = withoutTrailingDotsAndBlanks(
    lastSegment(decoded)
      .replace(UNSAFE_CHARACTERS, '_')
      .replace(/^[.\s]+/, ''),
  );
  return name === '' ? undefined : shortened(name);
}

/**
 * A local path for a server-given name inside `folder`, or undefined when the name gives no safe
 * base name. The folder is the app's own; the name can only add one segment to it.
 */
export function localPathIn(
  folder: string,
  serverName: string | null | undefined,
): string | undefined {
  const name = safeBaseName(serverName);
  if (name === undefined) return undefined;
  const base = folder.endsWith('/') ? folder : `${folder}/`;
  const path = base + name;
  return path.startsWith(base) && !path.slice(base.length).includes('/') ? path : undefined;
}
