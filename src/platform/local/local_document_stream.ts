import { isPlainObject } from '@/platform/local/local_document_values';

// A live channel from the sandbox: a streamed reply of one JSON object per line, read as it comes.
// When the sandbox ends the reply (its token expired) or the network fails, it is opened again
// after a pause; an error with a code other than "unavailable" ends it for good.

export interface JsonLineStream {
  /** Sends the request; throws an error with a `code` when the channel must not be retried. */
  open(signal: AbortSignal): Promise<Response>;
  onLine(line: Record<string, unknown>): void;
  /** The channel ended for good, with this error. */
  onEnd(error: Error): void;
  /** Pause before opening again after a failure; doubled up to eight times that. */
  retryMillis: number;
}

const MAX_RETRIES = 5;

const unavailable = (message: string) =>
  Object.assign(new Error(message), { code: 'firestore/unavailable' });

const isFatal = (error: unknown): boolean => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== 'firestore/unavailable';
};

/** Starts the channel; the function it gives stops it, after which no line is handed on. */
export const streamJsonLines = (stream: JsonLineStream): (() => void) => {
  let active = true;
  let controller: AbortController | null = null;

  const readLines = async (reply: Response) => {
    const reader = reply.body?.getReader();
    if (!reader) throw unavailable('The sandbox sent no stream');
    const decoder = new TextDecoder();
    let buffered = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done || !active) return;
      buffered += decoder.decode(value, { stream: true });
      let newline: number;
      while ((newline = buffered.indexOf('\n')) >= 0 && active) {
        const line: unknown = JSON.parse(buffered.slice(0, newline));
        buffered = buffered.slice(newline + 1);
        if (isPlainObject(line)) stream.onLine(line);
      }
    }
  };

  const end = (error: Error) => {
    active = false;
    stream.onEnd(error);
  };

  const run = async () => {
    let retries = 0;
    while (active) {
      try {
        controller = new AbortController();
        const reply = await stream.open(controller.signal);
        retries = 0;
        await readLines(reply);
      } catch (error) {
        if (!active) return;
        if (isFatal(error)) return end(error as Error);
        retries += 1;
        if (retries > MAX_RETRIES)
          return end(unavailable('The live channel could not be kept open'));
        await new Promise((resolve) =>
          setTimeout(resolve, stream.retryMillis * 2 ** Math.min(retries - 1, 3)),
        );
      }
    }
  };
  void run();
  return () => {
    active = false;
    controller?.abort();
  };
};
