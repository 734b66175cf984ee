// A recording stand-in for the app's page table, for screens tested on their own.
import { vi, type Mock } from 'vitest';
import { addAlias } from '../data/pushAlias';
import type { AppRoutes } from '../ui/routes';

export type FakeRoutes = { [K in keyof AppRoutes]: Mock<AppRoutes[K]> };

export function createFakeRoutes(): FakeRoutes {
  return {
    showLogin: vi.fn(),
    prepareHome: vi.fn(),
    showHome: vi.fn(),
    showNotice: vi.fn(),
    showCheckDetail: vi.fn(),
    showArticle: vi.fn(),
    showDeviceManager: vi.fn(),
    showHelpCenter: vi.fn(),
    showHelpCenterDetail: vi.fn(),
    showFeedback: vi.fn(),
    showSettings: vi.fn(),
    showBrowser: vi.fn(),
    exitFromTab: vi.fn(),
    // The app's own alias binding (what AppConfig's does), so that a screen's push calls are seen.
    addAlias: vi.fn(addAlias),
    // Recorded only: the logout itself is the app's, and is tested there.
    logOut: vi.fn(),
  };
}
