import { useRef, useState } from 'react';
import { settings, webPages } from '../../config';
import { weChat } from '../../platform/wechat';
import { CusAppBar } from '../../ui/appbar';
import { useRoutes } from '../../ui/routes';
import { showTextSizeDialog, textSizeLabel, useTextSize } from './textSize';
import { quietHoursLabel, showQuietHoursDialog, useQuietHours } from './quietHours';
import { ToastUtils } from '../../ui/toast';
import { MenuList, MenuRow } from './MenuRow';
import { StringUtils } from './StringUtils';
import './Settings.css';

/** One settings row; `type` is what `_clickItem` dispatches on. */
export interface Item {
  readonly title: string;
  readonly icon: string;
  readonly type: number;
  readonly value: string;
}

export const SETTINGS_ITEMS: readonly Item[] = [
  { title: '分享APP', icon: 'assets/img/ic_device_manager.png', value: '', type: 0 },
  { title: '清理缓存', icon: 'assets/img/ic_help.png', value: '', type: 1 },
  { title: '当前版本', icon: 'assets/img/ic_idea.png', value: 'v1.1.5', type: 2 },
  { title: '用户协议', icon: 'assets/img/ic_help.png', value: '', type: 3 },
  { title: '隐私政策', icon: 'assets/img/ic_about.png', value: '', type: 4 },
  // Its value is the size in force, filled in as the row is drawn.
  { title: '字体大小', icon: 'assets/img/ic_setting.png', value: '', type: 5 },
  // Its value is the account's quiet hours, or that they are off.
  { title: '免打扰时段', icon: 'assets/img/ic_setting.png', value: '', type: 6 },
];

const TEXT_SIZE_ROW = 5;
const QUIET_HOURS_ROW = 6;

/** Sends the app's download page to a single WeChat chat. Only a copied link is told of: nothing else shows it. */
function shareApp(): void {
  weChat
    .get()
    .shareWebPage({
      webpageUrl: settings.downloadPage,
      title: 'Voltiq',
      description: settings.downloadPage,
      thumbnail: 'assets/img/ic_launcher.png',
      scene: 'session',
    })
    .then((fallback) => {
      if (fallback === 'copied') ToastUtils.showToast('链接已复制');
    })
    .catch(() => undefined);
}

/** The settings page: share, clear the cache, version, agreement, privacy policy, text size, quiet hours, logging out. */
export function Settings() {
  const routes = useRoutes();
  const [items] = useState(() => [...SETTINGS_ITEMS]);
  const clearing = useRef(false);
  const { chosen } = useTextSize();
  const quietHours = useQuietHours();

  const clearCache = () => {
    // A second tap while the cache is being cleared would race the first over the same files.
    if (clearing.current) return;
    clearing.current = true;
    StringUtils.loadCache()
      .then(
        () => ToastUtils.showToast('清除成功！'),
        () => ToastUtils.showToast('清除失败'),
      )
      .finally(() => (clearing.current = false));
  };

  // No question first: the app's one logout (the alias unbound, the store cleared, the login screen the only page).
  const _logout = () => routes.logOut();

  const _clickItem = (type: number) => {
    switch (type) {
      case 0:
        shareApp();
        break;
      case 1:
        clearCache();
        break;
      case 3:
        routes.showBrowser(webPages.userAgreement, '用户协议');
        break;
      case 4:
        routes.showBrowser(webPages.privacyPolicy, '隐私权政策');
        break;
      case TEXT_SIZE_ROW:
        showTextSizeDialog();
        break;
      case QUIET_HOURS_ROW:
        showQuietHoursDialog();
        break;
      default:
        break;
    }
  };

  return (
    <div className="settings">
      <CusAppBar title="设置" />
      <MenuList className="settings__items">
        {items.map((item) => (
          <MenuRow
            key={item.type}
            title={item.title}
            icon={item.icon}
            value={
              item.type === TEXT_SIZE_ROW
                ? textSizeLabel(chosen)
                : item.type === QUIET_HOURS_ROW
                  ? quietHoursLabel(quietHours)
                  : item.value
            }
            arrow={false}
            onTap={() => _clickItem(item.type)}
          />
        ))}
      </MenuList>
      <div className="settings__footer">
        <button type="button" className="settings__logout" onClick={_logout}>
          退出登录
        </button>
      </div>
    </div>
  );
}
