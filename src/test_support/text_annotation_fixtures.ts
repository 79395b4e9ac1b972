// Text-detection replies laid out like a photo of a card: each line is one paragraph (in a block
// of its own) whose words sit one after another, each with one symbol per character and integer
// boxes whose vertices run top-left, top-right, bottom-right, bottom-left of the text.

export interface Vertex {
  x: number;
  y: number;
}

export interface TextLine {
  top: number;
  bottom: number;
  left: number;
  words: string[];
}

/** A line of words from `left`, 6 apart; a wide (Japanese) character is as wide as the line. */
export const line = (top: number, bottom: number, left: number, ...words: string[]): TextLine => ({
  top,
  bottom,
  left,
  words,
});

const isWide = (char: string) => /[\u3000-\u9fff\uff00-\uffef]/.test(char);

// Loose where a test spoils a reply: a vertex may lose a coordinate or get one of another type.
export interface FixtureBox {
  vertices: { x?: unknown; y?: unknown }[];
}
export interface FixtureWord {
  boundingBox: FixtureBox;
  symbols?: { text?: unknown; boundingBox: FixtureBox }[];
}
export interface FixtureBlock {
  paragraphs?: { boundingBox: FixtureBox; words: FixtureWord[] }[];
}
export interface TextReplyJson {
  result: { fullTextAnnotation: { pages: { blocks: FixtureBlock[] }[]; text: string } }[];
}

type Box = { vertices: Vertex[] };

function boxOf(left: number, top: number, right: number, bottom: number, turn: Turn): Box {
  const corners = [
    { x: left, y: top },
    { x: right, y: top },
    { x: right, y: bottom },
    { x: left, y: bottom },
  ];
  return { vertices: corners.map(turn) };
}

export type Turn = (vertex: Vertex) => Vertex;

const upright: Turn = (vertex) => vertex;

/** The photo turned by `degrees` (clockwise) about the point (0, 0), rounded to whole pixels. */
export const turnedBy =
  (degrees: number): Turn =>
  ({ x, y }) => {
    const angle = (degrees * Math.PI) / 180;
    return {
      x: Math.round(x * Math.cos(angle) - y * Math.sin(angle)),
      y: Math.round(x * Math.sin(angle) + y * Math.cos(angle)),
    };
  };

function paragraphOf(spec: TextLine, turn: Turn): { boundingBox: Box; words: FixtureWord[] } {
  const height = spec.bottom - spec.top;
  let x = spec.left;
  const words = spec.words.map((text) => {
    const start = x;
    const symbols = Array.from(text).map((char) => {
      const width = isWide(char) ? height : Math.round(height * 0.6);
      const symbol = { text: char, boundingBox: boxOf(x, spec.top, x + width, spec.bottom, turn) };
      x += width;
      return symbol;
    });
    const word = { boundingBox: boxOf(start, spec.top, x, spec.bottom, turn), symbols };
    x += 6;
    return word;
  });
  return { boundingBox: boxOf(spec.left, spec.top, x - 6, spec.bottom, turn), words };
}

/** The endpoint's reply, {"result": [one response]}, with the lines as its full-text annotation. */
export function textReply(lines: TextLine[], turn: Turn = upright): TextReplyJson {
  const text = lines.map((spec) => spec.words.join(' ')).join('\n');
  const blocks = lines.map((spec) => ({ paragraphs: [paragraphOf(spec, turn)] }));
  return { result: [{ fullTextAnnotation: { pages: [{ blocks }], text } }] };
}
