import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  deviceEventOf,
  jsonNumber,
  jsonText,
  textOr,
  useWatch,
  type DeviceEventEntry,
  type Notice as NoticeEntry,
} from '../../data';
import { CustomAppBar } from '../../ui/appbar';
import { useComeBack } from '../../ui/comeBack';
import { DateUtils } from '../../ui/date';
import { useNavigator } from '../../ui/navigator';
import { RefreshList, WindowedRows } from '../../ui/refresh';
import type { NoticeTab } from '../../ui/routes';
import { NoticeState } from './NoticeState';
import type { PagedLoader } from './PagedLoader';
import '../../ui/theme';
import './Notice.css';

const TABS = ['报警通知', '系统消息'] as const;

/**
 * The alarm notices, with a button to mark each open one processed, and the system messages: the company's
 * devices going silent and reporting again (empty with a service that does not tell of them).
 */
export function Notice({ tab: firstTab = 'alarms' }: { tab?: NoticeTab }) {
  const navigator = useNavigator();
  const [state] = useState(() => new NoticeState());
  const [tab, setTab] = useState(firstTab === 'system' ? 1 : 0);
  const pages = useRef<HTMLDivElement>(null);
  const [openedOn] = useState(tab);

  // Opened on the second tab: its page is in view from the first frame, without a slide.
  useLayoutEffect(() => {
    const element = pages.current;
    if (element && openedOn > 0) element.scrollLeft = openedOn * element.clientWidth;
  }, [openedOn]);

  useEffect(() => {
    state.attach(navigator);
    return () => state.dispose();
  }, [state, navigator]);
  useComeBack((back, inView) => state.comeBack(back, inView));

  const select = (index: number) => {
    setTab(index);
    const element = pages.current;
    element?.scrollTo({ left: index * element.clientWidth, behavior: 'smooth' });
  };
  // A swipe settles on one page; its tab becomes the selected one.
  const onScrollEnd = () => {
    const element = pages.current;
    if (!element || element.clientWidth === 0) return;
    setTab(Math.round(element.scrollLeft / element.clientWidth));
  };

  return (
    <div className="notice" data-page="notice">
      <CustomAppBar
        height={44}
        color={0xff4674e7}
        leading={
          <button type="button" className="notice__back round-button" aria-label="返回" onClick={() => navigator.pop()}>
            <img src="/assets/img/ico_back.png" alt="" width={24} height={24} />
          </button>
        }
        tabBar={
          <div className="notice__tabs" role="tablist">
            {TABS.map((label, index) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={index === tab}
                className="notice__tab"
                onClick={() => select(index)}
              >
                <span className="notice__tab-label">{label}</span>
              </button>
            ))}
          </div>
        }
      />
      <div ref={pages} className="notice__pages" onScrollEnd={onScrollEnd} role="region" aria-label="消息" tabIndex={0}>
        <div className="notice__page" role="tabpanel" aria-label={TABS[0]}>
          <NoticeList state={state} />
        </div>
        <div className="notice__page" role="tabpanel" aria-label={TABS[1]}>
          <SystemMessageList state={state} />
        </div>
      </div>
    </div>
  );
}

const NO_NOTICES: NoticeEntry[] = [];
/** A card's height before any is laid out: three lines of text in its padding, and the gap above it. */
const CARD_ESTIMATE = 98;

function NoticeList({ state }: { state: NoticeState }) {
  const { noticeProvide, loader } = state;
  const page = useWatch(noticeProvide, (p) => p.page);
  const list = useWatch(noticeProvide, (p) => p.list) ?? NO_NOTICES;
  const answered = useWatch(loader, (l) => l.firstAnswered);
  const onProcess = useCallback((id: string) => state._detailEvent(id), [state]);
  // A page arriving makes its own cards only: the cards already made keep their notice and handler.
  const card = useCallback((notice: NoticeEntry) => <NoticeCard notice={notice} onProcess={onProcess} />, [onProcess]);
  // Nothing before the first answer; after a failed first page the empty list can still be pulled down.
  if (page < 1 && !answered) return null;
  return (
    <PulledList loader={loader} enablePullUp={page >= 1}>
      <WindowedRows items={list} row={card} estimate={CARD_ESTIMATE} />
    </PulledList>
  );
}

/** Both tabs' lists: pulled down for page 1 again, up for the next page. */
function PulledList({
  loader,
  enablePullUp = true,
  children,
}: {
  loader: PagedLoader<unknown>;
  enablePullUp?: boolean;
  children: ReactNode;
}) {
  return (
    <RefreshList
      controller={loader.pullController}
      onRefresh={() => loader._onRefresh()}
      onLoading={() => loader._onLoading()}
      enablePullUp={enablePullUp}
      footerHeight={60}
      footerTextColor="rgba(255, 255, 255, 0.7)"
    >
      {children}
    </RefreshList>
  );
}

/** "位于", the location ("-" when empty), "的" and the device's name. */
const placeLine = (location: string, name: string) => `位于${location.length > 0 ? location : '-'}的${name}`;

const EmptyPicture = () => <img className="notice__empty" src="/assets/img/empty.png" alt="暂无消息" />;

function SystemMessageList({ state }: { state: NoticeState }) {
  const { systemProvide, systemLoader } = state;
  const page = useWatch(systemProvide, (p) => p.page);
  const list = useWatch(systemProvide, (p) => p.list);
  if (page < 1) {
    return (
      <div className="notice__system-empty">
        <EmptyPicture />
      </div>
    );
  }
  return (
    <PulledList loader={systemLoader}>
      {list.length === 0 ? (
        <div className="notice__system-empty">
          <EmptyPicture />
        </div>
      ) : (
        list.map((entry, index) => <DeviceEventCard key={index} entry={entry} />)
      )}
    </PulledList>
  );
}

function DeviceEventCard({ entry }: { entry: DeviceEventEntry }) {
  const event = deviceEventOf(entry);
  return (
    <article className="notice-card">
      <div className="notice-card__text">
        <div>{placeLine(event.deviceLocation, event.deviceName)}</div>
        <div>{event.content}</div>
        <div className="notice-card__time">
          {event.createdAt === null ? '' : DateUtils.getFormateDate(event.createdAt)}
        </div>
      </div>
    </article>
  );
}

const NoticeCard = memo(function NoticeCard({
  notice: fields,
  onProcess,
}: {
  notice: NoticeEntry;
  onProcess: (id: string) => void;
}) {
  const location = textOr(fields.deviceLocation, '');
  const createdAt = jsonNumber(fields.createdAt);
  const disposed = fields.disposed === 1;
  return (
    <article className="notice-card">
      <div className="notice-card__text">
        <div>{placeLine(location, textOr(fields.deviceName, ''))}</div>
        <div>{textOr(fields.content, '')}</div>
        <div className="notice-card__time">{createdAt === null ? '' : DateUtils.getFormateDate(createdAt)}</div>
      </div>
      <div className="notice-card__side">
        {!disposed && (
          <button type="button" className="notice-card__process" onClick={() => onProcess(jsonText(fields.id))}>
            处理
          </button>
        )}
      </div>
    </article>
  );
});
