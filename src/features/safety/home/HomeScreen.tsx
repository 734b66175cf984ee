import { useEffect, useState } from 'react';
import { SignInFlag, userTools, useWatch } from '../../../data';
import { statusBar } from '../../../platform/statusBar';
import { useComeBack, useRetryWhileSeen } from '../../../ui/comeBack';
import { useNavigator, usePageSeen } from '../../../ui/navigator';
import { useRoutes } from '../../../ui/routes';
import { CheckAnnouncement } from './CheckAnnouncement';
import { CheckPanel } from './CheckPanel';
import { verdictFor } from './checkItems';
import { DemoRibbon } from './DemoRibbon';
import { ExceptionBand } from './ExceptionBand';
import { HomeHead } from './HomeHead';
import { HomeScreenState, openAlarmCount, urgentAlarmCount } from './HomeScreenState';
import { ScoreDial } from './ScoreDial';
import { scoreReasons } from '../scoreSheet/scoreReasons';
import { showScoreSheet } from '../scoreSheet/showScoreSheet';
import '../../../ui/theme';
import './HomeScreen.css';

/** More open alarms than this show as "99+": the badge stays a small round mark. */
const MAX_BADGE = 99;

const counted = (n: number) => (n > MAX_BADGE ? `${MAX_BADGE}+` : String(n));

/** The count the badge shows, with what it counts (紧急 named first among them), and then where the button leads. */
function bellName(badge: string, open: number, urgent: number): string {
  if (open === 0) return '报警通知';
  const urgentPart = urgent > 0 ? `，其中 ${counted(urgent)} 条紧急` : '';
  return `${badge} 条未处理报警${urgentPart}，报警通知`;
}

/**
 * The safety tab: weather and protected days, the score dial, the band of unprocessed exceptions and
 * the five check categories, gone through in an animated check each time the check information comes.
 * Its state lives as long as the tab frame, so coming back to the tab reloads nothing. The frame holds
 * the system back action for the tabs.
 */
export function HomeScreen() {
  const routes = useRoutes();
  const navigator = useNavigator();
  const [state] = useState(() => new HomeScreenState());
  const { homeProvide, sequence } = state;
  const stateText = useWatch(sequence, (s) => s.stateText);
  const scored = useWatch(sequence, (s) => s.done);
  const showCheck = useWatch(homeProvide, (p) => p.showCheck);
  // Icons turn only while they can be seen (the tab shown, its page on top, the app in front).
  const active = usePageSeen();

  useEffect(() => {
    state.attach(navigator);
    return () => state.dispose();
  }, [state, navigator]);
  useEffect(() => statusBar.get().setTransparent());
  useComeBack((back, inView) => state.comeBack(back, inView));
  useRetryWhileSeen(state.staleRetry);
  const openAlarms = useWatch(homeProvide, (p) => openAlarmCount(p.excepInfo));
  const urgentAlarms = useWatch(homeProvide, (p) => urgentAlarmCount(p.excepInfo));
  const badge = counted(openAlarms);

  // Everything the explanation shows is what the tab has loaded, read when the sheet opens on a finished check,
  // or when the check it opened on is over.
  const openScoreSheet = () =>
    showScoreSheet(navigator, {
      sequence,
      explain: () => ({
        score: state.score(),
        verdict: verdictFor(state.score()),
        reasons: scoreReasons(homeProvide.checkInfo, homeProvide.excepInfo),
        checkedAt: state.checkedAt,
      }),
      loadAdvice: (expType) => homeProvide.getExcepDetail(1, expType),
      onOpen: ({ desc, expType }) => routes.showCheckDetail({ desc, expType }),
    });

  return (
    <div className="home-screen">
      {/* First of all in the reading order, as it is the first thing seen: the data shown are not the user's. */}
      {userTools().getFlagId() === SignInFlag.demo && <DemoRibbon />}
      <header className="home-screen__bar">
        <h1 className="home-screen__title">Voltiq</h1>
        <button
          type="button"
          className="home-screen__alert round-button"
          aria-label={bellName(badge, openAlarms, urgentAlarms)}
          onClick={() => routes.showNotice()}
        >
          <img src="/assets/img/ico_alert.png" alt="" width={24} height={24} />
          {openAlarms > 0 && <span className="home-screen__badge">{badge}</span>}
        </button>
      </header>
      <div className="home-screen__body">
        <div className="home-screen__upper">
          <HomeHead homeProvide={homeProvide} />
          <ScoreDial
            stateText={stateText}
            scored={scored}
            gaugeKey={state.gaugeKey}
            onOpen={showCheck ? openScoreSheet : undefined}
          />
          <CheckAnnouncement sequence={sequence} />
          <ExceptionBand homeProvide={homeProvide} onTap={() => routes.showNotice()} />
        </div>
        <div className="home-screen__lower">
          <CheckPanel
            homeProvide={homeProvide}
            sequence={sequence}
            active={active}
            onOpen={({ desc, expType }) => routes.showCheckDetail({ desc, expType })}
          />
        </div>
        <button
          type="button"
          className="home-screen__refresh round-button"
          aria-label="重新检测"
          onClick={() => state._loadCheckInfo()}
        >
          <img src="/assets/img/update.png" alt="" width={28} height={28} />
        </button>
      </div>
    </div>
  );
}
