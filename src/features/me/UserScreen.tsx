import { useState } from 'react';
import { jsonText, type JsonValue } from '../../data';
import { CusAppBar } from '../../ui/appbar';
import { useRoutes, type AppRoutes } from '../../ui/routes';
import { MenuList, MenuRow } from './MenuRow';
import { UserProvide } from './UserProvide';
import './UserScreen.css';

/** One entry of the Me list; `type` is what `_clickItem` dispatches on. */
export interface UserItem {
  readonly title: string;
  readonly icon: string;
  readonly type: number;
}

export const USER_ITEMS: readonly UserItem[] = [
  { title: '设备管理', icon: 'assets/img/ic_device_manager.png', type: 0 },
  { title: '帮助中心', icon: 'assets/img/ic_help.png', type: 1 },
  { title: '意见反馈', icon: 'assets/img/ic_idea.png', type: 2 },
  { title: '设置', icon: 'assets/img/ic_setting.png', type: 4 },
];

export function _clickItem(routes: AppRoutes, type: number): void {
  switch (type) {
    case 0:
      routes.showDeviceManager();
      break;
    case 1:
      routes.showHelpCenter();
      break;
    case 2:
      routes.showFeedback();
      break;
    case 4:
      routes.showSettings();
      break;
    default:
      break;
  }
}

const nameText = (name: JsonValue | undefined) =>
  typeof name === 'string' ? name : name === undefined || name === null ? '' : jsonText(name);

/** The "我的" tab: who is signed in, and the entries to the device manager, help, feedback and settings. */
export function UserScreen() {
  const routes = useRoutes();
  const [provide] = useState(() => new UserProvide());
  const [items] = useState(() => [...USER_ITEMS]);
  // Read once: the head shows the user data stored when the tab was created.
  const name = nameText(provide.userInfo?.name);

  return (
    <div className="user-screen">
      <CusAppBar title="我的" showBack={false} />
      <div className="user-screen__head">
        <span className="user-screen__avatar" role="img" aria-label="头像" />
        <div className="user-screen__who">
          <div className="user-screen__name">{name}</div>
          <div className="user-screen__expiry">2021.08.07 服务到期</div>
        </div>
      </div>
      <MenuList className="user-screen__items">
        {items.map((item) => (
          <MenuRow key={item.type} title={item.title} icon={item.icon} onTap={() => _clickItem(routes, item.type)} />
        ))}
      </MenuList>
    </div>
  );
}
