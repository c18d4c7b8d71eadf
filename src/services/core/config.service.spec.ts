import { describe, expect, it, vi } from 'vitest';
import type { BuildSettings } from './build-settings';
import { productSettings } from '../../environments/product-settings';
import { ConfigService, SavedServerConfig, acceptableCustomUrl } from './config.service';
import { AppError } from './error.service';
import type { KeyService } from './key.service';
import type { LocalSettingsService } from './local-settings.service';

const release: BuildSettings = { mode: 'prod', loginSettingsEnabled: false, apiOnPageOrigin: false };
const testBuild: BuildSettings = { mode: 'test', loginSettingsEnabled: true, apiOnPageOrigin: true };
const internal: BuildSettings = { mode: 'dev', loginSettingsEnabled: false, apiOnPageOrigin: false };

const keys = { getLocalSettingsServerConfigKey: () => 'config:serverConfig' } as unknown as KeyService;

function makeStore(initial: Record<string, unknown> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    loadValue: vi.fn(async <T>(key: string, def?: T) => (data.has(key) ? (data.get(key) as T) : def)),
    saveValue: vi.fn(async (key: string, value: unknown) => {
      data.set(key, value);
    }),
  };
}

function make(build: BuildSettings, stored?: SavedServerConfig) {
  const store = makeStore(stored ? { 'config:serverConfig': stored } : {});
  const config = new ConfigService(build, productSettings, keys, store as unknown as LocalSettingsService, 'http://127.0.0.1:8100');
  return { config, store };
}

