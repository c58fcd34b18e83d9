// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { ConfigEnv, UserConfig } from 'vite';
import viteConfig from '../../../vite.config';

const build: ConfigEnv = { command: 'build', mode: 'production', isPreview: false, isSsrBuild: false };
const variable = 'VITE_AD_SERVICE_SIGNING_SECRET';

// process.env is shared by the tests in this file: left in place, the bad value would also break
// the run with defaults. Deleting matters, since assigning undefined would store the text
// "undefined".
afterEach(() => {
  delete process.env[variable];
});

describe('the build', () => {
  it('stops on a setting that breaks its rule, naming the setting but not the secret', () => {
    // Eight characters long, so the value fails for its characters and not its length.
    process.env[variable] = 'NOT-HEX!';
    const config = viteConfig as (env: ConfigEnv) => UserConfig;
    expect(() => config(build)).toThrow(`${variable} must be 8 lower-case hexadecimal digits`);
    expect(() => config(build)).not.toThrow(/NOT-HEX!/);
  });

  it('starts with the development defaults', () => {
    const config = viteConfig as (env: ConfigEnv) => UserConfig;
    expect(config(build).plugins?.length).toBeGreaterThan(0);
  });
});
