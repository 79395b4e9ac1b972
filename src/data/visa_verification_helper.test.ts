/*
 * Tests the residence card check at three levels: the field extractors on hand-laid words,
 * readCard on whole text-service replies, and processImage with sign-in, photo and request. Cards
 * are described as rows of words with pixel positions, which textReply turns into a reply and
 * flattenText into the word and paragraph lists the extractors take. Many expected values look
 * odd, such as leading blanks or the first word in place of a number; they pin how the extractors
 * choose by distance, so a change to that geometry shows up here. The processImage tests swap
 * global.fetch and sometimes the clock, and both are restored after each test.
 */
import {
  checkIfDocumentIsValid,
  findAddressFromDocV2,
  findDateOfBirthFromDocV2,
  findNameFromDocV2,
  findNationalityFromDocV2,
  findStatusFromDocV2,
  findValidityFromDocV2,
  flattenText,
} from '@/data/residence_card_fields';
import { VisaVerificationHelper } from '@/data/visa_verification_helper';
import { DetectionResult } from '@/models/text_annotation_response';
import { VisaCard } from '@/models/visa_card';
import { startApiTest } from '@/test_support/api_test_setup';
import { captureLog } from '@/test_support/captured_log';
import { chatCustomToken, serveChatToken } from '@/test_support/face_check_fixtures';
import type { MockReply } from '@/test_support/http_mock';
import { developmentEnvironmentFile } from '@/test_support/test_platform';
import {
  line,
  type TextLine,
  textReply,
  type TextReplyJson,
  turnedBy,
} from '@/test_support/text_annotation_fixtures';

// The card as the text service reads a sharp photo: each English label under its Japanese one,
// the value on the Japanese label's line.
const titles = [
  line(50, 70, 60, '日本国政府'),
  line(50, 70, 180, 'GOVERNMENT', 'OF', 'JAPAN'),
  line(50, 70, 420, '在留カード'),
  line(74, 90, 420, 'RESIDENCE', 'CARD'),
];
/**
 * A row gives its top, bottom and left edge before its words. Row order matters beyond the layout,
 * because wordAt addresses rows by index: 4 is the name row, 5 the birth label, 6 the birth date
 * and 12 the "STATUS" label.
 */
const readableCard: TextLine[] = [
  ...titles,
  line(110, 130, 60, '氏名', 'NAME', 'NGUYEN', 'VAN', 'AN'),
  line(140, 160, 60, '生年月日', 'DATE', 'OF', 'BIRTH'),
  line(140, 160, 300, '1998', '年', '04', '月', '12', '日'),
  line(170, 190, 60, '国籍', '地域', 'VIETNAM'),
  line(205, 220, 60, '住居地'),
  line(222, 232, 60, 'ADDRESS'),
  line(205, 223, 180, '東京都新宿区西新宿3-7-1', 'ハイツ西新宿201'),
  line(250, 265, 60, '在留資格'),
  line(267, 277, 60, 'STATUS'),
  line(250, 268, 180, '特定技能1号'),
  line(330, 345, 60, 'PERIOD', 'OF', 'VALIDITY'),
  line(350, 370, 60, '2030', '年', '01', '月', '15', '日まで有効'),
];
// The titles and labels came through, most values did not.
const partlyUnreadableCard: TextLine[] = [
  line(50, 70, 60, '日本国政府'),
  line(50, 70, 420, '在留カード'),
  line(110, 130, 60, '氏名', 'NAME'),
  line(170, 190, 60, '国籍', '地域', 'PHILIPPINES'),
  line(205, 220, 60, '住居地'),
  line(222, 232, 60, 'ADDRESS'),
  line(250, 265, 60, '在留資格'),
  line(330, 345, 60, 'PERIOD', 'OF', 'VALIDITY'),
  line(350, 370, 60, '2029', '年', '12', '月', '31', '日まで有効'),
];

/**
 * The candidate is fixed at 7, the id the tests pass to readCard.
 */
const fields = (
  fullName: string,
  nationality: string,
  dateOfBirth: string,
  address: string,
  visaStatus: string,
  expiryDate: string,
) => ({ fullName, nationality, dateOfBirth, address, visaStatus, expiryDate, candidate: 7 });

beforeEach(async () => {
  await startApiTest();
});

