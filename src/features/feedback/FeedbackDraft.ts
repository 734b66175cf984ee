import type { AppFiles } from '../../platform/files';
import { parseJsonRecord } from '../../lib/jsonRecord';

/** What a half-written feedback keeps: the fields as typed and the photos' copies, in the order added. */
export interface DraftRecord {
  state: number;
  content: string;
  phone: string;
  /** File names of the photos' copies in the draft's folder. */
  photos: string[];
}

const RECORD = 'draft.json';
const ACCOUNT = /^[A-Za-z0-9_-]{1,64}$/;
const PHOTO = /^photo-[a-z0-9]+-\d+\.bin$/;

function decode(text: string): DraftRecord | null {
  const value = parseJsonRecord(text);
  if (value === null) return null;
  const { state, content, phone, photos } = value;
  if (typeof state !== 'number' || !Number.isInteger(state) || state < 0 || state > 3) return null;
  if (typeof content !== 'string' || typeof phone !== 'string' || !Array.isArray(photos)) return null;
  // A name that is not one we write would lead out of the draft's folder: the record is not ours.
  if (!photos.every((name): name is string => typeof name === 'string' && PHOTO.test(name))) return null;
  return { state, content, phone, photos };
}

const accountId = (account: unknown) =>
  typeof account === 'string' || typeof account === 'number' ? String(account) : '';

/**
 * Per account, its draft's file operations in order, whichever form made them (a form being left may still be
 * writing when the account logs out), and how often the draft was forgotten: an operation asked for before
 * that runs after it does nothing, so a logout's removal is not undone by a save still under way.
 */
const queues = new Map<string, Promise<unknown>>();
const forgettings = new Map<string, number>();

/**
 * One account's half-written feedback, kept in the app's data directory: the fields in a small record and each
 * photo as a byte-for-byte copy, so that it comes back after leaving the page, a crash, a restart or a session
 * that expired, also when the gallery's own file or the browser's hold on it is gone. Operations run one after
 * another, in order.
 */
export class FeedbackDraft {
  private folder: Promise<string> | null = null;
  private photoCount = 0;
  private readonly forgotten: number;

  private constructor(
    private readonly files: AppFiles,
    private readonly account: string,
  ) {
    this.forgotten = forgettings.get(account) ?? 0;
  }

  /** The draft of the signed-in account, or null when there is none to keep it for. */
  static forAccount(files: AppFiles, account: unknown): FeedbackDraft | null {
    const id = accountId(account);
    return ACCOUNT.test(id) ? new FeedbackDraft(files, id) : null;
  }

  /** Removes the account's draft, photos and all (a logout), after what is under way; later writes are dropped. */
  static forget(files: AppFiles, account: unknown): Promise<void> {
    const draft = FeedbackDraft.forAccount(files, account);
    if (!draft) return Promise.resolve();
    forgettings.set(draft.account, draft.forgotten + 1);
    return draft.queued(async () => {
      await files.remove(await draft.dir()).catch(() => undefined);
    });
  }

  private dir(): Promise<string> {
    this.folder ??= this.files.dataDirectory().then((data) => `${data}/feedback-draft/${this.account}`);
    return this.folder;
  }

  private queued<T>(operation: () => Promise<T>): Promise<T> {
    const result = (queues.get(this.account) ?? Promise.resolve()).then(operation);
    const settled = result.catch(() => undefined);
    queues.set(this.account, settled);
    // The last operation's queue entry goes once it is done, so the map holds only accounts with work under way.
    void settled.then(() => (queues.get(this.account) === settled ? queues.delete(this.account) : undefined));
    return result;
  }

  /** Whether the draft was forgotten since this one was opened: it may no longer write. */
  private get stale(): boolean {
    return (forgettings.get(this.account) ?? 0) !== this.forgotten;
  }

  private run<T>(operation: () => Promise<T>): Promise<T> {
    return this.queued(operation);
  }

  /** The kept record, or null without one (or with one that cannot be read). */
  load(): Promise<DraftRecord | null> {
    return this.run(async () => {
      const dir = await this.dir();
      const bytes = await this.files.readBytes(`${dir}/${RECORD}`).catch(() => null);
      return bytes ? decode(new TextDecoder().decode(bytes)) : null;
    });
  }

  write(record: DraftRecord): Promise<void> {
    return this.run(async () => {
      if (this.stale) return;
      const text = JSON.stringify(record);
      await this.files.writeBytes(`${await this.dir()}/${RECORD}`, new TextEncoder().encode(text));
    });
  }

  /** Keeps a copy of a photo's bytes; gives the copy's name. */
  keepPhoto(bytes: Uint8Array): Promise<string> {
    this.photoCount += 1;
    const name = `photo-${Date.now().toString(36)}-${this.photoCount}.bin`;
    return this.run(async () => {
      if (!this.stale) await this.files.writeBytes(`${await this.dir()}/${name}`, bytes);
      return name;
    });
  }

  readPhoto(name: string): Promise<Uint8Array> {
    if (!PHOTO.test(name)) return Promise.reject(new Error(`Not a kept photo: ${name}`));
    return this.run(async () => this.files.readBytes(`${await this.dir()}/${name}`));
  }

  dropPhoto(name: string): Promise<void> {
    return this.run(async () => {
      await this.files.remove(`${await this.dir()}/${name}`).catch(() => undefined);
    });
  }

  /** Forgets the draft, photos and all (sent, or emptied by the user). */
  clear(): Promise<void> {
    return this.run(async () => {
      await this.files.remove(await this.dir()).catch(() => undefined);
    });
  }
}
