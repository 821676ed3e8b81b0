// The few internals of firebase-tools (pinned 15.38.1) that the local backend uses; it ships no types.

declare module 'firebase-tools/lib/emulator/types' {
  export type EmulatorName = 'auth' | 'storage' | 'database';
  export interface EmulatorInfo {
    name: EmulatorName;
    host: string;
    port: number;
  }
  export interface EmulatorInstance {
    start(): Promise<void>;
    connect(): Promise<void>;
    stop(): Promise<void>;
    getInfo(): EmulatorInfo;
    getName(): EmulatorName;
  }
}

declare module 'firebase-tools/lib/emulator/registry' {
  import type { EmulatorInstance, EmulatorName } from 'firebase-tools/lib/emulator/types';
  export class EmulatorRegistry {
    /** Starts the instance, registers it and waits until its port is in use. */
    static start(instance: EmulatorInstance): Promise<void>;
    static stop(name: EmulatorName): Promise<void>;
  }
}

declare module 'firebase-tools/lib/emulator/auth' {
  import type { EmulatorInfo, EmulatorInstance, EmulatorName } from 'firebase-tools/lib/emulator/types';
  export enum SingleProjectMode {
    NO_WARNING = 0,
    WARNING = 1,
    ERROR = 2,
  }
  export interface AuthEmulatorArgs {
    projectId: string;
    host: string;
    port: number;
    singleProjectMode?: SingleProjectMode;
  }
  export class AuthEmulator implements EmulatorInstance {
    constructor(args: AuthEmulatorArgs);
    start(): Promise<void>;
    connect(): Promise<void>;
    stop(): Promise<void>;
    getInfo(): EmulatorInfo;
    getName(): EmulatorName;
    /** Loads accounts*.json and config.json of an export folder through the emulator's REST API. */
    importData(dir: string, projectId: string, options: { initiatedBy: string }): Promise<void>;
  }
}

declare module 'firebase-tools/lib/emulator/auth/server' {
  import type { SingleProjectMode } from 'firebase-tools/lib/emulator/auth';
  /** One project's accounts as the emulator holds them (a few of its methods). */
  export interface ProjectState {
    getUserByLocalId(localId: string): { localId: string; validSince?: string } | undefined;
    updateUserByLocalId(localId: string, fields: { validSince?: string }): unknown;
  }
  /** The emulator's express app; `projectStateForId` is filled as projects are first used. */
  export function createApp(
    defaultProjectId: string,
    singleProjectMode?: SingleProjectMode,
    projectStateForId?: Map<string, ProjectState>,
  ): Promise<
    import('node:http').RequestListener & { listen(port: number, host: string): import('node:http').Server }
  >;
}

declare module 'firebase-tools/lib/emulator/storage/rules/types' {
  export enum RulesetOperationMethod {
    READ = 'read',
    WRITE = 'write',
    GET = 'get',
    LIST = 'list',
    CREATE = 'create',
    UPDATE = 'update',
    DELETE = 'delete',
  }
}

declare module 'firebase-tools/lib/emulator/storage' {
  import type { EmulatorInfo, EmulatorInstance, EmulatorName } from 'firebase-tools/lib/emulator/types';
  import type { RulesetOperationMethod } from 'firebase-tools/lib/emulator/storage/rules/types';

  export interface StorageRulesFile {
    name: string;
    content: string;
  }
  export interface StorageEmulatorArgs {
    projectId: string;
    host: string;
    port: number;
    rules: StorageRulesFile;
    auto_download?: boolean;
  }
  /** What a ruleset is asked; `path` is "/b/{bucket}/o/{object}" or "b/{bucket}/o/{object}". */
  export interface RulesVerifyOptions {
    method: RulesetOperationMethod;
    path: string;
    projectId: string;
    /** The raw ID token, without its "Firebase " or "Bearer " prefix. */
    token?: string;
    delimiter?: string;
    /** The object before the request (absent when there is none) and as a write would leave it. */
    file?: { before?: RulesResource; after?: RulesResource };
  }
  /** The `resource` / `request.resource` of the rules: a few of its fields. */
  export interface RulesResource {
    name: string;
    size: number;
    contentType?: string;
    metadata: Record<string, string>;
  }
  export interface RulesVerifyResult {
    permitted: boolean;
    issues: { exist(): boolean; all: string[] };
  }
  export interface StorageRuleset {
    verify(opts: RulesVerifyOptions): Promise<RulesVerifyResult>;
  }
  export interface StorageRulesManager {
    start(): Promise<unknown>;
    stop(): Promise<void>;
    getRuleset(bucketId: string): StorageRuleset | undefined;
  }
  export interface StorageLayer {
    readonly dirPath: string;
    export(dir: string, options: { initiatedBy: string }): Promise<void>;
    import(dir: string, options: { initiatedBy: string }): void;
  }
  export interface StorageCloudFunctions {
    dispatch(action: string, object: unknown): Promise<void>;
  }
  export class StorageEmulator implements EmulatorInstance {
    constructor(args: StorageEmulatorArgs);
    protected args: StorageEmulatorArgs;
    protected _cloudFunctions: StorageCloudFunctions;
    protected _persistence: { deleteAll(): Promise<void> };
    protected destroyServer?: () => Promise<void>;
    get storageLayer(): StorageLayer;
    get rulesManager(): StorageRulesManager;
    start(): Promise<void>;
    connect(): Promise<void>;
    stop(): Promise<void>;
    getInfo(): EmulatorInfo;
    getName(): EmulatorName;
    protected createRulesManager(rules: StorageRulesFile): StorageRulesManager;
    protected getPersistenceTmpDir(): string;
  }
}

declare module 'firebase-tools/lib/emulator/storage/server' {
  import type { RequestListener } from 'node:http';
  import type { StorageEmulator } from 'firebase-tools/lib/emulator/storage';
  export function createApp(projectId: string, emulator: StorageEmulator): Promise<RequestListener>;
}

declare module 'firebase-tools/lib/utils' {
  import type { Server } from 'node:http';
  /** A function that closes the server and destroys its open sockets. */
  export function createDestroyer(server: Server): () => Promise<void>;
}