describe('VisaVerificationHelper.readCard', () => {
  // The cases fall into two kinds of failure: a card that was recognised but lacks a value keeps
  // "Not Detected" in that field, while a reply that is no card, or cannot be read, gives false as
  // a whole.
  it.each<[string, unknown, ReturnType<typeof fields> | false]>([
    [
      'a readable card: every field as found, blanks kept',
      textReply(readableCard),
      fields(
        '   NGUYEN VAN AN',
        '  VIETNAM',
        '1998/04/12',
        ' 東京都新宿区西新宿3-7-1 ハイツ西新宿201',
        ' 特定技能1号',
        '2030/01/15',
      ),
    ],
    [
      // The status line's bottom is 4 px lower, so the label's own Japanese line is nearer; the
      // month's number loses to the first word, whose right edge is then nearer the label.
      'a card turned by 1°: the status is lost and the month read wrong',
      textReply(readableCard, turnedBy(1)),
      fields(
        '   NGUYEN VAN AN',
        '  VIETNAM',
        '1998/04/12',
        ' 東京都新宿区西新宿3-7-1 ハイツ西新宿201',
        'Not Detected',
        '2030/日本国政府/15',
      ),
    ],
    [
      // Boxes turned a quarter have no height: no word is inside a label's line, and the first
      // word stands in for every number and line.
      'a card turned a quarter: the texts still read, the geometry gives the first word',
      textReply(readableCard, turnedBy(90)),
      fields(
        '   NGUYEN VAN AN',
        '  VIETNAM',
        '日本国政府/日本国政府/日本国政府',
        ' 日本国政府',
        ' 日本国政府',
        '日本国政府/日本国政府/日本国政府',
      ),
    ],
    [
      'a partly unreadable card: what is missing is "Not Detected"',
      textReply(partlyUnreadableCard),
      fields(
        'Not Detected',
        '  PHILIPPINES',
        'Not Detected',
        'Not Detected',
        'Not Detected',
        '2029/12/31',
      ),
    ],
    ['one title only: not a card', textReply([line(74, 90, 420, 'RESIDENCE', 'CARD')]), false],
    [
      'the English title in two paragraphs: a card',
      textReply([line(10, 30, 10, 'Residence', 'card'), line(74, 90, 420, 'RESIDENCE', 'CARD')]),
      fields(
        'Not Detected',
        'Not Detected',
        'Not Detected',
        'Not Detected',
        'Not Detected',
        'Not Detected',
      ),
    ],
    ['an empty result list', { result: [] }, false],
    ['no result list', {}, false],
    ['a result without a full-text annotation', { result: [{}] }, false],
    ['a reply that is not an object', ['result'], false],
    ['an error reply', { error: { status: 'UNAUTHENTICATED', message: 'no' } }, false],
  ])('%s', (_case, reply, expected) => {
    const card = VisaVerificationHelper.readCard(reply, 7);
    // Spreading turns the VisaCard into a plain object for the comparison. False is handled apart,
    // since spreading it would give an empty object and hide the result.
    expect(card === false ? false : { ...card }).toEqual(expected);
  });

  // Each spoils one thing of the readable card that an extractor reads.
  const spoiled = (spoil: (reply: TextReplyJson) => void) => {
    // Builds a new reply for each case, because the spoil callback changes it in place and a
    // shared one would carry the damage into the next case.
    const reply = textReply(readableCard);
    spoil(reply);
    return reply;
  };
  // Relies on each row becoming one block with a single paragraph, so the row index is the block
  // index; (4, 2) is "NGUYEN" in the name row.
  const wordAt = (reply: TextReplyJson, lineIndex: number, wordIndex: number) =>
    reply.result[0].fullTextAnnotation.pages[0].blocks[lineIndex].paragraphs![0].words[wordIndex];
  // One malformed part is enough to lose the whole card: the reader gives false rather than a card
  // with the remaining fields, even where the damage touches a single word.
  it.each<[string, unknown]>([
    ['a word without its symbols', spoiled((r) => delete wordAt(r, 4, 2).symbols)],
    [
      'a block without paragraphs',
      spoiled((r) => (r.result[0].fullTextAnnotation.pages[0].blocks[5] = {})),
    ],
    ['a label without its top', spoiled((r) => delete wordAt(r, 12, 0).boundingBox.vertices[0].y)],
    ['a word with three vertices', spoiled((r) => wordAt(r, 6, 1).boundingBox.vertices.pop())],
    [
      'a vertex written as text',
      spoiled((r) => (wordAt(r, 6, 0).boundingBox.vertices[1].x = '348')),
    ],
    ['a symbol whose text is a number', spoiled((r) => (wordAt(r, 4, 2).symbols![0].text = 7))],
  ])('gives false, logged, for %s', async (_case, reply) => {
    // Starts again with the development environment file, replacing the plain start from
    // beforeEach, because this test asserts on log lines.
    await startApiTest({ envFile: developmentEnvironmentFile });
    const log = captureLog();
    expect(VisaVerificationHelper.readCard(reply, 7)).toBe(false);
    // Looks at the last line alone, as paragraphs read before the failure may have been logged as
    // warnings too.
    expect(log.lines.at(-1)?.kind).toBe('warning');
  });

  it('logs each paragraph and each field in a development build', async () => {
    await startApiTest({ envFile: developmentEnvironmentFile });
    const log = captureLog();
    // Five rows are enough: four titles make it a card and the fifth holds the name, so the other
    // five fields each log "Not Detected".
    VisaVerificationHelper.readCard(textReply(readableCard.slice(0, 5)), 7);
    expect(log.lines).toEqual([
      { kind: 'warning', text: ' 日本国政府' },
      { kind: 'warning', text: ' GOVERNMENT OF JAPAN' },
      { kind: 'warning', text: ' 在留カード' },
      { kind: 'warning', text: ' RESIDENCE CARD' },
      { kind: 'warning', text: ' 氏名 NAME NGUYEN VAN AN' },
      { kind: 'error', text: 'false    NGUYEN VAN AN ******' },
      { kind: 'general', text: '   NGUYEN VAN AN' },
      { kind: 'warning', text: 'Not Detected' },
      { kind: 'warning', text: 'Not Detected' },
      { kind: 'warning', text: 'Not Detected' },
      { kind: 'warning', text: 'Validity: Not Detected' },
      { kind: 'warning', text: 'Not Detected' },
    ]);
  });
});

