import type { Auth0DeviceClient, Auth0DeviceClientFactory, Auth0DeviceConfig, Auth0DeviceCredentials } from './auth0-device-client';

/** A device Auth0 client factory that records each client made and each sign-in, and answers as told. */
export class FakeAuth0DeviceClients {
  readonly configs: Auth0DeviceConfig[] = [];
  readonly authorizations: { scope: string; screenHint?: string }[] = [];
  result: Auth0DeviceCredentials | Error = { accessToken: '' };

  readonly factory: Auth0DeviceClientFactory = (config) => {
    this.configs.push(config);
    const client: Auth0DeviceClient = {
      authorize: async (options) => {
        this.authorizations.push(options);
        if (this.result instanceof Error) throw this.result;
        return this.result;
      },
    };
    return client;
  };
}
