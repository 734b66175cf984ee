import { useEffect, useId, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { flushSync } from 'react-dom';
import { alarmsChanged, devicesChanged, EventBusUtils, TabOnloadEvent } from '../data';
import { ElectricScreen } from '../features/electricity';
import { ArticleScreen } from '../features/knowledge';
import { UserScreen } from '../features/me';
import { HomeScreen, prepareSafetyScreen } from '../features/safety';
import { appLifecycle } from '../platform/app';
import { connectivity } from '../platform/network';
import { pushClient } from '../platform/push';
import { MyIcon, MyIconCode } from '../ui/icons';
import { usePageBackHandler, usePageTitle } from '../ui/navigator';
import { useRoutes } from '../ui/routes';
import { TabVisibleContext } from '../ui/tabs';
import { watchComeBack } from './comeBack';
import { FloatingLogoutButton } from './FloatingLogoutButton';
import { confirmLogout } from './confirmLogout';
import { prefetchPagesWhenIdle } from './prefetchPages';
import { runWhenIdle } from './whenIdle';
import './HomePage.css';

const TABS = [
  { label: '安全', icon: MyIconCode.safety, size: 32, Page: HomeScreen },
  { label: '电量', icon: MyIconCode.electricity, size: 30, Page: ElectricScreen },
  { label: '知识', icon: MyIconCode.knowledge, size: 32, Page: ArticleScreen },
  { label: '我的', icon: MyIconCode.me, size: 30, Page: UserScreen },
] as const;

/** Readies what the first tab draws as it shows (its dial's code, its pictures), ahead of the frame. */
export const prepareHomePage = prepareSafetyScreen;

const ELECTRICITY = 1;
/** How long laying out each hidden tab waits for an idle moment before it is done anyway. */
const TAB_LAYOUT_TIMEOUT_MS = 1000;

/**
 * The signed-in home: four tab pages, created once and kept alive, under a bottom navigation bar
 * that is the only way between them; over them, the draggable button that offers to log out.
 */
export function HomePage() {
  const routes = useRoutes();
  const [currentIndex, setCurrentIndex] = useState(0);
  // Made once: a tab change then renders only what reads the tab's visibility, not all four pages.
  const pages = useMemo(() => TABS.map(({ Page }) => <Page />), []);
  // Every tab page handles the system back action the same way, so the frame holds it for them.
  usePageBackHandler(routes.exitFromTab);
  // A page opened from here then renders at once instead of sliding in empty while its code loads.
  useEffect(() => prefetchPagesWhenIdle(), []);
  // While signed in, the screens learn from here when the network or the app comes back, and reload what is
  // in view (the pages opened on top of the frame included).
  useEffect(() => watchComeBack(connectivity.get(), appLifecycle.get()), []);
  // A new alarm: the safety tab's band and the bell's number catch up without waiting for a reload. A device going
  // silent or reporting again: a device manager showing it reads it again.
  useEffect(
    () =>
      pushClient.get().on('notificationReceived', ({ extras }) => {
        alarmsChanged.fire();
        if (extras.type === 'device') devicesChanged.fire(typeof extras.deviceId === 'string' ? extras.deviceId : null);
      }),
    [],
  );
  const tabElements = useRef<(HTMLDivElement | null)[]>([]);
  const [laidOut, setLaidOut] = useState<ReadonlySet<number>>(() => new Set());
  // The tabs not shown are laid out, one per idle moment, and kept so while hidden: a first tap on one then
  // only has to paint it. Each is laid out at once, in its own short task, rather than in some later frame.
  useEffect(
    () =>
      runWhenIdle(
        TABS.map((_, index) => () => {
          flushSync(() => setLaidOut((done) => new Set(done).add(index)));
          tabElements.current[index]?.getBoundingClientRect();
        }),
        TAB_LAYOUT_TIMEOUT_MS,
      ),
    [],
  );

  const select = (index: number) => {
    setCurrentIndex(index);
    // On every tap, also when the tab is already selected: the tab reloads its ranking.
    if (index === ELECTRICITY) EventBusUtils.fire(new TabOnloadEvent(ELECTRICITY));
  };

  const _onBack = () => confirmLogout(routes);
  const ids = useId();
  const tabId = (index: number) => `${ids}-tab-${index}`;
  const panelId = (index: number) => `${ids}-panel-${index}`;
  const tabButtons = useRef<(HTMLButtonElement | null)[]>([]);
  // The frame has no title bar of its own: its selected tab names it when it arrives, so that it is announced.
  usePageTitle(() => tabButtons.current[currentIndex] ?? null);

  // The tab list's keys: the arrows move to the next or previous tab, Home and End to the first and last.
  const onTabKey = (event: KeyboardEvent, index: number) => {
    const last = TABS.length - 1;
    const next = {
      ArrowRight: index === last ? 0 : index + 1,
      ArrowLeft: index === 0 ? last : index - 1,
      Home: 0,
      End: last,
    }[event.key];
    if (next === undefined) return;
    event.preventDefault();
    select(next);
    tabButtons.current[next]?.focus();
  };

  return (
    <div className="home-page" data-page="home">
      {/* The tab shown is the screen's main content; the bar is its navigation (the hidden tabs are out of it). */}
      <main className="home-page__tabs">
        {TABS.map(({ label }, index) => (
          <div
            key={label}
            ref={(element) => {
              tabElements.current[index] = element;
            }}
            className="home-page__tab"
            id={panelId(index)}
            role="tabpanel"
            aria-labelledby={tabId(index)}
            hidden={index !== currentIndex}
            data-laid-out={laidOut.has(index) || undefined}
          >
            <TabVisibleContext.Provider value={index === currentIndex}>{pages[index]}</TabVisibleContext.Provider>
          </div>
        ))}
        <FloatingLogoutButton onPress={_onBack} />
      </main>
      <nav className="home-page__nav">
        <div className="home-page__bar" role="tablist" aria-label="Voltiq">
          {TABS.map(({ label, icon, size }, index) => (
            <button
              key={label}
              ref={(element) => {
                tabButtons.current[index] = element;
              }}
              type="button"
              role="tab"
              id={tabId(index)}
              className="home-page__item"
              aria-selected={index === currentIndex}
              aria-controls={panelId(index)}
              tabIndex={index === currentIndex ? 0 : -1}
              onClick={() => select(index)}
              onKeyDown={(event) => onTabKey(event, index)}
            >
              <MyIcon code={icon} size={size} />
              <span className="home-page__label">{label}</span>
            </button>
          ))}
        </div>
      </nav>
    </div>
  );
}
