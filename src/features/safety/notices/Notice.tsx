import { memo, useCallback, type ReactNode, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import {
  deviceEventOf,
  jsonNumber,
  jsonText,
  textOr,
  useWatch,
  type DeviceEventEntry,
  type Notice as NoticeEntry,
} from '../../../data';
import { CustomAppBar } from '../../../ui/appbar';
import { useComeBack } from '../../../ui/comeBack';
import { DateUtils } from '../../../ui/date';
import { useNavigator } from '../../../ui/navigator';
import { WindowedRows } from '../../../ui/refresh';
import type { NoticeTab } from '../../../ui/routes';
import { NoticeState } from './NoticeState';
import { PagedRefreshList } from '../paging/PagedRefreshList';
import { alarmLevelOf } from '../alarms/alarmLevel';
import { AlarmLevelTag } from '../alarms/AlarmLevelTag';
import { trailLine } from '../alarms/trailLine';
import '../../../ui/theme';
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
  const ids = useId();
  const tabId = (index: number) => `${ids}-tab-${index}`;
  const panelId = (index: number) => `${ids}-panel-${index}`;
  // Both pages stay laid out side by side (a swipe moves between them, each keeps its place); the one not
  // selected is out of reach of the keyboard and of screen readers, as it is out of sight.
  const panel = (index: number) => ({
    id: panelId(index),
    role: 'tabpanel',
    'aria-labelledby': tabId(index),
    inert: index !== tab,
    'aria-hidden': index !== tab ? true : undefined,
  });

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
                id={tabId(index)}
                aria-selected={index === tab}
                aria-controls={panelId(index)}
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
        <div className="notice__page" {...panel(0)}>
          <NoticeList state={state} />
        </div>
        <div className="notice__page" {...panel(1)}>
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
    <PagedRefreshList loader={loader} enablePullUp={page >= 1} label={TABS[0]} footerTextColor={FOOTER_WHITE}>
      <WindowedRows items={list} row={card} estimate={CARD_ESTIMATE} />
    </PagedRefreshList>
  );
}

/** The footer's texts on both tabs' lists: white, on the page's blue. */
const FOOTER_WHITE = 'rgba(255, 255, 255, 0.7)';

/**
 * "位于", the location ("-" when empty), "的" and the device's name. The eye takes "位于-的" for "no place given";
 * read out it is noise, so a screen reader hears the device's name alone.
 */
function PlaceLine({ id, lead, location, name }: { id?: string; lead?: ReactNode; location: string; name: string }) {
  return (
    <div id={id}>
      {lead}
      {location.length > 0 ? `位于${location}的` : <span aria-hidden="true">位于-的</span>}
      {name}
    </div>
  );
}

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
    <PagedRefreshList loader={systemLoader} label={TABS[1]} footerTextColor={FOOTER_WHITE}>
      {list.length === 0 ? (
        <div className="notice__system-empty">
          <EmptyPicture />
        </div>
      ) : (
        list.map((entry, index) => <DeviceEventCard key={index} entry={entry} />)
      )}
    </PagedRefreshList>
  );
}

function DeviceEventCard({ entry }: { entry: DeviceEventEntry }) {
  const event = deviceEventOf(entry);
  return (
    <article className="notice-card">
      <div className="notice-card__text">
        <PlaceLine location={event.deviceLocation} name={event.deviceName} />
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
  const level = alarmLevelOf(fields.alarmLevel);
  const trail = trailLine(fields.trail);
  const id = useId();
  // Ten buttons read "处理": each is named, after its word, by the notice it marks.
  const named = ['process', 'place', 'content', 'time'].map((part) => `${id}-${part}`);
  return (
    <article className="notice-card">
      <div className="notice-card__text">
        <PlaceLine
          id={named[1]}
          lead={level !== null && <AlarmLevelTag level={level} />}
          location={location}
          name={textOr(fields.deviceName, '')}
        />
        <div id={named[2]}>{textOr(fields.content, '')}</div>
        <div id={named[3]} className="notice-card__time">
          {createdAt === null ? '' : DateUtils.getFormateDate(createdAt)}
        </div>
        {trail.length > 0 && <div className="notice-card__time">{trail}</div>}
      </div>
      <div className="notice-card__side">
        {!disposed && (
          <button
            type="button"
            id={named[0]}
            aria-labelledby={named.join(' ')}
            className="notice-card__process"
            onClick={() => onProcess(jsonText(fields.id))}
          >
            处理
          </button>
        )}
      </div>
    </article>
  );
});
