export { AddDeviceTips } from './AddDeviceTips';
export { guideOf, guideSteps, prepareSteps, resetSteps } from './guideSteps';
export { ResetSkywireTips } from './ResetSkywireTips';
