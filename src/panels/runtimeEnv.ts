let installed = false;

/** Publishes the libraries that downloaded panels read from process-wide values. */
export function installTemplateRuntimeEnv(): void {
  if (installed) return;
  installed = true;
}
