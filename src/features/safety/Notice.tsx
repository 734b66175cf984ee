import { useEffect, useRef, useState } from 'react';
import { jsonNumber, jsonText, textOr, useWatch, type Notice as NoticeEntry } from '../../data';
import { CustomAppBar } from '../../ui/appbar';
import { DateUtils } from '../../ui/date';
import { useNavigator } from '../../ui/navigator';
import { RefreshList } from '../../ui/refresh';
import { NoticeState } from './NoticeState';
import './Notice.css';

const TABS = ['报警通知', '系统消息'] as const;

/** The alarm notices, with a button to mark each open one processed, and the (empty) system messages. */
export function Notice() {
  const navigator = useNavigator();
  const [state] = useState(() => new NoticeState());
  const [tab, setTab] = useState(0);
  const pages = useRef<HTMLDivElement>(null);

  useEffect(() => {
    state.attach(navigator);
    return () => state.dispose();
  }, [state, navigator]);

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
          <button type="button" className="notice__back" aria-label="返回" onClick={() => navigator.pop()}>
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
        <div className="notice__page notice__page--system" role="tabpanel" aria-label={TABS[1]}>
          <img className="notice__empty" src="/assets/img/empty.png" alt="暂无消息" />
        </div>
      </div>
    </div>
  );
}

function NoticeList({ state }: { state: NoticeState }) {
  const { noticeProvide, loader } = state;
  const page = useWatch(noticeProvide, (p) => p.page);
  const list = useWatch(noticeProvide, (p) => p.list);
  if (page < 1) return null;
  return (
    <RefreshList
      controller={loader.pullController}
      onRefresh={() => loader._onRefresh()}
      onLoading={() => loader._onLoading()}
      footerHeight={60}
      footerTextColor="rgba(255, 255, 255, 0.7)"
    >
      {(list ?? []).map((entry, index) => (
        <NoticeCard key={index} notice={entry} onProcess={(id) => state._detailEvent(id)} />
      ))}
    </RefreshList>
  );
}

function NoticeCard({ notice: fields, onProcess }: { notice: NoticeEntry; onProcess: (id: string) => void }) {
  const location = textOr(fields.deviceLocation, '');
  const createdAt = jsonNumber(fields.createdAt);
  const disposed = fields.disposed === 1;
  return (
    <div className="notice-card">
      <div className="notice-card__text">
        <div>{`位于${location.length > 0 ? location : '-'}的${textOr(fields.deviceName, '')}`}</div>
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
    </div>
  );
}
