// Moved to widget/Icons: kept so work in flight still builds. Import from '../../../widget/Icons'.
export * from '../../../widget/Icons';
