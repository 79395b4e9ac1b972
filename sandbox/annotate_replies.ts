// Canned image-annotation responses in the public annotate-response layout: face annotations,
// and a full-text annotation of pages, blocks, paragraphs, words and symbols with integer
// bounding boxes. Which one a photo gets is chosen by the sandbox state ANNOTATE_STATE_KEY, or
// else written in the photo itself (a JPEG comment "trelvo-annotate:<answer>", see
// fixtures/images/build_images.ts). A photo cropped or compressed in the browser is encoded
// again and loses its comment, so journeys choose the answer by state.

export const FACE_ANSWERS = ['faces=0', 'faces=1', 'faces=2'] as const;
export const TEXT_ANSWERS = ['card=readable', 'card=unreadable', 'text=none'] as const;

export type FaceAnswer = (typeof FACE_ANSWERS)[number];
export type TextAnswer = (typeof TEXT_ANSWERS)[number];
export type AnnotateFeature = 'FACE_DETECTION' | 'TEXT_DETECTION';

// The state holds one answer or a list of them, e.g. ["faces=2", "card=unreadable"]: each
// answers the requests of its own feature until it is changed or the sandbox is reset.
export const ANNOTATE_STATE_KEY = 'annotate_answers';

const MARKER = /trelvo-annotate:([a-z]+=[a-z0-9]+)/;

/** The answer a photo asks for, read from its decoded bytes; undefined when it names none. */
export function answerOf(bytes: Buffer): string | undefined {
  return MARKER.exec(bytes.toString('latin1'))?.[1];
}

const answersOf = (feature: AnnotateFeature): readonly string[] =>
  feature === 'FACE_DETECTION' ? FACE_ANSWERS : TEXT_ANSWERS;

/**
 * The answer to one request: the state's answer for the feature, else the photo's own, else
 * undefined (the default answer). A state that names no known answer is a test's mistake and
 * fails loudly rather than answering by the photo.
 */
export function chosenAnswer(
  feature: AnnotateFeature,
  state: unknown,
  bytes: Buffer,
): string | undefined | Error {
  if (state !== undefined) {
    const listed = Array.isArray(state) ? state : [state];
    const known = [...FACE_ANSWERS, ...TEXT_ANSWERS] as readonly unknown[];
    const unknown = listed.filter((answer) => !known.includes(answer));
    if (unknown.length > 0 || listed.length === 0) {
      return new Error(
        `The state "${ANNOTATE_STATE_KEY}" must hold answers of ${known.join(', ')}; ` +
          `got ${JSON.stringify(state)}.`,
      );
    }
    const own = listed.find((answer) => answersOf(feature).includes(answer as string));
    if (own !== undefined) return own as string;
  }
  return answerOf(bytes);
}

interface Vertex {
  x: number;
  y: number;
}

interface Box {
  vertices: Vertex[];
}

function box(left: number, top: number, right: number, bottom: number): Box {
  return {
    vertices: [
      { x: left, y: top },
      { x: right, y: top },
      { x: right, y: bottom },
      { x: left, y: bottom },
    ],
  };
}

function union(boxes: Box[]): Box {
  const xs = boxes.flatMap((b) => b.vertices.map((v) => v.x));
  const ys = boxes.flatMap((b) => b.vertices.map((v) => v.y));
  return box(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys));
}

// ---- Faces

const LIKELIHOODS = ['VERY_UNLIKELY', 'UNLIKELY', 'POSSIBLE', 'LIKELY', 'VERY_LIKELY'];

function face(index: number) {
  const left = 90 + index * 200;
  const top = 150 + index * 10;
  const landmark = (type: string, x: number, y: number, z: number) => ({
    type,
    position: { x: left + x + 0.37, y: top + y + 0.61, z: z + index * 0.02 },
  });
  return {
    boundingPoly: box(left, top - 40, left + 190, top + 190),
    fdBoundingPoly: box(left + 20, top, left + 170, top + 160),
    landmarks: [
      landmark('LEFT_EYE', 55, 60, -0.0012),
      landmark('RIGHT_EYE', 115, 60, 0.0011),
      landmark('NOSE_TIP', 85, 95, -18.5),
      landmark('MOUTH_CENTER', 85, 125, -9.3),
    ],
    rollAngle: -2.75 + index,
    panAngle: 4.125 - index * 3,
    tiltAngle: -1.5,
    detectionConfidence: 0.985 - index * 0.04,
    landmarkingConfidence: 0.72,
    joyLikelihood: LIKELIHOODS[3 - index],
    sorrowLikelihood: 'VERY_UNLIKELY',
    angerLikelihood: 'VERY_UNLIKELY',
    surpriseLikelihood: 'VERY_UNLIKELY',
    underExposedLikelihood: 'VERY_UNLIKELY',
    blurredLikelihood: 'VERY_UNLIKELY',
    headwearLikelihood: 'VERY_UNLIKELY',
  };
}

/** One response; with no face the response is an empty object, as the real service gives it. */
export function faceResponse(answer: string | undefined): Record<string, unknown> {
  const count = answer === 'faces=0' ? 0 : answer === 'faces=2' ? 2 : 1;
  return count === 0 ? {} : { faceAnnotations: Array.from({ length: count }, (_, i) => face(i)) };
}

// ---- Text

interface WordSpec {
  text: string;
  left: number;
}

