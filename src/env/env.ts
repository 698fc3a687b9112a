import { EnvConfig } from './evn_config';

export class Env {
  private static _envName: string | undefined;

  /** Name of the environment; it names the analytics platform application. */
  static get envName(): string {
    Env._envName ??= 'prod';
    return Env._envName;
  }

  /** A fresh pair of records on every call, so a caller cannot change another's copy. */
  static _currentEnvConfig(): EnvConfig {
    return new EnvConfig();
  }
}
