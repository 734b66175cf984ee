import type { ImagePicker } from '../../platform/imagePicker';
import type { FeedbackDraft, DraftRecord } from './FeedbackDraft';
import type { FeedbackProvide } from './FeedbackProvide';

/** How long typing may pause before the draft is written; leaving the page writes at once. */
export const DRAFT_SAVE_DELAY_MS = 300;

/** Photos brought back from a draft are addressed by the copy's name behind this head. */
const KEPT = 'draft:';

const logFailure = (error: unknown) => console.log('feedback draft:', error);

/**
 * Keeps the form's draft in step with the form: brings a kept draft back when the form opens (unless the
 * user has started typing), writes each change a moment later, copies each photo as it is added, and
 * forgets the draft once the feedback is sent or the form is empty again.
 */
export class DraftKeeper {
  /** What the form shows and sends photos through: kept photos from the draft, the others from the gallery. */
  readonly picker: ImagePicker;
  /** Photo path in the form → the copy's name, once the copy is written. */
  private readonly copies = new Map<string, Promise<string | null>>();
  private readonly shown = new Map<string, string>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private restoring: Promise<void> | null = null;
  private listening = false;
  private done = false;
  private provide!: FeedbackProvide;

  constructor(
    gallery: ImagePicker,
    private readonly draft: FeedbackDraft,
  ) {
    const kept = (path: string) => (path.startsWith(KEPT) ? path.slice(KEPT.length) : null);
    this.picker = {
      pickFromGallery: () => gallery.pickFromGallery(),
      displayUrl: (path) => this.shown.get(path) ?? gallery.displayUrl(path),
      readBytes: (path) => {
        const name = kept(path);
        return name === null ? gallery.readBytes(path) : this.draft.readPhoto(name);
      },
    };
  }

  /** The form (always the same one) is shown: bring the draft back, once, then follow it. Pairs with `stop`. */
  start(provide: FeedbackProvide): Promise<void> {
    this.provide = provide;
    this.restoring ??= this.restore().catch(logFailure);
    return this.restoring.then(() => {
      if (this.listening || this.done) return;
      this.listening = true;
      this.provide.addListener(this.changed);
    });
  }

  /** The form goes (leaving the page): what is pending is written now. */
  stop(): void {
    if (this.listening) this.provide.removeListener(this.changed);
    this.listening = false;
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
      void this.save();
    }
  }

  private async restore(): Promise<void> {
    const record = await this.draft.load();
    const p = this.provide;
    const untouched = p.state === 0 && p.content === '' && p.phone === '' && p.photoCount === 0;
    if (!record || !untouched) return;
    for (const name of record.photos) {
      const bytes = await this.draft.readPhoto(name).catch(() => null);
      if (!bytes) continue; // a copy that is gone is left out, not the whole draft
      const path = `${KEPT}${name}`;
      this.shown.set(path, URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])));
      this.copies.set(path, Promise.resolve(name));
      p.addImgList(path);
    }
    p.state = record.state;
    p.content = record.content;
    p.phone = record.phone;
  }

  private readonly changed = () => {
    if (this.done) return;
    if (this.provide.uploadSuccess) {
      this.finish();
      return;
    }
    const photos = new Set(this.provide.imgList.slice(0, -1));
    for (const path of photos) if (!this.copies.has(path)) this.copies.set(path, this.copy(path));
    for (const [path, copy] of [...this.copies]) {
      if (photos.has(path)) continue;
      this.copies.delete(path);
      void copy.then((name) => (name === null ? undefined : this.draft.dropPhoto(name)));
    }
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.save();
    }, DRAFT_SAVE_DELAY_MS);
  };

  private async copy(path: string): Promise<string | null> {
    try {
      return await this.draft.keepPhoto(await this.picker.readBytes(path));
    } catch (error) {
      logFailure(error);
      return null;
    }
  }

  private async save(): Promise<void> {
    const p = this.provide;
    const paths = p.imgList.slice(0, -1);
    if (p.state === 0 && p.content === '' && p.phone === '' && paths.length === 0) {
      await this.draft.clear().catch(logFailure);
      return;
    }
    const names = await Promise.all(paths.map((path) => this.copies.get(path) ?? Promise.resolve(null)));
    if (this.done) return;
    const record: DraftRecord = {
      state: p.state,
      content: p.content,
      phone: p.phone,
      photos: names.filter((name): name is string => name !== null),
    };
    await this.draft.write(record).catch(logFailure);
  }

  /** Sent: the draft is gone, and nothing more is written for this form. */
  private finish(): void {
    this.done = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.provide.removeListener(this.changed);
    this.listening = false;
    void this.draft.clear().catch(logFailure);
    for (const url of this.shown.values()) URL.revokeObjectURL(url);
    this.shown.clear();
  }
}