// The flat lists of a reply laid out from the lines.
const read = (...lines: TextLine[]) => flattenText(DetectionResult.fromJson(textReply(lines)));

describe('the card check', () => {
  // Hits are counted per paragraph and a title counts once in each. So "在留カード" twice in one
  // paragraph is one hit and no card, while the same English title in two paragraphs, in the
  // readCard cases above, is two hits and passes. "RESIDENT CARD" matches no title.
  it.each<[string, TextLine[], boolean]>([
    [
      'both titles in Japanese',
      [line(0, 20, 0, '日本国政府'), line(30, 50, 0, '在留カード')],
      true,
    ],
    [
      'both English titles in one paragraph, in any case',
      [line(0, 20, 0, 'government', 'OF', 'Japan', 'residence', 'CARD')],
      true,
    ],
    ['one title twice in one paragraph', [line(0, 20, 0, '在留カード', '在留カード')], false],
    [
      'one title, the other misread',
      [line(0, 20, 0, '在留カード'), line(30, 50, 0, 'RESIDENT', 'CARD')],
      false,
    ],
    ['nothing read', [], false],
  ])('%s: %s', (_case, lines, isCard) => {
    expect(checkIfDocumentIsValid(read(...lines).paragraphs)).toBe(isCard);
  });
});

describe('the fields', () => {
  // Paragraph text puts a blank before every word, and dropping a label leaves its blank behind. "
  // 氏名 NAME" thus becomes two blanks, and " NAMES LI" becomes " S LI" because "NAME" is cut out of
  // the longer word.
  it.each<[string, TextLine[], string]>([
    ['the labels alone', [line(0, 20, 0, '氏名', 'NAME')], '  '],
    [
      'the first paragraph with "NAME", each label dropped wherever it is',
      [line(0, 20, 0, 'NAMES', 'LI'), line(30, 50, 0, 'NAME', 'TRAN')],
      ' S LI',
    ],
    ['"name" in small letters is no label', [line(0, 20, 0, 'name', 'LI')], 'Not Detected'],
  ])('name: %s', (_case, lines, expected) => {
    expect(findNameFromDocV2(read(...lines).paragraphs)).toBe(expected);
  });

  // The limit counts the blanks left by the dropped label: 97 letters plus 2 blanks make 99 and
  // pass, 98 letters make 100 and are refused.
  it.each([
    [99, 'sent', 97],
    [100, '"Not Detected"', 98],
  ])('name: %i characters with its blanks are %s', (length, _sent, letters) => {
    // The four titles are needed, since without them readCard would give false before the name's
    // length mattered.
    const card = VisaVerificationHelper.readCard(
      textReply([...titles, line(110, 130, 60, 'NAME', 'A'.repeat(letters))]),
      7,
    );
    const name = `  ${'A'.repeat(letters)}`;
    expect(name).toHaveLength(length);
    expect(card && card.fullName).toBe(length < 100 ? name : 'Not Detected');
  });

  // The value is the text between the first label and the next one, if there is one. A label with
  // nothing after it gives an empty text, which differs from "Not Detected" for a missing label.
  it.each<[string, TextLine[], string]>([
    ['no label', [line(0, 20, 0, 'VIETNAM')], 'Not Detected'],
    [
      'the value after the label, commas and "地域" dropped',
      [line(0, 20, 0, '国籍/地域', 'VIET,NAM')],
      '/ VIETNAM',
    ],
    ['the label last', [line(0, 20, 0, 'VIETNAM', '国籍')], ''],
    ['a second label ends the value', [line(0, 20, 0, '国籍', 'A', '国籍', 'B')], ' A '],
  ])('nationality: %s', (_case, lines, expected) => {
    expect(findNationalityFromDocV2(read(...lines).paragraphs)).toBe(expected);
  });

  // The first word starts every choice of a label, a number or a line, so it is kept far from
  // the labels unless a case is about it.
  const first = line(0, 10, 600, 'X');

  const birth = line(140, 160, 60, 'DATE', 'OF', 'BIRTH');
  // The three parts are joined with slashes just as they were read: "4" stays "4" and is not
  // padded to "04". A missing number does not give "Not Detected" once the "BIRTH" paragraph
  // exists; the first word of the page fills the gap instead.
  it.each<[string, TextLine[], string]>([
    ['no "BIRTH" paragraph', [first, line(140, 160, 300, '1995', '年')], 'Not Detected'],
    [
      'each number before its label, right of the paragraph',
      [first, birth, line(140, 160, 300, '1995', '年', '4', '月', '12', '日')],
      '1995/4/12',
    ],
    [
      // The first word then stands in for each label, and for its number.
      'labels left of the paragraph',
      [first, birth, line(140, 160, 0, '年', '月', '日')],
      'X/X/X',
    ],
    [
      // A candidate must beat the first word's distance, which is 0 here.
      'labels no nearer than the first word',
      [birth, line(140, 160, 300, '1995', '年', '4', '月', '12', '日')],
      'DATE/DATE/DATE',
    ],
    [
      'the labels nearest the paragraph; a number inside the label line only',
      [
        first,
        line(60, 80, 400, '2001', '年', '2', '月', '3', '日'),
        birth,
        line(140, 160, 300, '1995', '年', '4', '月', '12', '日'),
        // Its right edge is at the year label's left, but it sits below the line.
        line(161, 181, 342, 'Y'),
      ],
      '1995/4/12',
    ],
  ])('date of birth: %s', (_case, lines, expected) => {
    const { words, paragraphs } = read(...lines);
    expect(findDateOfBirthFromDocV2(words, paragraphs)).toBe(expected);
  });

  const validity = line(330, 345, 60, 'PERIOD', 'OF', 'VALIDITY');
  // Unlike the birth date, the day hangs on the month label, not on a day label. Losing the month
  // label therefore loses both parts, as in "2030/X/X", although a "日" stands on the line. In the
  // last case "PERIOD" stands in for the month label, so the day becomes the word to its right,
  // "OF".
  it.each<[string, TextLine[], string]>([
    ['no "VALIDITY" paragraph', [first, line(350, 370, 60, '2030', '年')], 'Not Detected'],
    [
      'the day is the word right of the month label',
      [first, validity, line(350, 370, 60, '2030', '年', '01', '月', '15', '日まで有効')],
      '2030/01/15',
    ],
    [
      // The month label must start left of the paragraph's right edge (216 here).
      'a month label right of the paragraph',
      [
        first,
        validity,
        line(350, 370, 60, '2030', '年', '01', '日'),
        line(350, 370, 230, '月', '9'),
      ],
      '2030/X/X',
    ],
    [
      // The choice so far is measured by its top, which is the paragraph's own here.
      'the paragraph itself first',
      [validity, line(350, 370, 60, '2030', '年', '01', '月', '15', '日')],
      'PERIOD/PERIOD/OF',
    ],
  ])('expiry date: %s', (_case, lines, expected) => {
    const { words, paragraphs } = read(...lines);
    expect(findValidityFromDocV2(words, paragraphs)).toBe(expected);
  });

  // The label must be a word of its own, so "STATUS:" does not count. In the third case the
  // label's top is 267: the line ending at 268 is 1 px away and beats the Japanese label ending at
  // 265, which is 2 px away. A label with no value to its right gives an empty text.
  it.each<[string, TextLine[], string]>([
    ['no "STATUS" word', [line(250, 268, 180, '特定技能1号')], 'Not Detected'],
    [
      '"STATUS" in another word is no label',
      [line(0, 20, 0, 'STATUS:'), line(0, 20, 100, 'X')],
      'Not Detected',
    ],
    [
      // The label's right edge is 96; a word counts by its left edge.
      'the words right of the label on the line whose bottom is nearest its top',
      [
        line(250, 265, 60, '在留資格'),
        line(267, 277, 60, 'STATUS'),
        line(250, 268, 60, '技能', '実習'),
      ],
      ' 実習',
    ],
    ['no word right of the label', [line(250, 265, 60, '在留'), line(267, 277, 60, 'STATUS')], ''],
  ])('status: %s', (_case, lines, expected) => {
    const { words, paragraphs } = read(...lines);
    expect(findStatusFromDocV2(words, paragraphs)).toBe(expected);
  });

  // In the second case "住居地" ends 1 px from the top of "ADDRESS" (221 against 222) and the value 2
  // px from it (224), so the nearer line has to be passed over for the address to be found.
  it.each<[string, TextLine[], string]>([
    ['no "ADDRESS" word', [line(205, 223, 180, '東京都')], 'Not Detected'],
    [
      'the label "住居地" alone is never the line',
      [
        line(300, 320, 0, 'Q'),
        line(205, 221, 60, '住居地'),
        line(222, 232, 60, 'ADDRESS'),
        line(206, 224, 180, '大阪市'),
      ],
      ' 大阪市',
    ],
    [
      // The label's right edge is 102: "京都" (94 to 130) counts, "東" (70 to 88) does not.
      'a word counts by its middle',
      [line(222, 232, 60, 'ADDRESS'), line(205, 223, 70, '東', '京都')],
      ' 京都',
    ],
  ])('address: %s', (_case, lines, expected) => {
    const { words, paragraphs } = read(...lines);
    expect(findAddressFromDocV2(words, paragraphs)).toBe(expected);
  });
});

