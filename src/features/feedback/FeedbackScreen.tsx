/*
 * Shows the feedback form and ties together its view model, its photo picker and, for a signed-in
 * account, the keeper of the draft. These are built once and live as long as the screen; an effect
 * attaches them on mount and, on leaving, stops the keeper before the view model is disposed.
 * Input goes from the fields into the view model, and the watched values come back as what is
 * rendered. A successful upload swaps the form for the success message. Photos are addressed by
 * path, and the form and the view model must use the same picker to resolve those paths.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { PHONE_LENGTH } from '../../config';
import { userTools, useWatch } from '../../data';
import { appFiles } from '../../platform/files';
import { imagePicker, type ImagePicker } from '../../platform/imagePicker';
import { CusAppBar } from '../../ui/appbar';
import { CloseIcon } from '../../ui/icons';
import { LoadingDialog } from '../../ui/loading';
import { ToastUtils } from '../../ui/toast';
import { DraftKeeper } from './draftKeeper';
import { FeedbackDraft } from './FeedbackDraft';
import { FeedbackProvide, MAX_PHOTOS, UPLOAD_TILE } from './FeedbackProvide';
import { SuccessToast } from './SuccessToast';
import { TagWidget } from './TagWidget';
import './FeedbackScreen.css';

const TOO_MANY_PHOTOS = '最多上传4张图片';

function Caption({ title, marker, end }: { title: string; marker: string; end?: ReactNode }) {
  return (
    <div className="feedback__caption">
      <span className="feedback__caption-title">{title}</span>
      <span className="feedback__caption-marker">{marker}</span>
      {end}
    </div>
  );
}

/** The form's view model and what it reads photos through; with a signed-in account, its kept draft. */
function createForm(): { provide: FeedbackProvide; picker: ImagePicker; keeper: DraftKeeper | null } {
  const gallery = imagePicker.get();
  const draft = FeedbackDraft.forAccount(appFiles.get(), userTools().getUserData()?.id);
  const keeper = draft ? new DraftKeeper(gallery, draft) : null;
  // The keeper's picker wraps the gallery and also understands the paths of photos restored from a
  // draft, which begin with "draft:". The view model and the form both get this one; with the bare
  // gallery, a restored photo's path would be passed on as if it were a gallery path.
  const picker = keeper?.picker ?? gallery;
  return { provide: new FeedbackProvide(picker), picker, keeper };
}

/**
 * The feedback form: type, text, up to four photos and a contact phone, sent in one request. What is typed is
 * kept for the account until it is sent or emptied, across leaving the page, a crash and a restart.
 */
export function FeedbackScreen() {
  // Passing the function itself makes React call it for the initial state only, so later renders
  // keep the same form, picker and keeper instead of losing what was typed.
  const [{ provide, picker, keeper }] = useState(createForm);
  const uploadSuccess = useWatch(provide, (p) => p.uploadSuccess);

  useEffect(() => {
    provide.attach();
    // Not awaited: the form is usable while the draft loads, and the keeper drops the draft if
    // something was entered in the meantime. A repeated start, as when StrictMode runs the effect
    // twice, reuses the first restore.
    void keeper?.start(provide);
    return () => {
      // Must come before the dispose: stopping writes a pending draft at once, and that save reads
      // its values from the view model.
      keeper?.stop();
      provide.dispose();
    };
  }, [provide, keeper]);

  return (
    <div className="feedback">
      <CusAppBar title="意见反馈" />
      <div className="feedback__scroll">
        {uploadSuccess ? <SuccessToast /> : <FeedbackForm provide={provide} picker={picker} />}
      </div>
    </div>
  );
}

function FeedbackForm({ provide, picker }: { provide: FeedbackProvide; picker: ImagePicker }) {
  const state = useWatch(provide, (p) => p.state);
  const content = useWatch(provide, (p) => p.content);
  const phone = useWatch(provide, (p) => p.phone);
  const imgList = useWatch(provide, (p) => p.imgList);
  const canBtn = useWatch(provide, (p) => p.canBtn);
  // The last entry of the list is the upload tile, not a photo: two photos make three entries, and
  // the counter shows 2.
  const photoCount = imgList.length - 1;

  const getImage = () => {
    // Asks the view model for its current count, not the count of this render, and does so before
    // the gallery opens, so nobody picks a photo that would then be refused.
    if (provide.photoCount >= MAX_PHOTOS) {
      ToastUtils.showToast(TOO_MANY_PHOTOS);
      return;
    }
    void picker.pickFromGallery().then((picked) => {
      // Nothing was picked, so the list stays as it is and no message appears.
      if (!picked) return;
      // Two pickers answered one after the other must not make a fifth photo.
      if (provide.photoCount >= MAX_PHOTOS) ToastUtils.showToast(TOO_MANY_PHOTOS);
      else provide.addImgList(picked.path);
    });
  };

  const _upload = () => {
    // Checked before the dialog is created, so a second tap during a running upload neither opens
    // another dialog nor sends the feedback again.
    if (provide.submitting) return;
    const loadingDialog = new LoadingDialog();
    loadingDialog.show();
    void provide.upload(loadingDialog);
  };

  return (
    <div className="feedback__form">
      <Caption title="反馈类型" marker="(必填)" />
      <div className="feedback__tags" role="group" aria-label="反馈类型">
        {provide.tagList.map((tag, index) => (
          <TagWidget
            key={tag.label}
            label={tag.label}
            isSelected={state === index}
            onTap={() => provide.selectType(index)}
          />
        ))}
      </div>

      <Caption title="反馈内容" marker="(必填)" />
      <textarea
        className="feedback__field feedback__content"
        aria-label="反馈内容"
        placeholder="请输入内容，感谢您的支持"
        rows={1}
        value={content}
        onChange={(event) => provide.typeContent(event.target.value)}
      />

      <Caption
        title="上传照片"
        marker="(选填)"
        end={<span className="feedback__counter">{`${photoCount}/${MAX_PHOTOS}`}</span>}
      />
      <div className="feedback__grid">
        {imgList.map((path, index) =>
          path === UPLOAD_TILE && index === imgList.length - 1 ? (
            <button
              key="add"
              type="button"
              className="feedback__cell feedback__add"
              aria-label="添加照片"
              onClick={getImage}
            >
              <img src={`/${UPLOAD_TILE}`} width={90} height={90} alt="" />
            </button>
          ) : (
            <div key={`${index}:${path}`} className="feedback__cell feedback__photo">
              <img src={picker.displayUrl(path)} width={90} height={90} alt={`照片${index + 1}`} />
              <button
                type="button"
                className="feedback__delete"
                aria-label="删除照片"
                onClick={() => provide.deleImgList(index)}
              >
                <CloseIcon size={14} />
              </button>
            </div>
          ),
        )}
      </div>

      <Caption title="联系电话" marker="(必填)" />
      <textarea
        className="feedback__field feedback__phone"
        aria-label="联系电话"
        inputMode="tel"
        autoComplete="tel"
        placeholder="我们会在第一时间响应～"
        rows={1}
        maxLength={PHONE_LENGTH}
        value={phone}
        onChange={(event) => provide.typePhone(event.target.value.slice(0, PHONE_LENGTH))}
      />

      <button type="button" className="feedback__submit" disabled={!canBtn} onClick={_upload}>
        {'提  交'}
      </button>
    </div>
  );
}
