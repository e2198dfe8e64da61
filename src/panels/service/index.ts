export { createCallService, type CallService } from './callService';
export { DEMO_OPERATIONS, NO_SUCH_OPERATION, PANEL_OPERATIONS, type PanelOperation } from './operations';
export { templateServiceDeps, type TemplateServiceDeps } from './serviceDeps';
export { TemplateService, type PanelDevice, type TemplateServiceInit } from './TemplateService';
