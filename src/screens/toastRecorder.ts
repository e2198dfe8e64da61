// Shared by the screen tests: records the alerts a screen shows, as "kind:text".
import { Toast } from '@/app/toast';

export function recordToasts(): string[] {
  const shown: string[] = [];
  jest.spyOn(Toast, 'error').mockImplementation((text) => void shown.push(`error:${text}`));
  jest.spyOn(Toast, 'success').mockImplementation((text) => void shown.push(`success:${text}`));
  jest.spyOn(Toast, 'loading').mockImplementation(() => void shown.push('loading'));
  jest.spyOn(Toast, 'hide').mockImplementation(() => void shown.push('hide'));
  return shown;
}
