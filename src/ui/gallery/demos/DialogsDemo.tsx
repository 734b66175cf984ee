/*
 * Puts two spinner shapes, the loading dialog, a confirm dialog and the toasts together for trying
 * by hand. The loading dialog is driven by direct show and hide calls, while the confirm buttons
 * report back through the answer state, which is printed beneath them.
 */
import { useState } from 'react';
import { LoadingDialog } from '../../loading';
import { showConfirm } from '../../dialog';
import { RadialSpinner } from '../../spinner';
import { ToastUtils, showToast } from '../../toast';
import { DemoButton, Section } from '../Section';

export function DialogsDemo() {
  // The lazy initialiser keeps one LoadingDialog across renders. A fresh object on a later render
  // would hold no handle to the dialog already open, so its hide would do nothing.
  const [loading] = useState(() => new LoadingDialog());
  const [answer, setAnswer] = useState('—');
  return (
    <Section title="LoadingDialog / confirm / toasts">
      <div className="gallery-row">
        <div className="gallery-dark-swatch">
          <RadialSpinner size={50} color="#ffffff" periodMs={500} shape="dot" />
        </div>
        <div className="gallery-swatch">
          <RadialSpinner size={20} color="rgb(153, 153, 153)" periodMs={1000} count={8} shape="tick" />
        </div>
      </div>
      <DemoButton
        onPress={() => {
          loading.show();
          // If the user has already dismissed the dialog and not opened it again, this hide finds
          // nothing showing and returns.
          setTimeout(() => loading.hide(), 3000);
        }}
      >
        LoadingDialog.show() (hides after 3 s, tap outside or back to dismiss)
      </DemoButton>
      <DemoButton
        onPress={() =>
          showConfirm({
            title: '提示',
            message: '确定退出登录？',
            actions: [
              { label: '取消', onPress: () => setAnswer('取消') },
              { label: '确定', isDefault: true, onPress: () => setAnswer('确定') },
            ],
          })
        }
      >
        Logout confirm
      </DemoButton>
      <p className="gallery-note">Last answer: {answer}</p>
      <div className="gallery-row">
        <DemoButton onPress={() => ToastUtils.showToast('请求出错！')}>ToastUtils.showToast</DemoButton>
        <DemoButton onPress={() => showToast('网络错误！', { position: 'bottom' })}>Default toast, bottom</DemoButton>
        <DemoButton onPress={() => showToast('网络错误！', { position: 'center' })}>Default toast, centre</DemoButton>
      </div>
    </Section>
  );
}
