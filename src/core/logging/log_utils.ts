import { Environment } from '@/core/config/environment';

const ESC = '\u001b';
const RESET = `${ESC}[0m`;

let developmentEnv: string | undefined | null = null; // null: not read yet

export const LogUtils = {
  get developmentEnv() {
    if (developmentEnv === null) developmentEnv = Environment.appEnvironment;
    return developmentEnv;
  },
  logError: (message: unknown) => LogUtils.determineLogVisibility(`${ESC}[31m`, message),
  logWarning: (message: unknown) => LogUtils.determineLogVisibility(`${ESC}[33m`, message),
  logGeneral: (message: unknown) => LogUtils.determineLogVisibility(`${ESC}[94m`, message),
  /** Prints only in development ("dev" exactly); never throws to the caller. */
  determineLogVisibility(colour: string, message: unknown) {
    try {
      const text = message === undefined || message === null ? 'null' : String(message);
      if (LogUtils.developmentEnv === 'dev') console.log(`${colour}${text}${RESET}`);
    } catch (error) {
      console.log(String(error));
    }
  },
  /**
   * A framework error as the UI framework's own console shows it, in every build: the crash
   * reporter's recording of framework errors presents it there too.
   */
  presentFrameworkError(error: unknown) {
    console.error(error);
  },
  resetForTests() {
    developmentEnv = null;
  },
};

/** A reply body as one line of text: a string as it is, anything else as JSON. */
export function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(body) ?? 'null';
  } catch {
    return String(body);
  }
}
