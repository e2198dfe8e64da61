export { ConfigStepText, stepShift } from './ConfigStepText';
export { ManualConfig, manualSteps } from './ManualConfig';
export { SoftApLoading } from './SoftApLoading';
export { IGNORED_ONBOARDING_ERROR, PROGRESS_TICK_MS, SOFT_AP_TIMEOUT, SoftApFlow, softApDeps, type SoftApDeps } from './softApFlow';
