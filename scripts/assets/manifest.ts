// Every file of the asset bundle and the list of paths the application refers to.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { backgroundJobs } from './backgrounds';
import { hotCityJobs } from './hot_cities';
import { imageJobs } from './images';
import type { AssetJob } from './job';
import { lottieJobs } from './lottie_scenes';
import { repoRoot } from './svg';
import { weatherConditionJobs } from './weather_conditions';
import { weatherIconJobs } from './weather_icons';

export function allJobs(): AssetJob[] {
  return [
    ...weatherIconJobs(),
    ...backgroundJobs(),
    ...imageJobs(),
    ...lottieJobs(),
    ...hotCityJobs(),
    ...weatherConditionJobs(),
  ];
}

/** The paths of scripts/assets/asset_paths.txt, without comments and blank lines. */
export function readAssetPaths(): string[] {
  return readFileSync(join(repoRoot, 'scripts', 'assets', 'asset_paths.txt'), 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
}
