import { Subscription } from 'rxjs';
import { BaseProvide, listen, UploadService } from '../../data';
import { imagePicker, type ImagePicker } from '../../platform/imagePicker';
import type { LoadingDialog } from '../../ui/loading';
import { ToastUtils } from '../../ui/toast';
import { EncodeUtil } from './EncodeUtil';

/** The add tile, always the last element of `imgList`. */
export const UPLOAD_TILE = 'assets/img/ic_upload.png';
export const MAX_PHOTOS = 4;
const NETWORK_ERROR = '网络错误！';
const UNREADABLE_PHOTO = '有照片已无法读取，请删除后重新添加';

/** One feedback type. */
export class TagState {
  constructor(readonly label: string) {}
}

/** The feedback form: type, text, photos and phone, and sending them. */
export class FeedbackProvide extends BaseProvide {
  readonly uploadService = new UploadService();
  readonly tagList: readonly TagState[] = ['服务资讯', '投诉', 'APP问题', '其他'].map((label) => new TagState(label));
  private _imgList: readonly string[] = [UPLOAD_TILE];
  private _uploadSuccess = false;
  private _state = 0;
  private _content = '';
  private _phone = '';
  private _canBtn = false;
  private _submitting = false;
  private requests = new Subscription();

  /** `picker` reads the photos back at submission (the gallery's, or one that also knows a kept draft's). */
  constructor(private readonly picker: ImagePicker = imagePicker.get()) {
    super();
  }

  /** The photos' paths in the order added, then the add tile. */
  get imgList(): readonly string[] {
    return this._imgList;
  }

  get photoCount(): number {
    return this._imgList.length - 1;
  }

  get uploadSuccess(): boolean {
    return this._uploadSuccess;
  }

  /** Once accepted, the form stays accepted. */
  set uploadSuccess(_accepted: boolean) {
    this._uploadSuccess = true;
    this.notify();
  }

  get state(): number {
    return this._state;
  }

  set state(index: number) {
    this._state = index;
    this.notify();
  }

  get content(): string {
    return this._content;
  }

  set content(text: string) {
    this._content = text;
    this.btnCanClick();
  }

  get phone(): string {
    return this._phone;
  }

  set phone(text: string) {
    this._phone = text;
    this.btnCanClick();
  }

  get canBtn(): boolean {
    return this._canBtn;
  }

  set canBtn(value: boolean) {
    this._canBtn = value;
    this.notify();
  }

  /** Whether a submission is on its way. */
  get submitting(): boolean {
    return this._submitting;
  }

  // The form's handlers: the setters above, called from an event rather than assigned to a hook's value.
  selectType(index: number): void {
    this.state = index;
  }

  typeContent(text: string): void {
    this.content = text;
  }

  typePhone(text: string): void {
    this.phone = text;
  }

  btnCanClick(): void {
    this.canBtn = this._content.length > 0 && this._phone.length > 0;
  }

  addImgList(path: string): void {
    this._imgList = [...this._imgList.slice(0, -1), path, UPLOAD_TILE];
    this.notify();
  }

  deleImgList(index: number): void {
    this._imgList = this._imgList.filter((_, i) => i !== index);
    this.notify();
  }

  /** The form is shown; pairs with `dispose` (React may run the pair more than once). */
  attach(): void {
    if (this.requests.closed) this.requests = new Subscription();
  }

  /** The form is gone: a submission on its way is dropped, and its dialog closed. */
  dispose(): void {
    this.requests.unsubscribe();
  }

  /**
   * Encodes the photos, sends the feedback and tells the user how it went; `loadingDialog` (shown by the
   * caller) is hidden at the end, whatever the end. Completes when the submission is over.
   */
  async upload(loadingDialog: LoadingDialog): Promise<void> {
    if (this._submitting) return;
    this._submitting = true;
    const requests = this.requests;
    try {
      let imageBaseStrs: string;
      try {
        imageBaseStrs = await this._getImageStr();
      } catch {
        // A photo deleted from the gallery since it was picked: the user can remove it and send again.
        if (!requests.closed) ToastUtils.showToast(UNREADABLE_PHOTO);
        loadingDialog.hide();
        return;
      }
      if (requests.closed) {
        loadingDialog.hide();
        return;
      }
      await new Promise<void>((resolve) => {
        const sub = listen(this.uploadService.upload(this._state, this._content, imageBaseStrs, this._phone), {
          ok: () => {
            this.uploadSuccess = true;
            ToastUtils.showToast('上传成功！');
          },
          failText: NETWORK_ERROR,
        });
        // Runs when the reply stream ends, after any of the three, and when the form goes away.
        sub.add(() => {
          loadingDialog.hide();
          resolve();
        });
        requests.add(sub);
      });
    } finally {
      this._submitting = false;
    }
  }

  /** The photos' Base64 texts, encoded one after another, the most recently added first, joined by ",". */
  async _getImageStr(): Promise<string> {
    let joined = '';
    for (const path of this._imgList.slice(0, -1)) {
      const text = await EncodeUtil.image2Base64(path, this.picker);
      joined = `${text},${joined}`;
    }
    return joined === '' ? '' : joined.slice(0, -1);
  }
}
