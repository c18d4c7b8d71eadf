import type { BuildSettings } from './build-settings';
import type { ProductSettings, EnvironmentHosts } from '../../environments/product-settings';
import type { KeyService } from './key.service';
import type { LocalSettingsService } from './local-settings.service';
import { AppError } from './error.service';

export type ServerType = 'Production' | 'INT' | 'STG' | 'Custom';

export const SERVER_TYPES: readonly ServerType[] = ['Production', 'INT', 'STG', 'Custom'];

/** One server environment. Note the capitals of the two page keys. */
export interface ServerConfigSettings {
  apiEndpoint: string;
  forgotPasswordURL: string;
  forgotUsernameUrl: string;
}

/** The stored server choice. */
export interface SavedServerConfig {
  serverType: string;
  customUrl: string;
}


function environment(hosts: EnvironmentHosts, contextPath: string, apiEndpoint?: string): ServerConfigSettings {
  return {
    apiEndpoint: apiEndpoint ?? 'https://' + hosts.apiHost + contextPath,
    forgotPasswordURL: 'https://' + hosts.portalHost + '/access/forgotPassword',
    forgotUsernameUrl: 'https://' + hosts.portalHost + '/access/forgotUsername',
  };
}

/** Holds the server environment the app talks to and the answers that depend on it. */
export class ConfigService {
  readonly prodConfigSettings: ServerConfigSettings;
  readonly intConfigSettings: ServerConfigSettings;
  readonly stagingConfigSettings: ServerConfigSettings;
  readonly customConfigSettings: ServerConfigSettings;

  readonly buildMode: string;
  readonly buildLoginSettingsEnabled: boolean;

  activeConfigSettings: ServerConfigSettings;
  serverType: ServerType;
  customUrl: string;

  private readonly startServerType: ServerType;

  constructor(
    buildSettings: BuildSettings,
    productSettings: ProductSettings,
    private readonly keyService: KeyService,
    private readonly localSettingsService: LocalSettingsService,
    pageOrigin: string = globalThis.location?.origin ?? '',
  ) {
    this.buildMode = buildSettings.mode;
    this.buildLoginSettingsEnabled = buildSettings.loginSettingsEnabled;

    const contextPath = productSettings.apiContextPath;
    const { production, int, staging, custom } = productSettings.environments;
    // A test build serves its own API beside the app's files.
    const sameOrigin = buildSettings.apiOnPageOrigin ? pageOrigin + contextPath : undefined;
    const defaultCustomUrl = sameOrigin ?? productSettings.defaultCustomUrl;

    this.prodConfigSettings = environment(production, contextPath);
    this.intConfigSettings = environment(int, contextPath, sameOrigin);
    this.stagingConfigSettings = environment(staging, contextPath);
    this.customConfigSettings = environment(custom, contextPath, defaultCustomUrl);

    if (this.isBuildModeProduction()) {
      console.log('ConfigService.constructor: build mode is production ... intializing with production config');
      this.activeConfigSettings = this.prodConfigSettings;
      this.serverType = 'Production';
    } else {
      console.log('ConfigService.constructor: build mode is not production ... intializing with integration config');
      this.activeConfigSettings = this.intConfigSettings;
      this.serverType = 'INT';
    }
    this.startServerType = this.serverType;
    this.customUrl = defaultCustomUrl;
  }

  async initialize(): Promise<void> {
    if (!this.buildLoginSettingsEnabled) {
      return;
    }
    console.log('Initialising config for for login settings');
    const saved = await this.localSettingsService.loadValue<SavedServerConfig>(
      this.keyService.getLocalSettingsServerConfigKey(),
    );
    if (saved) {
      // The saved choice holds at once; the re-save is not waited for.
      const choice = this.checkSavedCustomUrl(this.resolveChoice(saved.serverType, saved.customUrl));
      this.applyChoice(choice);
      void this.saveChoice(choice);
      this.logState('ConfigService: Using saved service config');
    } else {
      this.logState('ConfigService: No saved server config.  Using defaults');
    }
  }

  getApiEndpoint(): string {
    return this.serverType === 'Custom' ? this.customUrl : this.activeConfigSettings.apiEndpoint;
  }

  getEnvConfig(key: keyof ServerConfigSettings | string): string {
    if (key === 'apiEndpoint' && this.serverType === 'Custom') {
      return this.customUrl;
    }
    const value = (this.activeConfigSettings as unknown as Record<string, string>)[key];
    console.log('configService.getEnvConfig for key: ' + key + ' returning value: ' + value);
    return value;
  }

  getServerType(): ServerType {
    return this.serverType;
  }

