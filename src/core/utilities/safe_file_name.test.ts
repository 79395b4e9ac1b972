/*
 * These tests pin down how a name taken from a path, a web address or a storage key becomes a
 * local file name, and how that name is joined to a folder. The tables feed `safeBaseName`
 * accepted and rejected sources, two further tests stress very long names, and the last group
 * checks that `localPathIn` passes on the same name or the same refusal. No case touches a file
 * system.
 */
import { localPathIn, safeBaseName } from '@/core/utilities/safe_file_name';

describe('safeBaseName', () => {
  // The encoded climb shows why the segment is cut twice: "..%2F..%2Fshared_prefs%2Fsecrets.xml"
  // has no plain slash, so the first cut keeps it whole, decoding brings the slashes out, and the
  // second cut leaves "secrets.xml". In the malformed escape decoding throws, so the text is kept
  // undecoded.
  it.each([
    ['a storage key', 'candidate/12/ssw_certificate/cert.pdf', 'cert.pdf'],
    ['a signed address', 'https://files.example/a/b/cv.pdf?X-Amz-Signature=abc#page=2', 'cv.pdf'],
    ['a climb out of the folder', '../../etc/passwd', 'passwd'],
    ['an encoded climb', '..%2F..%2Fshared_prefs%2Fsecrets.xml', 'secrets.xml'],
    ['backslashes', 'C:\\Users\\x\\photo.jpg', 'photo.jpg'],
    ['a Japanese name', 'docs/履歴書 2024.pdf', '履歴書 2024.pdf'],
    ['an encoded Japanese name', '%E5%B1%A5%E6%AD%B4%E6%9B%B8.pdf', '履歴書.pdf'],
    ['reserved and control characters', 'a:b*c\u0000d|e<f>.png', 'a_b_c_d_e_f_.png'],
    ['a hidden name', '.bashrc', 'bashrc'],
    ['trailing dots and blanks', 'report.pdf. . ', 'report.pdf'],
    ['a malformed escape', 'bad%E0%A4%A.pdf', 'bad%E0%A4%A.pdf'],
  ])('keeps only the base name of %s', (_case, source, expected) => {
    expect(safeBaseName(source)).toBe(expected);
  });

  // Each of these ends as an empty name: the folder address has nothing after its last slash, and
  // "%2E%2E" decodes to "..", which the removal of leading dots uses up.
  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['the current folder', '.'],
    ['the parent folder', '..'],
    ['a folder address', 'https://files.example/candidate/12/'],
    ['an encoded parent folder', 'x/%2E%2E'],
  ])('gives no name for %s', (_case, source) => {
    expect(safeBaseName(source)).toBeUndefined();
  });

  // The name has 80002 characters. Its last dot starts the two-character extension ".b", so the
  // result is the first 118 characters plus ".b", 120 in all.
  it('trims a long run of dots that ends in another character in linear time', () => {
    const started = performance.now();
    const name = safeBaseName(`a${'.'.repeat(80000)}b`);
    expect(performance.now() - started).toBeLessThan(200);
    expect(name).toHaveLength(120);
    expect(name?.endsWith('b')).toBe(true);
  });

  // Of 304 characters, ".pdf" takes 4 of the 120 allowed, which leaves 116 for the stem.
  it('cuts a long name and keeps its extension', () => {
    const name = safeBaseName(`${'あ'.repeat(300)}.pdf`);
    expect(name).toHaveLength(120);
    expect(name?.endsWith('.pdf')).toBe(true);
  });
});

describe('localPathIn', () => {
  // The folder is given with and without its closing slash, because exactly one separator must
  // stand before the name in both cases.
  it('puts a server name one segment inside the folder, or nowhere', () => {
    expect(localPathIn('/app/support', '../../data/cv.pdf')).toBe('/app/support/cv.pdf');
    expect(localPathIn('/app/support/', 'k/12_resume.pdf')).toBe('/app/support/12_resume.pdf');
    expect(localPathIn('/app/support', '..')).toBeUndefined();
  });
});
