// Median time to read one city's full forecast from JSON text into records (current conditions, 72
// hourly records, the 10-day forecast, alerts, air quality), beside JSON.parse of the same texts.
// Run with: npx tsx scripts/bench_records.ts
//
// The records read the unit preference through the app's logger, which needs Vite's import.meta.env,
// so the modules are bundled by Vite first (scripts/node_bundle.ts).
import { pathToFileURL } from 'node:url';
import { importBundled } from './node_bundle';

type Models = typeof import('../src/core/http/models/json_codec') &
  typeof import('../src/core/http/models/fixtures/fixtures') &
  typeof import('../src/core/http/models/current_conditions_bean') &
  typeof import('../src/core/http/models/hourly_forecasts_bean') &
  typeof import('../src/core/http/models/daily_forecasts_bean') &
  typeof import('../src/core/http/models/alerts_bean') &
  typeof import('../src/core/http/models/air_quality_bean');

const WARM_UP = 300;
const RUNS = 1500;
const BLOCK = 50;
const MODELS = 'src/core/http/models';

const bundle = await importBundled<Models>(
  'bench-records',
  [
    'json_codec',
    'fixtures/fixtures',
    'current_conditions_bean',
    'hourly_forecasts_bean',
    'daily_forecasts_bean',
    'alerts_bean',
    'air_quality_bean',
  ].map((name) => `${MODELS}/${name}`),
  {
    // The fixtures are read next to their own source.
    adjust: (code) =>
      code.replaceAll(
        'import.meta.url',
        JSON.stringify(pathToFileURL(`${process.cwd()}/${MODELS}/fixtures/fixtures.ts`).href),
      ),
  },
);

try {
  const m = bundle.module;
  const { decodeJson, encodeJson, decodeJsonLossless, isJsonObject, fixtureData } = m;

  // The sample replies hold 4 hours and 2 days: repeat them, an hour or a day later each time.
  const hours = fixtureData('hourly_forecasts') as import('../src/core/http/models/json_codec').JsonObject[];
  const hourly = Array.from({ length: 72 }, (_, i) => {
    const hour = decodeJson(encodeJson(hours[i % hours.length] ?? {}));
    if (!isJsonObject(hour)) throw new Error('bad hour');
    hour.EpochDateTime = 1749736800 + i * 3600;
    hour.DateTime = new Date((1749736800 + i * 3600 + 3600) * 1000).toISOString().replace('.000Z', '+01:00');
    return hour;
  });
  const dailyData = fixtureData('daily_forecasts');
  if (!isJsonObject(dailyData) || !Array.isArray(dailyData.DailyForecasts)) throw new Error('bad daily');
  const days = dailyData.DailyForecasts;
  dailyData.DailyForecasts = Array.from({ length: 10 }, (_, i) => {
    const day = decodeJson(encodeJson(days[i % days.length] ?? {}));
    if (!isJsonObject(day)) throw new Error('bad day');
    day.EpochDate = 1749708000 + i * 86400;
    return day;
  });

  const texts = {
    current: encodeJson(fixtureData('current_conditions')),
    hourly: encodeJson(hourly),
    daily: encodeJson(dailyData),
    alerts: encodeJson(fixtureData('alerts')),
    air: encodeJson(fixtureData('air_quality')),
  };
  const all = Object.values(texts);
  const bytes = all.reduce((sum, text) => sum + Buffer.byteLength(text), 0);

  const readRecords = (): unknown[] => [
    m.currentConditionsBeanFromJson(texts.current),
    m.hourlyForecastsBeanFromJson(texts.hourly),
    m.dailyForecastsBeanFromJson(texts.daily),
    m.alertsBeanFromJson(texts.alerts),
    m.airQualityBeanFromJson(texts.air),
  ];
  const hourlyCount = m.hourlyForecastsBeanFromJson(texts.hourly).length;
  const dayCount = m.dailyForecastsBeanFromJson(texts.daily).dailyForecasts.length;

  // The variants take turns in blocks, so that load from elsewhere on the machine falls on all of
  // them alike.
  const variants: (() => unknown[])[] = [
    () => all.map((text) => JSON.parse(text) as unknown),
    () => all.map((text) => decodeJson(text)),
    readRecords,
    () => all.map((text) => decodeJsonLossless(text)),
  ];
  const times = variants.map((): number[] => []);
  let sink = 0;
  for (let round = 0; round < (WARM_UP + RUNS) / BLOCK; round++) {
    variants.forEach((variant, index) => {
      // The lossless parser is only a reference: fewer runs.
      const count = index === 3 ? BLOCK / 5 : BLOCK;
      for (let run = 0; run < count; run++) {
        const start = performance.now();
        sink += variant().length;
        if (round * BLOCK >= WARM_UP) times[index]?.push(performance.now() - start);
      }
    });
  }
  const median = (index: number): number => {
    const sorted = [...(times[index] ?? [])].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
  };
  const [plain, decoded, records, lossless] = [0, 1, 2, 3].map(median) as [number, number, number, number];

  const ms = (value: number): string => `${value.toFixed(3)} ms`;
  console.log(`one city: ${(bytes / 1024).toFixed(1)} KB of JSON, ${hourlyCount} hours, ${dayCount} days`);
  console.log(
    `median of ${RUNS} runs after ${WARM_UP} warm-up runs, in blocks of ${BLOCK} (Node ${process.versions.node})`,
  );
  console.log(`JSON.parse                      ${ms(plain)}`);
  console.log(
    `decodeJson (number forms kept)  ${ms(decoded)}  (${(decoded / plain).toFixed(2)}x JSON.parse)`,
  );
  console.log(
    `lossless-json parser alone      ${ms(lossless)}  (${(lossless / plain).toFixed(2)}x JSON.parse)`,
  );
  console.log(
    `text to records                 ${ms(records)}  (${(records / plain).toFixed(2)}x JSON.parse)`,
  );
  console.log(
    `goal: at most 3x JSON.parse and under 2 ms: ${records <= 3 * plain && records < 2 ? 'met' : 'NOT met'}`,
  );
  if (sink < 0) console.log(sink);
} finally {
  bundle.dispose();
}
