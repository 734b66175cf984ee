import { loadOnce } from '../../platform/loadOnce';
import { ToastUtils } from '../../ui/toast';
import { NETWORK_ERROR } from './ElectricScreenState';

type ShareModule = typeof import('../share');

// The poster dialog's code is its own chunk. It is fetched as the tab is first shown, so that the share button
// works later without a network; a fetch that failed is tried again by the next tap (loadOnce forgets it).
let fetchShare = (): Promise<ShareModule> => import('../share');
const loadShare = loadOnce(() => fetchShare());

/** Stands in for the chunk's fetch, as a test of a phone without a network needs. */
export function setShareFetchForTests(fetch: () => Promise<ShareModule>): void {
  fetchShare = fetch;
}

/** Fetches the poster dialog, and readies what its "去分享" needs; a failure is left for the tap. */
export function prepareShareDialog(): void {
  loadShare().then(
    ({ prepareSharing }) => prepareSharing(),
    () => undefined,
  );
}

/** Opens the poster dialog with the ranking, or says why it cannot open now. */
export function openShareDialog(userRatio: string): void {
  loadShare().then(
    ({ showShareDialog }) => void showShareDialog(userRatio),
    () => ToastUtils.showToast(NETWORK_ERROR),
  );
}