describe('VisaVerificationHelper.processImage', () => {
  const photo = { path: 'file:///cache/ImageCropper/card.jpg' };
  // The mocked endpoint never looks at these bytes; the request test compares their base64 form
  // with the body that was sent.
  const photoBytes = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
  const annotateUrl = 'http://127.0.0.1:8787/annotate-image';

  interface Sent {
    url: string;
    init: RequestInit;
  }

  let realFetch: typeof fetch;
  beforeEach(() => {
    // Kept so that afterEach can put it back; endpoint replaces the global function, which would
    // otherwise leak into later tests.
    realFetch = global.fetch;
  });
  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  // Records each request before answering, so a request that fails or hangs still appears in the
  // list. The answer is a function because a Response body can be read only once, so each call
  // needs its own.
  function endpoint(answer: () => Response | Promise<Response>): Sent[] {
    const sent: Sent[] = [];
    global.fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
      sent.push({ url: String(input), init });
      return answer();
    }) as typeof fetch;
    return sent;
  }

  // Puts the photo into the file store and serves the chat token, the two things processImage
  // needs before it can reach the annotation endpoint.
  async function start() {
    const setup = await startApiTest();
    setup.platform.fileStore.put(photo.path, photoBytes);
    serveChatToken(setup.http);
    return setup;
  }

  it('signs in to the document database when no one is, and posts the photo for text', async () => {
    const { http, platform } = await start();
    const sent = endpoint(() => Response.json(textReply(readableCard)));
    expect(platform.documentAuth.currentUser).toBeNull();

    const card = await VisaVerificationHelper.processImage(7, photo);

    expect(card && card.fullName).toBe('   NGUYEN VAN AN');
    // One call to the app's own API fetches the token for the sign-in; the photo goes through
    // global.fetch and is recorded in sent instead.
    expect(http.requests.map((request) => request.path)).toEqual(['/messenger/get_token']);
    const idToken = await platform.documentAuth.currentUser?.getIdToken();
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(annotateUrl);
    // The body is compared as text, so the order of its keys and the absence of spaces are part of
    // the check.
    expect(sent[0].init).toMatchObject({
      method: 'POST',
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        Authorization: `Bearer ${idToken}`,
      },
      body:
        `{"data":{"image":{"content":"${Buffer.from(photoBytes).toString('base64')}"},` +
        '"features":[{"type":"TEXT_DETECTION"}]}}',
    });
  });

  it('uses the user who is signed in already', async () => {
    const { http, platform } = await start();
    // Signing in beforehand is what makes the empty request list below meaningful: the check must
    // not fetch a second token.
    await platform.documentAuth.signInWithCustomToken(chatCustomToken);
    const sent = endpoint(() => Response.json(textReply(readableCard)));

    await expect(VisaVerificationHelper.processImage(7, photo)).resolves.toBeInstanceOf(VisaCard);
    expect(http.requests).toHaveLength(0);
    expect(sent).toHaveLength(1);
  });

  it.each<[string, (setup: Awaited<ReturnType<typeof start>>) => Sent[]]>([
    [
      'the sign-in fails',
      ({ http }) => {
        // Overrides the token reply registered by serveChatToken, so arrange has to run after it.
        // The endpoint would answer with a readable card, which leaves the sign-in as the one
        // cause of the false result.
        http.on('GET', '/messenger/get_token', 500, { detail: 'down' });
        return endpoint(() => Response.json(textReply(readableCard)));
      },
    ],
    ['the endpoint is not reached', () => endpoint(() => Promise.reject(new TypeError('Failed')))],
    [
      'the reply is not JSON',
      () => endpoint(() => new Response('<html>502</html>', { status: 502 })),
    ],
  ])('gives false, logged, when %s', async (_case, arrange) => {
    // Repeats the steps of start by hand, because start takes no environment file.
    const setup = await startApiTest({ envFile: developmentEnvironmentFile });
    setup.platform.fileStore.put(photo.path, photoBytes);
    serveChatToken(setup.http);
    arrange(setup);
    const log = captureLog();

    await expect(VisaVerificationHelper.processImage(7, photo)).resolves.toBe(false);
    // Exactly one line: no text was read in these cases, so no paragraphs are logged beside the
    // failure.
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0].kind).toBe('warning');
  });

  // The three cases hang at successive stages, which shows that one limit spans the sign-in, the
  // request and the reading of the body. A limit on the request alone would leave the first case
  // pending.
  it.each<[string, (setup: Awaited<ReturnType<typeof start>>) => void]>([
    [
      'in its sign-in',
      ({ http }) =>
        http.on('GET', '/messenger/get_token', () => new Promise<MockReply>(() => undefined)),
    ],
    ['in the request', () => endpoint(() => new Promise<Response>(() => undefined))],
    [
      'in the body of its reply',
      () => endpoint(() => new Response(new ReadableStream({ start: () => undefined }))),
    ],
  ])('gives false after 25 s when it hangs %s', async (_case, hang) => {
    const setup = await startApiTest({ envFile: developmentEnvironmentFile });
    setup.platform.fileStore.put(photo.path, photoBytes);
    serveChatToken(setup.http);
    // Set before hang runs, so the cases that hang in the request or the body can replace it,
    // while the sign-in case keeps a working endpoint.
    endpoint(() => Response.json(textReply(readableCard)));
    hang(setup);
    const log = captureLog();
    // Must come before processImage, so that its time limit is set on the fake clock; a timer
    // started earlier would run in real time.
    jest.useFakeTimers();

    let settled = false;
    const check = VisaVerificationHelper.processImage(7, photo);
    // A flag is used because a promise cannot be asked synchronously whether it is still pending.
    void check.finally(() => (settled = true));
    // Stops 1 ms short of the limit, where the check must still be open; the single millisecond
    // that follows reaches 25000 and settles it.
    await jest.advanceTimersByTimeAsync(24999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(check).resolves.toBe(false);
    expect(log.texts()).toEqual(['Error: The card check took longer than 25000 ms']);
  });

  // The one failure here that rejects instead of giving false. Both lists stay empty, so an
  // unreadable photo ends the check before a token is requested or anything is posted.
  it('fails when the photo cannot be read, sending nothing', async () => {
    const { platform, http } = await start();
    platform.fileStore.files.delete(photo.path);
    const sent = endpoint(() => Response.json(textReply(readableCard)));

    await expect(VisaVerificationHelper.processImage(7, photo)).rejects.toThrow();
    expect([http.requests, sent]).toEqual([[], []]);
  });
});
