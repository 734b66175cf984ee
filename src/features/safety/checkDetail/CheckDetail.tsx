/*
 * Draws one check category's page from the state in CheckDetailState. Its loader fetches pages of
 * entries into homeProvide, and the useWatch calls bring the page number, the entries and the
 * first answer's arrival back here. Mounting attaches the state and loads page 1; unmounting
 * disposes of it. While there are no entries an empty view stands in, which can be pulled down
 * once the first request has ended. The introduction and advice are taken from the first entry,
 * and the cards below draw only what they are handed.
 */
import { useEffect, useState } from 'react';
import { ColorConfig, cssColor, SizeConfig, textSize } from '../../../config';
import { textOr, useWatch, type ExcepDetail, type ParamEntry } from '../../../data';
import { CusAppBar } from '../../../ui/appbar';
import { useComeBack } from '../../../ui/comeBack';
import { EmptyView } from '../../../ui/EmptyView';
import { useNavigator } from '../../../ui/navigator';
import { EmbossedProgressBar } from '../../../ui/progress';
import type { CheckDetailArgs } from '../../../ui/routes';
import { CheckDetailState } from './CheckDetailState';
import { PagedRefreshList } from '../paging/PagedRefreshList';
import { paramFraction } from './paramFraction';
import './CheckDetail.css';

/**
 * These numbers go through cssColor before they reach a style, unlike FOOTER_GREY, which is CSS
 * text already.
 */
const RED = 0xfff44336;
const GREY = 0xff9e9e9e;
/** The footer's texts on the page's light grey: the list's own grey would read at 2.5 : 1 there. */
const FOOTER_GREY = '#616161';

/** The exceptions of one check category: an introduction, the paged entries with their measured values, advice. */
export function CheckDetail({ desc, expType }: CheckDetailArgs) {
  const navigator = useNavigator();
  // The initialiser runs once, so the state and its loaded pages last as long as the mounted page;
  // a changed expType on the same instance would not build a new one.
  const [state] = useState(() => new CheckDetailState(expType));
  const { homeProvide, loader } = state;
  const page = useWatch(homeProvide, (p) => p.page);
  const list = useWatch(homeProvide, (p) => p.list);
  // Tells an empty view that still waits for page 1 from one whose first request has ended, by
  // failure too. Only the second offers the pull-down.
  const answered = useWatch(loader, (l) => l.firstAnswered);

  // The state never changes, so this runs once per navigator. Attaching shows the loading dialog
  // and sends the first request; the clean-up disposes of the loader.
  useEffect(() => {
    state.attach(navigator);
    return () => state.dispose();
  }, [state, navigator]);
  // A page that is not in view keeps its list when the app comes back.
  useComeBack((_back, inView) => inView && state.comeBack());

  // The empty object lets the introduction and advice be read without a check when the list is
  // empty; textOr then supplies their fall-backs.
  const first: Partial<ExcepDetail> = list[0] ?? {};
  // The empty view has no pull-up, since there is no page to continue from. The entries use their
  // index as key, which suits cards that hold no state: after a refresh the same cards are redrawn
  // with the new entries.
  return (
    <div className="check-detail" data-page="check-detail">
      <CusAppBar title={desc} />
      <div className="check-detail__body">
        {page < 1 || list.length === 0 ? (
          answered ? (
            // A failed or empty first page is not the end: pulling down asks for page 1 again.
            <div className="check-detail__empty">
              <PagedRefreshList loader={loader} enablePullUp={false} headerTone="onLight">
                <div className="check-detail__empty-page">
                  <EmptyView />
                </div>
              </PagedRefreshList>
            </div>
          ) : (
            <EmptyView />
          )
        ) : (
          <>
            <div className="check-detail__card check-detail__intro" style={{ fontSize: textSize(SizeConfig.mainSize) }}>
              {textOr(first.expDesc, '暂无介绍')}
            </div>
            <div className="check-detail__list">
              <PagedRefreshList loader={loader} footerTextColor={FOOTER_GREY} headerTone="onLight">
                <ul className="check-detail__entries">
                  {list.map((entry, index) => (
                    <EntryCard key={index} entry={entry} />
                  ))}
                </ul>
              </PagedRefreshList>
            </div>
            <div className="check-detail__card">
              <CardTitle text="建议" />
              <div className="check-detail__grey" style={{ fontSize: textSize(SizeConfig.mainSize) }}>
                {textOr(first.advice, '暂无建议')}
              </div>
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/** A card's title, a heading under the page's: a screen reader's user goes from card to card by them. */
function CardTitle({ text }: { text: string }) {
  return (
    <h2
      className="check-detail__title"
      style={{ fontSize: textSize(SizeConfig.cardTitleSize), color: cssColor(ColorConfig.textColor) }}
    >
      {text}
    </h2>
  );
}

function EntryCard({ entry: fields }: { entry: ExcepDetail }) {
  // An entry without a parameter list, missing or null, still gets its card, with the title and
  // explanation but no rows.
  const params = fields.paramList ?? [];
  return (
    <li className="check-detail__card check-detail__entry">
      <CardTitle text="异常说明" />
      <div className="check-detail__grey" style={{ fontSize: textSize(SizeConfig.mainSize) }}>
        {textOr(fields.expDetail, '暂无说明')}
      </div>
      <div className="check-detail__params">
        {params.map((param, index) => (
          <ParamRow key={index} param={param} />
        ))}
      </div>
    </li>
  );
}

/**
 * paramMaxValue is the figure beside the bar and paramValue the threshold. The bar is filled from
 * paramValuePercent alone, not worked out from those two: 80.5, 65 and "0.35" with unit ℃ give
 * "80.5℃", "报警阈值：65℃" and a bar filled to 35%.
 */
function ParamRow({ param: fields }: { param: ParamEntry }) {
  const unit = textOr(fields.unit, '');
  // Compared with undefined and null rather than tested for truth, so a threshold of 0 still gets
  // its line.
  const hasValue = fields.paramValue !== undefined && fields.paramValue !== null;
  const name = textOr(fields.paramDesc, '未知');
  return (
    <div className="param-row">
      <div className="param-row__line">
        <span className="param-row__name">{name}</span>
        <span className="param-row__bar">
          <EmbossedProgressBar value={paramFraction(fields.paramValuePercent)} color={RED} height={15} />
        </span>
        <span className="param-row__max" style={{ color: cssColor(RED) }}>
          {textOr(fields.paramMaxValue, '')}
          {unit}
        </span>
      </div>
      <div className="param-row__threshold" style={{ color: cssColor(RED), fontSize: textSize(SizeConfig.middleSize) }}>
        {hasValue && `报警阈值：${textOr(fields.paramValue, '')}${unit}`}
      </div>
      <div className="param-row__time" style={{ color: cssColor(GREY), fontSize: textSize(SizeConfig.middleSize) }}>
        报警时间:{textOr(fields.happenTime, '暂未显示发生时间')}
      </div>
    </div>
  );
}
