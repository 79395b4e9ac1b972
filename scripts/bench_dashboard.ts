// The dashboard's load time against a sandbox seeded with 1,000 jobs, and the cost of reading
// that job list's reply through the REST client's own parser and the models. Run with
// `npm run bench:dashboard`: the app's modules load through its own Babel preset (see
// babel_register.js). Each figure is printed beside its goal; a figure past its goal exits 1.

import fs from 'node:fs';

import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { parseJsonText } from '@/core/utilities/json_text';
import { WebJobDataSourceImpl } from '@/data/web_job_data_source_impl';
import { JobModel } from '@/models/job_model';
import { asJsonList, asJsonMap } from '@/models/json_reader';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { setUpContractTest } from '@/test_support/contract_setup';

import { contractHooks, delayPaths, timed } from './bench_contract';
import { type Figure, median, printFigure, runBench, seedWithJobs } from './bench_support';

const DELAY_MS = 200;
const LOAD_ROUNDS = 5;
const SEEDED_JOBS = 1000;
const LOAD_GOAL = 1.25;
const DECODE_GOAL = 3;

// Every endpoint of one dashboard load: the job data source's six and the holder's own four.
const JOB_DATA_SOURCE_PATHS = [
  '/company/jds_v2',
  '/company/part_time_jds',
  '/candidate/jobapplications',
  '/candidate/jdheart',
  '/candidate/recommended_jobs',
  '/candidate/nearest_location_jobs',
];
const DASHBOARD_PATHS = [
  ...JOB_DATA_SOURCE_PATHS,
  '/core/prefectures/',
  '/core/job-type/',
  '/core/ssw-industry-translations/',
  '/candidate/personalinfo',
];
const LATEST_JOBS_PATH = JOB_DATA_SOURCE_PATHS[0];

/** One exchange of the REST client, as its adapter saw it. */
interface Exchange {
  path: string;
  ms: number;
  text: unknown;
}

// Every exchange the client's adapter runs from now on is logged with its path, its time on the
// wire and the reply text before the client parses it.
function logExchanges(log: Exchange[]): void {
  const client = locator.get(ApiManager).client;
  const send: AxiosAdapter = axios.getAdapter(client.defaults.adapter);
  client.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    const start = performance.now();
    const response = await send(config);
    const url = new URL(client.getUri(config));
    log.push({ path: url.pathname, ms: performance.now() - start, text: response.data });
    return response;
  };
}

// Each delay must be used: a load that reached an endpoint without its delay, or a delayed
// endpoint that no load reached, would make the ratio a figure of something else.
function delayFigures(log: readonly Exchange[]): Figure[] {
  const undelayed = log.filter(
    (exchange) => !DASHBOARD_PATHS.includes(exchange.path) || exchange.ms < DELAY_MS,
  );
  const unused = DASHBOARD_PATHS.filter((path) => !log.some((exchange) => exchange.path === path));
  for (const exchange of undelayed) {
    console.log(`  not delayed: ${exchange.path} (${exchange.ms.toFixed(0)} ms)`);
  }
  for (const path of unused) console.log(`  delay never used: ${path}`);
  return [
    {
      name: 'requests of the loads without their delay',
      value: undelayed.length,
      goal: 0,
      count: true,
      note: `of ${log.length}`,
    },
    {
      name: 'delayed endpoints no load reached',
      value: unused.length,
      goal: 0,
      count: true,
      note: `of ${DASHBOARD_PATHS.length}`,
    },
  ];
}

interface Loaded {
  figures: Figure[];
  /** The text of the latest jobs' reply, as the client received it. */
  latestJobsText: string;
}

