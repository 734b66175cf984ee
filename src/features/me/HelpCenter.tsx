/*
 * Shows the question list and, as a separate component, the page for one answer. The two share no
 * state: a tap passes the question and answer texts through the routes, and the detail page shows
 * what it is given.
 */
import { useState } from 'react';
import { CusAppBar } from '../../ui/appbar';
import { useRoutes } from '../../ui/routes';
import { HELP_LIST } from './helpList';
import { MenuList, MenuRow } from './MenuRow';
import './HelpCenter.css';

/** The frequently asked questions; a tapped question opens its answer. */
export function HelpCenter() {
  const routes = useRoutes();
  // A copy made once per mount, so the array from the shared list is not the one held here. The
  // question text is the React key below, so two entries must not have the same question.
  const [helpList] = useState(() => [...HELP_LIST]);
  const _clickItem = (question: string, answer: string) => routes.showHelpCenterDetail(question, answer);
  return (
    <div className="help-center">
      <CusAppBar title="帮助中心" />
      <MenuList className="help-center__list">
        {helpList.map(({ question, answer }) => (
          <MenuRow key={question} title={question} onTap={() => _clickItem(question, answer)} />
        ))}
      </MenuList>
    </div>
  );
}

/** One answer under its question. */
export function HelpCenterDetail({ question, answer }: { question: string; answer: string }) {
  return (
    <div className="help-center">
      <CusAppBar title={question} />
      <div className="help-center__body">
        <p className="help-center__answer">{answer}</p>
      </div>
    </div>
  );
}
