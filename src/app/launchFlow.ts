import type { AppLifecycle } from '../platform/app';
import type { Permissions } from '../platform/permissions';

/** How long the splash stays once storage is granted. */
export const SPLASH_MS = 2000;

export interface LaunchFlowDeps {
  permissions: Permissions;
  lifecycle: AppLifecycle;
  /** Leaves the splash for good (the login screen or the home page as the only page). */
  startApp: () => void;
}

/**
 * The launch screen's road off the splash: ask for storage once; once granted, leave 2 s later. A
 * refusal sends the user to the app's settings page; whenever the app comes back to the foreground
 * we look again, so a grant given there (or on the second ask) is not lost.
 *
 * `attach`/`detach` follow the screen being shown; the question is asked once however often the
 * screen attaches (React's strict mode attaches, detaches and attaches again).
 */
export class LaunchFlow {
  private asked = false;
  private answered = false;
  private granted = false;
  private checking = false;
  private attached = false;
  private left = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopResume: (() => void) | undefined;

  constructor(private readonly deps: LaunchFlowDeps) {}

  attach(): void {
    this.attached = true;
    this.stopResume = this.deps.lifecycle.onResume(() => void this.checkAgain());
    if (!this.asked) {
      this.asked = true;
      void this.requestPermission();
    } else if (this.granted) {
      this.startTimer();
    }
  }

  detach(): void {
    this.attached = false;
    this.stopResume?.();
    this.stopResume = undefined;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async requestPermission(): Promise<void> {
    const { permissions } = this.deps;
    const status = await permissions.requestStorage();
    this.answered = true;
    if (status === 'granted') this.grant();
    else if (status === 'denied') await permissions.openAppSettings();
    else if (status === 'other') {
      await permissions.requestStorage();
      await this.checkAgain();
    }
    // Permanently denied: nothing to ask; the settings page is the user's own way out.
  }

  /** Only a grant found now moves on; a refusal is not asked again (no loop of settings pages). */
  private async checkAgain(): Promise<void> {
    if (!this.answered || this.granted || this.checking) return;
    this.checking = true;
    try {
      if ((await this.deps.permissions.storageStatus()) === 'granted') this.grant();
    } finally {
      this.checking = false;
    }
  }

  private grant(): void {
    if (this.granted) return;
    this.granted = true;
    this.startTimer();
  }

  private startTimer(): void {
    if (!this.attached || this.left || this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.left = true;
      this.deps.startApp();
    }, SPLASH_MS);
  }
}
