import type { ShortcutModule, SiriAnswer } from './types';

/**
 * Stands in for the native shortcut module when the build does not link it. Siri exists only on iOS:
 * elsewhere the status is "unavailable" and a request changes nothing. Tests can preset the status and
 * make the next calls fail.
 */
export class ShortcutSimulator implements ShortcutModule {
  status: string;
  failNext = 0;

  constructor(private readonly ios: boolean) {
    this.status = ios ? 'undetermined' : 'unavailable';
  }

  private answer(): SiriAnswer {
    if (this.failNext > 0) {
      this.failNext--;
      throw new Error('shortcut simulator: call failed');
    }
    return { status: this.status };
  }

  async siriPermissionStatus(): Promise<SiriAnswer> {
    return this.answer();
  }

  async requestSiriPermission(): Promise<SiriAnswer> {
    const answer = this.answer();
    // The simulated user accepts the system dialog.
    if (this.ios && this.status === 'undetermined') this.status = 'granted';
    return { ...answer, status: this.status };
  }
}
