import { cssColor } from '../../../config';
import { useWatch } from '../../../data';
import { KeptStamp } from '../../../ui/kept';
import { checkItems, stateColor, stateIcon, stateLabel, troubles, type Trouble } from './checkItems';
import type { CheckSequence } from './CheckSequence';
import type { HomeProvide } from './HomeProvide';
import type { SpinController } from './SpinController';
import { SpinIcon } from './SpinIcon';
import { TintedPicture } from './TintedPicture';

export interface CheckPanelProps {
  homeProvide: HomeProvide;
  sequence: CheckSequence;
  /** Frames may be drawn (the tab shown, its page on top). */
  active: boolean;
  onOpen(trouble: Trouble): void;
}

/** The five check categories as rows; empty until check information is there. */
export function CheckPanel({ homeProvide, sequence, active, onOpen }: CheckPanelProps) {
  const showCheck = useWatch(homeProvide, (p) => p.showCheck);
  const list = useWatch(homeProvide, (p) => troubles(p.checkInfo));
  const itemStates = useWatch(sequence, (s) => [...s.itemStates]);
  const checkStep = useWatch(sequence, (s) => s.checkStep);
  // The rotations are made on the first reply: a new list is a new set of icons to turn.
  const spins = useWatch(sequence, (s) => s.spinControllers);
  const keptAt = useWatch(homeProvide, (p) => p.checkAnswer.keptAt);

  return (
    <div className="check-panel">
      {showCheck && (
        <div className="check-panel__list">
          {list.map((trouble, i) =>
            _buildRow(trouble, i, {
              itemState: itemStates[i]!,
              iconVisible: checkStep >= i + 1,
              spin: spins?.[i],
              active,
              onOpen,
            }),
          )}
          <KeptStamp at={keptAt} tone="onLight" />
        </div>
      )}
    </div>
  );
}

interface RowState {
  itemState: number;
  iconVisible: boolean;
  spin: SpinController | undefined;
  active: boolean;
  onOpen(trouble: Trouble): void;
}

function _buildRow(trouble: Trouble, i: number, row: RowState) {
  const color = stateColor(row.itemState, trouble.exist);
  const content = (
    <>
      <span className="check-row__picture">
        <TintedPicture src={checkItems[i]!.img} color={color} size={30} />
      </span>
      <span className="check-row__text">
        <span className="check-row__title" style={{ color: cssColor(color) }}>
          {trouble.desc}
        </span>
        <span className="check-row__desc">{checkItems[i]!.desc}</span>
      </span>
      <span className="check-row__icon">
        <SpinIcon
          src={stateIcon(row.itemState, trouble.exist)}
          label={stateLabel(row.itemState, trouble.exist)}
          spin={row.spin}
          visible={row.iconVisible}
          active={row.active}
        />
      </span>
    </>
  );
  // Only a category with exceptions has a detail to open, at any moment of the run.
  return trouble.exist ? (
    <button key={i} type="button" className="check-row" data-row={i} onClick={() => row.onOpen(trouble)}>
      {content}
    </button>
  ) : (
    <div key={i} className="check-row" data-row={i}>
      {content}
    </div>
  );
}