  getCustomUrl(): string {
    return this.customUrl;
  }

  /**
   * Switches to the chosen environment once the choice has been saved: a
   * failed save leaves the earlier environment in force and fails with an
   * `AppError`.
   */
  async setServerConfig(serverType: string, customUrl: string): Promise<void> {
    console.log('ConfigService.setServerConfig saving serverType: ' + serverType + ' customUrl: ' + customUrl);
    const choice = this.resolveChoice(serverType, customUrl);
    try {
      await this.saveChoice(choice);
    } catch (error) {
      console.error('ConfigService.setServerConfig: saving the server choice failed: ' + String(error));
      throw new AppError();
    }
    this.applyChoice(choice);
  }

  isBuildModeProduction(): boolean {
    const result = this.buildMode === 'prod';
    console.log('isBuildModeProduction called with buildMode: ' + this.buildMode + ' returning: ' + result);
    return result;
  }

  isRegisterDeviceEnabledForServerType(): boolean {
    const production = this.isFirebaseServerTypeProduction();
    if (this.buildLoginSettingsEnabled) {
      const result = !production;
      console.log(
        'ConfigService.isRegisterDeviceEnabledForServerType: returning ' + result + ' on non (full) release build',
      );
      return result;
    }
    console.log('ConfigService.isRegisterDeviceEnabledForServerType: returning ' + production + ' on (full) release build');
    return production;
  }

  isFirebaseServerTypeProduction(): boolean {
    return this.serverType === 'Production';
  }

  /** The server type and custom address that a choice stands for; one naming no known server keeps the start environment. */
  private resolveChoice(serverType: string, customUrl: unknown): SavedServerConfig & { serverType: ServerType } {
    if (typeof customUrl !== 'string') {
      // A custom address that is no text cannot be an API base: treated like an unknown server.
      console.warn(
        'ConfigService.setServerConfig: customUrl is not a text: ' + String(customUrl) + ' ... keeping ' + this.startServerType,
      );
      return { serverType: this.startServerType, customUrl: this.customUrl };
    }
    if (isServerType(serverType)) {
      return { serverType, customUrl };
    }
    // A stored choice from a restore or a migration may name no known server:
    // keep the start environment rather than leave none active.
    console.warn('ConfigService.setServerConfig: unknown serverType: ' + serverType + ' ... keeping ' + this.startServerType);
    return { serverType: this.startServerType, customUrl };
  }

  /**
   * A saved Custom choice (from an older build or a restored backup) passes
   * the same address check as the server page: refused, the start environment
   * holds. The refused address is not logged, as it may carry credentials.
   */
  private checkSavedCustomUrl(
    choice: SavedServerConfig & { serverType: ServerType },
  ): SavedServerConfig & { serverType: ServerType } {
    if (choice.serverType !== 'Custom') return choice;
    const accepted = acceptableCustomUrl(choice.customUrl);
    if (accepted !== null) return { serverType: 'Custom', customUrl: accepted };
    console.warn('ConfigService.initialize: saved custom address refused (https only, no credentials) ... keeping ' + this.startServerType);
    return { serverType: this.startServerType, customUrl: this.customUrl };
  }

  private applyChoice(choice: SavedServerConfig & { serverType: ServerType }): void {
    this.activeConfigSettings = this.environmentOf(choice.serverType);
    this.serverType = choice.serverType;
    this.customUrl = choice.customUrl;
  }

  private saveChoice(choice: SavedServerConfig): Promise<void> {
    const saved: SavedServerConfig = { serverType: choice.serverType, customUrl: choice.customUrl };
    return this.localSettingsService.saveValue(this.keyService.getLocalSettingsServerConfigKey(), saved);
  }

  private environmentOf(type: ServerType): ServerConfigSettings {
    switch (type) {
      case 'Custom':
        return this.customConfigSettings;
      case 'INT':
        return this.intConfigSettings;
      case 'STG':
        return this.stagingConfigSettings;
      case 'Production':
        return this.prodConfigSettings;
    }
  }

  private logState(prefix: string): void {
    console.log(prefix + ': serverType: ' + this.serverType + ' customUrl: ' + this.customUrl);
  }
}

/** Host names that reach this device itself, where plain http is acceptable. */
function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname.endsWith('.localhost') || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * A custom API address as it may be used: trimmed, absolute, https (plain http
 * only for this device itself), without credentials. Null for anything else.
 */
export function acceptableCustomUrl(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  if (url.username || url.password || !url.hostname) return null;
  if (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname))) return trimmed;
  return null;
}

function isServerType(value: string): value is ServerType {
  return (SERVER_TYPES as readonly string[]).includes(value);
}
