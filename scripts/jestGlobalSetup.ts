import { buildAll } from './panelBuild';

// Tests that load panel packages fetch them from the development cloud, which serves what this builds.
export default async function globalSetup(): Promise<void> {
  await buildAll();
}