describe('ConfigService', () => {
  it('a release build starts on Production and never reads the saved choice', async () => {
    const { config, store } = make(release, { serverType: 'Custom', customUrl: 'https://elsewhere/stilegate-web' });
    await config.initialize();
    expect(store.loadValue).not.toHaveBeenCalled();
    expect(config.getServerType()).toBe('Production');
    expect(config.getApiEndpoint()).toBe('https://api.velmora-coop.example/stilegate-web');
    expect(config.isRegisterDeviceEnabledForServerType()).toBe(true);
  });

  it('another build mode without the picker starts and stays on INT', async () => {
    const { config, store } = make(internal, { serverType: 'STG', customUrl: 'x' });
    await config.initialize();
    expect(store.loadValue).not.toHaveBeenCalled();
    expect(config.getServerType()).toBe('INT');
    expect(config.isRegisterDeviceEnabledForServerType()).toBe(false);
  });

  it('the test build points INT and the default custom URL at the page origin', () => {
    const { config } = make(testBuild);
    expect(config.getServerType()).toBe('INT');
    expect(config.getApiEndpoint()).toBe('http://127.0.0.1:8100/stilegate-web');
    expect(config.getCustomUrl()).toBe('http://127.0.0.1:8100/stilegate-web');
    expect(config.stagingConfigSettings.apiEndpoint).toBe('https://stg-api.velmora-coop.example/stilegate-web');
  });

  it('a saved Custom choice sends every request to its URL while the pages stay on the Custom environment', async () => {
    const { config, store } = make(testBuild, { serverType: 'Custom', customUrl: 'https://mine.example/stilegate-web' });
    await config.initialize();
    expect(config.getApiEndpoint()).toBe('https://mine.example/stilegate-web');
    expect(config.getEnvConfig('apiEndpoint')).toBe('https://mine.example/stilegate-web');
    expect(config.getEnvConfig('forgotPasswordURL')).toBe(config.customConfigSettings.forgotPasswordURL);
    expect(config.getEnvConfig('forgotUsernameUrl')).toMatch(/\/access\/forgotUsername$/);
    expect(store.saveValue).toHaveBeenCalledWith('config:serverConfig', {
      serverType: 'Custom',
      customUrl: 'https://mine.example/stilegate-web',
    });
  });

  it('switching to Custom and back to STG keeps the custom URL in memory and in the stored choice', async () => {
    const { config, store } = make(testBuild);
    await config.setServerConfig('Custom', 'https://mine.example/stilegate-web');
    await config.setServerConfig('STG', 'https://mine.example/stilegate-web');
    expect(config.getServerType()).toBe('STG');
    expect(config.getCustomUrl()).toBe('https://mine.example/stilegate-web');
    expect(config.getApiEndpoint()).toBe(config.stagingConfigSettings.apiEndpoint);
    expect(store.data.get('config:serverConfig')).toEqual({
      serverType: 'STG',
      customUrl: 'https://mine.example/stilegate-web',
    });
  });

  it.each(['Production', 'INT', 'STG', 'Custom'])('getEnvConfig and getApiEndpoint agree on %s', async (type) => {
    const { config } = make(testBuild);
    await config.setServerConfig(type, 'https://mine.example/stilegate-web');
    expect(config.getEnvConfig('apiEndpoint')).toBe(config.getApiEndpoint());
  });

  it.each([
    [true, 'Production', false],
    [true, 'INT', true],
    [true, 'STG', true],
    [true, 'Custom', true],
    [false, 'Production', true],
    [false, 'INT', false],
    [false, 'STG', false],
    [false, 'Custom', false],
  ])('push registration with the picker %s on %s is %s', async (picker, type, expected) => {
    const { config } = make({ mode: 'test', loginSettingsEnabled: picker, apiOnPageOrigin: false });
    await config.setServerConfig(type, 'u');
    expect(config.isRegisterDeviceEnabledForServerType()).toBe(expected);
  });

  it('an unknown stored server type keeps the start environment and warns', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { config, store } = make(testBuild, { serverType: 'QA', customUrl: 'https://mine.example/stilegate-web' });
    await config.initialize();
    await Promise.resolve();
    expect(config.getServerType()).toBe('INT');
    expect(config.activeConfigSettings).toBe(config.intConfigSettings);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('unknown serverType: QA'));
    expect(store.data.get('config:serverConfig')).toEqual({
      serverType: 'INT',
      customUrl: 'https://mine.example/stilegate-web',
    });
  });

  it.each([
    ['null', null],
    ['a number', 8080],
    ['a record', { url: 'https://mine.example' }],
    ['missing', undefined],
  ])('a stored custom address that is %s keeps the start environment, warns and stores the corrected choice', async (_case, customUrl) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { config, store } = make(testBuild, { serverType: 'Custom', customUrl } as unknown as SavedServerConfig);
    await config.initialize();
    await Promise.resolve();
    expect(config.getServerType()).toBe('INT');
    expect(config.activeConfigSettings).toBe(config.intConfigSettings);
    expect(config.getApiEndpoint()).toBe('http://127.0.0.1:8100/stilegate-web');
    expect(config.getCustomUrl()).toBe('http://127.0.0.1:8100/stilegate-web');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('customUrl is not a text'));
    expect(store.data.get('config:serverConfig')).toEqual({
      serverType: 'INT',
      customUrl: 'http://127.0.0.1:8100/stilegate-web',
    });
  });

  it.each([
    ['plain http to another host', 'http://api.example/stilegate-web'],
    ['plain http to a look-alike of loopback', 'http://127.0.0.1.example/stilegate-web'],
    ['credentials in the address', 'https://farmer:secret@api.example/stilegate-web'],
    ['a user name alone', 'https://farmer@api.example/stilegate-web'],
    ['another scheme', 'ftp://api.example/stilegate-web'],
    ['no absolute address', '/stilegate-web'],
    ['an empty text', ''],
  ])('a saved Custom choice with %s is refused at start: the start environment holds, with a warning', async (_case, customUrl) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { config, store } = make(testBuild, { serverType: 'Custom', customUrl });
    await config.initialize();
    await Promise.resolve();
    expect(config.getServerType()).toBe('INT');
    expect(config.activeConfigSettings).toBe(config.intConfigSettings);
    expect(config.getApiEndpoint()).toBe('http://127.0.0.1:8100/stilegate-web');
    expect(config.getCustomUrl()).toBe('http://127.0.0.1:8100/stilegate-web');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('custom address refused'));
    expect(warn.mock.calls.flat().join(' ')).not.toContain('secret');
    expect(store.data.get('config:serverConfig')).toEqual({
      serverType: 'INT',
      customUrl: 'http://127.0.0.1:8100/stilegate-web',
    });
  });

  it.each([
    ['https', ' https://mine.example/stilegate-web ', 'https://mine.example/stilegate-web'],
    ['http to this device', 'http://localhost:8100/stilegate-web', 'http://localhost:8100/stilegate-web'],
  ])('a saved Custom choice over %s is used at start', async (_case, customUrl, used) => {
    const { config } = make(testBuild, { serverType: 'Custom', customUrl });
    await config.initialize();
    expect(config.getServerType()).toBe('Custom');
    expect(config.getApiEndpoint()).toBe(used);
  });

  it('logs the build mode check and the saved-choice state as written', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { config } = make(testBuild);
    await config.initialize();
    expect(log).toHaveBeenCalledWith('isBuildModeProduction called with buildMode: test returning: false');
    expect(log).toHaveBeenCalledWith('Initialising config for for login settings');
    expect(log).toHaveBeenCalledWith(
      'ConfigService: No saved server config.  Using defaults: serverType: INT customUrl: http://127.0.0.1:8100/stilegate-web',
    );
  });

  it('a failed save leaves the earlier server in force and fails with an AppError', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { config, store } = make(testBuild);
    await config.setServerConfig('STG', 'https://mine.example/stilegate-web');
    store.saveValue.mockRejectedValueOnce(new Error('disk full'));
    const failure = await config.setServerConfig('Custom', 'https://other.example/stilegate-web').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppError);
    expect(config.getServerType()).toBe('STG');
    expect(config.getApiEndpoint()).toBe(config.stagingConfigSettings.apiEndpoint);
    expect(config.getCustomUrl()).toBe('https://mine.example/stilegate-web');
  });

  it('switches only once the choice has been saved', async () => {
    const { config, store } = make(testBuild);
    let release!: () => void;
    store.saveValue.mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    const saving = config.setServerConfig('STG', 'https://mine.example/stilegate-web');
    await Promise.resolve();
    expect(config.getServerType()).toBe('INT');
    release();
    await saving;
    expect(config.getServerType()).toBe('STG');
  });
});

describe('acceptableCustomUrl', () => {
  it.each([
    ['https://api.example.com/stilegate-web', 'https://api.example.com/stilegate-web'],
    ['  https://api.example.com/stilegate-web\n', 'https://api.example.com/stilegate-web'],
    ['HTTPS://API.EXAMPLE.COM/x', 'HTTPS://API.EXAMPLE.COM/x'],
    ['http://localhost:8100/stilegate-web', 'http://localhost:8100/stilegate-web'],
    ['http://127.0.0.1:8100/stilegate-web', 'http://127.0.0.1:8100/stilegate-web'],
    ['http://[::1]:8100/stilegate-web', 'http://[::1]:8100/stilegate-web'],
    ['http://api.example.com/stilegate-web', null],
    ['http://127.0.0.1.example.com/', null],
    ['http://localhost.example.com/', null],
    ['https://user:secret@api.example.com/', null],
    ['ftp://api.example.com/', null],
    ['javascript:alert(1)', null],
    ['api.example.com/stilegate-web', null],
    ['/stilegate-web', null],
    ['', null],
    ['   ', null],
  ])('%j gives %j', (text, expected) => {
    expect(acceptableCustomUrl(text)).toBe(expected);
  });
});
