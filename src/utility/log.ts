// Moved to core/: kept one release so work in flight still builds. Import from '../core/log'.
export * from '../core/log';
