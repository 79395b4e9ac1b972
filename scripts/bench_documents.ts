// The documents' first load of nine stored certificates with a 300 ms delay on every endpoint it
// meets (the nine GETs and the sandbox's file routes of the stored documents), as a multiple of
// one delay, and the requests a second load sends. Run with `npm run bench:documents`: the app's
// modules load through its own Babel preset (see babel_register.js), against a sandbox on a port
// of its own. Each figure is printed beside its goal; a figure past its goal exits 1.

import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { LocalDataSource } from '@/data/local_data_source';
import { DocumentType } from '@/models/document_type';
import { platformServices } from '@/platform/platform_services';
import { DocumentProvider } from '@/providers/document_provider';
import { DocumentRepository } from '@/repositories/document_repository';
import { pickedFile, setUpContractTest } from '@/test_support/contract_setup';

import { contractHooks, delayPaths, timed } from './bench_contract';
import { type Figure, median, printFigure, runBench } from './bench_support';

const DELAY_MS = 300;
const LOAD_ROUNDS = 5;
// The requests together, then the downloads together: two delays and some room.
const FIRST_LOAD_GOAL = 2.2;

const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

/** One exchange the load sent: a REST request or a plain download, with its time. */
interface Exchange {
  path: string;
  ms: number;
}

// The REST client's requests and the file store's downloads (a plain fetch), from now on.
function logExchanges(log: Exchange[]): void {
  const client = locator.get(ApiManager).client;
  client.interceptors.request.use((config) => {
    const start = performance.now();
    const path = config.url ?? '';
    Object.assign(config, { benchLogged: () => log.push({ path, ms: performance.now() - start }) });
    return config;
  });
  client.interceptors.response.use((reply) => {
    (reply.config as { benchLogged?: () => void }).benchLogged?.();
    return reply;
  });
  const plainFetch = globalThis.fetch;
  globalThis.fetch = async (input, init) => {
    const start = performance.now();
    const reply = await plainFetch(input, init);
    const url = new URL(String(input instanceof Request ? input.url : input));
    if (!url.pathname.startsWith('/__sandbox/faults')) {
      log.push({ path: url.pathname, ms: performance.now() - start });
    }
    return reply;
  };
}

// As on a phone where the candidate has just signed in: no copies, no name map.
async function forgetDeviceCopies(): Promise<void> {
  await locator.get(LocalDataSource).setDocumentMap({});
  const store = platformServices().fileStore;
  for (const kind of DocumentType.listed) {
    const id = locator.get(LocalDataSource).getCandidateId();
    for (const name of [`${id}-${kind.documentKey}`, `${id}-${kind.documentKey}.jpeg`]) {
      await store.delete(`${store.folder('support')}${name}`);
    }
  }
}

async function loadFigures(): Promise<Figure[]> {
  const app = setUpContractTest('bench-documents', ['bench.documents@example.com']);
  try {
    for (const hook of contractHooks.before) await hook();
    const delayed: string[] = [];
    // The development build prints each upload's reply; the set-up's lines are not the bench's.
    const print = console.log;
    console.log = () => undefined;
    for (const kind of DocumentType.listed) {
      const key = kind.documentKey;
      await DocumentRepository.uploadDocument(
        app.candidateId(),
        key,
        pickedFile(JPEG, `${key}.jpg`),
      );
      const stored = await DocumentRepository.fetchUploadedDocument(key, kind);
      if (stored?.response === undefined) throw new Error(`${key} was not stored`);
      delayed.push(`/candidate/${key}`, new URL(stored.response).pathname);
    }
    console.log = print;
    await delayPaths(app.apiUrl, delayed, DELAY_MS);
    const log: Exchange[] = [];
    logExchanges(log);

    const firstLoads: number[] = [];
    for (let round = 0; round < LOAD_ROUNDS; round += 1) {
      await forgetDeviceCopies();
      const holder = new DocumentProvider();
      firstLoads.push(await timed(() => holder.fetchAllDocs()));
      if (holder.hasError || holder.files.size !== DocumentType.listed.length) {
        throw new Error(`the load held ${holder.files.size} documents (error: ${holder.hasError})`);
      }
    }
    const firstLoadExchanges = log.length;
    const undelayed = log.filter((exchange) => exchange.ms < DELAY_MS);
    const unused = delayed.filter((path) => !log.some((exchange) => exchange.path === path));
    for (const exchange of undelayed) {
      console.log(`  not delayed: ${exchange.path} (${exchange.ms.toFixed(0)} ms)`);
    }
    for (const path of unused) console.log(`  delay never used: ${path}`);

    // A second load on the same device: every document has its copy.
    log.length = 0;
    const second = new DocumentProvider();
    await second.fetchAllDocs();
    for (const exchange of log) console.log(`  sent by the second load: ${exchange.path}`);

    return [
      {
        name: 'first load of 9 documents / delay',
        value: median(firstLoads) / DELAY_MS,
        goal: FIRST_LOAD_GOAL,
        note: `9 requests, then 9 downloads, ${DELAY_MS} ms each`,
      },
      {
        name: 'requests and downloads of a second load',
        value: log.length,
        goal: 0,
        count: true,
      },
      {
        name: 'exchanges of the first loads without their delay',
        value: undelayed.length,
        goal: 0,
        count: true,
        note: `of ${firstLoadExchanges}`,
      },
      {
        name: 'delayed endpoints no load reached',
        value: unused.length,
        goal: 0,
        count: true,
        note: `of ${delayed.length}`,
      },
    ];
  } finally {
    await fetch(`${app.apiUrl}/__sandbox/faults`, { method: 'DELETE' }).catch(() => undefined);
    for (const hook of contractHooks.after) await hook().catch(() => undefined);
  }
}

async function main(): Promise<boolean> {
  console.log(`App modules under the ${process.env.APP_TRANSFORM ?? 'web'} Babel transform.`);
  const figures = await loadFigures();
  // Every figure is printed, then judged.
  return !figures.map(printFigure).every(Boolean);
}

runBench(main);
