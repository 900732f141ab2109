// Moved to core/: kept one release so work in flight still builds. Import from '../core/Strings'.
export * from '../core/Strings';
