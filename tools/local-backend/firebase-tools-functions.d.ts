// The Functions emulator of firebase-tools (pinned 15.38.1), as the local backend starts it.

declare module 'firebase-tools/lib/emulator/functionsEmulator' {
  export interface EmulatableBackend {
    functionsDir: string;
    codebase: string;
    runtime?: string;
    env: Record<string, string>;
    secretEnv: unknown[];
  }
  export interface FunctionsEmulatorArgs {
    projectId: string;
    projectDir: string;
    emulatableBackends: EmulatableBackend[];
    host: string;
    port: number;
    verbosity?: 'DEBUG' | 'INFO' | 'QUIET' | 'SILENT';
    adminSdkConfig?: { projectId: string; databaseURL?: string; storageBucket?: string };
    /** Emulators that run outside the registry, handed to the functions as *_EMULATOR_HOST. */
    remoteEmulators?: Record<string, { name: string; host: string; port: number }>;
  }
  export class FunctionsEmulator {
    constructor(args: FunctionsEmulatorArgs);
    /** The functions loaded, by key; `ignored` when their kind of trigger could not be set up. */
    protected triggers: Record<string, { def: { entryPoint: string }; ignored: boolean }>;
    start(): Promise<void>;
    /** Loads the functions' definitions (builds nothing: the code must be compiled). */
    connect(): Promise<void>;
    stop(): Promise<void>;
    getInfo(): { name: string; host: string; port: number };
    getName(): string;
    /** The emulator's request handler (an express app); start() calls its listen(port, host). */
    protected createHubServer(): HubServer;
    /** Registers one database trigger with the database emulator; false when it is not added. */
    protected addRealtimeDatabaseTrigger(
      projectId: string,
      id: string,
      key: string,
      eventTrigger: unknown,
      signature: string,
      region: string,
    ): Promise<boolean>;
    /** The registration body of a 2nd-generation database trigger. */
    protected getV2DatabaseApiAttributes(
      projectId: string,
      id: string,
      key: string,
      eventTrigger: unknown,
      region: string,
    ): { bundle: string; apiPath: string; instance: string };
  }
  export type HubServer = ((
    req: import('node:http').IncomingMessage,
    res: import('node:http').ServerResponse,
  ) => void) & { listen(port: number, host: string): import('node:http').Server };
}

declare module 'firebase-tools/lib/deploy/functions/runtimes/node/versioning' {
  /** Asks the registry for the newest firebase-functions (spawns npm, up to 10 s). */
  export let getLatestSDKVersion: () => string | undefined;
}