async function loadFigures(): Promise<Loaded> {
  const seed = seedWithJobs(SEEDED_JOBS);
  // Read by the sandbox process that the contract set-up starts.
  process.env.SANDBOX_FIXTURES_DIR = seed;
  process.env.SANDBOX_JOB_PAGE_SIZE = String(SEEDED_JOBS);
  const app = setUpContractTest('bench-dashboard', ['bench.dashboard@example.com']);
  try {
    for (const hook of contractHooks.before) await hook();
    await delayPaths(app.apiUrl, DASHBOARD_PATHS, DELAY_MS);
    const log: Exchange[] = [];
    logExchanges(log);
    // A fresh data source each time: the first load of a run is the one that sends all six.
    const dataSourceLoad = () => new WebJobDataSourceImpl().fetchData();
    const dashboardLoad = async () => {
      const provider = new DashboardProvider(new WebJobDataSourceImpl());
      await provider.fetchDashboardData();
      if (provider.latestJobList.length !== SEEDED_JOBS) {
        throw new Error(`the dashboard listed ${provider.latestJobList.length} latest jobs`);
      }
    };
    await dataSourceLoad();
    await dashboardLoad();
    const dataSource: number[] = [];
    const dashboard: number[] = [];
    for (let round = 0; round < LOAD_ROUNDS; round += 1) {
      dataSource.push(await timed(dataSourceLoad));
      dashboard.push(await timed(dashboardLoad));
    }
    const dataSourceRatio = median(dataSource) / DELAY_MS;
    const dashboardRatio = median(dashboard) / DELAY_MS;
    const latestJobsText = log.find((exchange) => exchange.path === LATEST_JOBS_PATH)?.text;
    if (typeof latestJobsText !== 'string') throw new Error('no text of the latest jobs reply');
    return {
      latestJobsText,
      figures: [
        {
          name: 'job data source load / delay',
          value: dataSourceRatio,
          goal: LOAD_GOAL,
          note: `six requests, ${DELAY_MS} ms each`,
        },
        {
          name: `dashboard load, ${SEEDED_JOBS} jobs / delay`,
          value: dashboardRatio,
          goal: LOAD_GOAL,
          note: 'ten requests',
        },
        {
          name: 'dashboard load / job data source load',
          value: dashboardRatio / dataSourceRatio,
          goal: 1.1,
        },
        ...delayFigures(log),
      ],
    };
  } finally {
    await fetch(`${app.apiUrl}/__sandbox/faults`, { method: 'DELETE' }).catch(() => undefined);
    for (const hook of contractHooks.after) await hook().catch(() => undefined);
    fs.rmSync(seed, { recursive: true, force: true });
  }
}

// Medians of many runs, taken in turn so that both meet the same collector: one run of a few
// milliseconds is at its mercy.
function costs(runs: (() => unknown)[]): number[] {
  const times = runs.map((): number[] => []);
  for (let round = 0; round < 110; round += 1) {
    runs.forEach((run, index) => {
      const start = performance.now();
      run();
      if (round >= 30) times[index].push(performance.now() - start);
    });
  }
  return times.map(median);
}

// The reply the load received, read as the client reads it (its parser, then the job model).
function decodeFigures(text: string): Figure[] {
  const decode = (parse: (text: string) => unknown) => () => {
    const jobs = asJsonList(asJsonMap(parse(text)).results).map(JobModel.fromJson);
    if (jobs.length !== SEEDED_JOBS) throw new Error(`decoded ${jobs.length} jobs`);
  };
  const [parseOnly, decodedByClient, decoded] = costs([
    () => JSON.parse(text),
    decode(parseJsonText),
    decode(JSON.parse),
  ]);
  return [
    {
      name: `parse and decode ${SEEDED_JOBS} jobs, client / JSON.parse`,
      value: decodedByClient / parseOnly,
      goal: DECODE_GOAL,
      note: `the reply of ${LATEST_JOBS_PATH}, ${(text.length / 1e6).toFixed(2)} MB`,
    },
    {
      // The models' share alone; shown, not judged.
      name: '  the same after JSON.parse / JSON.parse',
      value: decoded / parseOnly,
      goal: Number.POSITIVE_INFINITY,
    },
  ];
}

async function main(): Promise<boolean> {
  console.log(`App modules under the ${process.env.APP_TRANSFORM ?? 'web'} Babel transform.`);
  const loaded = await loadFigures();
  const figures = [...decodeFigures(loaded.latestJobsText), ...loaded.figures];
  // Every figure is printed, then judged.
  return !figures.map(printFigure).every(Boolean);
}

runBench(main);
