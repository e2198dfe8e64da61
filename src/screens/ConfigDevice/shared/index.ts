export { ChangeNetworkLink } from './ChangeNetworkLink';
export { type Step, StepList, stepNumber } from './StepList';
export { WifiPasswordInput, type WifiPasswordInputProps } from './WifiPasswordInput';
export { WifiTipBanner, type WifiTipBannerProps } from './WifiTipBanner';
export { passOn } from './routeParams';
