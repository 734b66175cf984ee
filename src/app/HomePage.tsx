import { useState } from 'react';
import { EventBusUtils, TabOnloadEvent } from '../data';
import { ElectricScreen } from '../features/electricity';
import { ArticleScreen } from '../features/knowledge';
import { UserScreen } from '../features/me';
import { HomeScreen } from '../features/safety';
import { MyIcon, MyIconCode } from '../ui/icons';
import { usePageBackHandler } from '../ui/navigator';
import { useRoutes } from '../ui/routes';
import { TabVisibleContext } from '../ui/tabs';
import './HomePage.css';

const TABS = [
  { label: '安全', icon: MyIconCode.safety, size: 32, Page: HomeScreen },
  { label: '电量', icon: MyIconCode.electricity, size: 30, Page: ElectricScreen },
  { label: '知识', icon: MyIconCode.knowledge, size: 32, Page: ArticleScreen },
  { label: '我的', icon: MyIconCode.me, size: 30, Page: UserScreen },
] as const;

/** The signed-in home: four tab pages, created once and kept alive, under a bottom navigation bar. */
export function HomePage() {
  const routes = useRoutes();
  const [currentIndex, setCurrentIndex] = useState(0);
  // Every tab page handles the system back action the same way, so the frame holds it for them.
  usePageBackHandler(routes.exitFromTab);

  const select = (index: number) => {
    setCurrentIndex(index);
    if (index === 1) EventBusUtils.fire(new TabOnloadEvent(1));
  };

  return (
    <div className="home-page" data-page="home">
      <div className="home-page__tabs">
        {TABS.map(({ label, Page }, index) => (
          <div key={label} className="home-page__tab" hidden={index !== currentIndex}>
            <TabVisibleContext.Provider value={index === currentIndex}>
              <Page />
            </TabVisibleContext.Provider>
          </div>
        ))}
      </div>
      <nav className="home-page__bar">
        {TABS.map(({ label, icon, size }, index) => (
          <button
            key={label}
            type="button"
            className="home-page__item"
            aria-current={index === currentIndex ? 'page' : undefined}
            onClick={() => select(index)}
          >
            <MyIcon code={icon} size={size} />
            <span className="home-page__label">{label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
