// What the app prints while a test runs, kept for the test to assert instead of shown in the run.

export type LogKind = 'error' | 'warning' | 'general' | 'plain';

export interface LogLine {
  kind: LogKind;
  text: string;
}

export interface CapturedLog {
  /** Every console.log line since the capture began, in order. */
  readonly lines: readonly LogLine[];
  /** The texts alone, colour codes removed. */
  texts(kind?: LogKind): string[];
  /** The lines kept so far, which are then forgotten: one step's lines at a time. */
  take(): LogLine[];
  /** Back to the real console (done after every test anyway). */
  stop(): void;
}

const kindOfColour: Record<string, LogKind> = { '31': 'error', '33': 'warning', '94': 'general' };
// One LogUtils line: a colour, the text, the reset.
const colouredLine = /^\u001b\[(\d+)m([\s\S]*)\u001b\[0m$/;

const running = new Set<CapturedLog>();
afterEach(() => {
  for (const capture of [...running]) capture.stop();
});

function lineOf(args: unknown[]): LogLine {
  const text = args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' ');
  const coloured = colouredLine.exec(text);
  const kind = coloured ? kindOfColour[coloured[1]] : undefined;
  return kind && coloured ? { kind, text: coloured[2] } : { kind: 'plain', text };
}

/**
 * Takes console.log over until the test ends: nothing is printed, and each line is kept with
 * its LogUtils kind (from its colour) or "plain" for a direct print.
 */
export function captureLog(): CapturedLog {
  const lines: LogLine[] = [];
  const spy = jest
    .spyOn(console, 'log')
    .mockImplementation((...args: unknown[]) => void lines.push(lineOf(args)));
  const capture: CapturedLog = {
    lines,
    texts: (kind) => lines.filter((line) => !kind || line.kind === kind).map((line) => line.text),
    take: () => lines.splice(0),
    stop() {
      if (!running.delete(capture)) return;
      spy.mockRestore();
    },
  };
  running.add(capture);
  return capture;
}