interface ParagraphSpec {
  top: number;
  bottom: number;
  words: WordSpec[];
}

const isWide = (char: string) => /[\u3000-\u9fff\uff00-\uffef]/.test(char);

function wordWidth(text: string, height: number): number {
  return Array.from(text).reduce(
    (width, char) => width + (isWide(char) ? height : Math.round(height * 0.6)),
    0,
  );
}

// Words placed one after another from `left` with a gap of 6, unless a word gives its own left.
function line(top: number, bottom: number, left: number, texts: (string | WordSpec)[]) {
  let x = left;
  const words = texts.map((item) => {
    const word = typeof item === 'string' ? { text: item, left: x } : item;
    x = word.left + wordWidth(word.text, bottom - top) + 6;
    return word;
  });
  return { top, bottom, words };
}

function paragraph(spec: ParagraphSpec, last: boolean) {
  const words = spec.words.map((word, index) => {
    const chars = Array.from(word.text);
    const height = spec.bottom - spec.top;
    let x = word.left;
    const symbols = chars.map((char, charIndex) => {
      const width = isWide(char) ? height : Math.round(height * 0.6);
      const symbol: Record<string, unknown> = {
        text: char,
        boundingBox: box(x, spec.top, x + width, spec.bottom),
        confidence: 0.97,
      };
      if (charIndex === chars.length - 1) {
        const type =
          index < spec.words.length - 1 ? 'SPACE' : last ? 'LINE_BREAK' : 'EOL_SURE_SPACE';
        symbol.property = { detectedBreak: { type } };
      }
      x += width;
      return symbol;
    });
    return {
      property: { detectedLanguages: [{ languageCode: chars.some(isWide) ? 'ja' : 'en' }] },
      boundingBox: box(word.left, spec.top, x, spec.bottom),
      symbols,
      confidence: 0.96,
    };
  });
  return {
    boundingBox: union(words.map((word) => word.boundingBox)),
    words,
    confidence: 0.95,
  };
}

function textResponse(paragraphs: ParagraphSpec[], width: number, height: number) {
  const built = paragraphs.map((spec, index) => paragraph(spec, index === paragraphs.length - 1));
  const text = `${paragraphs.map((spec) => spec.words.map((word) => word.text).join(' ')).join('\n')}\n`;
  const words = paragraphs.flatMap((spec, index) =>
    built[index].words.map((word, wordIndex) => ({
      description: spec.words[wordIndex].text,
      boundingPoly: word.boundingBox,
    })),
  );
  return {
    textAnnotations: [
      { locale: 'ja', description: text, boundingPoly: union(built.map((p) => p.boundingBox)) },
      ...words,
    ],
    fullTextAnnotation: {
      pages: [
        {
          property: {
            detectedLanguages: [
              { languageCode: 'ja', confidence: 0.61 },
              { languageCode: 'en', confidence: 0.33 },
            ],
          },
          width,
          height,
          blocks: built.map((built_paragraph) => ({
            boundingBox: built_paragraph.boundingBox,
            paragraphs: [built_paragraph],
            blockType: 'TEXT',
            confidence: 0.95,
          })),
          confidence: 0.95,
        },
      ],
      text,
    },
  };
}

// A residence card as the text service reads it. The labels sit where the card prints them: the
// English label under its Japanese one, the value on the Japanese label's line, so that a value
// line ends just where the English label begins.
const READABLE_CARD: ParagraphSpec[] = [
  line(50, 70, 60, ['日本国政府']),
  line(50, 70, 180, ['GOVERNMENT', 'OF', 'JAPAN']),
  line(50, 70, 420, ['在留カード']),
  line(74, 90, 420, ['RESIDENCE', 'CARD']),
  line(110, 130, 60, ['氏名', 'NAME', 'NGUYEN', 'VAN', 'AN']),
  line(140, 160, 60, ['生年月日', 'DATE', 'OF', 'BIRTH']),
  line(140, 160, 300, ['1998', '年', '04', '月', '12', '日']),
  line(140, 160, 500, ['性別', 'SEX', '男', 'M.']),
  line(170, 190, 60, ['国籍', '地域', 'VIETNAM']),
  line(205, 220, 60, ['住居地']),
  line(222, 232, 60, ['ADDRESS']),
  line(205, 223, 180, ['東京都新宿区西新宿3-7-1', 'ハイツ西新宿201']),
  line(250, 265, 60, ['在留資格']),
  line(267, 277, 60, ['STATUS']),
  line(250, 268, 180, ['特定技能1号']),
  line(330, 345, 60, ['PERIOD', 'OF', 'VALIDITY']),
  line(350, 370, 60, ['2030', '年', '01', '月', '15', '日まで有効']),
];

// A blurred card: a few words come through, but not enough to tell it is a residence card.
const UNREADABLE_CARD: ParagraphSpec[] = [
  line(74, 90, 420, ['RESIDENCE', 'CARD']),
  line(140, 160, 300, ['19', '8']),
  line(350, 370, 60, ['20', '0']),
];

export function textResponseFor(answer: string | undefined): Record<string, unknown> {
  if (answer === 'text=none') return {};
  return answer === 'card=unreadable'
    ? textResponse(UNREADABLE_CARD, 640, 430)
    : textResponse(READABLE_CARD, 640, 430);
}
