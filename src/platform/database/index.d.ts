// The database access layer as the app sees it; the build picks the browser or Node entry.
import type { DatabaseFactory } from './types';

export * from './types';
export declare const databaseFactory: DatabaseFactory;
