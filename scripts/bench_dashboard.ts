// The dashboard's load time against the sandbox, and the cost of decoding a long job list.
// Run with `npm run bench:dashboard`: the app's modules load through its own Babel preset (see
// babel_register.js). Each figure is printed beside its goal; a figure past its goal exits 1.

import { parseJsonText } from '@/core/utilities/json_text';
import { WebJobDataSourceImpl } from '@/data/web_job_data_source_impl';
import { JobModel } from '@/models/job_model';
import { asJsonList, asJsonMap } from '@/models/json_reader';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { setUpContractTest } from '@/test_support/contract_setup';

import fixtureJobs from '../sandbox/fixtures/jobs.json';
import { markOf, median, runBench } from './bench_support';

const DELAY_MS = 200;
const LOAD_ROUNDS = 5;
const DECODED_JOBS = 1000;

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

interface Figure {
  name: string;
  value: number;
  goal: number;
  note?: string;
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

// setUpContractTest registers its start and stop as test hooks; here they run around the bench.
type Hook = () => Promise<void>;
const hooks: { before: Hook[]; after: Hook[] } = { before: [], after: [] };
Object.assign(globalThis, {
  beforeAll: (hook: Hook) => hooks.before.push(hook),
  afterAll: (hook: Hook) => hooks.after.push(hook),
});

async function delayEveryEndpoint(apiUrl: string): Promise<void> {
  for (const path of DASHBOARD_PATHS) {
    const reply = await fetch(`${apiUrl}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, delayMs: DELAY_MS, times: 10000 }),
    });
    if (!reply.ok) throw new Error(`the sandbox refused a delay for ${path}: ${reply.status}`);
  }
}

async function loadFigures(): Promise<Figure[]> {
  const app = setUpContractTest('bench-dashboard', ['bench.dashboard@example.com']);
  for (const hook of hooks.before) await hook();
  try {
    await delayEveryEndpoint(app.apiUrl);
    // A fresh data source each time: the first load of a run is the one that sends all six.
    const dataSourceLoad = () => new WebJobDataSourceImpl().fetchData();
    const dashboardLoad = () =>
      new DashboardProvider(new WebJobDataSourceImpl()).fetchDashboardData();
    await dataSourceLoad();
    await dashboardLoad();
    const dataSource: number[] = [];
    const dashboard: number[] = [];
    for (let round = 0; round < LOAD_ROUNDS; round += 1) {
      dataSource.push(await timed(dataSourceLoad));
      dashboard.push(await timed(dashboardLoad));
    }
    const dataSourceRatio = median(dataSource) / DELAY_MS;
    return [
      {
        name: 'job data source load / delay',
        value: dataSourceRatio,
        goal: 1.25,
        note: `six requests, ${DELAY_MS} ms each`,
      },
      {
        name: 'dashboard load / delay',
        value: median(dashboard) / DELAY_MS,
        goal: 1.1 * dataSourceRatio,
        note: 'ten requests; goal 1.1 x the job data source',
      },
    ];
  } finally {
    await fetch(`${app.apiUrl}/__sandbox/faults`, { method: 'DELETE' }).catch(() => undefined);
    for (const hook of hooks.after) await hook();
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

function decodeFigures(): Figure[] {
  const rows = Array.from({ length: DECODED_JOBS }, (_, index) => ({
    ...(fixtureJobs as Record<string, unknown>[])[index % fixtureJobs.length],
    id: index + 1,
  }));
  const text = JSON.stringify({ count: rows.length, next: null, previous: null, results: rows });
  const decode = (parse: (text: string) => unknown) => () =>
    asJsonList(asJsonMap(parse(text)).results).map(JobModel.fromJson);
  const [parseOnly, decoded, decodedByClient] = costs([
    () => JSON.parse(text),
    decode(JSON.parse),
    decode(parseJsonText),
  ]);
  return [
    {
      name: `decode ${DECODED_JOBS} jobs / JSON.parse`,
      value: decoded / parseOnly,
      goal: 3,
      note: `${(text.length / 1e6).toFixed(2)} MB of the sandbox's job records`,
    },
    {
      // The REST client's own parser, which keeps "7.0" apart from 7; shown, not judged.
      name: `  the same through the client's parser / JSON.parse`,
      value: decodedByClient / parseOnly,
      goal: Number.POSITIVE_INFINITY,
    },
  ];
}

async function main(): Promise<boolean> {
  console.log(`App modules under the ${process.env.APP_TRANSFORM ?? 'web'} Babel transform.`);
  const figures = [...decodeFigures(), ...(await loadFigures())];
  let missed = false;
  for (const figure of figures) {
    const within = Number.isFinite(figure.goal) ? figure.value <= figure.goal : undefined;
    missed ||= within === false;
    const goal = Number.isFinite(figure.goal) ? `goal <= ${figure.goal.toFixed(2)}` : 'no goal';
    const note = figure.note ? `  (${figure.note})` : '';
    console.log(
      `${figure.name.padEnd(52)} ${figure.value.toFixed(2).padStart(6)}   ${goal.padEnd(14)} ${markOf(within)}${note}`,
    );
  }
  return missed;
}

runBench(main);
