import { appFiles, type AppFiles } from '../../platform/files';
import { FeedbackDraft } from './FeedbackDraft';

/**
 * Removes the account's feedback draft from the app's data directory: at an explicit logout, with the rest of the
 * account's data. A session that expired keeps it, for the user signing in again.
 */
export function forgetFeedbackDraft(account: unknown, files: AppFiles = appFiles.get()): Promise<void> {
  return FeedbackDraft.forget(files, account);
}
