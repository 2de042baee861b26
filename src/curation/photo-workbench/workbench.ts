import type { WorkbenchHandle, WorkbenchOptions } from './types';

export function setupImageWorkbenchHelper(options: WorkbenchOptions): WorkbenchHandle | null {
  void options;
  return null;
}
